import { clearImageCache, imageCacheSize } from '../../widget/cached_image/image_cache';
import { temporaryFiles, type TempDirectory, type TempEntry } from '../../platform/temporary_files';

// The app's cache as the settings page shows and clears it: the temporary directory and the
// disk cache of networked pictures.

const UNITS = ['B', 'K', 'M', 'G'] as const;

/**
 * A byte count with two decimals and its unit: the value is divided by 1024 while it is
 * strictly greater than 1024, so exactly 1024 bytes show "1024.00B". The units end at "G".
 */
export function renderSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

/**
 * The bytes of an entry: a file's length, a directory's entries summed depth first, 0 for
 * anything else. An entry that cannot be measured is printed and counts 0.
 */
export async function totalSizeOf(entry: TempEntry): Promise<number> {
  try {
    if (entry.kind === 'file') return await entry.length();
    if (entry.kind === 'other') return 0;
    let total = 0;
    for (const child of await entry.list()) total += await totalSizeOf(child);
    return total;
  } catch (error) {
    console.log(`measuring ${entry.name} failed`, error);
    return 0;
  }
}

/** Deletes an entry, a directory after its own entries; a failing entry is printed and skipped. */
async function delDir(entry: TempEntry): Promise<void> {
  try {
    if (entry.kind === 'directory') {
      for (const child of await entry.list()) await delDir(child);
    }
    await entry.delete();
  } catch (error) {
    console.log(`deleting ${entry.name} failed`, error);
  }
}

/**
 * Empties a directory. The directory itself stays: uploads compress their pictures into it, so
 * it must exist after the cache was cleared.
 */
export async function emptyDirectory(directory: TempDirectory): Promise<void> {
  for (const entry of await directory.list()) await delDir(entry);
}

/** The cache's size in bytes. */
export async function cacheSize(): Promise<number> {
  const [temporary, pictures] = await Promise.all([
    temporaryFiles()
      .directory()
      .then((directory) => totalSizeOf(directory)),
    imageCacheSize(),
  ]);
  return temporary + pictures;
}

/** Deletes what the cache holds; failures are printed, never shown. */
export async function clearCache(): Promise<void> {
  const results = await Promise.allSettled([
    temporaryFiles()
      .directory()
      .then((directory) => emptyDirectory(directory)),
    clearImageCache(),
  ]);
  for (const result of results)
    if (result.status === 'rejected') console.log('clearing the cache failed', result.reason);
}
