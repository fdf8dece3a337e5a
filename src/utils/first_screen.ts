/**
 * The tender list the app opens on is drawn before the rest of the start-up work (the other tabs'
 * first pages, the account, the region tree, the version check): on a slow phone their replies,
 * parsed and drawn at the same moment, held the first rows back by a few hundred milliseconds.
 *
 * The list holds the first screen until its first page has been drawn; the other work waits for
 * that with `whenFirstScreenShown`, which runs at once while nothing holds it. A hold ends by
 * itself after `MAX_HOLD_MS`, so a slow first page never keeps the rest waiting for long.
 */
export const MAX_HOLD_MS = 1500;

let holds = 0;
let waiting: Array<() => void> = [];

function open(): void {
  const run = waiting;
  waiting = [];
  for (const task of run) task();
}

/** Holds the first screen; the function returned ends the hold (calling it again does nothing). */
export function holdFirstScreen(): () => void {
  holds += 1;
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    clearTimeout(timer);
    holds -= 1;
    if (holds === 0) open();
  };
  const timer = setTimeout(release, MAX_HOLD_MS);
  return release;
}

/**
 * Runs `task` now when the first screen is not held, else once the hold ends. The function
 * returned forgets a task that has not run yet (a page that closed before then).
 */
export function whenFirstScreenShown(task: () => void): () => void {
  if (holds === 0) {
    task();
    return () => undefined;
  }
  let live = true;
  waiting.push(() => {
    if (live) task();
  });
  return () => {
    live = false;
  };
}

/**
 * Calls `done` after the next frame has been painted: a task posted from a frame callback runs
 * once that frame is on screen. Two frames are waited for, since the rows of a reply just applied
 * may only be committed in the first.
 */
export function afterNextPaint(done: () => void): void {
  const afterPaint = (then: () => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        then();
      };
      channel.port2.postMessage(null);
    });
  afterPaint(() => afterPaint(done));
}
