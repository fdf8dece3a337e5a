/*
 * Checks how the cache size is written, measured and cleared, using an in-memory directory tree
 * instead of a disk. One shared tree serves the measuring and clearing cases, and a set of entry
 * names given to the root marks those whose operations fail. The last case goes through the
 * installed temporary-files service, as the settings page does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryDirectory,
  MemoryTemporaryFiles,
  setTemporaryFiles,
  type MemoryTree,
} from '../../platform/temporary_files';
import { cacheSize, clearCache, emptyDirectory, renderSize, totalSizeOf } from './setting_cache';

const K = 1024;

describe('the cache size text', () => {
  // Exactly 1024 of a unit is not yet divided, one byte more is; past G there is no further unit,
  // so 2048 G stays as it is.
  it.each([
    [0, '0.00B'],
    [512, '512.00B'],
    [K, '1024.00B'],
    [K + 1, '1.00K'],
    [1536, '1.50K'],
    [K * K, '1024.00K'],
    [K * K + 1, '1.00M'],
    [2.5 * K * K, '2.50M'],
    [K * K * K, '1024.00M'],
    [10 * K * K * K, '10.00G'],
    [2048 * K * K * K, '2048.00G'],
  ])('%d bytes show %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text);
  });
});

/**
 * The files add up to 1000 + 2000 + 30000 + 500 + 700 = 34200 bytes; the link and the empty
 * directory add nothing.
 */
const tree: MemoryTree = {
  'temp1.jpg': 1000,
  upload: { 'temp2.jpg': 2000, nested: { 'clip.mp4': 30_000 }, empty: {} },
  shortcut: 'link',
  locked: { 'secret.bin': 500 },
  'busy.jpg': 700,
};

describe('measuring the temporary directory', () => {
  it('sums files depth first and counts links as 0', async () => {
    expect(await totalSizeOf(new MemoryDirectory('tmp', tree))).toBe(34_200);
  });

  it('counts an entry that cannot be measured as 0 and goes on', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Drops the 500 bytes inside `locked` and the 700 of `busy.jpg`: 34200 - 1200 = 33000.
    const root = new MemoryDirectory('tmp', tree, new Set(['locked', 'busy.jpg']));
    expect(await totalSizeOf(root)).toBe(33_000);
  });

  it('gives 0 for an empty directory', async () => {
    expect(await totalSizeOf(new MemoryDirectory('tmp'))).toBe(0);
  });
});

describe('clearing the temporary directory', () => {
  afterEach(() => vi.restoreAllMocks());

  it('deletes every entry but keeps the directory itself', async () => {
    const files = new MemoryTemporaryFiles(new MemoryDirectory('tmp', tree));
    await emptyDirectory(files.root);
    expect(await files.root.list()).toEqual([]);
    expect(await files.directory()).toBe(files.root);
  });

  it('skips what cannot be deleted and removes the rest', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const root = new MemoryDirectory('tmp', tree, new Set(['secret.bin']));
    await emptyDirectory(root);
    const left = await root.list();
    // The directory stays because the file in it could not be deleted.
    expect(left.map((e) => e.name)).toEqual(['locked']);
    const locked = left[0];
    expect(locked?.kind === 'directory' && (await locked.list()).map((e) => e.name)).toEqual(['secret.bin']);
  });

  it('the settings cache size is what remains', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const previous = setTemporaryFiles(
      new MemoryTemporaryFiles(new MemoryDirectory('tmp', tree, new Set(['busy.jpg']))),
    );
    try {
      // No picture cache runs in node: only the temporary files count.
      expect(await cacheSize()).toBe(33_500);
      await clearCache();
      // The failing file counts 0 in both measurements, so this says that nothing measurable
      // remains, not that the directory is empty.
      expect(await cacheSize()).toBe(0);
    } finally {
      setTemporaryFiles(previous);
    }
  });
});
