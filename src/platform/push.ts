/**
 * The push-notification service. The real service lives in the native shell; the web build has
 * none, so its implementation only records what the app asked for. Tests (and end-to-end runs,
 * through `window.varneloPush`) read that record to see what was set up and when.
 */

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushPermission {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export type PushMessage = Record<string, unknown>;
export type PushHandler = (message: PushMessage) => void | Promise<void>;

export interface PushHandlers {
  onReceiveNotification?: PushHandler;
  onOpenNotification?: PushHandler;
  onReceiveMessage?: PushHandler;
}

export interface PushService {
  /** The privacy switch: while off, the service collects no data. */
  setAuth(enable: boolean): void;
  setup(options: PushSetup): void;
  getRegistrationID(): Promise<string>;
  applyPushAuthority(permission: PushPermission): void;
  /** Installs the handlers, replacing the ones installed before. */
  addEventHandler(handlers: PushHandlers): void;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  setTags(tags: string[]): Promise<void>;
  deleteTags(tags: string[]): Promise<void>;
  setBadge(badge: number): Promise<void>;
}

export type PushCall =
  | { op: 'setAuth'; enable: boolean }
  | { op: 'setup'; options: PushSetup }
  | { op: 'getRegistrationID' }
  | { op: 'applyPushAuthority'; permission: PushPermission }
  | { op: 'addEventHandler'; handlers: Array<keyof PushHandlers> }
  | { op: 'setAlias'; alias: string }
  | { op: 'deleteAlias' }
  | { op: 'setTags'; tags: string[] }
  | { op: 'deleteTags'; tags: string[] }
  | { op: 'setBadge'; badge: number };

/** A push service that does nothing but remember each request, in order. */
export class RecordingPush implements PushService {
  readonly calls: PushCall[] = [];
  handlers: PushHandlers = {};
  registrationId = 'web-registration-id';

  setAuth(enable: boolean): void {
    this.calls.push({ op: 'setAuth', enable });
  }

  setup(options: PushSetup): void {
    this.calls.push({ op: 'setup', options });
  }

  getRegistrationID(): Promise<string> {
    this.calls.push({ op: 'getRegistrationID' });
    return Promise.resolve(this.registrationId);
  }

  applyPushAuthority(permission: PushPermission): void {
    this.calls.push({ op: 'applyPushAuthority', permission });
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
    this.calls.push({ op: 'addEventHandler', handlers: Object.keys(handlers) as Array<keyof PushHandlers> });
  }

  setAlias(alias: string): Promise<void> {
    this.calls.push({ op: 'setAlias', alias });
    return Promise.resolve();
  }

  deleteAlias(): Promise<void> {
    this.calls.push({ op: 'deleteAlias' });
    return Promise.resolve();
  }

  setTags(tags: string[]): Promise<void> {
    this.calls.push({ op: 'setTags', tags });
    return Promise.resolve();
  }

  deleteTags(tags: string[]): Promise<void> {
    this.calls.push({ op: 'deleteTags', tags });
    return Promise.resolve();
  }

  setBadge(badge: number): Promise<void> {
    this.calls.push({ op: 'setBadge', badge });
    return Promise.resolve();
  }

  /** Whether data collection is on: the last privacy switch asked for, off until asked. */
  get collecting(): boolean {
    const last = this.calls.filter((c) => c.op === 'setAuth').at(-1);
    return last?.enable ?? false;
  }

  clear(): void {
    this.calls.length = 0;
    this.handlers = {};
  }
}

declare global {
  interface Window {
    varneloPush?: RecordingPush;
  }
}

function webPush(): PushService {
  const recorder = new RecordingPush();
  if (typeof window !== 'undefined') window.varneloPush = recorder;
  return recorder;
}

let current: PushService = webPush();

/** The app's one push client. */
export function pushService(): PushService {
  return current;
}

/** Swaps the push client (the native shell's, or a test's fake); returns the one it replaced. */
export function setPushService(service: PushService): PushService {
  const previous = current;
  current = service;
  return previous;
}
