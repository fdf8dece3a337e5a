import { seedAccounts, type VoucherAccounts } from '../fixtures/quote';
import type { Store } from '../store';

// The voucher accounts and the quotes placed in this session, which the bid records and the
// money area read as well.

export interface PlacedQuote {
  id: string;
  userId: string;
  recoveryId: string;
  body: Record<string, unknown>;
  quoteTime: string;
}

export interface QuoteData {
  accounts: Record<string, VoucherAccounts>;
  quotes: PlacedQuote[];
  /** Documents built so far, for their ids. */
  documents: number;
}

export function quoteData(store: Store): QuoteData {
  return store.area<QuoteData>('quote', () => ({
    accounts: structuredClone({ ...seedAccounts }),
    quotes: [],
    documents: 0,
  }));
}
