import { keyValueStore } from '../platform/key_value_store';
import { isNull } from './is_null';

/** The keys the app keeps in the device's key-value store. */
export const StoredKey = {
  token: 'token',
  phone: 'phone',
  userName: 'userName',
  entpName: 'entpName',
  realName: 'realName',
  applyType: 'applyType',
  /** Consent still pending while absent or true. */
  first: 'first',
} as const;

export type StoredKey = (typeof StoredKey)[keyof typeof StoredKey];

/** The fields of a login reply's user record that are stored. */
export interface StoredUser {
  token?: unknown;
  phone?: unknown;
  userName?: unknown;
}

/** The fields of the current account that are stored. */
export interface StoredAccount {
  entpName?: unknown;
  realName?: unknown;
  userName?: unknown;
  phone?: unknown;
  applyType?: unknown;
}

// Writes run one after another in the order they were asked for, so a later write of a key
// (an emptied token after a login) always lands last, and a read sees every earlier write.
let queue: Promise<void> = Promise.resolve();

function write(key: StoredKey, value: string): Promise<void> {
  const next = queue.then(() => keyValueStore().set(key, value));
  // A failed write is not the user's concern; it is printed and later writes go on.
  queue = next.catch((error: unknown) => console.log(`写入${key}失败`, error));
  return queue;
}

/** Absent values are stored as the empty text: the store holds no absent value. */
function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The account fields kept across restarts. Writes are started at once and finish in the
 * background; each returned promise settles when that write is done and never rejects.
 */
export const SharedPreference = {
  /** After a login: the reply's token, phone and user name, as they came. */
  saveUserToken(user: StoredUser): Promise<void> {
    void write(StoredKey.token, asText(user.token));
    void write(StoredKey.phone, asText(user.phone));
    return write(StoredKey.userName, asText(user.userName));
  },

  /** After an account load: absent, empty and "null" values are all stored as the empty text. */
  setShared(account: StoredAccount): Promise<void> {
    const keys = [
      StoredKey.entpName,
      StoredKey.realName,
      StoredKey.userName,
      StoredKey.phone,
      StoredKey.applyType,
    ] as const;
    let last = queue;
    for (const key of keys) last = write(key, String(isNull(account[key])));
    return last;
  },

  /** The first-run consent flag: true while consent is pending, false once it was given. */
  saveFirst(flag: boolean): Promise<void> {
    return write(StoredKey.first, String(flag));
  },

  /** One stored text (after every write asked for before), `undefined` when absent. */
  async getString(key: StoredKey): Promise<string | undefined> {
    await queue;
    return keyValueStore().get(key);
  },

  /** Writes one key; a logout stores the empty text under "token" (there is no delete). */
  setString(key: StoredKey, value: string): Promise<void> {
    return write(key, value);
  },

  /** The first-run flag, `undefined` while it was never stored. */
  async getFirst(): Promise<boolean | undefined> {
    const value = await SharedPreference.getString(StoredKey.first);
    return value === undefined ? undefined : value === 'true';
  },
};
