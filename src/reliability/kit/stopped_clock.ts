import { vi } from 'vitest';

// The fake clock that stops as one request goes out, so a test can run that request up to just
// short of its client's time-out and then just past it, whatever else the page does meanwhile.

/** A path whose next request stops the fake clock as it goes out (its time-out armed then). */
let clockStopsAt: string | undefined;
/** Where the fake clock stood when it stopped. */
let stoppedAt = 0;

/** The next request to `path` stops the fake clock as it goes out. */
export function stopClockAt(path: string | undefined): void {
  clockStopsAt = path;
}

/** Told of every request the app starts: the one armed for stops the clock. */
export function requestGoesOut(path: string): void {
  if (clockStopsAt !== path) return;
  clockStopsAt = undefined;
  vi.setTimerTickMode('manual');
  stoppedAt = Date.now();
}

/** How long the fake clock has run since it stopped (moved on by the test alone). */
export const sinceStopped = () => Date.now() - stoppedAt;
