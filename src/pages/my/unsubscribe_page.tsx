/*
 * Takes the reason chosen on the previous page, asks for a consent tick and a confirmation, and
 * sends the cancellation request. A reply with code '0' empties the token and opens the success
 * page, whose closing posts the events that unwind the pages beneath; another code shows the
 * server's message and leaves this page usable. The function that closes the loading toast is kept
 * in a ref, so that the error listener can close it when a request ends without a reply.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { config } from '../../config';
import { merge, textStyleC4c, textStyleC99, textStyleF15, textStyleF40 } from '../../constants/text_styles';
import { DioDao } from '../../dao/dio_dao';
import { pop, pushForResult } from '../../navigator/navigator';
import { usePageHandle } from '../../navigator/page_handle';
import { EventBusClose, EventBusError, eventBus, useEventBus } from '../../utils/event_bus';
import { loginState } from '../../utils/login_state';
import { MyToast } from '../../utils/my_toast';
import { SharedPreference, StoredKey } from '../../utils/shared_preference';
import { BottomText } from '../../widget/bottom_text';
import { SuccessPage, type SuccessPageProps } from '../../widget/success_page';
import { useBusy } from '../login/use_busy';
import { confirmAlert } from './confirm_alert';
import './setting.css';

/**
 * The base path carries its own trailing slash, so none is added here: a base of '/' gives
 * '/assets/image/icon_app.png'.
 */
const appPicture = `${import.meta.env.BASE_URL}assets/image/icon_app.png`;
/** The platform's own code, which the server files the cancellation under. */
const PLATFORM = 'VRN';

/** The token alone: the account fields, the other stored keys and the push registration stay. */
function clearToken(): void {
  // The in-memory token follows once the stored one has been written; the caller waits for
  // neither.
  void SharedPreference.setString(StoredKey.token, '').then(() => {
    loginState.token = '';
  });
}

/** The second step of the cancellation: the consent, the question and the request. */
export function UnsubscribePage({ reason }: { reason: string }): ReactNode {
  // Goes along with the request and is asked again after it, since the user may leave the page
  // while the reply is pending.
  const handle = usePageHandle();
  const [agreed, setAgreed] = useState(false);
  // A ref and not state: setting it causes no redraw, and the error listener reads the current
  // function whichever render it comes from. It is null until the first request.
  const closeLoading = useRef<(() => void) | null>(null);

  useEventBus(EventBusError, () => {
    console.log('收到错误');
    closeLoading.current?.();
  });

  const showSuccess = async () => {
    const props: SuccessPageProps = {
      title: '注销成功',
      message: `Varnelo平台温馨提示：尊敬的用户您好：您的账号已经注销成功，您可点击下方【回到首页】按钮，跳转至首页查看部分信息，如您需要继续操作，请重新注册账号。Varnelo平台祝您生活愉快平台客服电话：${config.serviceTel}`,
      leftText: '返回首页',
      rightText: '',
      // Popping the success page also settles the pushForResult call below, so this button and the
      // back key lead to the same two events.
      leftAction: () => pop(),
      data: '',
      data2: '',
    };
    // The events wait until the success page is gone, because listeners answer '关闭页面' by calling
    // pop. This page has no such listener, but the settings page and the reason page have one
    // each. Their two pops take away this page and the reason page, and the settings stay open.
    await pushForResult(SuccessPage, props);
    eventBus.post(new EventBusClose('首页'));
    eventBus.post(new EventBusClose('关闭页面'));
  };

  const addData = async () => {
    // The reason may be an empty string, when the user skipped the question or typed no detail;
    // the key is sent all the same.
    const body = { reason, belong: PLATFORM };
    const close = MyToast.loading();
    closeLoading.current = close;
    const reply = await DioDao.postAll('corvane/manage/user-unregister', body, handle);
    if (reply.code === '0') {
      clearToken();
      close();
      // Left meanwhile: the account is gone all the same, but nothing opens from a closed page.
      if (handle.isOpen) void showSuccess();
    } else {
      // The consent state is untouched here, so after a refusal the user can confirm again without
      // ticking the box anew.
      MyToast.toast(reply.message ?? '');
      close();
    }
  };

  // One question and one request at a time: a second tap while either is open does nothing.
  const confirming = useBusy();
  // Awaiting addData makes the run last until the reply is handled. The success page is opened
  // without waiting, so the time spent on it is not part of the run.
  const onConfirm = async () => {
    if (await confirmAlert({ title: '注销', message: '确定注销？' })) await addData();
  };

  // Read from a plain object while drawing, so a later change to it would not redraw the page by
  // itself.
  const phone = loginState.phone;
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>注销账号</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="setting-page-white">
        <div className="unsubscribe-brand">
          <img src={appPicture} alt="" width={80} height={80} />
          <span style={merge(textStyleF40, textStyleC4c)}>Varnelo</span>
        </div>
        <div className="unsubscribe-line" style={textStyleF15}>
          注销后，将无法使用当前账号
        </div>
        <div className="unsubscribe-line" style={textStyleF15}>
          账号：{phone}
        </div>
        <div className="unsubscribe-line unsubscribe-left" style={textStyleF15}>
          请了解一下注销影响
        </div>
        <div className="unsubscribe-statement">
          <BottomText text="清空账号信息" color="transparent" borderColor="#DDDDDD" style={textStyleF15} />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border unsubscribe-footer">
        <div className="unsubscribe-consent">
          <button
            type="button"
            role="checkbox"
            aria-checked={agreed}
            aria-label="已同意"
            className="unsubscribe-tick"
            onClick={() => setAgreed((on) => !on)}
          >
            <IonIcon icon={agreed ? checkmarkCircle : ellipseOutline} />
          </button>
          <span style={merge(textStyleF15, textStyleC99)}>已同意</span>
        </div>
        <button
          type="button"
          className="unsubscribe-confirm"
          aria-disabled={!agreed}
          onClick={() => (agreed ? confirming.run(onConfirm) : undefined)}
        >
          <BottomText text="确认注销" color={agreed ? '#007AFF' : 'rgba(0, 122, 255, 0.39)'} />
        </button>
      </IonFooter>
    </>
  );
}

export default UnsubscribePage;
