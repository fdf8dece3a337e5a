/*
 * Logs in with a phone number and a code sent by SMS. The phone typed on the password login fills
 * the field, and the same value is used both to request the code and to log in. Input is checked
 * on the page before either request goes out, and a failed check shows a toast and stops. A
 * successful login is kept first, and then the page is left towards `origin`.
 */
import { useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { textStyleF13 } from '../../constants/text_styles';
import { DioDao } from '../../dao/dio_dao';
import { usePageHandle } from '../../navigator/page_handle';
import { MyToast } from '../../utils/my_toast';
import {
  AgreementRow,
  AppBrand,
  CodeRow,
  isPhone,
  keepLogin,
  leaveAfterLogin,
  LoginButton,
  LoginField,
  LoginHeader,
  LoginNotice,
  useBusy,
  useLoadingToast,
} from './login_parts';
import { useSmsCountdown } from './sms_countdown';

export interface LoginCodePageProps {
  /** Handed on unchanged from the password login. */
  origin?: string;
  /** The phone typed on the password login. */
  phone: string;
}

/** The login with a one-time code sent by SMS. */
export function LoginCodePage({ origin, phone: typedPhone }: LoginCodePageProps): ReactNode {
  const handle = usePageHandle();
  // The prop is only the starting value; edits stay in this page.
  const [phone, setPhone] = useState(typedPhone);
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const countdown = useSmsCountdown('获取验证码');
  const loading = useLoadingToast();
  // Separate from `login`, so a code request in progress does not make the login button busy.
  const codeRequest = useBusy();
  const login = useBusy();

  const onGetCode = () => {
    if (!isPhone(phone)) {
      MyToast.toast('手机号格式不正确');
      return;
    }
    codeRequest.run(async () => {
      const reply = await DioDao.sendCode('corvane/asset/user/send-code', { phone, type: 0 }, handle);
      // The countdown starts only once the server has accepted the request. After a refusal the
      // label is idle again as soon as the request ends, so the user can retry without waiting.
      if (reply.code === '0') countdown.start();
      else MyToast.toast(reply.message ?? '');
    });
  };

  const onLogin = () => {
    // Checked again because the phone may have been edited since the code was requested. The
    // checks run in the order phone, code, agreement, and only the first failure is shown: a wrong
    // phone with an empty code gives just the phone toast.
    if (!isPhone(phone)) {
      MyToast.toast('手机号格式不正确');
      return;
    }
    if (code === '') {
      MyToast.toast('请输入您的验证码');
      return;
    }
    if (!agreed) {
      MyToast.toast('请阅读用户协议和隐私政策');
      return;
    }
    login.run(async () => {
      loading.open();
      const reply = await DioDao.login({ phone, loginType: 1, accessType: 0, password: '', code });
      // Closed before the reply is looked at, so the loading toast is gone whether an error toast
      // or the next page follows.
      loading.close();
      // Code '0' without an object is also a failure, since there is no login to keep. It gets a
      // fixed text, while other codes show the server's message.
      if (reply.code !== '0' || !reply.object) {
        MyToast.toast(reply.code === '0' ? '登录失败，请稍后重试' : (reply.message ?? ''));
        return;
      }
      keepLogin(reply.object);
      leaveAfterLogin(handle, origin);
    });
  };

  return (
    <>
      <LoginHeader title="验证码登录" />
      <IonContent className="login-page">
        <div className="login-column">
          <AppBrand />
          <LoginField
            kind="phone"
            value={phone}
            onChange={setPhone}
            placeholder="请填写您的手机号"
            maxLength={11}
          />
          <CodeRow
            code={code}
            onCode={setCode}
            label={countdown.label}
            idle={countdown.idle && !codeRequest.busy}
            onGetCode={onGetCode}
            labelSize={textStyleF13}
          />
          <LoginButton text="立即登录" busy={login.busy} onTap={onLogin} />
          <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
          <LoginNotice />
        </div>
      </IonContent>
    </>
  );
}

export default LoginCodePage;
