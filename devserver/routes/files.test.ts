/*
 * Runs the /files/ route inside the process with inject, covering files on disk, files held in the
 * store, refused paths and the addresses fileAddress builds. Each test builds its own server and
 * closes it afterwards. Expected bytes come from FILES_DIR itself, so the samples can be replaced
 * as long as their type and leading bytes stay right.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { fileAddress, FILES_DIR } from '../shared/stored_files';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer();
  // Added before the first inject, because Fastify takes no new routes once the instance is ready.
  app.get('/address', async (req) => fileAddress(req, '合同 1.pdf'));
});
afterEach(async () => {
  await app.close();
});

describe('stored files under /files/', () => {
  it.each([
    ['sample.pdf', 'application/pdf', '%PDF-'],
    ['quote_document.pdf', 'application/pdf', '%PDF-'],
    ['long_notice.pdf', 'application/pdf', '%PDF-'],
    ['sample.png', 'image/png', '\x89PNG'],
    ['sample.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'PK'],
  ])('serves %s as %s', async (name, type, magic) => {
    const res = await app.inject({ method: 'GET', url: `/files/${name}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // latin1 maps each byte to one character, so the PNG's first byte 0x89 compares equal; UTF-8
    // decoding would replace it.
    expect(res.rawPayload.subarray(0, magic.length).toString('latin1')).toBe(magic);
    expect(res.rawPayload.equals(readFileSync(FILES_DIR + name))).toBe(true);
  });

  it.each([
    '/files/nothing.pdf',
    '/files/../server.ts',
    '/files/%2E%2E%2Fserver.ts',
    '/files/..%2f..%2fpackage.json',
  ])('refuses %s with 404', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    // A leaked server.ts would contain this word, so the body is checked as well as the status.
    expect(res.body).not.toContain('buildServer');
  });

  it('serves a file kept in the store by its name, until a reset', async () => {
    app.store.files.set('报价单.jpg', {
      name: '报价单.jpg',
      contentType: 'image/jpeg',
      data: Buffer.from([9, 8, 7]),
    });
    const url = `/files/${encodeURIComponent('报价单.jpg')}`;
    const res = await app.inject({ method: 'GET', url });
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect([...res.rawPayload]).toEqual([9, 8, 7]);
    app.store.reset();
    // No sample on disk has this name, so once the store is emptied there is nothing to fall back
    // to.
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('builds absolute addresses on the host the request came to, the name encoded', async () => {
    const res = await app.inject({ method: 'GET', url: '/address', headers: { host: '127.0.0.1:8787' } });
    expect(res.body).toBe('http://127.0.0.1:8787/files/%E5%90%88%E5%90%8C%201.pdf');
  });
});
