/**
 * The system's settings pages: the app's own page (its permissions) and the location settings.
 * On Android both open within the app's task. The native shell brings the real service; the web
 * has no settings pages, so its implementation only records what the app asked to open. Tests
 * (and end-to-end runs, through `window.varneloSystemSettings`) read that record.
 */

export type SettingsPage = 'app' | 'location';

export interface SystemSettings {
  /** The system settings page of this app. */
  openAppSettings(): Promise<void>;
  /** The system's location settings. */
  openLocationSettings(): Promise<void>;
}

export class RecordingSystemSettings implements SystemSettings {
  readonly opened: SettingsPage[] = [];

  openAppSettings(): Promise<void> {
    this.opened.push('app');
    return Promise.resolve();
  }

  openLocationSettings(): Promise<void> {
    this.opened.push('location');
    return Promise.resolve();
  }
}

declare global {
  interface Window {
    varneloSystemSettings?: RecordingSystemSettings;
  }
}

function webSettings(): SystemSettings {
  const recorder = new RecordingSystemSettings();
  if (typeof window !== 'undefined') window.varneloSystemSettings = recorder;
  return recorder;
}

let current: SystemSettings = webSettings();

export function systemSettings(): SystemSettings {
  return current;
}

/** Swaps the implementation (the native shell's, or a test's); returns the one it replaced. */
export function setSystemSettings(impl: SystemSettings): SystemSettings {
  const previous = current;
  current = impl;
  return previous;
}
