import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { BaseDao } from '../dao/base_dao';
import {
  clearImageCache,
  configureImageCache,
  imageCacheSize,
  isImageCacheAvailable,
  loadCachedImage,
} from '../widget/cached_image/image_cache';
import { type ForcedReply, forceNext, requestCount, resetStandIn, sent, stallNext } from './fault_kit';

// The picture cache against a picture host of this file's own (the stand-in's stored files).
const PATH = '/files/sample.png';
const picture = () => `${config.baseUrl}files/sample.png`;

/** Whether the bytes are a picture a browser can draw. */
async function decodes(blob: Blob | null): Promise<boolean> {
  if (!blob) return false;
  // createImageBitmap rejects bytes it cannot decode, and that becomes false here, so the declared
  // content type plays no part.
  return createImageBitmap(blob).then(
    (bitmap) => bitmap.width > 0,
    () => false,
  );
}

/**
 * One test changes this shared option; the value is kept so that afterEach can put it back even
 * when that test fails.
 */
const receiveTimeout = BaseDao.options.receiveTimeout;

beforeAll(async () => {
  // A pool of this file's own, so other files' pictures cannot hold its index.
  configureImageCache({ directory: `.test-picture-faults-${crypto.randomUUID()}` });
  // Without a working cache the null and zero checks below would pass for the wrong reason.
  expect(await isImageCacheAvailable()).toBe(true);
});
beforeEach(async () => {
  await resetStandIn();
});
afterEach(async () => {
  BaseDao.options.receiveTimeout = receiveTimeout;
  await clearImageCache();
});
afterAll(async () => {
  await resetStandIn();
});

describe('a reply from the picture host that is not a picture', () => {
  const portal = '<html><head><title>认证</title></head><body>请先登录网络</body></html>';
  it.each<[string, ForcedReply]>([
    ['a network login page (200, text/html)', { body: portal, contentType: 'text/html; charset=utf-8' }],
    ['a page that calls itself a picture', { body: portal, contentType: 'image/png' }],
    ['an empty picture', { body: '', contentType: 'image/png' }],
  ])('%s is left to the network and not kept; the next look-up fetches the picture', async (_case, reply) => {
    await forceNext(PATH, reply);
    expect(await loadCachedImage(picture())).toBeNull();
    expect(await imageCacheSize()).toBe(0);

    const fetched = await loadCachedImage(picture());
    expect(await decodes(fetched)).toBe(true);
    // One request got the forced reply and one the real picture. The count staying at 2 after the
    // third look-up proves that it came from the cache.
    expect(await requestCount(PATH)).toBe(2);
    // Kept now: the third look-up is served from the cache.
    expect(await decodes(await loadCachedImage(picture()))).toBe(true);
    expect(await requestCount(PATH)).toBe(2);
  });
});

describe('a picture download that hangs', () => {
  it.each<[string, () => Promise<void>]>([
    ['the reply head never comes', () => forceNext(PATH, { delayMs: 8000 })],
    ['the body stops', () => stallNext(PATH, 8000)],
  ])('%s: given up after the receive time-out, and fetched again next time', async (_case, hang) => {
    // Far below the 8000 ms of the hang, so the time-out is what ends the download.
    BaseDao.options.receiveTimeout = 400;
    await hang();
    expect(await loadCachedImage(picture())).toBeNull();
    expect(await imageCacheSize()).toBe(0);
    expect(await decodes(await loadCachedImage(picture()))).toBe(true);
    expect(await requestCount(PATH)).toBe(2);
  });

  it('clearing the cache does not wait for it', async () => {
    await forceNext(PATH, { delayMs: 30_000 });
    const hung = loadCachedImage(picture());
    // The download has to be under way before the cache is cleared, or there would be nothing to
    // wait for.
    await sent(PATH, 1);

    await clearImageCache();
    expect(await imageCacheSize()).toBe(0);
    expect(await hung).toBeNull();
    // Checked again once the download has ended, because it must not write into the cache that was
    // just cleared.
    expect(await imageCacheSize()).toBe(0);
  });
});
