import { type ReactNode } from 'react';
import { empReturn, ReturnApplyPage } from '../deposit/return_add_page';

/** The return form of the collected deposit. */
export function EmpReturnAddPage(): ReactNode {
  return <ReturnApplyPage form={empReturn} />;
}

export default EmpReturnAddPage;
