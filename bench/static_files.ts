// Serves a built folder under a path prefix, gzip-compressed as a production web server would, so the
// benchmark counts the bytes a phone really downloads.
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * The keys are lower case because `load` lowers the extension before it looks it up. `compress` is
 * false for image and font formats whose data is already compressed, where gzip would cost time
 * and save next to nothing.
 */
const TYPES: Record<string, { type: string; compress: boolean }> = {
  '.html': { type: 'text/html; charset=utf-8', compress: true },
  '.js': { type: 'text/javascript; charset=utf-8', compress: true },
  '.mjs': { type: 'text/javascript; charset=utf-8', compress: true },
  '.css': { type: 'text/css; charset=utf-8', compress: true },
  '.json': { type: 'application/json; charset=utf-8', compress: true },
  '.svg': { type: 'image/svg+xml', compress: true },
  '.wasm': { type: 'application/wasm', compress: true },
  '.txt': { type: 'text/plain; charset=utf-8', compress: true },
  '.png': { type: 'image/png', compress: false },
  '.jpg': { type: 'image/jpeg', compress: false },
  '.jpeg': { type: 'image/jpeg', compress: false },
  '.woff2': { type: 'font/woff2', compress: false },
  '.ttf': { type: 'font/ttf', compress: true },
};

/**
 * One file as kept in memory. `gzipped` is null when its type is not worth compressing, and `send`
 * then falls back to `plain`.
 */
interface Prepared {
  type: string;
  plain: Buffer;
  gzipped: Buffer | null;
}

/**
 * The file a request path names inside `root`, or undefined when it leaves the folder. The empty
 * path and a trailing "/" name the folder's index.html.
 */
export function fileInside(root: string, path: string): string | undefined {
  let relative: string;
  try {
    // Decoding comes before the path is resolved, so an escaped "..%2F" is judged as the "../" it
    // stands for. A malformed escape such as "%" throws and ends as undefined.
    relative = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  if (relative === '' || relative.endsWith('/')) relative += 'index.html';
  const base = resolve(root);
  const file = resolve(base, relative);
  // The separator keeps out sibling folders: with base "/srv/dist", "/srv/dist-old/a.js" would
  // pass a bare prefix test. An absolute path replaces the base in `resolve` and fails here too.
  return file.startsWith(base + sep) ? file : undefined;
}

export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  // "br, gzip;q=0.5" gives true, while "gzip;q=0" is a refusal and gives false. A missing header
  // becomes one empty part, which matches nothing.
  return value.split(',').some((part) => {
    const [coding, ...params] = part.trim().split(';');
    if (coding?.trim().toLowerCase() !== 'gzip') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** Registers GET `prefix`* for the files of `root`; compressed bodies are made once and kept. */
export function serveFolder(app: FastifyInstance, prefix: string, root: () => string): void {
  // Keyed by absolute path, so entries stay distinct even if `root` returns another folder later.
  const prepared = new Map<string, Prepared>();

  const load = async (file: string): Promise<Prepared | undefined> => {
    const known = prepared.get(file);
    if (known) return known;
    try {
      if (!(await stat(file)).isFile()) return undefined;
    } catch {
      // A missing file or a folder is not remembered, so a file built later is found on the next
      // request.
      return undefined;
    }
    const plain = await readFile(file);
    const kind = TYPES[extname(file).toLowerCase()] ?? { type: 'application/octet-stream', compress: false };
    const entry = { type: kind.type, plain, gzipped: kind.compress ? gzipSync(plain, { level: 9 }) : null };
    prepared.set(file, entry);
    return entry;
  };

  const send = (reply: FastifyReply, entry: Prepared, gzip: boolean) => {
    // `vary` goes on both forms, so a cache does not hand the gzip body to a client that did not
    // ask for it.
    void reply.type(entry.type).header('cache-control', 'no-cache').header('vary', 'accept-encoding');
    if (gzip && entry.gzipped) return reply.header('content-encoding', 'gzip').send(entry.gzipped);
    return reply.send(entry.plain);
  };

  app.get(prefix.replace(/\/$/, ''), (_req, reply) => reply.redirect(prefix));
  app.get<{ Params: { '*': string } }>(`${prefix}*`, async (req, reply) => {
    // `root` is called on each request, not once at registration.
    const file = fileInside(root(), req.params['*']);
    const entry = file === undefined ? undefined : await load(file);
    if (!entry) return reply.code(404).type('text/plain').send('not found');
    return send(reply, entry, acceptsGzip(req.headers['accept-encoding']));
  });
}
