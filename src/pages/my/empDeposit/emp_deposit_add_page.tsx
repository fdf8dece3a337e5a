import { type ReactNode } from 'react';
import { VoucherAddPage } from '../deposit/deposit_add_page';
import { empAccount } from '../deposit/money_accounts';

/** The voucher form of the collected deposit. */
export function EmpDepositAddPage(): ReactNode {
  return <VoucherAddPage account={empAccount} />;
}

export default EmpDepositAddPage;
