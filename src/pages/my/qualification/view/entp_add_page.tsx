import { type ReactNode } from 'react';
import { usePageHandle } from '../../../../navigator/page_handle';
import { loginState } from '../../../../utils/login_state';
import { MyToast } from '../../../../utils/my_toast';
import { Util } from '../../../../utils/util';
import { useLoadingToast } from '../../../../widget/upload_parts';
import { checkEntpForm, emptyEntpForm, entpBody } from './entp_form_state';
import { EntpFormView, useEntpForm } from './entp_form_view';
import { saveQualification } from './qualification_form_parts';

/**
 * The enterprise qualification form of a first filing, the first tab of the kind choice. It has no
 * bar of its own; a save closes the page that holds it.
 */
export function EntpAddPage(): ReactNode {
  const handle = usePageHandle();
  const loading = useLoadingToast(false);
  const control = useEntpForm(handle, () => emptyEntpForm(String(Util.isNull(loginState.entpName))), false);

  const _addData = () => {
    const failed = checkEntpForm(control.form);
    if (failed !== null) {
      MyToast.toast(failed);
      return;
    }
    void saveQualification(handle, entpBody(control.form), loading);
  };

  return <EntpFormView control={control} nameEnabled onSave={_addData} />;
}
