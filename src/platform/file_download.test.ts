/*
 * Checks which headers a download address earns and how WebFileDownloader turns a reply into a
 * saved blob, progress steps or a DownloadError. The downloader cases inject a fetch that returns
 * a streamed reply, so the chunk boundaries, the length header and the status are all under the
 * test's control. Saved files live in the downloader instance, so a case that checks replacement
 * has to reuse one instance.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { DownloadError, WebFileDownloader, downloadHeaders } from './file_download';

/**
 * Built from the configured base, so the address stays under it when the configuration changes.
 */
const platform = new URL('files/a.pdf', config.baseUrl).href;
const platformOrigin = new URL(config.baseUrl);

describe('download headers', () => {
  // The token goes out only when the whole origin and the base path match: another port or a
  // longer host name that merely begins with the platform's gets no headers. An empty token is
  // left out, but requestCome is still sent.
  it.each([
    [platform, 'tok', { requestCome: '0', token: 'tok' }],
    [new URL('files/a.pdf', config.testBaseUrl).href, 'tok', { requestCome: '0', token: 'tok' }],
    [platform, undefined, { requestCome: '0' }],
    [platform, '', { requestCome: '0' }],
    ['https://files.example.com/a.pdf', 'tok', {}],
    [`http://${platformOrigin.hostname}:1/a.pdf`, 'tok', {}],
    [`http://${platformOrigin.hostname}.evil.example/a.pdf`, 'tok', {}],
    [`https://${platformOrigin.host}/a.pdf`, 'tok', {}],
    ['not an address', 'tok', {}],
  ])('%s with token %j gets %j', (url, token, headers) => {
    // Strict equality also rejects a token key that is present with the value undefined.
    expect(downloadHeaders(url, token)).toStrictEqual(headers);
  });
});

/**
 * Queues each string as its own chunk, so a reader gets one progress step per string. With length
 * set to false the content-length header is left out.
 */
function reply(chunks: string[], init: ResponseInit & { length?: boolean } = {}): Response {
  const bytes = chunks.map((c) => new TextEncoder().encode(c));
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const b of bytes) controller.enqueue(b);
      controller.close();
    },
  });
  // Counts encoded bytes, not characters, because content-length and the received count are both
  // in bytes.
  const total = bytes.reduce((n, b) => n + b.byteLength, 0);
  const headers = new Headers(init.headers);
  if (init.length !== false) headers.set('content-length', String(total));
  return new Response(body, { status: init.status ?? 200, headers });
}

describe('WebFileDownloader.download', () => {
  it('sends the platform headers, reports progress and saves the body under the path', async () => {
    const sent: Array<[string, RequestInit | undefined]> = [];
    const downloader = new WebFileDownloader((url, init) => {
      sent.push([url, init]);
      return Promise.resolve(reply(['hello ', 'world'], { headers: { 'content-type': 'text/html' } }));
    });
    const progress: Array<[number, number]> = [];
    const result = await downloader.download(platform, '/documents/test.pdf', {
      token: 'tok',
      onProgress: (received, total) => progress.push([received, total]),
    });
    expect(sent).toStrictEqual([[platform, { headers: { requestCome: '0', token: 'tok' } }]]);
    // The count is cumulative: "hello " is 6 bytes and "world" adds 5, so the steps are 6 and 11
    // of 11.
    expect(progress).toStrictEqual([
      [6, 11],
      [11, 11],
    ]);
    expect(result).toStrictEqual({ path: '/documents/test.pdf', status: 200, bytes: 11 });
    const saved = downloader.file('/documents/test.pdf');
    expect(await saved?.text()).toBe('hello world');
    // The saved name decides the type, never the server's label.
    expect(saved?.type).toBe('application/pdf');
  });

  it('reports an unknown total as -1 and replaces the file saved under the same path', async () => {
    // The fake fetch reads this variable at each call, so reassigning it changes the second
    // download's body.
    let body = 'first';
    const downloader = new WebFileDownloader(() => Promise.resolve(reply([body], { length: false })));
    await downloader.download('https://files.example.com/a.docx', '/documents/test.docx');
    body = 'second';
    const progress: number[] = [];
    await downloader.download('https://files.example.com/b.docx', '/documents/test.docx', {
      onProgress: (_received, total) => progress.push(total),
    });
    // Without the header the length becomes Number of an empty string, which is 0, and anything
    // not above 0 is reported as -1.
    expect(progress).toStrictEqual([-1]);
    const saved = downloader.file('/documents/test.docx');
    expect(await saved?.text()).toBe('second');
    expect(saved?.type).toBe('application/octet-stream');
  });

  // The status is tested before the body is read or stored, so "oops" never reaches the file map.
  // 302 is here because anything outside 200 to 299 fails, not just the error ranges.
  it.each([404, 500, 302])('fails with HTTP status %d and saves nothing', async (status) => {
    const downloader = new WebFileDownloader(() => Promise.resolve(reply(['oops'], { status })));
    const failure = downloader.download(platform, '/documents/test.pdf');
    // Both expectations await the same promise, so the download runs once.
    await expect(failure).rejects.toBeInstanceOf(DownloadError);
    await expect(failure).rejects.toMatchObject({ status });
    expect(downloader.file('/documents/test.pdf')).toBeUndefined();
  });

  it('turns a transport failure into a download error', async () => {
    const downloader = new WebFileDownloader(() => Promise.reject(new TypeError('fetch failed')));
    await expect(downloader.download(platform, '/documents/test.pdf')).rejects.toBeInstanceOf(DownloadError);
  });
});
