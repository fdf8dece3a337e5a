// The stand-in server in bench mode (2,000 tenders) that also serves the two built folders, gzipped,
// from the same origin. Listens on a free port of its own, never on the ports of npm start or e2e.
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../devserver/server';
import { STATE_USER } from '../devserver/fixtures/home';
import { APP_DIR, APP_PREFIX, BASELINE_DIR, BASELINE_PREFIX } from './build';
import { DOCUMENT_DIR, DOCUMENT_PREFIX } from './document';
import { serveFolder } from './static_files';

export interface BenchServer {
  /** The server's address with a trailing "/". */
  url: string;
  /** Makes a fresh login token for the seeded user, as a returning user's stored login. */
  issueToken(): string;
  /** Restores the seeded data, so every run meets the same lists. */
  reset(): void;
  close(): Promise<void>;
}

export async function startBenchServer(): Promise<BenchServer> {
  process.env.VARNELO_BENCH = '1';
  const app: FastifyInstance = await buildServer();
  serveFolder(app, APP_PREFIX, () => APP_DIR);
  serveFolder(app, BASELINE_PREFIX, () => BASELINE_DIR);
  serveFolder(app, DOCUMENT_PREFIX, () => DOCUMENT_DIR);
  const address = await app.listen({ host: '127.0.0.1', port: Number(process.env.BENCH_PORT ?? 0) });
  return {
    url: `${address}/`,
    issueToken: () => app.store.issueToken(STATE_USER),
    reset: () => app.store.reset(),
    close: () => app.close(),
  };
}
