import {
  lazy,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  type FunctionComponent,
  type ReactNode,
} from 'react';
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { merge, textStyleF12, textStyleF15, textStyleWhite } from '../constants/text_styles';
import { DioDao } from '../dao/dio_dao';
import { pushService } from '../platform/push';
import { exitApp } from '../platform/exit_app';
import { loginState } from '../utils/login_state';
import { MyToast } from '../utils/my_toast';
import { whenFirstScreenShown } from '../utils/first_screen';
import { Util, type RegionNode } from '../utils/util';
import type { MyAccount } from '../pages/my/model/my_account_model';
import { loadShellAccount } from '../pages/my/load_account';
import { EventBusClose, EventBusData, EventBusRefresh, eventBus, useEventBus } from '../utils/event_bus';
import { AppIcon } from '../widget/app_icons';
import { HomePage } from '../pages/home/home_page';
import { BidPublicityPage } from '../pages/home/bid_publicity_page';
import { MessagePage } from '../pages/message/message_page';
import { MyPage } from '../pages/my/my_page';
import { showLoginPrompt } from '../widget/login_prompt';
import { depth, isTop, push, pushForResult } from './navigator';
import { PageErrorBoundary } from './page_error_boundary';
import { PageHandleContext, usePageHandle, type PageHandle } from './page_handle';
import './new_tab_navigator.css';

const inactiveColor = '#C5C5C5';
const activeColor = '#007AFF';
const PUBLISH = 2;

const PublishDisposeBodyPage = lazy(() => import('../pages/publish/publish_dispose_body_page'));
const LoginPage = lazy(() => import('../pages/login/login_page'));

interface Place {
  label: string;
  icon?: number;
  page?: FunctionComponent<Record<string, unknown>>;
}

const places: Place[] = [
  { label: '首页', icon: 0xe635, page: HomePage },
  { label: '通知', icon: 0xe636, page: MessagePage },
  { label: '让售发布' },
  { label: '公示', icon: 0xe660, page: BidPublicityPage },
  { label: '我的', icon: 0xe638, page: MyPage },
];

/** The badge text for an unread count: the count itself, or "99+" from 100 on. */
export function unreadText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

function Badge({ text }: { text: string }): ReactNode {
  return (
    <span className="tab-badge" style={merge(textStyleF12, textStyleWhite)}>
      {text}
    </span>
  );
}

async function askExit(): Promise<void> {
  defineAlert();
  const alert = await alertController.create({
    header: '提示',
    message: '确定退出APP？',
    cssClass: 'exit-alert',
    backdropDismiss: false,
    buttons: [
      { text: '取消', role: 'cancel' },
      { text: '确定', role: 'confirm', cssClass: 'exit-alert-confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  if (role === 'confirm') exitApp();
}

/** The main screen: five places over four kept-alive pages and the publish button. */
export function NewTabNavigator(): ReactNode {
  const handle = usePageHandle();
  const [index, setShownIndex] = useState(0);
  // Which tab is shown, for the tab pages' handles: a late reply in a tab the user left opens
  // nothing.
  const shownIndex = useRef(0);
  const setIndex = (at: number) => {
    shownIndex.current = at;
    setShownIndex(at);
  };
  const tabHandles = useMemo(
    () =>
      places.map((_place, at): PageHandle => ({
        id: handle.id,
        get isOpen() {
          return handle.isOpen;
        },
        host: handle,
        shown: () => shownIndex.current === at,
      })),
    [handle],
  );
  const [unread, setUnread] = useState('0');
  const account = useRef<MyAccount | null>(null);

  useEffect(
    () =>
      // The account and the region tree come after the first rows of the home list.
      whenFirstScreenShown(() => {
        if (Util.isNull(loginState.token) !== '') {
          void loadShellAccount(handle).then((me) => {
            if (me) account.current = me;
          });
        }
        const query = {};
        console.log(`${JSON.stringify(query)}`);
        void DioDao.getAll(query, handle).then((reply) => {
          if (reply.code !== '0') MyToast.toast(reply.message ?? '');
          else if (Array.isArray(reply.object)) Util.provinceStr = reply.object as unknown as RegionNode[];
        });
      }),
    [handle],
  );

  useEventBus(EventBusData, (event) => {
    if (event.kind !== '通知') return;
    // The notification page posts the decimal text of a count; anything else is not a count.
    if (!/^\d+$/.test(event.data)) return;
    setUnread(unreadText(Number(event.data)));
  });

  useEventBus(EventBusClose, (event) => {
    console.log(`data----${event.text}`);
    if (event.text === '首页') setIndex(0);
  });

  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>).detail.register(
        10,
        (next) => {
          if (!isTop(handle) || depth() > 1) {
            next();
            return;
          }
          console.log('返回');
          void askExit();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [handle]);

  const onPublish = () => {
    if (Util.isNull(loginState.token) === '') {
      void showLoginPrompt(() => push(LoginPage, { origin: '发布' }));
      return;
    }
    void pushForResult(PublishDisposeBodyPage, {}).then(() => setIndex(0));
  };

  const onTapPlace = (at: number) => {
    if (at === PUBLISH) {
      onPublish();
      return;
    }
    setIndex(at);
    if (at === 1 && Util.isNull(loginState.userId) !== '') {
      void DioDao.putAll({ userId: loginState.userId, type: 'NOTICE' }, handle).then((reply) => {
        if (reply.code !== '0') return;
        eventBus.post(new EventBusRefresh('刷新通知'));
        void pushService().setBadge(0);
      });
    }
  };

  return (
    <div className="tab-shell">
      <div className="tab-body">
        {places.map((place, at) => {
          const Page = place.page;
          if (!Page) return null;
          return (
            <div
              key={place.label}
              className="ion-page tab-page"
              data-tab={place.label}
              style={index === at ? undefined : { display: 'none' }}
            >
              {/* A tab page that fails goes empty on its own; the bar and the others stay. */}
              <PageHandleContext.Provider value={tabHandles[at]!}>
                <PageErrorBoundary>
                  <Suspense fallback={null}>
                    <Page shown={index === at} />
                  </Suspense>
                </PageErrorBoundary>
              </PageHandleContext.Provider>
            </div>
          );
        })}
      </div>
      <nav className="tab-bar" aria-label="底部导航">
        {places.map((place, at) => {
          const chosen = index === at;
          const color = chosen ? activeColor : inactiveColor;
          return (
            <button
              key={place.label}
              type="button"
              role="tab"
              aria-selected={chosen}
              className="tab-place"
              onClick={() => onTapPlace(at)}
            >
              <span className="tab-icon">
                {place.icon !== undefined && <AppIcon code={place.icon} size={30} color={color} />}
                {at === 1 && unread !== '0' && <Badge text={unread} />}
              </span>
              <span style={{ ...textStyleF15, color }} elementtiming="shell-bar">
                {place.label}
              </span>
            </button>
          );
        })}
        <button type="button" className="publish-fab" aria-label="发布" onClick={onPublish}>
          <IonIcon icon={add} />
        </button>
      </nav>
    </div>
  );
}
