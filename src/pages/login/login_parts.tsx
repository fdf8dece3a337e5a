import { lazy, useRef, type CSSProperties, type ReactNode } from 'react';
import { IonBackButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { config } from '../../config';
import { color007, color4c, color99 } from '../../constants/colors';
import {
  merge,
  textStyleC4c,
  textStyleF12,
  textStyleF15,
  textStyleF40,
  textStyleWhite,
} from '../../constants/text_styles';
import { resetTo, popPage, push } from '../../navigator/navigator';
import type { PageHandle } from '../../navigator/page_handle';
import type { UserData } from '../../model/user_data_model';
import { EventBusClose, EventBusError, eventBus, useEventBus } from '../../utils/event_bus';
import { loginState } from '../../utils/login_state';
import { MyToast } from '../../utils/my_toast';
import { SharedPreference, StoredKey } from '../../utils/shared_preference';
import { BottomText } from '../../widget/bottom_text';
import { filterEdit } from '../../widget/input_filter';
import './login.css';

// Kept in a module of its own, which pages outside the login pages import without this one.
export { useBusy } from './use_busy';

const WebViewPage = lazy(() => import('../home/webview_page'));

/** What the account pages hand back to the page that opened them when they close after a login. */
export const CLOSE_PAGE = '关闭页面';

/**
 * The most characters a password field holds: the login's limit, so that every password the
 * change page (or the registration's code, an account's first password) can set can be typed.
 */
export const PASSWORD_MAX_LENGTH = 16;

/** The mobile-number rule of every account form: 11 characters, the first a "1". */
export function isPhone(text: string): boolean {
  return text.length === 11 && text.startsWith('1');
}

export const appPicture = `${import.meta.env.BASE_URL}assets/image/icon_app.png`;

/** The centred title bar of the account pages, without a shadow. */
export function LoginHeader({ title }: { title: string }): ReactNode {
  return (
    <IonHeader className="ion-no-border login-header">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton text="" />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** The app picture with the platform name under it. */
export function AppBrand(): ReactNode {
  return (
    <div className="login-brand">
      <img src={appPicture} alt="" width={80} height={80} />
      <div style={merge(textStyleF40, textStyleC4c)}>Varnelo</div>
    </div>
  );
}

export type FieldKind = 'phone' | 'text' | 'password';

export interface LoginFieldProps {
  kind: FieldKind;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** At most this many characters; no counter is shown. */
  maxLength?: number;
  /** Drawn with the line under it (a code row draws its own). */
  underlined?: boolean;
}

/** A borderless field; the phone kind keeps digits only, whatever is typed or pasted. */
export function LoginField({
  kind,
  value,
  onChange,
  placeholder,
  maxLength,
  underlined = true,
}: LoginFieldProps): ReactNode {
  // The limit is applied after the filter, so a pasted "138 1234 5678" keeps all its digits.
  const onInput = (next: string) => {
    let kept = kind === 'phone' ? filterEdit({ kind: 'digits' }, value, next).text : next;
    if (maxLength !== undefined) kept = kept.slice(0, maxLength);
    onChange(kept);
  };
  return (
    <div className={underlined ? 'login-field login-line' : 'login-field'}>
      <input
        type={kind === 'password' ? 'password' : kind === 'phone' ? 'tel' : 'text'}
        inputMode={kind === 'phone' ? 'numeric' : 'text'}
        aria-label={placeholder}
        placeholder={placeholder}
        value={value}
        autoComplete={kind === 'password' ? 'current-password' : kind === 'phone' ? 'tel' : 'off'}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(ev) => onInput(ev.target.value)}
        style={textStyleF15}
      />
    </div>
  );
}

/**
 * The code field with the code label beside it, each taking half the row. The label is a button
 * only while `idle`: during the countdown it ignores taps.
 */
export function CodeRow({
  code,
  onCode,
  label,
  idle,
  onGetCode,
  labelSize,
}: {
  code: string;
  onCode: (text: string) => void;
  label: string;
  idle: boolean;
  onGetCode: () => void;
  labelSize: CSSProperties;
}): ReactNode {
  return (
    <div className="login-code-row login-line">
      <LoginField
        kind="text"
        value={code}
        onChange={onCode}
        placeholder="请填写验证码"
        maxLength={PASSWORD_MAX_LENGTH}
        underlined={false}
      />
      <button
        type="button"
        className="login-code-label"
        style={{ ...labelSize, color: color007 }}
        aria-disabled={!idle}
        onClick={() => {
          if (idle) onGetCode();
        }}
      >
        {label}
      </button>
    </div>
  );
}

/** A full-width login button face; inert while `busy`, so a double tap sends one request. */
export function LoginButton({
  text,
  busy,
  onTap,
  outlined,
}: {
  text: string;
  busy: boolean;
  onTap: () => void;
  outlined?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      className="login-button"
      aria-disabled={busy}
      onClick={() => {
        if (!busy) onTap();
      }}
    >
      {outlined ? (
        <BottomText
          text={text}
          color="transparent"
          borderColor={color4c}
          radius={25}
          style={merge(textStyleF15, textStyleC4c)}
        />
      ) : (
        <BottomText text={text} color={color4c} radius={25} style={merge(textStyleF15, textStyleWhite)} />
      )}
    </button>
  );
}

/** The tick box and the links to the agreement and the privacy policy. */
export function AgreementRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }): ReactNode {
  const grey = { ...textStyleF12, color: color99 };
  const link = { ...textStyleF12, color: color007 };
  return (
    <div className="login-agreement">
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意用户协议和隐私政策"
        onClick={onToggle}
      >
        <IonIcon
          icon={agreed ? checkbox : squareOutline}
          style={{ fontSize: 30, color: color007 }}
          aria-hidden="true"
        />
      </button>
      <span style={grey}>我已阅读并同意</span>
      <button type="button" style={link} onClick={() => push(WebViewPage, { title: '用户协议' })}>
        《用户协议》
      </button>
      <span style={grey}>和</span>
      <button type="button" style={link} onClick={() => push(WebViewPage, { title: '隐私政策' })}>
        《隐私政策》
      </button>
    </div>
  );
}

/** The notice under the account forms, ending in the customer-service number. */
export function LoginNotice(): ReactNode {
  return (
    <p className="login-notice" style={{ ...textStyleF12, color: color99 }}>
      温馨提示：请您先注册再点击登录，以便Varnelo能为您提供更优质的服务平台客服电话：{config.serviceTel}
    </p>
  );
}

/**
 * The modal loading toast of a page: `open` shows it and keeps its close function; a failed
 * request (`EventBusError`) closes it, and so does `close` once the reply is in.
 */
export function useLoadingToast(): { open: () => void; close: () => void } {
  const closeLoading = useRef<(() => void) | null>(null);
  const close = () => {
    closeLoading.current?.();
    closeLoading.current = null;
  };
  useEventBus(EventBusError, () => {
    console.log('收到错误');
    close();
  });
  return {
    open: () => {
      close();
      closeLoading.current = MyToast.loading();
    },
    close,
  };
}

/**
 * The login state and the stored copy of a successful login's user record. Every identity field
 * of the user before is replaced: what the login reply does not carry (the enterprise and real
 * names, the qualification kind) is emptied until this user's account request fills it, so a
 * failed account request can never leave another user's company on a quote or a letter.
 */
export function keepLogin(user: UserData): void {
  // The page goes on without waiting for the store.
  void SharedPreference.saveUserToken(user);
  for (const key of [StoredKey.entpName, StoredKey.realName, StoredKey.applyType])
    void SharedPreference.setString(key, '');
  loginState.token = user.token ?? '';
  loginState.userId = user.id ?? '';
  loginState.userName = user.userName ?? '';
  loginState.phone = user.phone ?? '';
  loginState.entpName = '';
}

/**
 * Where a successful login leads: opened with an origin, the page closes with "关闭页面" and says
 * so once on the bus; opened without one, the shell becomes the whole stack.
 */
export function leaveAfterLogin(handle: PageHandle, origin: string | undefined): void {
  if (origin === undefined) {
    resetTo('/tabnavigator');
    return;
  }
  popPage(handle, CLOSE_PAGE);
  eventBus.post(new EventBusClose(CLOSE_PAGE));
}
