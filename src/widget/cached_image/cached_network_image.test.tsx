import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { config } from '../../config';
import { CachedNetworkImage } from './cached_network_image';
import {
  clearImageCache,
  configureImageCache,
  imageCacheSize,
  isImageCacheAvailable,
  loadCachedImage,
} from './image_cache';
import { CACHE_NAME } from './image_cache_protocol';

// Addresses the dev server serves the files at (a module's own address is its path on disk,
// which the server answers with the app's HTML page).
const pictureUrl = new URL('./test_picture.png', import.meta.url).href;
// Drawn by the page, but not decodable in the worker that checks what it stores.
const svgUrl = new URL('./test_picture.svg', import.meta.url).href;
// Nothing listens on the discard port, so fetching this fails.
const unreachable = 'http://127.0.0.1:9/picture.png';

/** Replaces every stored picture's bytes, so a later read shows whether it came from the cache. */
async function overwriteStoredBytes(text: string): Promise<void> {
  const cache = await caches.open(CACHE_NAME);
  const keys = await cache.keys();
  expect(keys.length).toBeGreaterThan(0);
  for (const key of keys) await cache.put(key, new Response(text));
}

async function storedKeys(): Promise<number> {
  return (await (await caches.open(CACHE_NAME)).keys()).length;
}

let original = new Uint8Array();
const bytesOf = async (blob: Blob | null) => new Uint8Array(await blob!.arrayBuffer());

beforeAll(async () => {
  // A pool of this file's own, so other test files' pictures cannot hold its index.
  configureImageCache({ directory: `.test-image-cache-${crypto.randomUUID()}` });
  expect(await isImageCacheAvailable()).toBe(true);
  const served = await fetch(pictureUrl);
  expect(served.headers.get('content-type')).toBe('image/png');
  original = new Uint8Array(await served.arrayBuffer());
});

const defaultValidity = config.imageCacheDays * 24 * 60 * 60 * 1000;

afterEach(async () => {
  configureImageCache({ validityMs: defaultValidity });
  await clearImageCache();
});

describe('the picture cache', () => {
  it('stores a picture and serves it from the cache while it is valid', async () => {
    expect(await bytesOf(await loadCachedImage(pictureUrl))).toEqual(original);
    expect(await imageCacheSize()).toBe(original.length);

    await overwriteStoredBytes('from the cache');
    expect(await (await loadCachedImage(pictureUrl))!.text()).toBe('from the cache');
  });

  it('fetches a picture again once its validity ran out', async () => {
    // Valid until the moment it was stored: the next load finds it run out, without a wait.
    configureImageCache({ validityMs: 0 });
    await loadCachedImage(pictureUrl);
    await overwriteStoredBytes('stale copy');

    expect(await bytesOf(await loadCachedImage(pictureUrl))).toEqual(original);
    expect(await storedKeys()).toBe(1);
  });

  it('clearing empties the index and the stored bytes', async () => {
    await loadCachedImage(pictureUrl);
    expect(await imageCacheSize()).toBeGreaterThan(0);

    await clearImageCache();
    expect(await imageCacheSize()).toBe(0);
    expect(await storedKeys()).toBe(0);
  });

  it.each([
    ['an address that cannot be fetched', unreachable],
    ['an address that is not http(s)', 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['an SVG picture', svgUrl],
  ])('leaves %s to the network', async (_name, url) => {
    expect(await loadCachedImage(url)).toBeNull();
    expect(await imageCacheSize()).toBe(0);
  });
});

describe('copies scaled to their box', () => {
  const sizeOf = async (blob: Blob | null) => {
    const bitmap = await createImageBitmap(blob!);
    const size = [bitmap.width, bitmap.height];
    bitmap.close();
    return size;
  };

  it.each([
    ['a smaller box: the smallest size that covers it, proportions kept', { width: 12, height: 6 }, [12, 9]],
    ['a tall box', { width: 4, height: 15 }, [20, 15]],
    ['a box as large as the picture: the stored bytes', { width: 40, height: 30 }, [40, 30]],
    ['a larger box: never enlarged', { width: 80, height: 80 }, [40, 30]],
  ])('%s', async (_name, box, expected) => {
    expect(await sizeOf(await loadCachedImage(pictureUrl, box))).toEqual(expected);
    // The original is what the cache keeps and what a viewer gets.
    expect(await bytesOf(await loadCachedImage(pictureUrl))).toEqual(original);
    expect(await imageCacheSize()).toBe(original.length);
  });

  it('rows showing one address in one box share one decoded copy', async () => {
    const box = { width: 10, height: 10 };
    await render(
      <>
        <CachedNetworkImage url={pictureUrl} alt="one" boxSize={box} />
        <CachedNetworkImage url={pictureUrl} alt="two" boxSize={box} />
        <CachedNetworkImage url={pictureUrl} alt="full" />
      </>,
    );
    const src = (name: string) => page.getByRole('img', { name }).element().getAttribute('src');
    await expect
      .element(page.getByRole('img', { name: 'one' }))
      .toHaveAttribute('src', expect.stringMatching(/^blob:/));
    await expect.element(page.getByRole('img', { name: 'two' })).toHaveAttribute('src', src('one')!);
    await expect
      .element(page.getByRole('img', { name: 'full' }))
      .toHaveAttribute('src', expect.stringMatching(/^blob:/));
    expect(src('full')).not.toBe(src('one'));
    const shown = page.getByRole('img', { name: 'one' }).element() as HTMLImageElement;
    // The picture's short side covers the box at the screen's density.
    await expect.poll(() => shown.naturalHeight).toBe(Math.ceil(10 * devicePixelRatio));
  });
});

describe('CachedNetworkImage', () => {
  it('shows the cached bytes', async () => {
    await render(<CachedNetworkImage url={pictureUrl} alt="cached" />);
    await expect
      .element(page.getByRole('img', { name: 'cached' }))
      .toHaveAttribute('src', expect.stringMatching(/^blob:/));
    expect(await imageCacheSize()).toBeGreaterThan(0);
  });

  it('shows a picture the cache cannot fetch from its address', async () => {
    await render(<CachedNetworkImage url={unreachable} alt="missing" />);
    await expect.element(page.getByRole('img', { name: 'missing' })).toHaveAttribute('src', unreachable);
  });
});
