// The disk cache of networked pictures: an index in SQLite and the bytes in Cache Storage, both
// kept by a module worker. Wherever the worker cannot run (no module workers, no OPFS sync
// handles, no Cache Storage outside a secure context, another tab holding the index) the cache
// reports itself unavailable and callers show the picture straight from the network.
import { config } from '../../config';
import { BaseDao } from '../../dao/base_dao';
import type { CacheReply, CacheRequest, PictureBox } from './image_cache_protocol';
import { CACHE_NAME } from './image_cache_protocol';

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long a cached picture is used before it is fetched again (a setting, 30 days unless set). */
let validityMs = (Number.isFinite(config.imageCacheDays) ? config.imageCacheDays : 30) * DAY_MS;
/** OPFS directory of the index's pool; one worker at a time can hold a pool. */
let directory = '.varnelo-image-cache';

/** A worker that has not answered by then is taken as unavailable. */
const INIT_TIMEOUT_MS = 10_000;

type Pending = { resolve: (reply: CacheReply & { op: 'done' }) => void; reject: (error: Error) => void };

let started: Promise<Worker | null> | undefined;
const pending = new Map<number, Pending>();
let nextId = 1;

/**
 * Changes the cache's settings; takes effect for requests made afterwards (`directory` only
 * before the first request). Tests shorten the validity and keep a pool of their own.
 */
export function configureImageCache(settings: { validityMs?: number; directory?: string }): void {
  if (settings.validityMs !== undefined) validityMs = settings.validityMs;
  if (settings.directory !== undefined) directory = settings.directory;
}

function failAll(reason: string): void {
  for (const p of pending.values()) p.reject(new Error(reason));
  pending.clear();
}

function start(): Promise<Worker | null> {
  if (typeof Worker === 'undefined') return Promise.resolve(null);
  let worker: Worker;
  try {
    worker = new Worker(new URL('./image_cache_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    let ready = false;
    const giveUp = () => {
      worker.terminate();
      failAll('the picture cache stopped');
      resolve(null);
    };
    const timer = setTimeout(giveUp, INIT_TIMEOUT_MS);
    worker.addEventListener('message', (event: MessageEvent<CacheReply>) => {
      const reply = event.data;
      if (reply.op === 'ready') {
        clearTimeout(timer);
        ready = true;
        resolve(worker);
      } else if (reply.op === 'unavailable') {
        clearTimeout(timer);
        console.log('picture cache unavailable, showing pictures from the network:', reply.reason);
        giveUp();
      } else {
        const waiter = pending.get(reply.id);
        pending.delete(reply.id);
        if (reply.op === 'done') waiter?.resolve(reply);
        else waiter?.reject(new Error(reply.reason));
      }
    });
    worker.addEventListener('error', () => {
      clearTimeout(timer);
      if (!ready) giveUp();
      else failAll('the picture cache stopped');
    });
    const init: CacheRequest = { op: 'init', directory };
    worker.postMessage(init);
  });
}

/**
 * Settles once the page has painted the frame in which the cache was first asked for and the main
 * thread is next idle: the worker and its WebAssembly are background work, so they must not hold
 * up the first screen (its rows are painted before any picture is looked up).
 */
function afterPaintWhenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
      else setTimeout(resolve, 50);
    };
    if (typeof requestAnimationFrame === 'function' && document.visibilityState === 'visible') {
      requestAnimationFrame(() => setTimeout(idle, 0));
    } else {
      idle();
    }
  });
}

function startAfterPaint(): Promise<Worker | null> {
  return afterPaintWhenIdle().then(start);
}

type Op =
  | { op: 'load'; url: string; validityMs: number; timeoutMs: number; box?: PictureBox }
  | { op: 'size' }
  | { op: 'clear' };

async function ask(op: Op): Promise<(CacheReply & { op: 'done' }) | null> {
  started ??= startAfterPaint();
  const worker = await started;
  if (!worker) return null;
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    const request: CacheRequest = { ...op, id };
    worker.postMessage(request);
  });
}

/** Whether the cache runs here; false means pictures are shown from the network. */
export async function isImageCacheAvailable(): Promise<boolean> {
  started ??= startAfterPaint();
  return (await started) !== null;
}

/**
 * The bytes of the picture at `url`, from the cache while its entry is valid, otherwise fetched
 * and stored. Null when the picture should be shown from its address instead: the cache is
 * unavailable, the address is not http(s), or the fetch failed or brought no picture (a host
 * without CORS headers can still be shown by an image element). With `box` (device pixels) the
 * bytes are a copy scaled to cover it.
 */
export async function loadCachedImage(url: string, box?: PictureBox): Promise<Blob | null> {
  if (!/^https?:\/\//i.test(url)) return null;
  try {
    // Picture downloads give up as the app's requests do, after the receive time-out.
    const reply = await ask({
      op: 'load',
      url,
      validityMs,
      timeoutMs: BaseDao.options.receiveTimeout,
      box,
    });
    return reply?.blob ?? null;
  } catch {
    return null;
  }
}

/** Bytes held by the cache. */
export async function imageCacheSize(): Promise<number> {
  const reply = await ask({ op: 'size' });
  return reply?.size ?? 0;
}

/** Empties the cache: the index and every stored picture. */
export async function clearImageCache(): Promise<void> {
  const reply = await ask({ op: 'clear' });
  // Without the worker, still free the bytes; an index held elsewhere refetches what it misses.
  if (!reply && typeof caches !== 'undefined') await caches.delete(CACHE_NAME);
}
