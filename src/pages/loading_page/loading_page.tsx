/*
 * Holds the splash on screen while the stored token is restored, then opens the shell through a
 * timer. On Android, unless a stored flag says the question was already accepted, a consent dialog
 * comes first and the shell waits for the answer. Push is switched off at the start and set up
 * only on the path that leads to the shell. Timers share one list, which is cleared when the page
 * leaves.
 */
import { lazy, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import {
  merge,
  textStyleC66,
  textStyleC99,
  textStyleCBlue,
  textStyleF14,
  textStyleF18,
} from '../../constants/text_styles';
import { preloadRoute, push, resetTo } from '../../navigator/navigator';
import { exitApp } from '../../platform/exit_app';
import { isAndroid } from '../../platform/platform_style';
import { pushService } from '../../platform/push';
import { loginState } from '../../utils/login_state';
import { SharedPreference } from '../../utils/shared_preference';
import { setupPush } from './push_setup';
import { handOverStaticSplash } from './static_splash';
import './loading_page.css';

/**
 * Created once at module level: a `lazy` call inside a component would make a new component type
 * on each render.
 */
const WebViewPage = lazy(() => import('../home/webview_page'));

const image = (name: string) => `${import.meta.env.BASE_URL}assets/image/${name}`;

/**
 * Milliseconds, each counted from the end of the step before: the dialog comes 1000 after the flag
 * is read, the shell 3000 after push setup on a later start, or 1000 after agreeing.
 */
const CONSENT_DELAY = 1000;
const SPLASH_DELAY = 3000;
const AFTER_CONSENT_DELAY = 1000;

function openShell(): void {
  resetTo('/tabnavigator');
}

/** The first-run question, drawn over the splash so the agreement pages open above it. */
function ConsentDialog({ onRefuse, onAgree }: { onRefuse: () => void; onAgree: () => void }): ReactNode {
  const grey = merge(textStyleF14, textStyleC99);
  const link = merge(textStyleF14, textStyleCBlue);
  // The title selects the text by exact match in `dictionaryItem`; a changed spelling here would
  // open the about text instead. The dialog stays up underneath, as `asking` is not touched.
  const open = (title: string) => push(WebViewPage, { title });
  return (
    <div className="consent-layer">
      <div role="alertdialog" aria-modal="true" aria-labelledby="consent-title" className="consent-alert">
        <div className="consent-text">
          <div id="consent-title" style={merge(textStyleF18, textStyleC66)}>
            用户协议与隐私政策
          </div>
          <p className="consent-content">
            <span style={grey}>请您务必审慎阅读、充分理解</span>
            <a role="link" tabIndex={0} style={link} onClick={() => open('用户协议')}>
              《用户协议》
            </a>
            <span style={grey}>和</span>
            <a role="link" tabIndex={0} style={link} onClick={() => open('隐私政策')}>
              《隐私政策》
            </a>
            <span style={grey}>各条款，如您同意，请点击【同意】按钮，开始接受我们的服务</span>
          </p>
        </div>
        <div className="consent-actions">
          <button type="button" style={textStyleF18} onClick={onRefuse}>
            暂不使用
          </button>
          <button type="button" style={textStyleF18} className="consent-agree" onClick={onAgree}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

/** The splash: restores the login, asks for consent on a first start, then opens the shell. */
export function Loading(): ReactNode {
  const [asking, setAsking] = useState(false);
  // Kept in a ref so that adding a timer causes no render and the list stays the same array for
  // the page's whole life.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const later = (ms: number, run: () => void) => timers.current.push(setTimeout(run, ms));
  const pictures = useRef<HTMLDivElement>(null);
  const dropStaticSplash = useRef<() => void>(() => undefined);

  useEffect(() => {
    const drop = handOverStaticSplash([...(pictures.current?.querySelectorAll('img') ?? [])]);
    // Kept for the dialog's effect, which may need the static splash gone before the pictures are
    // ready. Calling it again on unmount does nothing.
    dropStaticSplash.current = drop;
    // The shell and its first tab are fetched while the splash holds, not when it opens.
    preloadRoute('/tabnavigator');
    return drop;
  }, []);

  // The page's own splash lies above everything: it goes before the dialog is drawn.
  useEffect(() => {
    if (asking) dropStaticSplash.current();
  }, [asking]);

  useEffect(() => {
    // The storage reads can finish after the page has left. Without this check they would add a
    // timer after the cleanup had run, and the shell would open anyway.
    let gone = false;

    pushService().setAuth(false);
    // `setupPush` picks its key by this flag, so it has to be set before that call.
    loginState.isDebug = false;
    void (async () => {
      const token = await SharedPreference.getString('token');
      if (gone) return;
      if (token !== undefined && token !== null) loginState.token = token;
      if (isAndroid()) {
        const first = await SharedPreference.getFirst();
        if (gone) return;
        // Only a stored false skips the question; a missing flag counts as a first start.
        if (first === undefined || first === null || first) {
          later(CONSENT_DELAY, () => setAsking(true));
          return;
        }
      }
      setupPush();
      later(SPLASH_DELAY, openShell);
    })();
    // The same array that `later` adds to, so the cleanup also reaches timers added after this
    // line, such as the one from `onAgree`.
    const pending = timers.current;
    return () => {
      gone = true;
      pending.forEach(clearTimeout);
    };
  }, []);

  // No shell timer is started here. The save is not awaited before exiting, but losing it changes
  // nothing: the dialog appears only when the flag is missing or true, and either asks again next
  // time.
  const onRefuse = () => {
    setAsking(false);
    void SharedPreference.saveFirst(true);
    exitApp();
  };

  // Push setup was held back by the early return above, so it happens here, before the shell timer
  // starts.
  const onAgree = () => {
    setupPush();
    void SharedPreference.saveFirst(false);
    setAsking(false);
    later(AFTER_CONSENT_DELAY, openShell);
  };

  return (
    <IonContent className="loading-page" scrollY={false}>
      {/* The same pictures in the same places as the page's own splash (index.html). */}
      <div ref={pictures} className="loading-pictures">
        <img className="loading-cover" src={image('icon_loading_bg.jpeg')} alt="" />
        <img className="loading-centre" src={image('icon_loading_bottom.png')} alt="" />
        <img className="loading-centre" src={image('icon_loading_top.png')} alt="Varnelo" />
      </div>
      {asking && <ConsentDialog onRefuse={onRefuse} onAgree={onAgree} />}
    </IonContent>
  );
}
