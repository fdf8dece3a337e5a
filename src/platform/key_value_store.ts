import { Preferences } from '@capacitor/preferences';

/** The device's key-value store; it survives restarts and holds texts only. */
export interface KeyValueStore {
  /** The stored text, or `undefined` when nothing is stored under `key`. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

/** Capacitor's preferences: native storage on the phones, localStorage on the web. */
export class PreferencesKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}

/** An in-memory store that records every write, for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: Array<[key: string, value: string]> = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  set(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
    return Promise.resolve();
  }
}

let current: KeyValueStore = new PreferencesKeyValueStore();

export function keyValueStore(): KeyValueStore {
  return current;
}

/** Swaps the store (tests); returns the one it replaced. */
export function setKeyValueStore(store: KeyValueStore): KeyValueStore {
  const previous = current;
  current = store;
  return previous;
}
