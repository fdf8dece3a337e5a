import { seedInvoiceServiceCommits, seedInvoiceServiceItems } from '../fixtures/invoices';
import {
  seedServiceCommits,
  seedServiceItems,
  type ServiceCommit,
  type ServiceItem,
} from '../fixtures/service_pay';
import type { Store } from '../store';

// The service fees of won bids and their payment commits, which the invoices read as well.

export interface ServicePayData {
  items: ServiceItem[];
  commits: ServiceCommit[];
  /** Numbers the commits of this session. */
  committed: number;
}

export function servicePayData(store: Store): ServicePayData {
  return store.area<ServicePayData>('servicePay', () => ({
    items: [...seedServiceItems(), ...seedInvoiceServiceItems()],
    commits: [...seedServiceCommits(), ...seedInvoiceServiceCommits()],
    committed: 0,
  }));
}
