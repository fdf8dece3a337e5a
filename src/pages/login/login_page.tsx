/*
 * Logs a user in by phone and password, and opens the code login or the registration with the
 * phone typed so far. A tap on the login button goes through local checks, then one request, then
 * `keepLogin`, then `leaveAfterLogin`. `origin` is not judged here: it goes unchanged to
 * `leaveAfterLogin` or to the code login.
 */
import { lazy, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { color007 } from '../../constants/colors';
import { textStyleF14 } from '../../constants/text_styles';
import { DioDao } from '../../dao/dio_dao';
import { popPage, push, pushForResult } from '../../navigator/navigator';
import { usePageHandle } from '../../navigator/page_handle';
import { MD5 } from '../../utils/md5';
import { MyToast } from '../../utils/my_toast';
import {
  AgreementRow,
  AppBrand,
  CLOSE_PAGE,
  isPhone,
  keepLogin,
  PASSWORD_MAX_LENGTH,
  leaveAfterLogin,
  LoginButton,
  LoginField,
  LoginHeader,
  LoginNotice,
  useBusy,
  useLoadingToast,
} from './login_parts';
import type { LoginCodePageProps } from './login_code_page';

const LoginCodePage = lazy(() => import('./login_code_page'));
const RegisterPage = lazy(() => import('./register_page'));

export interface LoginPageProps {
  /** The prompt that asked for the login ("发布", "首页", "我的"); absent for the route "/login". */
  origin?: string;
}

/** The password login, and the way to the code login and the registration. */
export function LoginPage({ origin }: LoginPageProps): ReactNode {
  const handle = usePageHandle();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  const loading = useLoadingToast();
  const request = useBusy();

  // The checks stop at the first failure, so a tap shows one message: "1381234567" with an empty
  // password reports the phone, not the password.
  const onLogin = () => {
    if (!isPhone(phone)) {
      MyToast.toast('手机号格式不正确');
      return;
    }
    if (password === '') {
      MyToast.toast('请输入您的密码');
      return;
    }
    if (!agreed) {
      MyToast.toast('请阅读用户协议和隐私政策');
      return;
    }
    // `busy` on the button is only as fresh as the last render, so two very quick taps can both
    // get here; `run` has to let just one request through.
    request.run(async () => {
      loading.open();
      const reply = await DioDao.login({
        phone,
        password: MD5.generateMd5(password),
        loginType: 0,
        accessType: 0,
      });
      loading.close();
      // A "0" without a user record is still a failure, as `keepLogin` needs the record. It gets a
      // fixed text because the message of a "0" reply may speak of success.
      if (reply.code !== '0' || !reply.object) {
        MyToast.toast(reply.code === '0' ? '登录失败，请稍后重试' : (reply.message ?? ''));
        return;
      }
      // The state is filled before the page is left, so whatever is shown next already finds the
      // new token.
      keepLogin(reply.object);
      leaveAfterLogin(handle, origin);
    });
  };

  const onCodeLogin = () => {
    // Calling `leaveAfterLogin` here would post the close event a second time. Any other result
    // leaves this page open with its fields.
    void pushForResult<string, LoginCodePageProps>(LoginCodePage, { origin, phone }).then((result) => {
      // The code login has done the exit; this page only gets out of the way.
      if (result === CLOSE_PAGE) popPage(handle);
    });
  };

  return (
    <>
      <LoginHeader title="密码登录" />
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
          <LoginField
            kind="password"
            value={password}
            onChange={setPassword}
            placeholder="请填写密码"
            maxLength={PASSWORD_MAX_LENGTH}
          />
          <div className="login-link-row">
            <button type="button" style={{ ...textStyleF14, color: color007 }} onClick={onCodeLogin}>
              验证码登录
            </button>
          </div>
          <LoginButton text="立即登录" busy={request.busy} onTap={onLogin} />
          <LoginButton text="快速注册" busy={false} outlined onTap={() => push(RegisterPage, { phone })} />
          <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
          <LoginNotice />
        </div>
      </IonContent>
    </>
  );
}

export default LoginPage;
