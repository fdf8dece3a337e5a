/*
 * Shows the settings rows: they display and clear the cache, show the version, and push the about
 * page or the first step of the account cancellation, while a separate button logs out. The cache
 * and version texts start empty and are filled by promises started when the page mounts, so the
 * page draws before either answer is in. Clearing the cache and logging out both ask through
 * confirmAlert first. The page also listens on the event bus for the closing event that a finished
 * cancellation posts.
 */
import { lazy, useEffect, useState, type ReactNode } from 'react';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { merge, textStyleF15, textStyleF16, textStyleWhite } from '../../constants/text_styles';
import { pop, push, resetTo } from '../../navigator/navigator';
import { appInfo } from '../../platform/app_info';
import { pushService } from '../../platform/push';
import { EventBusClose, useEventBus } from '../../utils/event_bus';
import { loginState } from '../../utils/login_state';
import { SharedPreference, StoredKey } from '../../utils/shared_preference';
import { Util } from '../../utils/util';
import { confirmAlert } from './confirm_alert';
import { cacheSize, clearCache, renderSize } from './setting_cache';
import './setting.css';

const AboutVRNPage = lazy(() => import('./about_vrn_page'));
const UnsubscribeReasonPage = lazy(() => import('./unsubscribe_reason_page'));

/**
 * Forgets the login: the stored and the in-memory token, the push alias and the push tag named
 * by the stored phone. The push deletions may fail (no registration yet); the logout goes on.
 */
async function clearShared(): Promise<void> {
  await SharedPreference.setString(StoredKey.token, '');
  const phone = Util.isNull(await SharedPreference.getString(StoredKey.phone));
  loginState.token = '';
  const push = pushService();
  // The alias and the tag are deleted in turn, each call with its own catch, so a failed alias
  // deletion does not keep the tag deletion from being tried.
  await push.deleteAlias().catch(() => undefined);
  await push.deleteTags([String(phone)]).catch(() => undefined);
}

function ItemRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="setting-row" aria-label={label} onClick={onTap}>
      <span style={textStyleF15}>{label}</span>
      <span className="setting-row-value" style={textStyleF15}>
        {value}
        <IonIcon icon={chevronForward} style={{ fontSize: 12 }} />
      </span>
    </button>
  );
}

/** The settings: the cache with its clearing, the version and about page, cancellation, logout. */
export function SettingPage(): ReactNode {
  const [cacheText, setCacheText] = useState('');
  const [version, setVersion] = useState('');

  // Hands back the promise so that onClearCache can wait for the new figure. A failed measurement
  // is dealt with here, so callers need no catch for it.
  const loadCache = () =>
    cacheSize().then(
      (bytes) => setCacheText(renderSize(bytes)),
      // The row keeps the size it showed.
      (error: unknown) => console.log('measuring the cache failed', error),
    );

  // The empty dependency list ties both reads to mounting; after that, a confirmed clearing is
  // what measures the cache again.
  useEffect(() => {
    void loadCache();
    void appInfo()
      .version()
      .then((v) => setVersion(v));
  }, []);

  useEventBus(EventBusClose, (event) => {
    // The same event class carries other texts too, such as '首页', and those must leave this page
    // open.
    if (event.text === '关闭页面') pop();
  });

  const onClearCache = async () => {
    const confirmed = await confirmAlert({
      title: '清除缓存',
      message: '点击确定将会清除您的位置，图片等缓存信息',
      cssClass: 'clear-cache-alert',
    });
    if (!confirmed) return;
    await clearCache();
    // Measured after the clearing has finished, so the row shows what is left and not the old
    // size.
    await loadCache();
  };

  const onLogout = async () => {
    if (!(await confirmAlert({ title: '退出登录', message: '确定退出登录？' }))) return;
    // Neither this call nor the next is awaited, so the login page opens without waiting for the
    // push service or the storage.
    void pushService().setBadge(0);
    void clearShared();
    resetTo('/login');
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>设置</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="setting-page-white">
        <ItemRow label="清除缓存" value={cacheText} onTap={() => void onClearCache()} />
        <ItemRow label="关于Varnelo" value={`版本${version}`} onTap={() => push(AboutVRNPage, { version })} />
        <ItemRow label="账号注销" value="" onTap={() => push(UnsubscribeReasonPage, {})} />
        <button type="button" className="setting-logout" onClick={() => void onLogout()}>
          <span style={merge(textStyleWhite, textStyleF16)}>退出登录</span>
        </button>
      </IonContent>
    </>
  );
}

export default SettingPage;
