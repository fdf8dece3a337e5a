/*
 * Renders the personal centre: who is logged in, a qualification button and cards of tiles that
 * open other pages. Two states work side by side: the shared loginState, read anew at each tap or
 * event, decides whether a login is needed, while the account held in the component decides what
 * the header shows. loadAccount fetches the account at start, on the "关闭页面" event and when a tap
 * finds no user id. Tiles marked login, and the qualification button, pass through withLogin
 * before they act; the other tiles open directly.
 */
import { lazy, useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import {
  call,
  chatbubbleEllipses,
  create,
  documentText,
  flag,
  informationCircle,
  lockClosed,
  person,
  settings,
  shieldCheckmark,
} from 'ionicons/icons';
import { color007, color99 } from '../../constants/colors';
import { merge, textStyleC007, textStyleF15, textStyleF16, textStyleF18 } from '../../constants/text_styles';
import { DioDao } from '../../dao/dio_dao';
import { isShown } from '../../navigator/navigator';
import { usePageHandle } from '../../navigator/page_handle';
import { EventBusClose, useEventBus } from '../../utils/event_bus';
import { loginState } from '../../utils/login_state';
import { MyToast } from '../../utils/my_toast';
import { whenFirstScreenShown } from '../../utils/first_screen';
import { Util } from '../../utils/util';
import { addAppIcons, AppIcon } from '../../widget/app_icons';
import { BottomText } from '../../widget/bottom_text';
import { MyView, MyViewNew } from '../../widget/my_view';
import { showLoginPrompt } from '../../widget/login_prompt';
import type { LoginPageProps } from '../login/login_page';
import { useBusy } from '../login/use_busy';
import type { MyAccount } from './model/my_account_model';
import { loadAccount } from './load_account';
import {
  ContractInvoicesManagePage,
  DepositManagePage,
  EmpDepositManagePage,
  EntpUpdatePage,
  MyApplyPage,
  MyPublishPage,
  MyRecordPage,
  PrivacySettingPage,
  QualificationAddPage,
  ReportCenterPage,
  ServiceChargeManagePage,
  SettingPage,
  UserUpdatePage,
  WinNotificationPage,
} from './my_page_targets';
import './my.css';

/**
 * Loaded on first use. The type of its props is imported separately as a type, which does not pull
 * the page's code in.
 */
const LoginPage = lazy(() => import('../login/login_page'));

// The personal centre's glyphs come with its code, which loads after the first screen.
addAppIcons([
  [0xe65a, person], // avatar
  [0xe639, create], // 我的发布
  [0xe633, informationCircle], // 关于
  [0xe640, documentText], // 用户协议
  [0xe63f, shieldCheckmark], // 隐私政策
  [0xe63e, lockClosed], // 隐私设置
  [0xe634, flag], // 举报中心
  [0xe637, chatbubbleEllipses], // 投诉中心
]);
const WebViewPage = lazy(() => import('../home/webview_page'));
const MyAccountPage = lazy(() => import('./my_account_page'));

/**
 * applyType is decoded as text, so the strict comparison needs the text "1", not the number.
 */
const ENTERPRISE = '1';

interface Tile {
  caption: string;
  /** A glyph of the icon font, or the text of a tag face. */
  face: { glyph: number } | { tag: string };
  /** Asks a logged-out user to log in first. */
  login: boolean;
  /**
   * Only navigates; the login check is added when the tile is rendered.
   */
  open: () => void;
}

interface Card {
  title: string;
  /**
   * A null keeps its place in the row as an empty cell, so the row still has the same number of
   * children.
   */
  rows: Array<Array<Tile | null>>;
}

/**
 * Util.isNull gives an empty text for a missing token, so undefined and '' both count as logged
 * out. It is called at each use instead of being stored, since the token can change while the page
 * is mounted.
 */
const isLoggedOut = () => Util.isNull(loginState.token) === '';

/** The "我的" tab: who is logged in, and the way to every account, record and money function. */
export function MyPage(): ReactNode {
  const handle = usePageHandle();
  const [account, setAccount] = useState<MyAccount | null>(null);
  const qualification = useBusy();

  // Returns a click handler, so building the tiles during render opens nothing; navigation happens
  // on the tap. The type parameter checks the props against the component at compile time.
  const open =
    <P extends object>(component: ComponentType<P>, props: P) =>
    () =>
      Util.navigator(handle, component, props);

  // Goes to the login page whatever the token says. The header button relies on this when a token
  // exists but the account could not be loaded.
  const toLogin = () => Util.navigator<LoginPageProps>(handle, LoginPage, { origin: '我的' });

  // useCallback keeps the function the same while handle is the same, so the effect below does not
  // run again on every render.
  const getMyData = useCallback(
    () =>
      loadAccount(handle).then((me) => {
        // A result without an account leaves the shown one in place, so a failed refresh does not
        // bring the login button back.
        if (me) setAccount(me);
      }),
    [handle],
  );

  useEffect(() => {
    if (isLoggedOut()) return;
    // What whenFirstScreenShown returns is handed to React as the effect's cleanup, which runs on
    // unmount or when getMyData changes.
    return whenFirstScreenShown(() => void getMyData());
  }, [getMyData]);

  useEventBus(EventBusClose, (event) => {
    console.log(`data----${event.text}`);
    if (event.text !== '关闭页面') return;
    // The token is checked when the event arrives, so one event serves both directions: with a
    // token the account is loaded again, without one the header falls back to the login button.
    if (isLoggedOut()) setAccount(null);
    else void getMyData();
  });

  const doLogin = () => {
    void showLoginPrompt(toLogin);
  };

  // The check runs at the tap, not at render, so a login made since the last render counts at
  // once.
  const withLogin = (action: () => void) => () => {
    if (isLoggedOut()) doLogin();
    else action();
  };

  // "报名资料": the qualification record decides which page opens, read afresh on every tap.
  const getData = () =>
    qualification.run(async () => {
      if (Util.isNull(loginState.userId) === '') {
        // Tapped after a restart before the account reply: restore the user id first, so the
        // record asked for is the user's own.
        await getMyData();
        // Still no id, for instance after a refused account request: stop here, so that no record
        // is requested with an empty user id.
        if (Util.isNull(loginState.userId) === '') return;
      }
      const reply = await DioDao.getMyAuthentication(
        'corvane/asset/recovery-entp/info',
        { userId: loginState.userId },
        handle,
      );
      // The record's model loads with this first look-up, not with the app.
      const { MyAuthenticationModel } = await import('./my_authentication_model');
      // Another kind of reply, such as a SuccessModel, ends here without a message. The check also
      // narrows the type for the lines below.
      if (!(reply instanceof MyAuthenticationModel)) return;
      // A refused reply is not "no record": opening the kind choice then could file a second one.
      if (reply.code === '2') return;
      // The login expiry has already returned above, so a refusal that gets here shows its own
      // message: code "500" with "服务繁忙" toasts "服务繁忙".
      if (reply.code !== '0') {
        MyToast.toast(reply.message ?? '');
        return;
      }
      // The user went on to another page or tab meanwhile: the answer opens nothing over it.
      if (!isShown(handle)) return;
      const record = reply.object;
      // A null record opens the add page, applyType "1" the enterprise form, and any other value
      // the natural person's form, including the text "null" of a record without applyType.
      if (!record) Util.navigator(handle, QualificationAddPage, {});
      else if (record.applyType === ENTERPRISE) Util.navigator(handle, EntpUpdatePage, {});
      else Util.navigator(handle, UserUpdatePage, {});
    });

  const tile = (caption: string, face: Tile['face'], login: boolean, action: () => void): Tile => ({
    caption,
    face,
    login,
    open: action,
  });

  // Built anew on each render. Captions may repeat, as 凭证管理 does under three tags, but a card's
  // title must be unique because it serves as the React key.
  const cards: Card[] = [
    {
      title: '发布任务',
      rows: [[tile('我的发布', { glyph: 0xe639 }, true, open(MyPublishPage, {})), null, null, null]],
    },
    {
      title: '个人中心',
      rows: [
        [
          tile('我的账号', { tag: '账号' }, true, open(MyAccountPage, {})),
          tile('记录', { tag: '投标' }, true, open(MyRecordPage, {})),
          tile('资质管理', { tag: '资质' }, true, open(MyApplyPage, {})),
        ],
        [
          tile('中标通知书', { tag: '中标' }, true, open(WinNotificationPage, {})),
          tile('凭证管理', { tag: '预缴服务费' }, false, open(DepositManagePage, {})),
          tile('凭证管理', { tag: '代收保证金' }, false, open(EmpDepositManagePage, {})),
        ],
        [
          tile('凭证管理', { tag: '服务费' }, false, open(ServiceChargeManagePage, {})),
          tile('合同发票管理', { tag: '合同发票' }, false, open(ContractInvoicesManagePage, {})),
          null,
        ],
      ],
    },
    {
      title: 'Varnelo服务',
      rows: [
        [
          tile('关于Varnelo', { glyph: 0xe633 }, false, open(WebViewPage, { title: '关于Varnelo' })),
          tile('用户协议', { glyph: 0xe640 }, false, open(WebViewPage, { title: '用户协议' })),
          tile('隐私政策', { glyph: 0xe63f }, false, open(WebViewPage, { title: '隐私政策' })),
        ],
        [
          tile('隐私设置', { glyph: 0xe63e }, false, open(PrivacySettingPage, {})),
          tile('举报中心', { glyph: 0xe634 }, false, open(ReportCenterPage, { title: '举报中心' })),
          tile('投诉中心', { glyph: 0xe637 }, false, open(ReportCenterPage, { title: '投诉中心' })),
        ],
      ],
    },
  ];

  // The account alone chooses between the name with phone and the login button. Rows and cells use
  // their index as key, which works because their order is fixed. The "in" test tells a glyph face
  // from a tag face, and a tile's login flag decides here whether its handler is wrapped in the
  // login check.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>我的</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="设置" onClick={open(SettingPage, {})}>
              <IonIcon slot="icon-only" icon={settings} style={{ color: '#000000' }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="my-page">
        <div className="my-header-row">
          <div className="my-avatar" aria-hidden="true">
            <AppIcon code={0xe65a} size={40} color="#FFFFFF" />
          </div>
          <div className="my-who">
            {account ? (
              <>
                <div style={textStyleF16}>{String(Util.isNull(account.userName))}</div>
                <div className="my-who-phone">
                  <IonIcon icon={call} style={{ fontSize: 20, color: color99 }} aria-hidden="true" />
                  <span style={{ ...textStyleF15, color: color99 }}>
                    {String(Util.isNull(account.phone))}
                  </span>
                </div>
              </>
            ) : (
              <button
                type="button"
                className="my-plain-button"
                style={merge(textStyleF18, textStyleC007)}
                onClick={toLogin}
              >
                立即登录
              </button>
            )}
          </div>
          <button type="button" className="my-plain-button my-apply-button" onClick={withLogin(getData)}>
            <BottomText
              text="报名资料"
              color="transparent"
              borderColor={color007}
              style={merge(textStyleF15, textStyleC007)}
              height={40}
            />
          </button>
        </div>
        {cards.map((card) => (
          <section key={card.title} className="my-card" aria-label={card.title}>
            <div className="my-card-title" style={merge(textStyleF15, textStyleC007)}>
              {card.title}
            </div>
            {card.rows.map((row, r) => (
              <div key={r} className="my-card-row">
                {row.map((cell, c) =>
                  cell ? (
                    <button
                      key={c}
                      type="button"
                      className="my-tile"
                      onClick={cell.login ? withLogin(cell.open) : cell.open}
                    >
                      {'glyph' in cell.face ? (
                        <MyView caption={cell.caption} icon={cell.face.glyph} />
                      ) : (
                        <MyViewNew caption={cell.caption} tag={cell.face.tag} />
                      )}
                    </button>
                  ) : (
                    <div key={c} />
                  ),
                )}
              </div>
            ))}
          </section>
        ))}
      </IonContent>
    </>
  );
}

export default MyPage;
