import { type ReactNode } from 'react';
import { EarnestRecordsPage } from '../deposit/earnest_page';
import { empAccount } from '../deposit/money_accounts';

/** The record table of the collected deposit. */
export function EmpEarnestPage(): ReactNode {
  return <EarnestRecordsPage account={empAccount} />;
}

export default EmpEarnestPage;
