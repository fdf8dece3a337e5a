import { whenSplashPainted } from './pages/loading_page/static_splash';

// The page's own markup draws the splash (index.html); the app's code is fetched once that is on
// screen, so the first paint waits for nothing but the page and its first picture. A native
// shell's launch screen can go at the same moment: what shows under it is already the splash.
whenSplashPainted(() => {
  void import('./platform/launch_screen').then((m) => m.hideLaunchScreen());
  void import('./app_start');
});
