/*
 * Checks which road a document address takes, drawn PDF or framed page, and how fetchPdf sorts its
 * failures. Tables of addresses run through the web viewer and through shell viewers whose system
 * is fixed by a function, so the device is not asked. The fetching cases build a fresh
 * WebDocumentViewer around a fake fetch, which keeps them off the network and records the calls
 * for inspection.
 */
import { describe, expect, it } from 'vitest';
import { Util } from '../utils/util';
import {
  DocumentFetchError,
  fileOfPreview,
  ShellDocumentViewer,
  WebDocumentViewer,
  type DocumentRoad,
} from './document_viewer';

/**
 * The upper-case extension and the query are deliberate: the path is lower-cased and tested
 * without its query, so this still counts as a PDF.
 */
const pdf = 'https://files.example.com/upload/招标公告.PDF?e=1700000000&token=abc';
const docx = 'https://files.example.com/upload/物资清单.docx';
/**
 * The path is /download and ".pdf" stands only in the query, so this must take the page road.
 */
const pdfNamedInQuery = 'https://files.example.com/download?name=a.pdf';

describe('the road of a stored file', () => {
  const web = new WebDocumentViewer();
  const shellIos = new ShellDocumentViewer(() => 'ios');
  const shellAndroid = new ShellDocumentViewer(() => 'android');

  // Each row holds a label, the road under test, its input and the expected result. The preview
  // address of the PDF is decoded back to the file itself, while that of the .docx stays a page
  // with its address unchanged.
  it.each<[string, (url: string) => DocumentRoad, string, DocumentRoad]>([
    ['web, file viewer', (u) => web.fileRoad(u), pdf, { kind: 'pdf', file: pdf }],
    ['web, file viewer', (u) => web.fileRoad(u), docx, { kind: 'page', address: Util.previewUrl(docx) }],
    [
      'web, file viewer',
      (u) => web.fileRoad(u),
      pdfNamedInQuery,
      { kind: 'page', address: Util.previewUrl(pdfNamedInQuery) },
    ],
    ['web, in-app page', (u) => web.pageRoad(u), Util.previewUrl(pdf), { kind: 'pdf', file: pdf }],
    [
      'web, in-app page',
      (u) => web.pageRoad(u),
      Util.previewUrl(docx),
      { kind: 'page', address: Util.previewUrl(docx) },
    ],
    // A page that is no preview loads as it is, even one whose address ends in ".pdf".
    ['web, in-app page', (u) => web.pageRoad(u), pdf, { kind: 'page', address: pdf }],
    ['iOS shell, file viewer', (u) => shellIos.fileRoad(u), docx, { kind: 'page', address: docx }],
    ['iOS shell, file viewer', (u) => shellIos.fileRoad(u), pdf, { kind: 'pdf', file: pdf }],
    [
      'Android shell, file viewer',
      (u) => shellAndroid.fileRoad(u),
      docx,
      { kind: 'page', address: Util.previewUrl(docx) },
    ],
  ])('%s: %s', (_name, road, url, expected) => {
    expect(road(url)).toEqual(expected);
  });

  // Each row spoils one thing fileOfPreview needs: the origin, the path, the url parameter or its
  // encoding. In the last row atob throws on "%", and the catch turns that into null.
  it.each([
    ['another host', Util.previewUrl(pdf).replace(/^http:\/\/[^/]+/, 'http://elsewhere.example')],
    ['another path', Util.previewUrl(pdf).replace('/onlinePreview', '/other')],
    ['no file', Util.previewUrl(pdf).replace(/url=.*/, '')],
    ['not Base64', Util.previewUrl(pdf).replace(/url=.*/, 'url=%%%')],
  ])('names no file for a preview-like address with %s', (_name, address) => {
    expect(fileOfPreview(address)).toBeNull();
  });
});

type Call = { url: string; init: RequestInit | undefined };

/**
 * The answer sees the request's init, so a case can reply differently to the plain request and to
 * the no-cors probe that follows a failure.
 */
function fakeFetch(answer: (init: RequestInit | undefined) => Promise<Response>) {
  const calls: Call[] = [];
  const fetchFn = (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    return answer(init);
  };
  return { calls, viewer: new WebDocumentViewer(fetchFn) };
}

async function failureOf(viewer: WebDocumentViewer): Promise<DocumentFetchError> {
  // The catch turns the rejection into a value. If fetchPdf resolved instead, the bytes would land
  // here and fail the instance check.
  const error = await viewer.fetchPdf(pdf, new AbortController().signal).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(DocumentFetchError);
  return error as DocumentFetchError;
}

describe('fetching the bytes of a PDF on the web', () => {
  it('sends no headers and no credentials, and gives the body', async () => {
    const { calls, viewer } = fakeFetch(() =>
      Promise.resolve(new Response(new Uint8Array([37, 80, 68, 70]))),
    );
    expect([...(await viewer.fetchPdf(pdf, new AbortController().signal))]).toEqual([37, 80, 68, 70]);
    // One call shows that a readable reply triggers no second, opaque probe.
    expect(calls).toHaveLength(1);
    expect(calls[0]!.init?.headers).toBeUndefined();
    expect(calls[0]!.init?.credentials).toBe('omit');
  });

  // A rejected fetch alone does not tell refused from transport; the probe does. In the second row
  // the first call has no mode and rejects, the no-cors one resolves, giving refused; in the third
  // both reject, giving transport. Only the 404 row carries a status.
  it.each<[string, (init: RequestInit | undefined) => Promise<Response>, string, number | undefined]>([
    ['a status outside 2xx', () => Promise.resolve(new Response('gone', { status: 404 })), 'status', 404],
    [
      'a reply the browser keeps from the app (an opaque request still gets through)',
      (init) =>
        init?.mode === 'no-cors'
          ? Promise.resolve(new Response(null))
          : Promise.reject(new TypeError('Failed to fetch')),
      'refused',
      undefined,
    ],
    ['no connection at all', () => Promise.reject(new TypeError('Failed to fetch')), 'transport', undefined],
  ])('%s', async (_name, answer, failure, status) => {
    const error = await failureOf(fakeFetch(answer).viewer);
    expect(error.failure).toBe(failure);
    expect(error.status).toBe(status);
  });
});
