import type { CDPSession, Locator, Page } from '@playwright/test';

// A finger on the screen, through the browser's own touch input (DevTools touch events): the
// gestures reach whatever element the browser's hit test and scroll chaining choose, as a user's
// would, so a nested scroller that swallows the finger shows up here.

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let found = sessions.get(page);
  if (found === undefined) {
    found = page.context().newCDPSession(page);
    sessions.set(page, found);
  }
  return found;
}

export interface Point {
  x: number;
  y: number;
}

/** Puts a finger down at `from`, moves it to `to` in `steps` even steps, and lifts it. */
export async function swipe(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const cdp = await session(page);
  const point = (p: Point) => ({ x: Math.round(p.x), y: Math.round(p.y), id: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(from)] });
  for (let step = 1; step <= steps; step++) {
    const at = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(at)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The middle of `target` on screen, moved by `dx`, `dy`. */
export async function centreOf(target: Locator, dx = 0, dy = 0): Promise<Point> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element is not on screen');
  return { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy };
}

/** A swipe up over `target` (the finger moves up, the content follows it): scrolls towards the end. */
export async function swipeUp(page: Page, target: Locator, distance = 300): Promise<void> {
  const from = await centreOf(target, 0, distance / 2);
  await swipe(page, from, { x: from.x, y: from.y - distance });
}

/** A swipe down over `target`: scrolls back towards the top, or pulls the list down once there. */
export async function swipeDown(page: Page, target: Locator, distance = 300): Promise<void> {
  const from = await centreOf(target, 0, -distance / 2);
  await swipe(page, from, { x: from.x, y: from.y + distance });
}

/** A swipe to the left over `target`: scrolls a sideways scroller towards its right end. */
export async function swipeLeft(page: Page, target: Locator, distance = 300): Promise<void> {
  const from = await centreOf(target, distance / 2, 0);
  await swipe(page, from, { x: from.x - distance, y: from.y });
}
