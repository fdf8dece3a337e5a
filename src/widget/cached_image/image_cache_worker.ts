// Keeps the index of cached pictures in SQLite (the opfs-sahpool VFS, which persists in the
// origin-private file system and needs no cross-origin isolation) and their bytes in Cache
// Storage. Runs as a module worker because the VFS needs synchronous file handles, which only
// workers get. Only one worker at a time can hold a pool's files, so a second tab reports
// itself unavailable and its pictures come straight from the network.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import {
  CACHE_NAME,
  cacheKeyRequest,
  type CacheReply,
  type CacheRequest,
  type PictureBox,
} from './image_cache_protocol';

interface WorkerScope {
  postMessage(message: CacheReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<CacheRequest>) => void): void;
}
const scope = self as unknown as WorkerScope;

const SCHEMA = `CREATE TABLE IF NOT EXISTS image_cache (
  url TEXT PRIMARY KEY,
  cache_key TEXT NOT NULL,
  valid_until INTEGER NOT NULL,
  size INTEGER NOT NULL
)`;

let db: Database | undefined;
const inflight = new Map<string, Promise<Blob>>();
/** The downloads running now; clearing the cache ends them. */
const downloads = new Set<AbortController>();
/**
 * Copies of stored pictures scaled to the boxes they are shown in, by address and box: a list row
 * decodes an 80 x 80 picture instead of the stored original, and rows of one address share it.
 */
const scaled = new Map<string, Promise<Blob>>();
/** Scaled copies kept; the oldest goes first (they are cheap to make again from the stored bytes). */
const SCALED_KEPT = 300;

async function open(directory: string): Promise<Database> {
  if (typeof caches === 'undefined') throw new Error('Cache Storage is unavailable');
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory, preserveOnInitFailure: true });
  const opened = new pool.OpfsSAHPoolDb('/image_cache.sqlite3');
  opened.exec(SCHEMA);
  return opened;
}

function index(): Database {
  if (!db) throw new Error('the picture cache is not open');
  return db;
}

/**
 * The bytes at `url` when they are a picture: an image type and bytes that decode. A network's
 * login page answers 200 with HTML, and keeping that would break the picture for the whole
 * validity. SVG cannot be decoded off the page, so it is left to the network as well. A download
 * that brings nothing new for `timeoutMs` (no reply head, or no more bytes) is given up.
 */
async function download(url: string, timeoutMs: number, controller: AbortController): Promise<Blob> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new Error('picture download timed out')), timeoutMs);
  };
  try {
    arm();
    // No credentials: picture hosts get neither cookies nor the login token.
    const response = await fetch(url, { credentials: 'omit', signal: controller.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const type = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    if (!type.startsWith('image/') || type === 'image/svg+xml') throw new Error(`not a picture: ${type}`);
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    const reader = response.body?.getReader();
    for (let read = await reader?.read(); read && !read.done; read = await reader?.read()) {
      chunks.push(read.value);
      arm();
    }
    const blob = new Blob(chunks, { type });
    const bitmap = await createImageBitmap(blob).catch(() => {
      throw new Error(`not a picture: ${type} that does not decode`);
    });
    bitmap.close();
    return blob;
  } finally {
    clearTimeout(timer);
  }
}

async function fetchAndStore(
  url: string,
  validityMs: number,
  timeoutMs: number,
  oldKey: string | undefined,
): Promise<Blob> {
  const controller = new AbortController();
  downloads.add(controller);
  try {
    const blob = await download(url, timeoutMs, controller);
    const key = crypto.randomUUID();
    const cache = await caches.open(CACHE_NAME);
    await cache.put(cacheKeyRequest(key), new Response(blob, { headers: { 'Content-Type': blob.type } }));
    // Cleared meanwhile: the picture is shown, not kept.
    if (controller.signal.aborted) {
      await cache.delete(cacheKeyRequest(key));
      return blob;
    }
    index().exec(
      `INSERT INTO image_cache (url, cache_key, valid_until, size) VALUES (?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET cache_key = excluded.cache_key,
         valid_until = excluded.valid_until, size = excluded.size`,
      { bind: [url, key, Date.now() + validityMs, blob.size] },
    );
    if (oldKey !== undefined) await cache.delete(cacheKeyRequest(oldKey));
    return blob;
  } finally {
    downloads.delete(controller);
  }
}

async function load(url: string, validityMs: number, timeoutMs: number): Promise<Blob> {
  const row = index().selectObject('SELECT cache_key, valid_until FROM image_cache WHERE url = ?', [url]);
  const oldKey = row ? String(row.cache_key) : undefined;
  if (row && oldKey !== undefined && Number(row.valid_until) > Date.now()) {
    const cache = await caches.open(CACHE_NAME);
    const hit = await cache.match(cacheKeyRequest(oldKey));
    if (hit) return hit.blob();
    // The bytes were evicted or cleared behind the index's back: fetch them again.
  }
  return fetchAndStore(url, validityMs, timeoutMs, oldKey);
}

function loadOnce(url: string, validityMs: number, timeoutMs: number): Promise<Blob> {
  let pending = inflight.get(url);
  if (!pending) {
    const started = load(url, validityMs, timeoutMs).finally(() => {
      // A clearing may have forgotten this download and a newer one taken its place.
      if (inflight.get(url) === started) inflight.delete(url);
    });
    pending = started;
    inflight.set(url, pending);
  }
  return pending;
}

/**
 * The picture scaled, keeping its proportions, to the smallest size that still covers `box`
 * (never enlarged); the stored bytes as they are where this browser cannot decode them here (an
 * SVG picture, say) or they are no larger than the box already.
 */
async function scaleToCover(blob: Blob, box: PictureBox): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') return blob;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    return blob;
  }
  try {
    const scale = Math.max(box.width / bitmap.width, box.height / bitmap.height);
    if (!(scale < 1)) return blob;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return blob;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    // JPEG unless the picture may be transparent.
    const type = blob.type === 'image/jpeg' ? 'image/jpeg' : 'image/png';
    return await canvas.convertToBlob({ type, quality: 0.9 });
  } finally {
    bitmap.close();
  }
}

function loadScaled(url: string, validityMs: number, timeoutMs: number, box: PictureBox): Promise<Blob> {
  const key = `${box.width}x${box.height} ${url}`;
  let copy = scaled.get(key);
  if (copy) {
    // Most recently used last.
    scaled.delete(key);
    scaled.set(key, copy);
    return copy;
  }
  copy = loadOnce(url, validityMs, timeoutMs).then((blob) => scaleToCover(blob, box));
  copy.catch(() => scaled.delete(key));
  scaled.set(key, copy);
  while (scaled.size > SCALED_KEPT) scaled.delete(scaled.keys().next().value as string);
  return copy;
}

function size(): number {
  return Number(index().selectValue('SELECT COALESCE(SUM(size), 0) FROM image_cache') ?? 0);
}

async function clear(): Promise<void> {
  // Running downloads are ended, not waited for: a host that never answers must not hold it up.
  for (const controller of downloads) controller.abort(new Error('the picture cache was cleared'));
  inflight.clear();
  scaled.clear();
  index().exec('DELETE FROM image_cache');
  await caches.delete(CACHE_NAME);
}

async function answer(request: Exclude<CacheRequest, { op: 'init' }>): Promise<CacheReply> {
  switch (request.op) {
    case 'load':
      return {
        op: 'done',
        id: request.id,
        blob: await (request.box
          ? loadScaled(request.url, request.validityMs, request.timeoutMs, request.box)
          : loadOnce(request.url, request.validityMs, request.timeoutMs)),
      };
    case 'size':
      return { op: 'done', id: request.id, size: size() };
    case 'clear':
      await clear();
      return { op: 'done', id: request.id };
  }
}

scope.addEventListener('message', (event) => {
  const request = event.data;
  if (request.op === 'init') {
    open(request.directory).then(
      (opened) => {
        db = opened;
        scope.postMessage({ op: 'ready' });
      },
      (error: unknown) => scope.postMessage({ op: 'unavailable', reason: String(error) }),
    );
    return;
  }
  answer(request).then(
    (reply) => scope.postMessage(reply),
    (error: unknown) => scope.postMessage({ op: 'failed', id: request.id, reason: String(error) }),
  );
});
