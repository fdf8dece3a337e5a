/*
 * Loads the user's stored record, then that record's files, into one form state, and saves the
 * edited form. The two requests run one after the other, because the files are asked for by the
 * record's id. `useUserForm` owns the form, and both the loading steps and the view work on it
 * through `control`. The loading state starts as true and ends once the files request has
 * answered.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { DioDao } from '../../../../dao/dio_dao';
import { usePageHandle } from '../../../../navigator/page_handle';
import { loginState } from '../../../../utils/login_state';
import { MyToast } from '../../../../utils/my_toast';
import { Util } from '../../../../utils/util';
import { LoadingContainer } from '../../../../widget/loading_container';
import { useLoadingToast } from '../../../../widget/upload_parts';
import { MyAuthenticationModel } from '../../my_authentication_model';
import { QualificationDioDao } from '../dao/qualification_dio_dao';
import { FormCaption, QualificationBar, saveQualification } from './qualification_form_parts';
import { checkUserForm, emptyUserForm, userBody, userFormOfFiles, userFormOfRecord } from './user_form_state';
import { UserFormView, useUserForm } from './user_form_view';

/**
 * The natural-person form filled from the user's stored record and its files. The rows are built
 * only once the files have answered: the picture slots take their first file when first built.
 */
export function UserUpdatePage(): ReactNode {
  const handle = usePageHandle();
  const [isLoading, setLoading] = useState(true);
  const loading = useLoadingToast(false);
  const control = useUserForm(handle, () => emptyUserForm(loginState.userName));
  const { setForm } = control;

  useEffect(() => {
    // Cleared by the cleanup below, so a reply that comes after the page is gone neither changes
    // the form nor shows a message.
    let open = true;
    const _getFiles = async (id: string) => {
      const reply = await QualificationDioDao.getFilesGroup(
        `corvane/asset/basic-file/businessId/${encodeURIComponent(id)}/type/group`,
        {},
        handle,
      );
      if (!open) return;
      // The updater works on the form as it stands by then, so the files are added to the fields
      // already taken from the record.
      if (reply.code === '0') setForm((f) => userFormOfFiles(f, reply.object));
      else MyToast.toast(reply.message ?? '');
      // Reached with a failure code too: the form then opens with the record's fields, after the
      // server's message.
      setLoading(false);
    };
    const _getData = async () => {
      const reply = await DioDao.getMyAuthentication(
        'corvane/asset/recovery-entp/info',
        { userId: loginState.userId },
        handle,
      );
      if (!open || !(reply instanceof MyAuthenticationModel)) return;
      if (reply.code !== '0') {
        MyToast.toast(reply.message ?? '');
        return;
      }
      const record = reply.object;
      if (!record) return;
      setForm((f) => userFormOfRecord(f, record));
      await _getFiles(String(Util.isNull(record.id)));
    };
    void _getData();
    return () => {
      open = false;
    };
  }, [handle, setForm]);

  const _addData = () => {
    // `checkUserForm` gives the message of a failed check, or null when the form may be sent.
    const failed = checkUserForm(control.form);
    if (failed !== null) {
      MyToast.toast(failed);
      return;
    }
    void saveQualification(handle, userBody(control.form, 'userPhone'), loading);
  };

  return (
    <>
      <QualificationBar />
      <IonContent>
        <LoadingContainer
          loading={isLoading}
          child={
            <UserFormView
              control={control}
              nameEnabled={false}
              idCardLabel="身份证号"
              caption={<FormCaption text="自然人信息" />}
              onSave={_addData}
            />
          }
        />
      </IonContent>
    </>
  );
}

export default UserUpdatePage;
