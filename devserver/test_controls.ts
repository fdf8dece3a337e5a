/*
 * Hooks into each request to record it and, when a reply is queued for its path, to delay or
 * replace the answer. POST /__test__/next validates its input with parseNext and queues the
 * result; intercept takes one use from the front of that queue before the handler runs. Three maps
 * inside registerTestControls hold the state: queued replies, recorded requests and running
 * delays. Both sides of each lookup go through normalizePath, so differently written paths still
 * meet.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';
import { readMultipart } from './multipart';

// Test controls: reset the data, force the next replies of a path, and read what a path received.

export interface ForcedReply {
  code?: string;
  message?: string;
  delayMs?: number;
  status?: number;
  body?: string;
  contentType?: string;
  /**
   * Uses left; takeForced counts it down on this same object.
   */
  times: number;
}

export interface RecordedRequest {
  method: string;
  url: string;
  query: unknown;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: string;
}

const MAX_RECORDED_PER_PATH = 500;
const MAX_DELAY_MS = 120_000;

// Forced replies and recorded requests are keyed by path alone: no query, no
// doubled slashes, always a leading "/".
export function normalizePath(raw: string): string {
  let path = raw.trim();
  // A full address loses its scheme, host and port, so a test may pass the address it fetches.
  if (/^https?:\/\//i.test(path)) path = new URL(path).pathname;
  path = path.split(/[?#]/)[0] ?? '';
  path = ('/' + path).replace(/\/{2,}/g, '/');
  try {
    // decodeURI throws on a malformed escape such as a lone "%"; the path then stays as written
    // and still works as a key.
    return decodeURI(path);
  } catch {
    return path;
  }
}

type Parsed = { ok: true; path: string; reply: ForcedReply } | { ok: false; error: string };

const NEXT_KEYS = new Set(['path', 'code', 'message', 'delayMs', 'status', 'body', 'contentType', 'times']);

function intIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

export function parseNext(input: unknown): Parsed {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { ok: false, error: 'body must be a JSON object' };
  }
  const o = input as Record<string, unknown>;
  // Refusing unknown keys makes a slip such as "delay" for "delayMs" fail at once instead of being
  // silently ignored.
  const unknownKey = Object.keys(o).find((k) => !NEXT_KEYS.has(k));
  if (unknownKey !== undefined) return { ok: false, error: `unknown key "${unknownKey}"` };
  if (typeof o.path !== 'string' || o.path.trim() === '') return { ok: false, error: 'path must be a text' };
  const reply: ForcedReply = { times: 1 };
  if (o.code !== undefined) {
    if (typeof o.code !== 'string' && typeof o.code !== 'number')
      return { ok: false, error: 'code must be a text' };
    reply.code = String(o.code);
  }
  for (const key of ['message', 'body', 'contentType'] as const) {
    if (o[key] === undefined) continue;
    const value = o[key];
    if (typeof value !== 'string') return { ok: false, error: `${key} must be a text` };
    reply[key] = value;
  }
  if (o.delayMs !== undefined) {
    if (!intIn(o.delayMs, 0, MAX_DELAY_MS)) return { ok: false, error: `delayMs must be 0..${MAX_DELAY_MS}` };
    reply.delayMs = o.delayMs;
  }
  if (o.status !== undefined) {
    if (!intIn(o.status, 200, 599)) return { ok: false, error: 'status must be 200..599' };
    reply.status = o.status;
  }
  if (o.times !== undefined) {
    if (!intIn(o.times, 1, 1000)) return { ok: false, error: 'times must be 1..1000' };
    reply.times = o.times;
  }
  return { ok: true, path: normalizePath(o.path), reply };
}

// A forced reply replaces the handler when it names anything but a delay.
function replaces(forced: ForcedReply): boolean {
  return (
    forced.code !== undefined ||
    forced.message !== undefined ||
    forced.status !== undefined ||
    forced.body !== undefined
  );
}

async function recordedBody(body: unknown): Promise<unknown> {
  // An upload is recorded as its fields and a summary per file, so the log keeps sizes and not
  // contents; anything else is kept as parsed.
  const multipart = await readMultipart(body);
  if (!multipart) return body ?? null;
  return {
    fields: multipart.fields,
    files: multipart.files.map((f) => ({
      fieldname: f.fieldname,
      filename: f.filename,
      mimetype: f.mimetype,
      size: f.data.length,
    })),
  };
}

export function registerTestControls(app: FastifyInstance): void {
  const forced = new Map<string, ForcedReply[]>();
  const recorded = new Map<string, RecordedRequest[]>();
  /** The delays running now: each cut short (the request dropped) or let go at once. */
  const held = new Map<() => void, { path: string; release: () => void }>();

  /**
   * Holds a request `ms`; true once they have passed. Ends at once, with false, when the client
   * goes away or the stand-in is reset: a held request must never reach a handler (or use up a
   * forced reply) meant for a later test.
   */
  function hold(ms: number, path: string, reply: FastifyReply): Promise<boolean> {
    // A connection that has already closed sends no further close event, so without this check the
    // request would wait out its whole delay.
    if (reply.raw.destroyed) return Promise.resolve(false);
    return new Promise((resolve) => {
      // The timer, the client's close, a release and a reset all end here. It removes the other
      // triggers, so the first one decides the result and nothing stays in held.
      const end = (ranOut: boolean) => {
        clearTimeout(timer);
        reply.raw.off('close', cut);
        held.delete(cut);
        resolve(ranOut);
      };
      const cut = () => end(false);
      const timer = setTimeout(() => end(true), ms);
      reply.raw.on('close', cut);
      held.set(cut, { path, release: () => end(true) });
    });
  }

  function takeForced(path: string): ForcedReply | undefined {
    const queue = forced.get(path);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.times -= 1;
    // An entry with times 2 drops to 1 and stays at the front; at 0 it leaves and the next one
    // moves up.
    if (head.times <= 0) queue.shift();
    if (queue.length === 0) forced.delete(path);
    return head;
  }

  async function intercept(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    // Preflights and the controls' own requests pass by before anything is recorded or used up.
    if (req.method === 'OPTIONS') return undefined;
    const path = normalizePath(req.url);
    if (path.startsWith('/__test__/')) return undefined;

    const log = recorded.get(path) ?? [];
    log.push({
      method: req.method,
      url: req.url,
      query: req.query ?? {},
      headers: { ...req.headers },
      body: await recordedBody(req.body),
      at: new Date().toISOString(),
    });
    if (log.length > MAX_RECORDED_PER_PATH) log.shift();
    recorded.set(path, log);

    const next = takeForced(path);
    if (!next) return undefined;
    // A delay of 0 skips the hold. The reply is already taken here, so a request cut short has
    // used up its own entry and no later one.
    if (next.delayMs && !(await hold(next.delayMs, path, reply))) {
      // Cut short: the connection ends without an answer.
      reply.hijack();
      // Hijacking comes first, so Fastify does not try to answer on the connection destroyed here.
      reply.raw.destroy();
      return reply;
    }
    if (!replaces(next)) return undefined;
    reply.code(next.status ?? 200);
    // A raw body wins over code and message, while a forced status applies to either form.
    if (next.body !== undefined) {
      return reply.type(next.contentType ?? 'text/plain; charset=utf-8').send(next.body);
    }
    return reply.send(fail(next.code ?? '-1', next.message ?? '测试设定的失败'));
  }

  // At preHandler the body is already parsed and can be recorded, and a reply sent here keeps the
  // route's handler from running.
  app.addHook('preHandler', intercept);

  app.get('/__test__/health', async () => ({ ok: true }));

  app.post('/__test__/reset', async () => {
    // Works on a copy of the keys, since each cut removes itself from held.
    for (const cut of [...held.keys()]) cut();
    app.store.reset();
    forced.clear();
    recorded.clear();
    return { ok: true };
  });

  app.post('/__test__/next', async (req, reply) => {
    const parsed = parseNext(req.body);
    if (!parsed.ok) return reply.code(400).send({ ok: false, error: parsed.error });
    const queue = forced.get(parsed.path) ?? [];
    queue.push(parsed.reply);
    forced.set(parsed.path, queue);
    // pending counts uses and not entries: one reply with times 1 and one with times 2 give 3.
    return { ok: true, path: parsed.path, pending: queue.reduce((n, f) => n + f.times, 0) };
  });

  // How many requests a forced delay holds right now.
  app.get('/__test__/held', async () => ({ held: held.size }));

  // Lets the held requests of a path go on now, as if their delay had passed.
  app.post('/__test__/release', async (req, reply) => {
    const o = (req.body ?? {}) as Record<string, unknown>;
    if (typeof o.path !== 'string' || o.path.trim() === '')
      return reply.code(400).send({ ok: false, error: 'path must be a text' });
    const path = normalizePath(o.path);
    // Collected before releasing, because each release deletes its entry from held; the list also
    // gives the count to report.
    const mine = [...held.values()].filter((h) => h.path === path);
    for (const h of mine) h.release();
    return { ok: true, released: mine.length };
  });

  app.get<{ Querystring: { path?: string } }>('/__test__/requests', async (req, reply) => {
    if (!req.query.path) return reply.code(400).send({ ok: false, error: 'path is required' });
    const path = normalizePath(req.query.path);
    return { path, requests: recorded.get(path) ?? [] };
  });
}
