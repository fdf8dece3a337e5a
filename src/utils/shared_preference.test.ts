/*
 * Runs `SharedPreference` against an in-memory store that records its writes, so the tests compare
 * the order of writes as well as the values. The store is swapped in before each test and the
 * earlier one put back afterwards, because the current store is a shared setting. The last group
 * drives `isLoggedIn` through the token in `loginState` and does not touch the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, setKeyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { isLoggedIn, loginState } from './login_state';
import { SharedPreference, StoredKey } from './shared_preference';

let store: MemoryKeyValueStore;
let previous: KeyValueStore;
beforeEach(() => {
  store = new MemoryKeyValueStore();
  previous = setKeyValueStore(store);
});
afterEach(() => {
  setKeyValueStore(previous);
  vi.restoreAllMocks();
});

describe('SharedPreference.setShared', () => {
  // In the second row null, undefined, the empty text and the text "null" all become the empty
  // text, while the number becomes its digits. The empty account still writes all five keys, so
  // values left by an earlier account are overwritten.
  it.each([
    [
      {
        entpName: '某某回收有限公司',
        realName: '张三',
        userName: 'zs',
        phone: '13800000000',
        applyType: '1',
      },
      ['某某回收有限公司', '张三', 'zs', '13800000000', '1'],
    ],
    [
      { entpName: null, realName: 'null', userName: '', phone: 13800000000, applyType: undefined },
      ['', '', '', '13800000000', ''],
    ],
    [{}, ['', '', '', '', '']],
  ])('stores the five account keys in order, normalised: %j', async (account, values) => {
    await SharedPreference.setShared(account);
    const keys = ['entpName', 'realName', 'userName', 'phone', 'applyType'];
    expect(store.writes).toStrictEqual(keys.map((key, i) => [key, values[i]]));
  });
});

describe('SharedPreference.saveUserToken', () => {
  // Unlike `setShared`, this keeps the text "null"; only null and undefined become the empty text.
  it.each([
    [{ token: 't1', phone: '13800000000', userName: 'zs' }, ['t1', '13800000000', 'zs']],
    [{ token: 'null', phone: null, userName: undefined }, ['null', '', '']],
  ])('stores token, phone and user name in order: %j', async (user, values) => {
    await SharedPreference.saveUserToken(user);
    expect(store.writes).toStrictEqual([
      ['token', values[0]],
      ['phone', values[1]],
      ['userName', values[2]],
    ]);
  });
});

describe('SharedPreference reads and writes', () => {
  it('reads a key after every write asked for before it, in order', async () => {
    // Neither write is awaited. The read itself waits for the queue, so it must see the later,
    // emptied token and not "old".
    void SharedPreference.saveUserToken({ token: 'old', phone: '1', userName: 'a' });
    void SharedPreference.setString(StoredKey.token, '');
    expect(await SharedPreference.getString(StoredKey.token)).toBe('');
    expect(await SharedPreference.getString(StoredKey.realName)).toBeUndefined();
  });

  it.each([
    [undefined, undefined],
    [true, true],
    [false, false],
  ])('saveFirst(%j) reads back as %j', async (flag, expected) => {
    // With undefined nothing is saved, and the absent flag must not read back as false.
    if (flag !== undefined) await SharedPreference.saveFirst(flag);
    expect(await SharedPreference.getFirst()).toBe(expected);
  });

  it('prints a failed write and goes on with the next', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failing: KeyValueStore = {
      get: (key) => store.get(key),
      set: (key, value) => (key === 'phone' ? Promise.reject(new Error('disk full')) : store.set(key, value)),
    };
    setKeyValueStore(failing);
    // The returned promise belongs to the last write, userName, so by the time it resolves the
    // phone write has already failed.
    await expect(SharedPreference.saveUserToken({ token: 't', phone: 'p', userName: 'u' })).resolves.toBe(
      undefined,
    );
    expect(store.writes).toStrictEqual([
      ['token', 't'],
      ['userName', 'u'],
    ]);
    expect(vi.mocked(console.log)).toHaveBeenCalled();
  });
});

describe('isLoggedIn', () => {
  // `loginState` outlives a single test, so the token is cleared for the next one.
  afterEach(() => {
    loginState.token = undefined;
  });
  it.each([
    [undefined, false],
    ['', false],
    ['null', false],
    ['abc', true],
  ])('token %j: %j', (token, loggedIn) => {
    loginState.token = token;
    expect(isLoggedIn()).toBe(loggedIn);
  });
});
