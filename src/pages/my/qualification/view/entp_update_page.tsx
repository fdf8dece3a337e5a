/*
 * Fills the enterprise form from the server and sends the edited form back. Two reads run in
 * order, the user's record first and then its files, because the record's id addresses the file
 * group. Both replies are folded into the one form state that `useEntpForm` holds, from which the
 * view draws its rows and the save builds its body.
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
import { checkEntpForm, emptyEntpForm, entpBody, entpFormOfFiles, entpFormOfRecord } from './entp_form_state';
import { EntpFormView, useEntpForm } from './entp_form_view';
import { FormCaption, QualificationBar, saveQualification } from './qualification_form_parts';

/**
 * The enterprise form filled from the user's stored record and its files. The rows are built
 * only once the files have answered: the picture slots take their first file when first built.
 */
export function EntpUpdatePage(): ReactNode {
  const handle = usePageHandle();
  const [isLoading, setLoading] = useState(true);
  const loading = useLoadingToast(false);
  // Until the record arrives the form holds only the login's enterprise name; the view is given
  // `nameEnabled={false}`.
  const control = useEntpForm(handle, () => emptyEntpForm(String(Util.isNull(loginState.entpName))), true);
  const { setForm } = control;

  useEffect(() => {
    // Cleared by the cleanup, so a reply that arrives after the page has gone changes no state and
    // shows no toast.
    let open = true;
    const _getFiles = async (id: string) => {
      const reply = await QualificationDioDao.getFilesGroup(
        `corvane/asset/basic-file/businessId/${encodeURIComponent(id)}/type/group`,
        {},
        handle,
      );
      if (!open) return;
      // Refused files show their message and leave the record's fields in place. Loading ends
      // either way.
      if (reply.code === '0') setForm((f) => entpFormOfFiles(f, reply.object));
      else MyToast.toast(reply.message ?? '');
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
      // The functional update matters: `entpFormOfFiles` later receives the form with the record
      // already in it, not the empty one this effect first saw.
      setForm((f) => entpFormOfRecord(f, record));
      await _getFiles(String(Util.isNull(record.id)));
    };
    void _getData();
    return () => {
      open = false;
    };
  }, [handle, setForm]);

  const _addData = () => {
    // The check returns the message to show, or null when the form may be sent.
    const failed = checkEntpForm(control.form);
    if (failed !== null) {
      MyToast.toast(failed);
      return;
    }
    void saveQualification(handle, entpBody(control.form), loading);
  };

  return (
    <>
      <QualificationBar />
      <IonContent>
        <LoadingContainer
          loading={isLoading}
          child={
            <EntpFormView
              control={control}
              nameEnabled={false}
              caption={<FormCaption text="企业信息" />}
              onSave={_addData}
            />
          }
        />
      </IonContent>
    </>
  );
}

export default EntpUpdatePage;
