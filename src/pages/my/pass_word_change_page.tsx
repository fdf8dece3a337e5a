import { useState, type ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { merge, textStyleF12, textStyleF13, textStyleWhite } from '../../constants/text_styles';
import { DioDao } from '../../dao/dio_dao';
import { resetTo } from '../../navigator/navigator';
import { usePageHandle } from '../../navigator/page_handle';
import { MyToast } from '../../utils/my_toast';
import { BottomText } from '../../widget/bottom_text';
import { RequiredStar } from '../../widget/form_row_parts';
import { WidthText } from '../../widget/width_text';
import { PASSWORD_MAX_LENGTH, useBusy } from '../login/login_parts';
import './my_forms.css';

export interface PassWordChangePageProps {
  /** The number the accepted code was sent to. */
  phone: string;
  /** The SMS code the server accepted. */
  code: string;
}

function PasswordRow({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}): ReactNode {
  return (
    <div className="my-password-row">
      <RequiredStar />
      <WidthText text={label} style={textStyleF12} />
      <div className="my-box">
        <input
          type="password"
          inputMode="decimal"
          enterKeyHint="done"
          aria-label={hint}
          placeholder={hint}
          value={value}
          maxLength={PASSWORD_MAX_LENGTH}
          autoComplete="new-password"
          onChange={(ev) => onChange(ev.target.value.slice(0, PASSWORD_MAX_LENGTH))}
        />
      </div>
    </div>
  );
}

/** The last step of a password change: the new password twice, then a new login. */
export function PassWordChangePage({ phone, code }: PassWordChangePageProps): ReactNode {
  const handle = usePageHandle();
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const request = useBusy();

  const onUpdatePassword = () => {
    if (password !== again) {
      MyToast.toast('两次密码输入不一致');
      return;
    }
    request.run(async () => {
      // Sent as typed: the server keeps the digest of its own.
      const reply = await DioDao.updatePassword({ phone, code, newPassword: password }, handle);
      if (reply.code !== '0') {
        MyToast.toast(reply.message ?? '');
        return;
      }
      void DioDao._readShared();
      // The user left while the change was on its way: it stands, and the next start asks for
      // the login; a page that is gone navigates nowhere.
      if (!handle.isOpen) return;
      MyToast.toast('密码修改成功，请重新登录');
      resetTo('/login');
    });
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>修改密码</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="my-form">
        <div className="my-form-column">
          <PasswordRow label="新密码:" hint="请输入新密码" value={password} onChange={setPassword} />
          <PasswordRow label="验证密码:" hint="请再次输入新密码" value={again} onChange={setAgain} />
          <p className="my-notice">温馨提示：修改完成后，请使用新密码重新登录系统</p>
          <button type="button" className="my-centre-button" onClick={onUpdatePassword}>
            <BottomText text="确定" style={merge(textStyleWhite, textStyleF13)} />
          </button>
        </div>
      </IonContent>
    </>
  );
}

export default PassWordChangePage;
