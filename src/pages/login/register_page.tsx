/*
 * Registers an account and logs it in at once, as a chain of three requests: the code check, the
 * registration and the password login. Each request is sent only if the one before was answered
 * with "0" and the page is still open; otherwise the chain ends and the fields stay as typed.
 * Asking for the SMS code is a separate path with its own busy flag and a countdown.
 */
import { useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { textStyleF15 } from '../../constants/text_styles';
import { DioDao } from '../../dao/dio_dao';
import { resetTo } from '../../navigator/navigator';
import { usePageHandle } from '../../navigator/page_handle';
import { MD5 } from '../../utils/md5';
import { MyToast } from '../../utils/my_toast';
import {
  AgreementRow,
  AppBrand,
  CodeRow,
  isPhone,
  keepLogin,
  LoginButton,
  LoginField,
  LoginHeader,
  LoginNotice,
  useBusy,
  useLoadingToast,
} from './login_parts';
import { useSmsCountdown } from './sms_countdown';

export interface RegisterPageProps {
  /** The phone typed on the password login, possibly empty. */
  phone: string;
}

/** Registration by name, phone and SMS code, followed by the login of the new account. */
export function RegisterPage({ phone: typedPhone }: RegisterPageProps): ReactNode {
  const handle = usePageHandle();
  const [userName, setUserName] = useState('');
  // The prop only gives the first value; later edits stay on this page.
  const [phone, setPhone] = useState(typedPhone);
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const countdown = useSmsCountdown('获取验证码');
  const loading = useLoadingToast();
  // Two flags, so that waiting for a code does not block the register button. This one also makes
  // the code label ignore taps until the reply is in, before the countdown takes over.
  const codeRequest = useBusy();
  const registration = useBusy();

  const onGetCode = () => {
    if (!isPhone(phone)) {
      MyToast.toast('手机号格式不正确');
      return;
    }
    codeRequest.run(async () => {
      const reply = await DioDao.sendCode('corvane/asset/user/send-code', { phone, type: 1 }, handle);
      // The countdown starts only on success; after a refusal the label can be tapped again at
      // once.
      if (reply.code === '0') countdown.start();
      else MyToast.toast(reply.message ?? '');
    });
  };

  const onRegister = () => {
    if (userName.length === 0) {
      MyToast.toast('姓名不能为空');
      return;
    }
    if (!isPhone(phone)) {
      MyToast.toast('手机号格式不正确');
      return;
    }
    // Six is only the lower limit. The code field holds at most 16 characters, the same as the
    // login's password field, so the code can later be typed there as the password.
    if (code.length < 6) {
      MyToast.toast('验证码长度不够');
      return;
    }
    if (!agreed) {
      MyToast.toast('请阅读用户协议和隐私政策');
      return;
    }
    registration.run(async () => {
      const checked = await DioDao.sendCode('corvane/asset/user/check', { phone, code }, handle);
      // Each step goes on only while the user is still on this page: one who left has given up.
      if (!handle.isOpen) return;
      if (checked.code !== '0') {
        MyToast.toast(checked.message ?? '');
        return;
      }
      // Once this has succeeded the account exists, even if the user leaves or the login below is
      // refused; nothing here takes it back.
      const registered = await DioDao.register({ phone, code, userName });
      if (!handle.isOpen) return;
      if (registered.code !== '0') {
        MyToast.toast(registered.message ?? '');
        return;
      }
      loading.open();
      // A new account's first password is its registration code.
      const reply = await DioDao.login({
        phone,
        password: MD5.generateMd5(code),
        loginType: 0,
        accessType: 0,
      });
      // Closed before the `isOpen` check, or a user who left during the login would keep the modal
      // toast on screen.
      loading.close();
      if (!handle.isOpen) return;
      if (reply.code !== '0' || !reply.object) {
        MyToast.toast(reply.code === '0' ? '登录失败，请稍后重试' : (reply.message ?? ''));
        return;
      }
      // The login state must be filled before the shell replaces the stack. There is no `origin`
      // on this page, so it goes straight to the shell without `leaveAfterLogin`.
      keepLogin(reply.object);
      resetTo('/tabnavigator');
    });
  };

  return (
    <>
      <LoginHeader title="快速注册" />
      <IonContent className="login-page">
        <div className="login-column">
          <AppBrand />
          <LoginField
            kind="text"
            value={userName}
            onChange={setUserName}
            placeholder="请填写您的企业名称/姓名"
          />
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
            labelSize={textStyleF15}
          />
          <LoginButton text="立即注册" busy={registration.busy} onTap={onRegister} />
          <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
          <LoginNotice />
        </div>
      </IonContent>
    </>
  );
}

export default RegisterPage;
