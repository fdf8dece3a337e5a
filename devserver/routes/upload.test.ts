/*
 * Posts hand-built multipart forms to the upload endpoints and checks the reply, the stored bytes
 * and the log of received parts. The post helper encodes a list of parts and sends it, and uploads
 * reads back what the server recorded. Files are then fetched from the address in the reply, which
 * ties storing and serving together. The log endpoint is registered when the reset route exists,
 * so the server must be built with test controls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import {
  LICENCE_PATH,
  MATERIAL_UPLOAD_PATH,
  RECOGNISED_LICENCE,
  UPLOAD_PATH,
  type ReceivedUpload,
} from './upload';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ testControls: true });
});
afterEach(async () => {
  await app.close();
});

/**
 * The first three bytes are the JPEG signature that isPicture looks for, and it wants more than
 * three bytes in total; the rest is filler that makes the content recognisable when served back.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const BOUNDARY = 'varnelo-test-boundary';

type Part = { name: string; value: string } | { name: string; filename: string; data: Buffer };

/**
 * Each part is a delimiter line, its headers, a blank line, the content and a line break; the last
 * delimiter ends in two extra dashes. Chunks stay Buffers until the end because turning binary
 * data into a string would corrupt it.
 */
function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // A text part gets no Content-Type, and the log then shows it as text/plain.
    let head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if ('filename' in part) head += `; filename="${part.filename}"\r\nContent-Type: application/octet-stream`;
    chunks.push(
      Buffer.from(`${head}\r\n\r\n`),
      'data' in part ? part.data : Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  };
}

async function post(url: string, parts: Part[]) {
  const { payload, headers } = multipart(parts);
  // The host header is fixed because the file address in the reply is expected to start with it.
  const res = await app.inject({
    method: 'POST',
    url,
    payload,
    headers: { ...headers, host: '127.0.0.1:8787' },
  });
  return res.json<{ code: string; message: string; object: Record<string, string> | null }>();
}

async function uploads(): Promise<ReceivedUpload[]> {
  return (await app.inject({ method: 'GET', url: '/__test__/uploads' })).json<{ uploads: ReceivedUpload[] }>()
    .uploads;
}

describe('file uploads', () => {
  it.each([UPLOAD_PATH, MATERIAL_UPLOAD_PATH])(
    '%s stores the file and serves it at the address it answers',
    async (path) => {
      const reply = await post(path, [
        { name: 'imgTypeEnum', value: 'RECOVERY_QUOTE_FILE' },
        { name: 'file', filename: '报价单.jpg', data: JPEG },
      ]);
      expect(reply.code).toBe('0');
      const { imgUrl, imgUri, type, fileName } = reply.object ?? {};
      expect({ type, fileName }).toEqual({ type: 'jpg', fileName: '报价单.jpg' });
      // The stored name keeps the Chinese characters of the file name, so it has to be
      // percent-encoded in the address.
      expect(imgUrl).toBe(`http://127.0.0.1:8787/files/${encodeURIComponent(imgUri ?? '')}`);
      // Only the path is requested, since inject needs no host; pathname leaves the name encoded.
      const served = await app.inject({ method: 'GET', url: new URL(imgUrl ?? '').pathname });
      // The form declared application/octet-stream, so image/jpeg shows that the type comes from
      // the stored name.
      expect(served.headers['content-type']).toBe('image/jpeg');
      expect(served.rawPayload.equals(JPEG)).toBe(true);
    },
  );

  it('records the parts in the order they arrived, with their names and kinds', async () => {
    await post(UPLOAD_PATH, [
      { name: 'imgTypeEnum', value: 'RECOVERY_VIDEO' },
      { name: 'file', filename: 'clip.webm', data: Buffer.from('video') },
    ]);
    // The same two fields in reverse order: the log must keep the order of arrival, and here the
    // type follows the file.
    await post(UPLOAD_PATH, [
      { name: 'file', filename: 'late.jpg', data: JPEG },
      { name: 'imgTypeEnum', value: 'RECOVERY_QUOTE_FILE' },
    ]);
    const [first, second] = await uploads();
    // Size counts bytes: the text "video" is 5.
    expect(first?.parts).toEqual([
      { name: 'imgTypeEnum', kind: 'field', value: 'RECOVERY_VIDEO', contentType: 'text/plain' },
      { name: 'file', kind: 'file', filename: 'clip.webm', contentType: 'application/octet-stream', size: 5 },
    ]);
    expect(second?.parts.map((p) => p.name)).toEqual(['file', 'imgTypeEnum']);
    // The log lives in a store area, so a reset empties it along with the other areas.
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    expect(await uploads()).toEqual([]);
  });

  // The type is checked before the file, so the first two rows fail on the type although they
  // carry a good file.
  it.each([
    ['no type', [{ name: 'file', filename: 'a.jpg', data: JPEG }], '文件类型不正确'],
    [
      'an unknown type',
      [
        { name: 'imgTypeEnum', value: 'OTHER' },
        { name: 'file', filename: 'a.jpg', data: JPEG },
      ],
      '文件类型不正确',
    ],
    ['no file', [{ name: 'imgTypeEnum', value: 'RECOVERY_QUOTE_FILE' }], '请选择要上传的文件'],
  ] as Array<[string, Part[], string]>)('refuses a form with %s', async (_case, parts, message) => {
    expect(await post(UPLOAD_PATH, parts)).toMatchObject({ code: '1', message, object: null });
  });

  it('keeps a stored name free of path separators', async () => {
    // Given this name whole, storeFile turns separators into underscores and strips leading dots,
    // leaving "_.._evil.jpg" behind its time and random prefix.
    const reply = await post(UPLOAD_PATH, [
      { name: 'imgTypeEnum', value: 'RECOVERY_QUOTE_FILE' },
      { name: 'file', filename: '../../evil.jpg', data: JPEG },
    ]);
    expect(reply.object?.imgUri).not.toMatch(/[/\\]/);
  });
});

describe('licence recognition', () => {
  it('answers a licence picture with the recognised record and the stored picture', async () => {
    // This endpoint needs no imgTypeEnum, and any picture yields the same fixed record.
    // toMatchObject leaves room for the imgUrl and imgUri that the reply adds.
    const reply = await post(LICENCE_PATH, [{ name: 'file', filename: 'temp1.jpg', data: JPEG }]);
    expect(reply.code).toBe('0');
    expect(reply.object).toMatchObject(RECOGNISED_LICENCE);
    const served = await app.inject({ method: 'GET', url: new URL(reply.object?.imgUrl ?? '').pathname });
    expect(served.rawPayload.equals(JPEG)).toBe(true);
  });

  it('cannot read a file that is not a picture', async () => {
    // The content decides here, not the extension: these bytes match neither the JPEG nor the PNG
    // signature.
    const reply = await post(LICENCE_PATH, [
      { name: 'file', filename: 'a.pdf', data: Buffer.from('%PDF-1.4') },
    ]);
    expect(reply).toMatchObject({ code: '1', object: null });
  });
});
