import { type ReactNode } from 'react';
import { usePageHandle } from '../../../../navigator/page_handle';
import { loginState } from '../../../../utils/login_state';
import { MyToast } from '../../../../utils/my_toast';
import { useLoadingToast } from '../../../../widget/upload_parts';
import { saveQualification } from './qualification_form_parts';
import { checkUserForm, emptyUserForm, userBody } from './user_form_state';
import { UserFormView, useUserForm } from './user_form_view';

/**
 * The natural-person qualification form of a first filing, the second tab of the kind choice. It
 * has no bar of its own; a save closes the page that holds it.
 */
export function UserAddPage(): ReactNode {
  const handle = usePageHandle();
  const loading = useLoadingToast(false);
  const control = useUserForm(handle, () => emptyUserForm(loginState.userName));

  const _addData = () => {
    const failed = checkUserForm(control.form);
    if (failed !== null) {
      MyToast.toast(failed);
      return;
    }
    void saveQualification(handle, userBody(control.form, 'entpPhone'), loading);
  };

  return <UserFormView control={control} nameEnabled idCardLabel="身份证号码" onSave={_addData} />;
}
