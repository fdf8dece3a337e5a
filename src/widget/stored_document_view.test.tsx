import { type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { BUILT_IN_FONT_NOTICE, LONG_NOTICE, NOTICE, NOTICE_LINK } from '../../devserver/fixtures/documents';
import { RecordingLauncher, setLauncher, type Launcher } from '../platform/launcher';
import { ownStandIn } from '../reliability/own_stand_in';
import { Util } from '../utils/util';
import { WebPageInApp } from './web_page_in_app';
import { WebView } from './web_view';

const standIn = await ownStandIn();
const stored = (name: string) => `${standIn}files/${name}`;
const notice = stored(NOTICE.file);

/** Pages are laid out in the navigator's full-screen page element, phone-sized. */
const inPage = (node: ReactNode) => (
  <div className="ion-page" style={{ width: 390, height: 844 }}>
    {node}
  </div>
);

const pages = () => [...document.querySelectorAll<HTMLElement>('.pdf-page')];
/**
 * Empty until the page's text layer exists, so callers can poll it from the start.
 */
const textOf = (n: number) =>
  document.querySelector(`.pdf-page[data-page-number="${n}"] .textLayer`)?.textContent ?? '';
const spinner = () => document.querySelector('ion-spinner');
const scroller = () => document.querySelector<HTMLElement>('.pdf-document')!;

/** How much of the drawn page differs from blank paper, from its canvas pixels. */
function inkOf(n: number): number {
  const canvas = document.querySelector<HTMLCanvasElement>(`.pdf-page[data-page-number="${n}"] canvas`);
  if (!canvas) return 0;
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  let dark = 0;
  // Four bytes per pixel, red first and alpha last. Transparent black, the state of an untouched
  // canvas, has red 0 too; the alpha test keeps it from counting as ink.
  for (let i = 0; i < data.length; i += 4) if (data[i]! < 128 && data[i + 3]! > 0) dark += 1;
  // `data.length / 4` is the number of pixels, so the result runs from 0 to 1: 50 dark pixels of
  // 10,000 give 0.005.
  return dark / (data.length / 4);
}

describe('a PDF is drawn by the app, its text readable, behind the indicator until page 1 is drawn', () => {
  it.each([
    ['the file viewer, given the file', () => <WebView url={notice} title="文件查看" />, 60],
    [
      'the in-app page, given its preview',
      () => <WebPageInApp url={Util.previewUrl(notice)} title="文件查看" />,
      40,
    ],
  ])('%s', async (_name, viewer, indicatorSize) => {
    await render(inPage(viewer()));
    // The bytes come over the network, so nothing can be drawn yet.
    expect(spinner()?.getBoundingClientRect().width).toBe(indicatorSize);
    await expect.poll(() => textOf(1), { timeout: 10_000 }).toContain(NOTICE.pages[0]!.lines[0]);
    await expect.poll(spinner).toBeNull();
    expect(textOf(1)).toContain(NOTICE.pages[0]!.heading);
    expect(inkOf(1)).toBeGreaterThan(0.002);
    expect(pages()).toHaveLength(NOTICE.pages.length);
    // Fitted to the width of the phone's screen, the pages stacked below one another.
    const [first, second] = pages().map((p) => p.getBoundingClientRect());
    expect(first!.width).toBe(390);
    expect(second!.top).toBeGreaterThan(first!.bottom);
    // No frame means the PDF did not go to the preview service, even where the page was given a
    // preview address.
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('reads Chinese in a font the document only names (the reader supplies its CMaps)', async () => {
    await render(inPage(<WebView url={stored(BUILT_IN_FONT_NOTICE.file)} title="文件查看" />));
    const { heading, lines } = BUILT_IN_FONT_NOTICE.pages[0]!;
    await expect.poll(() => textOf(1), { timeout: 10_000 }).toContain(lines[0]);
    expect(textOf(1)).toContain(heading);
    expect(inkOf(1)).toBeGreaterThan(0.001);
  });

  it('draws the later pages of a long document as they are scrolled to, and only those near the view', async () => {
    await render(inPage(<WebView url={stored(LONG_NOTICE.file)} title="文件查看" />));
    await expect.poll(() => textOf(1), { timeout: 10_000 }).toContain(LONG_NOTICE.pages[0]!.heading);
    expect(pages()).toHaveLength(30);
    expect(document.querySelector('.pdf-page[data-page-number="30"] canvas')).toBeNull();
    const last = pages().at(-1)!;
    scroller().scrollTop = last.offsetTop;
    await expect.poll(() => textOf(30), { timeout: 10_000 }).toContain(LONG_NOTICE.pages[29]!.lines[23]);
    // Page 1 is now far out of view and its canvas must go, which keeps the number of live
    // canvases small in a long document.
    await expect.poll(() => document.querySelector('.pdf-page[data-page-number="1"] canvas')).toBeNull();
  });
});

describe('zoom', () => {
  const pageWidth = () => pages()[0]!.getBoundingClientRect().width;
  const touch = (id: number, x: number, y: number) =>
    new Touch({ identifier: id, target: scroller(), clientX: x, clientY: y });
  // The same list serves as the touches still down and as the changed ones; an empty list says
  // that no finger is left on the screen.
  const touches = (type: string, list: Touch[]) =>
    scroller().dispatchEvent(
      new TouchEvent(type, { touches: list, changedTouches: list, bubbles: true, cancelable: true }),
    );

  beforeEach(async () => {
    await render(inPage(<WebView url={notice} title="文件查看" />));
    await expect.poll(() => textOf(1), { timeout: 10_000 }).toContain(NOTICE.pages[0]!.heading);
  });

  it('a double tap zooms in to twice the width and a second one back', async () => {
    const tap = () =>
      scroller().dispatchEvent(new MouseEvent('click', { clientX: 200, clientY: 300, bubbles: true }));
    // Two clicks in a row at one point make the double tap: 390 x 2 = 780.
    tap();
    tap();
    await expect.poll(pageWidth).toBe(780);
    // The point tapped stays under the finger: the view moved right and down into the page.
    expect(scroller().scrollLeft).toBeGreaterThan(0);
    await expect.poll(() => textOf(1)).toContain(NOTICE.pages[0]!.heading);
    tap();
    tap();
    await expect.poll(pageWidth).toBe(390);
  });

  it('a pinch spreads the pages and draws them again at that size', async () => {
    // The fingers start 100 apart and end 200 apart about the same middle, x = 200, so the scale
    // is 2 and the width 780.
    touches('touchstart', [touch(1, 150, 300), touch(2, 250, 300)]);
    touches('touchmove', [touch(1, 100, 300), touch(2, 300, 300)]);
    touches('touchend', []);
    await expect.poll(pageWidth).toBe(780);
    const canvas = () => document.querySelector<HTMLCanvasElement>('.pdf-page[data-page-number="1"] canvas');
    // Stretching alone would leave the canvas its old pixel width; more than 390 times the device
    // pixel ratio shows it was drawn anew.
    await expect.poll(() => canvas()?.width ?? 0).toBeGreaterThan(390 * window.devicePixelRatio);
  });

  it('ctrl+wheel zooms, never below the fitted width', async () => {
    const wheel = (deltaY: number) =>
      scroller().dispatchEvent(
        new WheelEvent('wheel', { deltaY, ctrlKey: true, bubbles: true, cancelable: true }),
      );
    wheel(-100);
    await expect.poll(pageWidth).toBeGreaterThan(390);
    // A far larger turn the other way would shrink the page below the screen's width; it must stop
    // at 390.
    wheel(1000);
    await expect.poll(pageWidth).toBe(390);
  });
});

describe('a web link on a page', () => {
  let launcher: RecordingLauncher;
  let previous: Launcher;
  beforeEach(() => {
    launcher = new RecordingLauncher();
    // `setLauncher` hands back the launcher it replaces; restoring that after the test keeps later
    // ones from recording into this one.
    previous = setLauncher(launcher);
  });
  afterEach(() => {
    setLauncher(previous);
  });

  it('opens through the launcher, not inside the app', async () => {
    await render(inPage(<WebView url={notice} title="文件查看" />));
    await expect.poll(() => pages().length, { timeout: 10_000 }).toBe(NOTICE.pages.length);
    // The link is looked for on the last page, and pages are drawn only near the view, so that
    // page must be scrolled to first.
    scroller().scrollTop = pages().at(-1)!.offsetTop;
    await page.getByRole('link', { name: NOTICE_LINK }).click();
    expect(launcher.opened).toEqual([NOTICE_LINK]);
    expect(window.location.href).not.toContain('example.com');
  });
});

describe('other documents go through the preview service, in the sandboxed frame', () => {
  it.each([
    ['the file viewer, given a Word file', () => <WebView url={stored('sample.docx')} title="文件查看" />],
    [
      'the in-app page, given its preview',
      () => <WebPageInApp url={Util.previewUrl(stored('sample.docx'))} title="查看文件" />,
    ],
  ])('%s', async (_name, viewer) => {
    await render(inPage(viewer()));
    const frame = await vi.waitFor(() => document.querySelector('iframe')!);
    expect(frame.getAttribute('src')).toBe(Util.previewUrl(stored('sample.docx')));
    // These rights go to a page from another origin than the app's; one from the app's own origin
    // would get `allow-scripts` alone.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(pages()).toHaveLength(0);
  });
});
