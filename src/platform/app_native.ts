import { App } from '@capacitor/app';
import type { AppInfo } from './app_info';
import type { ExitAppService } from './exit_app';

/** The version name of the installed package, as the system reports it. */
export class NativeAppInfo implements AppInfo {
  async version(): Promise<string> {
    const { version } = await App.getInfo();
    return version;
  }
}

export const nativeExitApp: ExitAppService = {
  exitApp() {
    void App.exitApp();
  },
};

/**
 * Android's back button reaches the page only while the app plugin has a listener: without one
 * the system pops the web view's history or closes the app at once. With one, the shell fires the
 * document's "backbutton" event itself, which Ionic turns into its prioritised handlers (the
 * shell's exit question, nothing while the loading toast shows), so the listener has nothing
 * left to do.
 */
export function startNativeBackButton(): () => void {
  const handle = App.addListener('backButton', () => undefined);
  return () => {
    void handle.then((h) => h.remove());
  };
}
