/*
 * Checks which base address each client gets from the debug flag and `serverEnv`, with the config
 * replaced by made-up addresses. Release mode ignores `serverEnv`; the second client ignores it in
 * debug mode too, as the "0" row shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loginState } from '../utils/login_state';
import { BaseDao } from './base_dao';

vi.mock('../config', () => ({
  config: { baseUrl: 'https://prod.example/', testBaseUrl: 'http://test.example/', serverEnv: '1' },
}));

afterEach(() => {
  loginState.isDebug = false;
  vi.restoreAllMocks();
});

describe('base addresses', () => {
  it.each([
    [true, '1', 'http://test.example/', 'Debughttp://test.example/', 'http://test.example/'],
    [true, '0', 'https://prod.example/', 'Debughttps://prod.example/', 'http://test.example/'],
    [false, '1', 'https://prod.example/', 'Release', 'https://prod.example/'],
  ])('debug %s, serverEnv "%s"', (isDebug, serverEnv, main, printed, second) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Object.assign(loginState, { isDebug, serverEnv });
    expect(BaseDao.getBaseUrl()).toBe(main);
    expect(log).toHaveBeenLastCalledWith(printed);
    expect(BaseDao.getCorvaneBaseUrl()).toBe(second);
  });

  it('are fixed when the settings are first made', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first access to `options` in these tests. `isDebug` is false again by now, so the
    // release address is kept, and setting the flag afterwards does not rebuild the object.
    const options = BaseDao.options;
    loginState.isDebug = true;
    expect(BaseDao.options).toBe(options);
    expect(options.baseUrl).toBe('https://prod.example/');
  });
});
