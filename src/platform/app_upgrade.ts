import { launcher } from './launcher';

/** One report of the in-app upgrade while it downloads a package. */
export interface DownloadInfo {
  /** 0 to 100. */
  percent: number;
  /** 3 means the download has ended (done or given up). */
  status: number;
  /** The service's estimate of the time left, as it words it. */
  planTime: string;
}

/**
 * Upgrading the app: an Android package downloaded and installed inside the app, or the app's
 * page in the store. The native shell brings the real service.
 */
export interface AppUpgrade {
  /** Starts fetching and installing the package at `apkUrl`; reports progress through `onInfo`. */
  upgrade(apkUrl: string, onInfo: (info: DownloadInfo) => void): Promise<void>;
  /** Opens the app's page in the store; resolves with what the service reports. */
  openStore(storeId: string, chinaRegion: boolean): Promise<boolean>;
}

/**
 * The web cannot install a package: "升级" hands the package address to the browser, outside the
 * app, and reports no progress. The address comes from the server, so only http and https open.
 */
export class WebAppUpgrade implements AppUpgrade {
  async upgrade(apkUrl: string): Promise<void> {
    await launcher().open(apkUrl);
  }

  openStore(storeId: string): Promise<boolean> {
    return launcher().open(storeId, { trusted: true });
  }
}

/** Records each request and lets a test play the download reports. */
export class RecordingAppUpgrade implements AppUpgrade {
  readonly upgrades: string[] = [];
  readonly storeOpens: Array<{ storeId: string; chinaRegion: boolean }> = [];
  private onInfo: ((info: DownloadInfo) => void) | undefined;

  upgrade(apkUrl: string, onInfo: (info: DownloadInfo) => void): Promise<void> {
    this.upgrades.push(apkUrl);
    this.onInfo = onInfo;
    return Promise.resolve();
  }

  openStore(storeId: string, chinaRegion: boolean): Promise<boolean> {
    this.storeOpens.push({ storeId, chinaRegion });
    return Promise.resolve(true);
  }

  /** Delivers a download report, as the service's stream would. */
  report(info: Partial<DownloadInfo>): void {
    this.onInfo?.({ percent: 0, status: 1, planTime: '', ...info });
  }
}

let current: AppUpgrade = new WebAppUpgrade();

export function appUpgrade(): AppUpgrade {
  return current;
}

/** Swaps the implementation (the native shell's, or a test's); returns the one it replaced. */
export function setAppUpgrade(impl: AppUpgrade): AppUpgrade {
  const previous = current;
  current = impl;
  return previous;
}
