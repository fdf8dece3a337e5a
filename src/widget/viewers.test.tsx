/*
 * Mounts the picture and web viewers in a browser and checks them through the DOM they produce.
 * The zoom cases send synthetic gestures to the picture's frame and read the scale back from the
 * computed transform of the view inside it. The remaining cases look at the placeholder, the
 * navigation call made by a tap, and the spinner and iframe of the web viewers.
 */
import { type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Util } from '../utils/util';
import { viewerPages } from '../utils/load_pdf_url';
import { ImagePage } from './image_page';
import { ImageShowView } from './image_show_view';
import { WebPageInApp } from './web_page_in_app';
import { WebView } from './web_view';

const here = import.meta.url;
const pictureUrl = new URL('./cached_image/test_picture.svg', here).href;

/** Pages are laid out in the navigator's full-screen page element. */
const inPage = (node: ReactNode) => <div className="ion-page">{node}</div>;

/**
 * The matrix entry `a` equals the horizontal scale only while the element is not rotated or
 * skewed. A transform of "none" parses as the identity matrix, so an untouched picture gives 1.
 */
function scaleOf(el: Element): number {
  return new DOMMatrix(getComputedStyle(el).transform).a;
}

function pointer(type: string, id: number, x: number, y: number): PointerEvent {
  return new PointerEvent(type, {
    pointerId: id,
    clientX: x,
    clientY: y,
    bubbles: true,
    pointerType: 'touch',
  });
}

/**
 * Finger 1 stays at x 150 while finger 2 moves from 200 to 300 in five steps of 20. The gap grows
 * from 50 to 150, a ratio of 3, well above the 1.5 the test asks for.
 */
async function pinchOut(target: Element): Promise<void> {
  target.dispatchEvent(pointer('pointerdown', 1, 150, 300));
  target.dispatchEvent(pointer('pointerdown', 2, 200, 300));
  for (let step = 1; step <= 5; step++) {
    target.dispatchEvent(pointer('pointermove', 2, 200 + step * 20, 300));
    // One move a frame, as a finger's moves arrive.
    await new Promise((r) => requestAnimationFrame(r));
  }
  target.dispatchEvent(pointer('pointerup', 1, 150, 300));
  target.dispatchEvent(pointer('pointerup', 2, 300, 300));
}

async function ctrlWheel(target: Element): Promise<void> {
  // Browsers report a trackpad pinch as a wheel event with ctrlKey set; a negative deltaY is the
  // zoom-in direction.
  target.dispatchEvent(
    new WheelEvent('wheel', { deltaY: -100, ctrlKey: true, bubbles: true, cancelable: true }),
  );
  await Promise.resolve();
}

describe('ImagePage', () => {
  it.each([
    ['a pinch', pinchOut],
    ['ctrl+wheel', ctrlWheel],
  ])('zooms the picture with %s', async (_name, gesture) => {
    await render(inPage(<ImagePage url={pictureUrl} />));
    await expect.element(page.getByRole('img', { name: '查看大图' })).toBeVisible();
    const frame = document.querySelector('.zoomable-picture')!;
    const view = document.querySelector('.zoomable-picture-view')!;
    expect(scaleOf(view)).toBe(1);
    await gesture(frame);
    // Polled because the new scale may reach the computed style only after a later render.
    await expect.poll(() => scaleOf(view)).toBeGreaterThan(1.5);
  });

  // The text 'null' is a case of its own beside the real null: both must count as having no
  // address.
  it.each(['null', '', null])('shows only its title for the address %j', async (url) => {
    await render(inPage(<ImagePage url={url} />));
    await expect.element(page.getByText('查看大图')).toBeVisible();
    expect(document.querySelector('.zoomable-picture')).toBeNull();
  });
});

describe('ImageShowView', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows "暂无数据" in a box 100 high without an address', async () => {
    await render(<ImageShowView label="营业执照：" url={null} />);
    const placeholder = page.getByText('暂无数据');
    await expect.element(placeholder).toBeVisible();
    expect(placeholder.element().getBoundingClientRect().height).toBe(100);
  });

  it('opens a tapped file through loadPdfUrl', async () => {
    // The stub records the call without opening the viewer page.
    const pushed = vi.spyOn(Util, 'navigator').mockImplementation(() => undefined);
    const file = 'http://files.example.com/stored/licence.pdf';
    await render(<ImageShowView label="营业执照：" url={file} />);
    await page.getByRole('img', { name: '营业执照：' }).click();
    expect(pushed).toHaveBeenCalledWith(
      expect.anything(),
      viewerPages.WebPageInApp,
      expect.objectContaining({ url: Util.previewUrl(file), title: '文件查看' }),
    );
  });
});

describe('web viewers show an activity indicator until their page has loaded', () => {
  it.each([
    // The file viewer shows a file that is no PDF through the preview service.
    ['WebView', WebView, Util.previewUrl(pictureUrl)],
    ['WebPageInApp', WebPageInApp, pictureUrl],
  ])('%s', async (_name, Viewer, loaded) => {
    await render(inPage(<Viewer url={pictureUrl} title="文件查看" />));
    // The frame's page comes over the network, so it cannot have loaded yet.
    expect(document.querySelector('ion-spinner')).not.toBeNull();
    await expect.poll(() => document.querySelector('ion-spinner')).toBeNull();
    // getAttribute returns the address as written, and a missing iframe gives undefined, which
    // fails the comparison too.
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(loaded);
  });

  it('loads nothing that is not a web address', async () => {
    await render(inPage(<WebView url="javascript:alert(1)" title="文件查看" />));
    // Waiting for the title first proves the viewer has rendered, so the missing iframe is not
    // just an early look.
    await expect.element(page.getByText('文件查看')).toBeVisible();
    expect(document.querySelector('iframe')).toBeNull();
  });
});
