import { seedContracts, type ContractRecord } from '../fixtures/contracts';
import type { Store } from '../store';

// The users' service contracts, which the invoices read as well.

export interface ContractData {
  contracts: ContractRecord[];
  /** Numbers the contracts uploaded in this session. */
  uploaded: number;
}

export function contractData(store: Store): ContractData {
  return store.area<ContractData>('contracts', () => ({ contracts: seedContracts(new Date()), uploaded: 0 }));
}
