import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/**
 * Lets a native shell's launch screen go. The entry calls this once the page's own splash has
 * painted, so the launch screen gives way to the same pictures without waiting for the app's code;
 * until then it stays (capacitor.config.ts), so no empty web view shows. The web has none.
 */
export async function hideLaunchScreen(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await SplashScreen.hide();
}
