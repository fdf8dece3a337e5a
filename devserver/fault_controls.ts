import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { servedFileOrigin } from './shared/file_origin';
import { smsCode } from './shared/sms';
import { normalizePath } from './test_controls';

// Test controls of the reliability suite, beside the basic ones: a fresh stand-in of its own for
// each test file, a reply body that stalls after its head, a hostile mode that turns the served
// texts and addresses into attacks, the beacons those attacks would send if anything ran them, a
// log of the secrets the server saw, and what the second origin of the stored files was asked.

const MAX_STALL_MS = 120_000;
const HOSTILE_DEFAULT = () => process.env.VARNELO_HOSTILE === '1';

// ---------------------------------------------------------------------------------------------
// Hostile content

/** The keys whose texts a screen shows as names or notices. */
const TEXT_KEY = /(name|title|content|remark|msg)$|^text$/i;
/** The keys whose texts a screen opens or loads as an address. */
const ADDRESS_KEY = /(url|uri)$/i;
/** The key of a dictionary text, kept by the platform as HTML. */
const HTML_KEY = 'context';

/** The address a payload calls when it runs; the suite counts these calls. */
export function beaconUrl(origin: string, id: string): string {
  return `${origin}/__test__/beacon?id=${encodeURIComponent(id)}`;
}

const call = (origin: string, id: string) => `new Image().src='${beaconUrl(origin, id)}'`;

/** A name or notice text that runs script if anything puts it into the page as markup. */
export function hostileText(origin: string, key: string): string {
  return (
    `<img src=x onerror="${call(origin, `${key}-onerror`)}">` +
    `<script>${call(origin, `${key}-script`)}</script>` +
    `<svg onload="${call(origin, `${key}-svg`)}"></svg>${key}`
  );
}

/** A dictionary text with every kind of active markup the sanitiser has to take out. */
export function hostileHtml(origin: string): string {
  return [
    '<p>用户协议</p>',
    `<script>${call(origin, 'html-script')}</script>`,
    `<img src="x" onerror="${call(origin, 'html-onerror')}">`,
    `<svg><animate onbegin="${call(origin, 'html-svg')}" attributeName="x" dur="1s"/></svg>`,
    `<a id="hostile-link" href="javascript:${call(origin, 'html-link')}">点此查看</a>`,
    `<iframe src="javascript:${call(origin, 'html-iframe')}"></iframe>`,
    `<form action="javascript:${call(origin, 'html-form')}"><button id="hostile-submit">提交</button></form>`,
    `<meta http-equiv="refresh" content="0;url=javascript:${call(origin, 'html-refresh')}">`,
    `<object data="javascript:${call(origin, 'html-object')}"></object>`,
  ].join('');
}

/**
 * A `javascript:` address that keeps the file name of the one it replaces, so the screens take
 * the same road (picture viewer, preview, download) as for the real file.
 */
export function hostileAddress(origin: string, key: string, original: string): string {
  const name = original.split(/[?#]/)[0]?.split('/').pop() ?? '';
  return `javascript:${call(origin, `${key}-address`)}//${name}`;
}

type Json = unknown;

/** The reply with its names, notices, dictionary HTML and addresses replaced by attacks. */
export function hostile(value: Json, origin: string, key = ''): Json {
  if (typeof value === 'string') {
    if (key === HTML_KEY) return hostileHtml(origin);
    if (ADDRESS_KEY.test(key)) return hostileAddress(origin, key, value);
    if (TEXT_KEY.test(key)) return hostileText(origin, key);
    return value;
  }
  if (Array.isArray(value)) return value.map((item) => hostile(item, origin, key));
  if (typeof value === 'object' && value !== null && !isLosslessNumber(value)) {
    const out: Record<string, Json> = {};
    for (const [k, v] of Object.entries(value)) out[k] = hostile(v, origin, k);
    return out;
  }
  return value;
}

// ---------------------------------------------------------------------------------------------
// Secrets the server saw

const SECRET_KEYS = new Set(['password', 'newPassword', 'pwd']);

interface Secrets {
  tokens: Set<string>;
  passwords: Set<string>;
  smsCodes: Set<string>;
}

function collect(value: Json, into: Secrets): void {
  if (Array.isArray(value)) {
    for (const item of value) collect(item, into);
    return;
  }
  if (typeof value !== 'object' || value === null || isLosslessNumber(value)) return;
  for (const [k, v] of Object.entries(value)) {
    if (typeof v === 'string' && v !== '') {
      if (k === 'token') into.tokens.add(v);
      if (SECRET_KEYS.has(k)) into.passwords.add(v);
    } else {
      collect(v, into);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Registration

const isTestPath = (req: FastifyRequest) => normalizePath(req.url).startsWith('/__test__/');
const originOf = (req: FastifyRequest) => `${req.protocol}://${req.host}`;

interface Stall {
  ms: number;
  times: number;
}

/**
 * A JSON reply whose head and first bytes go out at once and whose rest waits `ms`. It is in
 * `live` until it ends, so a reset can cut it off.
 */
function stalledBody(ms: number, live: Set<Readable>): Readable {
  const body = new Readable({ read() {} });
  const timer = setTimeout(() => {
    body.push('"0","message":"成功","object":null}');
    body.push(null);
  }, ms);
  live.add(body);
  // A client that gave up closes the stream: the rest is never sent.
  body.on('close', () => {
    clearTimeout(timer);
    live.delete(body);
  });
  body.push('{"code":');
  return body;
}

function intIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/**
 * `newInstance` builds a fresh stand-in with the test controls; the server passes its own
 * builder, so these controls need not know how a server is put together.
 */
export function registerFaultControls(
  app: FastifyInstance,
  newInstance: () => Promise<FastifyInstance>,
): void {
  const stalls = new Map<string, Stall>();
  const stalling = new Set<Readable>();
  const beacons: Array<{ id: string; at: string }> = [];
  const secrets: Secrets = { tokens: new Set(), passwords: new Set(), smsCodes: new Set() };
  const children: FastifyInstance[] = [];
  let hostileOn = HOSTILE_DEFAULT();

  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method === 'OPTIONS' || isTestPath(req)) return undefined;
    const header = req.headers.token;
    if (typeof header === 'string' && header !== '') secrets.tokens.add(header);
    // Multipart parts are streams and buffers, and uploads carry no secrets.
    if (!String(req.headers['content-type'] ?? '').startsWith('multipart/')) collect(req.body, secrets);
    const path = normalizePath(req.url);
    if (path === '/corvane/asset/user/send-code') secrets.smsCodes.add(smsCode());
    const stall = stalls.get(path);
    if (!stall) return undefined;
    stall.times -= 1;
    if (stall.times <= 0) stalls.delete(path);
    return reply.code(200).type('application/json; charset=utf-8').send(stalledBody(stall.ms, stalling));
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (isTestPath(req) || typeof payload !== 'string') return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('application/json')) return payload;
    let json: Json;
    try {
      json = parse(payload);
    } catch {
      return payload;
    }
    collect(json, secrets);
    return hostileOn ? (stringify(hostile(json, originOf(req))) ?? payload) : payload;
  });

  // Before the reset answers: a test that goes on at once finds all of this gone.
  app.addHook('onRequest', async (req) => {
    if (req.method === 'POST' && normalizePath(req.url) === '/__test__/reset') {
      stalls.clear();
      for (const body of [...stalling]) body.destroy();
      beacons.length = 0;
      hostileOn = HOSTILE_DEFAULT();
    }
  });

  // A stand-in of its own for one test file: its forced replies and records are nobody else's.
  app.post('/__test__/instances', async () => {
    const child = await newInstance();
    await child.listen({ host: '127.0.0.1', port: 0 });
    children.push(child);
    const address = child.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    return { url: `http://127.0.0.1:${port}/` };
  });
  app.addHook('onClose', async () => {
    await Promise.all(children.map((c) => c.close()));
    await servedFileOrigin(app)?.server.close();
  });

  app.post('/__test__/stall', async (req, reply) => {
    const o = (req.body ?? {}) as Record<string, unknown>;
    if (typeof o.path !== 'string' || o.path.trim() === '')
      return reply.code(400).send({ ok: false, error: 'path must be a text' });
    const ms = o.ms ?? 60_000;
    const times = o.times ?? 1;
    if (!intIn(ms, 0, MAX_STALL_MS))
      return reply.code(400).send({ ok: false, error: `ms must be 0..${MAX_STALL_MS}` });
    if (!intIn(times, 1, 1000)) return reply.code(400).send({ ok: false, error: 'times must be 1..1000' });
    const path = normalizePath(o.path);
    stalls.set(path, { ms, times });
    return { ok: true, path };
  });

  app.post('/__test__/hostile', async (req) => {
    const o = (req.body ?? {}) as Record<string, unknown>;
    hostileOn = o.on !== false;
    return { ok: true, on: hostileOn };
  });

  app.get<{ Querystring: { id?: string } }>('/__test__/beacon', async (req, reply) => {
    beacons.push({ id: req.query.id ?? '', at: new Date().toISOString() });
    return reply.code(204).send();
  });
  app.get('/__test__/beacons', async () => ({ beacons }));

  app.get('/__test__/secrets', async () => ({
    tokens: [...secrets.tokens],
    passwords: [...secrets.passwords],
    smsCodes: [...secrets.smsCodes],
  }));

  app.get('/__test__/file-origin', async () => {
    const served = servedFileOrigin(app);
    return { origin: served?.origin ?? null, requests: served?.requests ?? [] };
  });
}
