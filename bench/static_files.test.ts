/*
 * Checks how built files are served to the benchmark: compression, content types, the folder's
 * index, and the refusal of paths that lead outside. Most cases send requests through Fastify's
 * `inject`, which needs no network port, to one app serving a temporary folder. That folder and
 * app are created once and shared, so the tests must go on only reading them. The last case calls
 * the path and header helpers directly, without any files.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptsGzip, fileInside, serveFolder } from './static_files';

let root: string;
let app: FastifyInstance;
/**
 * 2017 characters, nearly all the same letter, so gzip brings it far below the tenth (about 201
 * bytes) that the first test demands.
 */
const script = 'console.log("' + 'x'.repeat(2000) + '");\n';

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'bench-static-'));
  await mkdir(join(root, 'assets'));
  await writeFile(join(root, 'index.html'), '<!doctype html><title>t</title>');
  await writeFile(join(root, 'assets', 'app.js'), script);
  await writeFile(join(root, 'assets', 'pic.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  // Lies directly beside `root`, so "../outside-secret.txt" points at a file that exists. Without
  // it, the refusal cases would pass merely because nothing was there.
  await writeFile(join(tmpdir(), 'outside-secret.txt'), 'the content outside');
  app = Fastify();
  serveFolder(app, '/app/', () => root);
  await app.ready();
});

afterAll(async () => {
  await app.close();
  await rm(root, { recursive: true, force: true });
});

describe('the bench static server', () => {
  it('sends scripts gzipped to a browser that accepts it, with the compressed length', async () => {
    const res = await app.inject({ url: '/app/assets/app.js', headers: { 'accept-encoding': 'gzip, br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['content-type']).toMatch(/^text\/javascript/);
    // The benchmark takes its transfer sizes from this header, so it has to state the compressed
    // length and not the file's.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(res.rawPayload.length).toBeLessThan(script.length / 10);
    expect(gunzipSync(res.rawPayload).toString()).toBe(script);
  });

  // "gzip;q=0" names gzip in order to refuse it, so merely finding the word in the header is not
  // enough to compress.
  it.each([
    ['no gzip asked for', undefined],
    ['gzip refused', 'gzip;q=0, deflate'],
  ])('sends plain bytes with %s', async (_case, accept) => {
    const res = await app.inject({
      url: '/app/assets/app.js',
      headers: accept ? { 'accept-encoding': accept } : {},
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(script);
  });

  it('leaves pictures uncompressed and serves the index for the folder', async () => {
    const pic = await app.inject({ url: '/app/assets/pic.png', headers: { 'accept-encoding': 'gzip' } });
    expect(pic.headers['content-encoding']).toBeUndefined();
    expect(pic.headers['content-type']).toBe('image/png');
    const index = await app.inject({ url: '/app/' });
    expect(index.body).toContain('<title>t</title>');
    expect((await app.inject({ url: '/app' })).statusCode).toBe(302);
  });

  // A plain and a percent-encoded climb out of the folder, a file that does not exist, and an
  // escape cut short that cannot be decoded.
  it.each([
    '/app/../outside-secret.txt',
    '/app/%2e%2e/outside-secret.txt',
    '/app/missing.js',
    '/app/%E0%A4%A',
  ])('refuses %s', async (url) => {
    const res = await app.inject({ url });
    expect([400, 404]).toContain(res.statusCode);
    // The status alone would not show that the body is free of the outside file's text.
    expect(res.body).not.toContain('the content outside');
  });

  it('keeps paths inside the folder', () => {
    expect(fileInside('/srv/app', 'a/b.js')).toBe('/srv/app/a/b.js');
    expect(fileInside('/srv/app', '../etc/passwd')).toBeUndefined();
    // Decodes to "../x", so the check has to be made on the decoded path.
    expect(fileInside('/srv/app', '%2e%2e%2fx')).toBeUndefined();
    expect(acceptsGzip(['br', 'gzip'])).toBe(true);
  });
});
