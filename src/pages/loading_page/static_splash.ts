/**
 * The splash that index.html draws with its own markup, before any of the app's code has arrived.
 * The entry fetches the app once that splash has painted, and the app's splash page, which draws
 * the same pictures in the same places, takes it away once its own pictures are on screen.
 */
export const STATIC_SPLASH_ID = 'splash';

/** How long the entry waits for the page's splash to paint before it fetches the app regardless. */
export const PAINT_WAIT_MS = 1000;

const staticSplash = () => document.getElementById(STATIC_SPLASH_ID);

/**
 * Runs `start` once the page's own splash has painted (its first contentful paint), so the first
 * picture does not share the network with the app's code. Without the splash, without paint
 * timing, in a hidden page (which paints nothing) or when the cover picture fails, it runs at
 * once; at the latest after `PAINT_WAIT_MS`.
 */
export function whenSplashPainted(start: () => void): void {
  let started = false;
  const cover = staticSplash()?.querySelector('img');
  const run = () => {
    if (started) return;
    started = true;
    observer.disconnect();
    clearTimeout(timer);
    document.removeEventListener('visibilitychange', run);
    cover?.removeEventListener('error', run);
    start();
  };
  // The entries come from the observer itself (a paint already made comes buffered): a test's
  // fake clock replaces `performance`, whose own list of entries is then empty.
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) run();
  });
  const timer = setTimeout(run, PAINT_WAIT_MS);
  const canWait =
    cover !== null &&
    cover !== undefined &&
    document.visibilityState === 'visible' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
  if (!canWait) return run();
  document.addEventListener('visibilitychange', run);
  cover.addEventListener('error', run);
  observer.observe({ type: 'paint', buffered: true });
}

/** Takes the page's own splash away (nothing happens once it is gone). */
export function removeStaticSplash(): void {
  staticSplash()?.remove();
}

/**
 * True once `picture` would be drawn: loaded (or failed, as the page's own copy then has too), and
 * neither it nor a box around it hidden.
 */
function drawn(picture: HTMLImageElement): boolean {
  if (!picture.isConnected || !picture.complete) return false;
  if (getComputedStyle(picture).visibility !== 'visible') return false;
  for (let el: Element | null = picture; el; el = el.parentElement) {
    const style = getComputedStyle(el);
    if (style.display === 'none' || Number(style.opacity) === 0) return false;
  }
  return true;
}

/**
 * Takes the page's own splash away once the app's `pictures` are decoded and shown (the toolkit
 * keeps a page invisible until it is hydrated and has entered), so the frame after it is gone
 * draws the app's splash in its place. The function returned takes it away at once and stops
 * watching: for anything that must be drawn above the splash, and when the splash page leaves.
 */
export function handOverStaticSplash(pictures: readonly HTMLImageElement[]): () => void {
  if (!staticSplash()) return () => undefined;
  let done = false;
  const observer = new MutationObserver(() => check());
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    removeStaticSplash();
  };
  let decoded = false;
  const check = () => {
    if (decoded && pictures.every(drawn)) finish();
  };
  // The toolkit shows the page by changing classes and styles on it and on its containers.
  observer.observe(document.body, { attributes: true, attributeFilter: ['class', 'style'], subtree: true });
  void Promise.all(pictures.map((p) => p.decode().catch(() => undefined))).then(() => {
    decoded = true;
    check();
  });
  return finish;
}
