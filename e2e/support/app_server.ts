import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

/**
 * The origin every address of the end-to-end builds is made with (scripts/e2e.sh). A worker
 * serves the build with it replaced by its own stand-in's origin, so one build serves any number
 * of workers, each against a server of its own.
 */
export const BUILD_ORIGIN = 'http://e2e-stand-in.invalid';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

/** The texts in which the build's addresses stand. */
const REWRITTEN = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest']);

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the built app in `root` on a free port of 127.0.0.1, as `vite preview` does (a path
 * that is no file gets index.html), with `BUILD_ORIGIN` replaced by `standIn` in its texts.
 * Resolves with the origin it serves on and a function that stops it.
 */
export async function serveBuild(
  root: string,
  standIn: string,
): Promise<{ origin: string; close: () => Promise<void> }> {
  const cache = new Map<string, Buffer>();
  async function body(path: string): Promise<Buffer> {
    const known = cache.get(path);
    if (known) return known;
    let bytes = await readFile(path);
    if (REWRITTEN.has(extname(path)))
      bytes = Buffer.from(bytes.toString('utf8').replaceAll(BUILD_ORIGIN, standIn));
    cache.set(path, bytes);
    return bytes;
  }

  const server: Server = createServer((req, res) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      const wanted = normalize(join(root, pathname));
      const inside = wanted === root || wanted.startsWith(root.endsWith(sep) ? root : root + sep);
      const path = inside && (await isFile(wanted)) ? wanted : join(root, 'index.html');
      const bytes = await body(path);
      res.writeHead(200, {
        'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
        'content-length': bytes.length,
        'cache-control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : bytes);
    })().catch((e: unknown) => {
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(String(e));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the app server has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
