/*
 * Shows the logged-in user's basic data and security entries, and offers the logout. The account
 * is loaded when the page mounts and again whenever a refresh event arrives; both go through the
 * same loader, and its result is the state from which the body is drawn. Logging out waits for the
 * user's answer in an alert before the login page is opened.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { textStyleF15 } from '../../constants/text_styles';
import { DioDao } from '../../dao/dio_dao';
import { resetTo } from '../../navigator/navigator';
import { usePageHandle } from '../../navigator/page_handle';
import { EventBusClose, useEventBus } from '../../utils/event_bus';
import { Util } from '../../utils/util';
import { BottomText } from '../../widget/bottom_text';
import { TextUtilPersonView } from '../../widget/text_util_person_view';
import { TextUtilView } from '../../widget/text_util_view';
import type { MyAccount } from './model/my_account_model';
import { loadAccountPageAccount } from './load_account';
import './my_forms.css';

/**
 * Prefixing the asset paths with Vite's base keeps them valid when the app is served from a
 * sub-path. No slash is added below, so the base has to end with one.
 */
const base = import.meta.env.BASE_URL;
const manPicture = `${base}assets/image/icon_man.jpg`;
const womanPicture = `${base}assets/image/icon_woman.jpg`;
const MAN = 2;

/**
 * Util.isNull is used for the value it returns, not as a condition; String then gives the views
 * plain text.
 */
const text = (value: string | null) => String(Util.isNull(value));

/** Asks before the logout; true for "确定". */
async function showExitDialog(): Promise<boolean> {
  // Registers the ion-alert element, which must be defined before the controller can build one.
  defineAlert();
  const alert = await alertController.create({
    header: '退出登录',
    message: '确定退出登录？',
    cssClass: 'my-alert',
    backdropDismiss: false,
    buttons: [
      { text: '取消', role: 'cancel' },
      { text: '确定', role: 'confirm', cssClass: 'my-alert-confirm' },
    ],
  });
  await alert.present();
  // Resolves once the alert has closed. Any role other than confirm counts as a refusal, so a
  // dismissal by some other way than the two buttons does not log the user out.
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

/** The user's basic data, the two security actions and the logout of this page. */
export function MyAccountPage(): ReactNode {
  const handle = usePageHandle();
  const [account, setAccount] = useState<MyAccount | null>(null);

  // Kept stable per handle because the mount effect depends on it; a new function on every render
  // would start a new load every time.
  const getData = useCallback(
    () =>
      loadAccountPageAccount(handle).then((me) => {
        // A load that yields nothing leaves the account already on screen in place rather than
        // blanking the page.
        if (me) setAccount(me);
      }),
    [handle],
  );

  useEventBus(EventBusClose, (event) => {
    // Other texts on the same event are ignored, so a sender has to use exactly this word.
    if (event.text === '刷新') void getData();
  });

  useEffect(() => {
    void getData();
  }, [getData]);

  const onLogout = async () => {
    if (!(await showExitDialog())) return;
    // Only the stored copy: this run keeps its login state until a new login replaces it.
    void DioDao._readShared();
    resetTo('/login');
  };

  // Until the first account arrives just the header is drawn, which means the logout button is not
  // there either.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>我的账号</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="my-form">
        {account && (
          <div className="my-account-body">
            <img
              className="my-account-picture"
              src={account.sex === MAN ? manPicture : womanPicture}
              alt={account.sex === MAN ? '男' : '女'}
            />
            <div className="my-heading" style={textStyleF15}>
              基本信息
            </div>
            <TextUtilView label="姓名" value={text(account.userName)} />
            <TextUtilView label="性别" value={account.sex === MAN ? '男' : '女'} />
            <TextUtilView label="联系电话" value={text(account.phone)} />
            <TextUtilView label="企业名称" value={text(account.entpName)} />
            <div className="my-heading" style={textStyleF15}>
              安全中心
            </div>
            <TextUtilPersonView label="手机号" value={text(account.phone)} action="修改绑定的手机号" />
            <TextUtilPersonView label="密码" value={text(account.phone)} action="修改密码" />
            <button type="button" className="my-logout" onClick={() => void onLogout()}>
              <BottomText text="退出登录" />
            </button>
          </div>
        )}
      </IonContent>
    </>
  );
}

export default MyAccountPage;
