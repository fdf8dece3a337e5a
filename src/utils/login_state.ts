import { config } from '../config';
import { isNull } from './is_null';

/** Who is logged in, held in memory for this run of the app; any part of the app reads and writes it. */
export interface LoginState {
  /** The login token; the stored copy is read into it at start, absent when none was stored. */
  token?: string;
  /** The server's user id exactly as it was sent (number or text); never stored. */
  userId: string | number | '';
  userName: string;
  phone: string;
  /** The enterprise name, or the user name for an account without one. */
  entpName: string;
  /** Turns the data-access layer to the test server; forced off at every start. */
  isDebug: boolean;
  /** Server selector read while `isDebug` is on: "1" selects the test server. */
  serverEnv: string;
}

export const loginState: LoginState = {
  token: undefined,
  userId: '',
  userName: '',
  phone: '',
  entpName: '',
  isDebug: false,
  serverEnv: config.serverEnv,
};

/** A user counts as logged in while the token is neither absent, empty nor the text "null". */
export function isLoggedIn(): boolean {
  return isNull(loginState.token) !== '';
}

/**
 * The login a request is asked under, taken as it is sent: the check it gives holds while that
 * login is still the current one, and fails after a logout or another login (a new token). A
 * reply that writes the login state or the stored account is applied only while it holds, so a
 * late reply of the user before can never put that user's identity under the next one's token.
 */
export function loginTicket(): () => boolean {
  const token = loginState.token;
  return () => loginState.token === token;
}
