/*
 * Checks the login state's starting values, which tokens count as logged in, and when a login
 * ticket expires. The state is one shared module object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isLoggedIn, loginState, loginTicket } from './login_state';

// Puts back the only field these tests change, so no token reaches the next test.
afterEach(() => {
  loginState.token = undefined;
});

describe('the login state', () => {
  it('starts with nobody logged in and nothing of anyone', async () => {
    // A fresh copy of the module, as the app starts with it.
    vi.resetModules();
    // The fresh `isLoggedIn` reads the fresh state, not the one imported at the top.
    const { loginState: atStart, isLoggedIn: loggedInAtStart } = await import('./login_state');
    expect(atStart).toMatchObject({
      token: undefined,
      userId: '',
      userName: '',
      phone: '',
      entpName: '',
      isDebug: false,
    });
    expect(loggedInAtStart()).toBe(false);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['null', false],
    ['t-1', true],
  ])('with the token %j counts as logged in: %s', (token, loggedIn) => {
    loginState.token = token;
    expect(isLoggedIn()).toBe(loggedIn);
  });

  // A ticket compares the token it captured with the current one, so both another login ("t-2")
  // and a logout (empty) end it.
  it('a ticket holds while the login it was taken under is the current one', () => {
    loginState.token = 't-1';
    const sentUnder = loginTicket();
    expect(sentUnder()).toBe(true);
    loginState.token = 't-2';
    expect(sentUnder()).toBe(false);
    loginState.token = '';
    expect(sentUnder()).toBe(false);
  });
});
