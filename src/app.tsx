/*
 * Registers the app's named routes while the module loads, so they exist before `MyApp` mounts the
 * navigator at `/loading`. The splash is imported directly and needs no further download. The tab
 * shell and the login page are separate chunks, fetched on demand.
 */
import { lazy, useEffect, type ReactNode } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { AppNavigator, registerRoute } from './navigator/navigator';
import { Loading } from './pages/loading_page/loading_page';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './constants/app.css';
import './app_theme.css';

// The iOS look on every platform.
setupIonicReact({ mode: 'ios', hardwareBackButton: true });

const loadShell = () => import('./navigator/new_tab_navigator');
/**
 * `lazy` expects a default export, so the named one is wrapped. Repeated imports through
 * `loadShell` share one module.
 */
const NewTabNavigator = lazy(() => loadShell().then((m) => ({ default: m.NewTabNavigator })));
const LoginPage = lazy(() => import('./pages/login/login_page'));

registerRoute('/loading', Loading);
registerRoute('/tabnavigator', NewTabNavigator, loadShell);
registerRoute('/login', LoginPage);

/** The root of the app: look, language, and the named routes, starting at the splash. */
export function MyApp(): ReactNode {
  useEffect(() => {
    document.title = 'Varnelo';
    document.documentElement.lang = 'zh';
  }, []);
  return (
    <IonApp>
      <AppNavigator initial="/loading" />
    </IonApp>
  );
}
