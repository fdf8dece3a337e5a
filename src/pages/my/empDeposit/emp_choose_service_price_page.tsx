import type { ReactNode } from 'react';
import { VoucherChooserPage } from '../deposit/choose_service_price_page';
import { empAccount } from '../deposit/money_accounts';

/** The voucher chooser of the collected deposit's return form. */
export function EmpChooseServicePricePage(): ReactNode {
  return <VoucherChooserPage account={empAccount} />;
}

export default EmpChooseServicePricePage;
