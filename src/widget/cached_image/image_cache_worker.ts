// Keeps the index of cached pictures in SQLite (the opfs-sahpool VFS, which persists in the
// origin-private file system and needs no cross-origin isolation) and their bytes in Cache
// Storage. Runs as a module worker because the VFS needs synchronous file handles, which only
// workers get. Only one worker at a time can hold a pool's files, so a second tab reports
// itself unavailable and its pictures come straight from the network.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { CACHE_NAME, cacheKeyRequest, type CacheReply, type CacheRequest } from './image_cache_protocol';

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

async function fetchAndStore(url: string, validityMs: number, oldKey: string | undefined): Promise<Blob> {
  // No credentials: picture hosts get neither cookies nor the login token.
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const blob = await response.blob();
  const key = crypto.randomUUID();
  const cache = await caches.open(CACHE_NAME);
  await cache.put(cacheKeyRequest(key), new Response(blob, { headers: { 'Content-Type': blob.type } }));
  index().exec(
    `INSERT INTO image_cache (url, cache_key, valid_until, size) VALUES (?, ?, ?, ?)
     ON CONFLICT(url) DO UPDATE SET cache_key = excluded.cache_key,
       valid_until = excluded.valid_until, size = excluded.size`,
    { bind: [url, key, Date.now() + validityMs, blob.size] },
  );
  if (oldKey !== undefined) await cache.delete(cacheKeyRequest(oldKey));
  return blob;
}

async function load(url: string, validityMs: number): Promise<Blob> {
  const row = index().selectObject('SELECT cache_key, valid_until FROM image_cache WHERE url = ?', [url]);
  const oldKey = row ? String(row.cache_key) : undefined;
  if (row && oldKey !== undefined && Number(row.valid_until) > Date.now()) {
    const cache = await caches.open(CACHE_NAME);
    const hit = await cache.match(cacheKeyRequest(oldKey));
    if (hit) return hit.blob();
    // The bytes were evicted or cleared behind the index's back: fetch them again.
  }
  return fetchAndStore(url, validityMs, oldKey);
}

function loadOnce(url: string, validityMs: number): Promise<Blob> {
  let pending = inflight.get(url);
  if (!pending) {
    pending = load(url, validityMs).finally(() => inflight.delete(url));
    inflight.set(url, pending);
  }
  return pending;
}

function size(): number {
  return Number(index().selectValue('SELECT COALESCE(SUM(size), 0) FROM image_cache') ?? 0);
}

async function clear(): Promise<void> {
  await Promise.allSettled(inflight.values());
  index().exec('DELETE FROM image_cache');
  await caches.delete(CACHE_NAME);
}

async function answer(request: Exclude<CacheRequest, { op: 'init' }>): Promise<CacheReply> {
  switch (request.op) {
    case 'load':
      return { op: 'done', id: request.id, blob: await loadOnce(request.url, request.validityMs) };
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
