import { HttpClient } from '../../dao/http_client';
import { requestGoesOut } from './stopped_clock';

// The app's requests as the checks follow them: which ones it started, which are still under way
// and whose reply heads came in.

/** The paths of the requests the app started, in order. */
let started: string[] = [];
/** The paths of the app's requests under way: sent, and their reply neither read to its end nor failed. */
const running: string[] = [];
/** The paths whose reply heads have arrived, in order. */
let heads: string[] = [];

export const pathOf = (url: string) => new URL(url).pathname.replace(/\/{2,}/g, '/');

/** How many requests the app started on `path` (no query) since the test began. */
export const startedTo = (path: string) => started.filter((p) => p === path).length;
/** How many requests the app has started since the test began. */
export const startedCount = () => started.length;
/** The paths of the app's requests under way now. */
export const underWay = (): readonly string[] => running;
/** Whether the reply head of a request to `path` has come in. */
export const headArrived = (path: string) => heads.includes(path);
/** Notes that the reply head of a request to `path` came in. */
export const noteHead = (path: string) => void heads.push(path);

/** Forgets the requests started and the heads seen, for the next test. */
export function forgetRequests(): void {
  started = [];
  heads = [];
}

let tracking = false;
/**
 * Counts the app's requests while they run: every one goes through the client's `json` (the
 * verbs, the uploads) or `download`, whose promise ends once the reply has been read or failed.
 * The fault watch installs it; another file calls it once at its top, so that `settled` waits
 * for the requests its tests set off.
 */
export function trackRequests(): void {
  if (tracking) return;
  tracking = true;
  const client = HttpClient.prototype as unknown as Record<
    'json' | 'download',
    (this: HttpClient, ...args: unknown[]) => Promise<unknown>
  >;
  for (const name of ['json', 'download'] as const) {
    const original = client[name];
    client[name] = function (this: HttpClient, ...args: unknown[]) {
      const path = pathOf(this.url(String(name === 'json' ? args[1] : args[0])));
      started.push(path);
      running.push(path);
      requestGoesOut(path);
      const result = original.apply(this, args);
      const done = () => {
        running.splice(running.indexOf(path), 1);
      };
      result.then(done, done);
      return result;
    };
  }
}
