/*
 * Checks the preview page end to end: an address is encoded as the route expects, requested
 * through app.inject, and the returned HTML is searched for the file name and type. Refused
 * addresses must give status 400, and the decoder is also called directly for one transport quirk.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { decodePreviewAddress } from './preview';

/**
 * Base64 may contain "+", "/" and "=", so it is percent-encoded as well; a bare "+" in a query
 * would arrive as a space.
 */
const encode = (address: string) => encodeURIComponent(Buffer.from(address, 'utf8').toString('base64'));

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * The url goes in as it stands, so callers must have encoded it already.
 */
const preview = (url: string) =>
  app.inject({ method: 'GET', url: `/onlinePreview?fileSource=qiniu&url=${url}` });

describe('document preview stand-in', () => {
  // For 报价清单.XLSX?v=3 the query is cut off with the URL's path, the name keeps its capitals, and
  // only the extension is lowercased to find the type.
  it.each([
    ['http://127.0.0.1:8787/files/sample.pdf', 'sample.pdf', 'PDF 文档（.pdf）'],
    [
      'https://files.example.test/upload/2024/%E6%8B%9B%E6%A0%87%E5%85%AC%E5%91%8A.docx',
      '招标公告.docx',
      'Word 文档（.docx）',
    ],
    ['https://files.example.test/upload/报价清单.XLSX?v=3', '报价清单.XLSX', 'Excel 表格（.xlsx）'],
    ['https://files.example.test/upload/readme', 'readme', '未知类型'],
    ['https://files.example.test/upload/slides.pptx', 'slides.pptx', '其他文件（.pptx）'],
  ])('names the file of %s and its type', async (address, name, type) => {
    const res = await preview(encode(address));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(`<p class="file-name">${name}</p>`);
    expect(res.body).toContain(`<p class="file-type">文件类型：${type}</p>`);
  });

  it('escapes a hostile address instead of running it', async () => {
    // The escaped tag comes from the line showing the whole address; the file name is just the
    // part after the last slash, "script>.pdf".
    const res = await preview(encode('https://x.test/<script>alert(1)</script>.pdf'));
    expect(res.body).not.toContain('<script>');
    expect(res.body).toContain('&#60;script&#62;');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
  });

  // Each row stops at a different step: the empty check, the Base64 pattern (":" is outside it),
  // and the strict UTF-8 decoding.
  it.each([
    ['no address', ''],
    ['text that is not Base64', encodeURIComponent('http://x.test/a.pdf')],
    [
      'Base64 of bytes that are not UTF-8',
      encodeURIComponent(Buffer.from([0xff, 0xfe, 0xfd]).toString('base64')),
    ],
  ])('refuses %s with 400', async (_name, url) => {
    const res = await preview(url);
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('文件地址无效');
  });

  it('takes a "+" that arrived unencoded as a space', () => {
    // ">" runs make Base64 with "+" in it.
    const address = 'http://x.test/a.pdf?q=>>>';
    const b64 = Buffer.from(address).toString('base64');
    // Makes sure the sample really holds a "+"; without one the replacement below would change
    // nothing and prove nothing.
    expect(b64).toContain('+');
    expect(decodePreviewAddress(b64.replace(/\+/g, ' '))).toBe(address);
  });
});
