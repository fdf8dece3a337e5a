/*
 * Binds the shared records page to the collected deposit's account and passes the caller's mode
 * through, OUT or IN from the return form.
 */
import { type ReactNode } from 'react';
import { CheckEarnestRecordsPage, type CheckEarnestPageProps } from '../deposit/check_earnest_page';
import { empAccount } from '../deposit/money_accounts';

/** The check page of the collected deposit. */
export function EmpCheckEarnestPage({ mode }: CheckEarnestPageProps): ReactNode {
  return <CheckEarnestRecordsPage account={empAccount} mode={mode} />;
}

export default EmpCheckEarnestPage;
