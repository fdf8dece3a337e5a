// Messages between the picture cache's client and its worker.

export type CacheRequest =
  | { op: 'init'; directory: string }
  | {
      op: 'load';
      id: number;
      url: string;
      validityMs: number;
      timeoutMs: number;
      /** The box the picture is drawn in, in device pixels: the reply is a copy scaled to cover it. */
      box?: PictureBox;
    }
  | { op: 'size'; id: number }
  | { op: 'clear'; id: number };

/** A picture's box on screen in device pixels. */
export interface PictureBox {
  width: number;
  height: number;
}

export type CacheReply =
  | { op: 'ready' }
  | { op: 'unavailable'; reason: string }
  | { op: 'done'; id: number; blob?: Blob; size?: number }
  | { op: 'failed'; id: number; reason: string };

/** Cache Storage bucket that holds the picture bytes; the index names each entry by its key. */
export const CACHE_NAME = 'varnelo-image-cache';

/** The request under which a cached picture's bytes are stored (Cache Storage keys must be http(s)). */
export function cacheKeyRequest(key: string): string {
  return `https://image-cache.invalid/${encodeURIComponent(key)}`;
}
