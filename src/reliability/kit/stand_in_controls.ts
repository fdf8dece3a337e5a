import type { ForcedReply as StandInReply } from '../../../devserver/test_controls';
import { config } from '../../config';
import { loginState } from '../../utils/login_state';
import { MD5 } from '../../utils/md5';
import { SharedPreference, StoredKey } from '../../utils/shared_preference';

// The test controls of the stand-in server of the test file's own: forced replies, held and
// stalled ones, its record of the requests, and a real login against its seeded accounts.

const base = () => config.baseUrl;

/** Longer than any test: a held request ends when the test lets it go or the stand-in resets. */
export const HOLD_MS = 120_000;

async function control(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${base()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path} refused: ${await reply.text()}`);
}

/** A forced reply as the stand-in takes it; `times` defaults to one reply there. */
export type ForcedReply = Omit<StandInReply, 'times'> & { times?: number };

export const forceNext = (path: string, reply: ForcedReply) => control('__test__/next', { path, ...reply });
/** Holds the next request of `path` at the stand-in until `releaseHeld` (or a reset) ends it. */
export const holdNext = (path: string) => forceNext(path, { delayMs: HOLD_MS });
/** Lets the held requests of `path` go on to their reply now. */
export const releaseHeld = (path: string) => control('__test__/release', { path });
export const stallNext = (path: string, ms: number) => control('__test__/stall', { path, ms });
export const resetStandIn = () => control('__test__/reset', {});

/** How many requests reached `path` since the last reset. */
export async function requestCount(path: string): Promise<number> {
  const reply = await fetch(`${base()}__test__/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { requests: unknown[] }).requests.length;
}

/** The password of the stand-in's seeded accounts. */
export const SEEDED_PASSWORD = 'Varnelo@2024';

/** A real login at the stand-in: the login state and the stored token, as after a login page. */
export async function logIn(phone = '13812345678'): Promise<string> {
  const reply = await fetch(`${base()}corvane/asset/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      phone,
      password: MD5.generateMd5(SEEDED_PASSWORD),
      loginType: 0,
      accessType: 0,
    }),
  });
  const user = ((await reply.json()) as { object: { token: string; id: string; userName: string } }).object;
  Object.assign(loginState, { token: user.token, userId: user.id, userName: user.userName, phone });
  await SharedPreference.setString(StoredKey.token, user.token);
  return user.token;
}

export const storedToken = () => SharedPreference.getString(StoredKey.token);
