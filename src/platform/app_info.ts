import { config } from '../config';

/** What the platform knows about the installed app. */
export interface AppInfo {
  /** The installed version, e.g. "1.0.0". */
  version(): Promise<string>;
}

/** On the web the installed version is the version the bundle was built from. */
export class WebAppInfo implements AppInfo {
  version(): Promise<string> {
    return Promise.resolve(config.appVersion);
  }
}

let current: AppInfo = new WebAppInfo();

export function appInfo(): AppInfo {
  return current;
}

/** Swaps the implementation (tests); returns the one it replaced. */
export function setAppInfo(info: AppInfo): AppInfo {
  const previous = current;
  current = info;
  return previous;
}
