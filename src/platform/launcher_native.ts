import { InAppBrowser } from '@capacitor/inappbrowser';
import { mayOpen, type LaunchOptions, type Launcher } from './launcher';

type Follow = (url: string) => void;

/** Following a link hands an address of another scheme to the shell, which passes it to the system. */
function followLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener noreferrer';
  link.click();
}

/**
 * Web pages open in the system's browser, outside the app; a web view of the app's own would
 * navigate away from it. "tel:" and the store's own schemes go to the system through the shell,
 * which opens every address it does not serve with the system's handler for it.
 */
export class NativeLauncher implements Launcher {
  constructor(private readonly follow: Follow = followLink) {}

  canOpen(url: string, options?: LaunchOptions): Promise<boolean> {
    return Promise.resolve(mayOpen(url, options));
  }

  async open(url: string, options?: LaunchOptions): Promise<boolean> {
    if (!mayOpen(url, options)) return false;
    const { protocol } = new URL(url);
    if (protocol === 'http:' || protocol === 'https:') {
      await InAppBrowser.openInExternalBrowser({ url });
    } else {
      this.follow(url);
    }
    return true;
  }
}
