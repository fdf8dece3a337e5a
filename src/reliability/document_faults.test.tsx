import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { NOTICE } from '../../devserver/fixtures/documents';
import { Util } from '../utils/util';
import { WebPageInApp } from '../widget/web_page_in_app';
import { WebView } from '../widget/web_view';
import {
  forceNext,
  installFaultKit,
  leavePage,
  logIn,
  openPage,
  pushPage,
  shownToasts,
  uncaughtErrors,
} from './fault_kit';

// The bytes of a stored PDF, fetched by the viewers from the file host (a stand-in of this file's own).
// Taken before the watch wraps it: the wrapper reads the address of every reply, which an
// opaque reply does not have.
const nativeFetch = window.fetch.bind(window);

installFaultKit();

const FILE_PATH = `/files/${NOTICE.file}`;
/**
 * The base address loses its trailing slash because `FILE_PATH` brings a leading one.
 */
const fileUrl = () => `${config.baseUrl.replace(/\/$/, '')}${FILE_PATH}`;
// Nothing listens on the discard port: the connection is refused at once.
const DEAD_HOST_FILE = `http://127.0.0.1:9${FILE_PATH}`;

interface Viewer {
  name: string;
  open: (file: string) => Promise<void>;
  /**
   * Opens the file a second time in the app already mounted, over the stub root, whereas `open`
   * mounts the app first.
   */
  reopen: (file: string) => Promise<void>;
}

const viewers: Viewer[] = [
  {
    name: 'WebView',
    open: (file) => openPage(WebView, { url: file, title: '文件查看' }),
    reopen: async (file) => {
      await leavePage();
      await pushPage(WebView, { url: file, title: '文件查看' });
    },
  },
  {
    name: 'WebPageInApp',
    open: (file) => openPage(WebPageInApp, { url: Util.previewUrl(file), title: '文件查看' }),
    reopen: async (file) => {
      await leavePage();
      await pushPage(WebPageInApp, { url: Util.previewUrl(file), title: '文件查看' });
    },
  },
];

type Fault = 'HTTP 404' | 'broken PDF' | 'transport failure';

const faults: Array<[Fault, string, () => Promise<string>]> = [
  [
    'HTTP 404',
    'HTTP 404',
    async () => {
      await forceNext(FILE_PATH, { status: 404, body: 'Not Found' });
      return fileUrl();
    },
  ],
  [
    'broken PDF',
    '文件已损坏或格式无法识别',
    async () => {
      // Header and content type are those of a PDF, so the failure has to come from parsing the
      // body.
      await forceNext(FILE_PATH, { body: '%PDF-1.7\n1 0 obj garbage', contentType: 'application/pdf' });
      return fileUrl();
    },
  ],
  ['transport failure', '网络连接失败', () => Promise.resolve(DEAD_HOST_FILE)],
];

/**
 * The checks look only inside the last page of the stack, so nothing on the page beneath can
 * satisfy them.
 */
const top = () => [...document.querySelectorAll('ion-nav > .ion-page')].at(-1);
const failure = () => top()?.querySelector('.document-failure')?.textContent ?? null;
const drawnText = () => top()?.querySelector('.pdf-page[data-page-number="1"] .textLayer')?.textContent ?? '';
const spinner = () => top()?.querySelector('ion-spinner') ?? null;

describe.each(viewers)('$name', (viewer) => {
  it.each(faults)(
    '%s: the failure display, no toast, no endless indicator',
    async (_name, detail, arrange) => {
      const file = await arrange();
      await viewer.open(file);
      await expect.poll(failure, { timeout: 10_000 }).toContain('文件无法打开');
      expect(failure()).toContain(detail);
      expect(spinner()).toBeNull();
      // No iframe: these faults must not fall back to the preview service.
      expect(top()?.querySelector('iframe')).toBeNull();
      expect(shownToasts()).toEqual([]);
      expect(uncaughtErrors()).toEqual([]);

      // Opened again once the file can be had, it is drawn.
      await viewer.reopen(fileUrl());
      await expect.poll(drawnText, { timeout: 10_000 }).toContain(NOTICE.pages[0]!.heading);
    },
  );

  it('a file host that keeps its reply from the app: the preview service shows the file', async () => {
    // Rejects an ordinary fetch of the file but lets a `no-cors` one through, as a browser does
    // when the host answers without allowing the app to read the reply. The dead host above
    // refuses both kinds, and there the failure display is expected instead. This takes the place
    // of the kit's own fetch spy for the test, so reply heads are not recorded here.
    vi.spyOn(window, 'fetch').mockImplementation((input, init) =>
      String(input).includes(FILE_PATH) && init?.mode !== 'no-cors'
        ? Promise.reject(new TypeError('Failed to fetch'))
        : nativeFetch(input, init),
    );
    await viewer.open(fileUrl());
    // Both viewers must end at the same preview address, though one was opened with the bare file
    // address.
    await expect
      .poll(() => top()?.querySelector('iframe')?.getAttribute('src'))
      .toBe(Util.previewUrl(fileUrl()));
    expect(failure()).toBeNull();
    expect(shownToasts()).toEqual([]);
  });

  it("the bytes are fetched without the platform's headers, though a user is logged in", async () => {
    // Without a login there would be no token to send, and its absence would prove nothing.
    await logIn();
    await viewer.open(fileUrl());
    await expect.poll(drawnText, { timeout: 10_000 }).toContain(NOTICE.pages[0]!.heading);
    const reply = await fetch(`${config.baseUrl}__test__/requests?path=${encodeURIComponent(FILE_PATH)}`);
    const { requests } = (await reply.json()) as { requests: Array<{ headers: Record<string, string> }> };
    // The loop below would pass on an empty log, so at least one request has to be there.
    expect(requests.length).toBeGreaterThan(0);
    for (const { headers } of requests) {
      expect(headers).not.toHaveProperty('token');
      expect(headers).not.toHaveProperty('requestcome');
    }
  });
});
