import { startedCount, underWay } from './requests';
import { requestCount } from './stand_in_controls';

// Waits on states, in real time: a condition, the stand-in's count of requests, the page at rest,
// the app's requests ended.

// Taken before any test fakes the clock.
const realSetTimeout = window.setTimeout.bind(window);

/** How long a page may keep changing before `quiet` gives up on it. */
export const RESTLESS_MS = 10_000;

/**
 * Waits until `check` holds, looking again every few milliseconds of real time. Unlike
 * `expect.poll` it leaves the fake clock alone (that one moves it on at every look), so a stopped
 * clock stays where it stopped.
 */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeout = 4000,
): Promise<void> {
  const since = performance.now();
  while (!(await check())) {
    if (performance.now() - since > timeout) throw new Error(`${what}: not within ${timeout} ms`);
    await new Promise<void>((resolve) => realSetTimeout(resolve, 20));
  }
}

/** Waits (in real time) until `path` has received `count` requests. */
export async function sent(path: string, count: number): Promise<void> {
  await until(async () => (await requestCount(path)) >= count, `${count} requests to ${path}`);
}

/** One animation frame, then one turn of the task queue (where React renders). */
async function frame(): Promise<void> {
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  await new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/**
 * Waits until the page is at rest: two frames in a row in which no request started or ended
 * and nothing in the document changed. Requests may still be under way (a held reply).
 */
export async function quiet(): Promise<void> {
  let changed = true;
  const observer = new MutationObserver(() => {
    changed = true;
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  const since = performance.now();
  try {
    while (changed) {
      if (performance.now() - since > RESTLESS_MS) throw new Error('the page never came to rest');
      changed = false;
      const before = `${startedCount()}/${underWay().length}`;
      await frame();
      await frame();
      if (`${startedCount()}/${underWay().length}` !== before) changed = true;
    }
  } finally {
    observer.disconnect();
  }
}

/**
 * Waits until the app's requests have ended and what their replies set off has been drawn: no
 * request under way, and the page at rest.
 */
export async function settled(): Promise<void> {
  for (;;) {
    await until(() => underWay().length === 0, 'the requests under way ended', RESTLESS_MS);
    await quiet();
    if (underWay().length === 0) return;
  }
}
