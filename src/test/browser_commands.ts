import type { BrowserCommand } from 'vitest/node';

/** A file handed from a browser test to the system file chooser. */
export interface ChosenFile {
  name: string;
  mimeType: string;
  /** The bytes, Base64-encoded (commands travel as JSON). */
  base64: string;
}

/**
 * Answers the next system file chooser that the page opens with these files, as a user picking
 * them would. Without a listener, headless Chromium cancels every chooser at once.
 */
export const chooseNextFiles: BrowserCommand<[files: ChosenFile[]]> = (context, files) => {
  context.page.once('filechooser', (chooser) => {
    void chooser.setFiles(
      files.map((f) => ({ name: f.name, mimeType: f.mimeType, buffer: Buffer.from(f.base64, 'base64') })),
    );
  });
  return Promise.resolve();
};

type Point = [x: number, y: number];

/** A CDP session on the test page, and a point of the app's frame in the page's coordinates. */
async function touchInput(context: Parameters<BrowserCommand<[]>>[0]) {
  const frame = await context.frame();
  const box = await frame.locator('html').boundingBox();
  const width = await frame.evaluate(() => document.documentElement.clientWidth);
  if (!box) throw new Error('the app frame is not shown');
  const scale = box.width / width;
  const cdp = await context.page.context().newCDPSession(context.page);
  /** `timestamp`: the finger's own time of the touch, in seconds; the time of arrival without it. */
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[], timestamp?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y]) => ({ x: box.x + x * scale, y: box.y + y * scale })),
      ...(timestamp === undefined ? {} : { timestamp }),
    });
  return { touch, done: () => cdp.detach() };
}

/**
 * A finger's tap at a point of the app: the browser finds what is on top there (a modal layer
 * included), and that receives it, whatever the test expects there.
 */
export const tapAt: BrowserCommand<Point> = async (context, x, y) => {
  const { touch, done } = await touchInput(context);
  await touch('touchStart', [[x, y]]);
  await touch('touchEnd', []);
  await done();
};

/**
 * A finger drawn slowly from one point to another (a step every 16 ms), held still for 200 ms,
 * then lifted: the page scrolls the distance drawn, with no fling. The touches carry these times
 * of the finger's own; left to their times of arrival, a swipe's speed, and with it how far it
 * flings, would depend on how fast a loaded machine passes each message on.
 */
export const swipe: BrowserCommand<[from: Point, to: Point]> = async (context, from, to) => {
  const { touch, done } = await touchInput(context);
  const steps = 12;
  const start = Date.now() / 1000;
  const stepSeconds = 0.016;
  await touch('touchStart', [from], start);
  for (let i = 1; i <= steps; i += 1)
    await touch(
      'touchMove',
      [[from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps]],
      start + i * stepSeconds,
    );
  await touch('touchEnd', [], start + steps * stepSeconds + 0.2);
  await done();
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    chooseNextFiles: (files: ChosenFile[]) => Promise<void>;
    tapAt: (x: number, y: number) => Promise<void>;
    swipe: (from: [number, number], to: [number, number]) => Promise<void>;
  }
}
