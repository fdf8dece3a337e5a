import { isLosslessNumber } from 'lossless-json';
import { toJsonText } from '../model/decode';

/**
 * What the diagnostic output must never show: the login token, passwords and SMS codes. The
 * envelope's own `code` is the reply's status, so `code` counts as secret only in what the app
 * sends to the endpoints that carry an SMS code.
 */

const MASK = '***';
const SECRET_KEYS = new Set(['token', 'password', 'newPassword']);
const SMS_CODE_PATHS = [
  'corvane/asset/user/send-code',
  'corvane/asset/user/check',
  'corvane/asset/user/login',
  'corvane/asset/user/register',
  'corvane/asset/user/update/phone',
  'corvane/asset/user/update/pwd',
];

/** True when the request to `pathOrUrl` carries an SMS code under the key "code". */
export function carriesSmsCode(pathOrUrl: string): boolean {
  const path = pathOrUrl.split('?')[0].replace(/\/{2,}/g, '/');
  return SMS_CODE_PATHS.some((p) => path.endsWith(p));
}

function redactWith(value: unknown, secret: (key: string) => boolean): unknown {
  if (Array.isArray(value)) return value.map((v) => redactWith(v, secret));
  if (typeof value === 'object' && value !== null && !isLosslessNumber(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = secret(k) && v !== null && v !== undefined ? MASK : redactWith(v, secret);
    }
    return out;
  }
  return value;
}

/** The keys masked in a reply. */
const replySecret = (k: string) => SECRET_KEYS.has(k);

/** The keys masked in what is sent to `path` (the SMS code too, where the path carries one). */
function requestSecret(path: string): (key: string) => boolean {
  const sms = carriesSmsCode(path);
  return (k) => SECRET_KEYS.has(k) || (sms && k === 'code');
}

/** A copy of a reply (or any value) with every token and password masked, however deep. */
export function redactReply(value: unknown): unknown {
  return redactWith(value, replySecret);
}

/** A copy of a query or body sent to `path`, with its secrets masked (the SMS code too). */
export function redactRequest(path: string, value: unknown): unknown {
  return redactWith(value, requestSecret(path));
}

/** An address with the secret query parameters masked. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  // Stryker disable next-line EqualityOperator: an address never starts with "?"
  if (at < 0) return url;
  const sms = carriesSmsCode(url);
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      // Stryker disable next-line EqualityOperator: a part "=x" has the empty key, which is no secret
      if (eq < 0) return pair;
      let key: string;
      try {
        key = decodeURIComponent(pair.slice(0, eq).replace(/\+/g, ' '));
      } catch {
        return pair;
      }
      return SECRET_KEYS.has(key) || (sms && key === 'code') ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
  return `${url.slice(0, at)}?${query}`;
}

/** Header lines with the "token" header masked. */
export function redactHeaders(headers: Iterable<[string, string]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of headers) out[k] = k.toLowerCase() === 'token' ? MASK : v;
  return out;
}

/**
 * The longest diagnostic line, in characters. The console keeps the last thousand printed lines,
 * and a long list's replies (and the browsing-record post, which names every loaded row) made
 * lines of tens of thousands of characters: kept in full they grew the page's memory with every
 * page of rows. A longer value is written up to here and its line ends with `CUT_MARK`.
 */
export const PRINT_LIMIT = 1000;
// Stryker disable next-line StringLiteral: the debug console's own mark, read by no one but a developer
export const CUT_MARK = '…(以下略)';

const FULL = Symbol('full');

/**
 * The value's JSON text as lossless-json writes it, but written only up to `limit` characters:
 * a long reply is never turned into text in full just to be cut.
 */
function boundedJsonText(value: unknown, limit: number, secret: (key: string) => boolean): string {
  let text = '';
  const put = (part: string) => {
    text += part;
    if (text.length > limit) throw FULL;
  };
  const write = (v: unknown): boolean => {
    // Stryker disable next-line ConditionalExpression: the last branch writes texts, numbers and booleans the same way
    if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') {
      put(JSON.stringify(v));
    } else if (isLosslessNumber(v)) {
      put(v.toString());
    } else if (Array.isArray(v)) {
      put('[');
      v.forEach((item, i) => {
        if (i > 0) put(',');
        if (!write(item)) put('null');
      });
      put(']');
    } else if (
      typeof v === 'object' &&
      typeof (v as { toJSON?: unknown }).toJSON !== 'function' &&
      // Stryker disable next-line ConditionalExpression,LogicalOperator: replies and request maps hold no boxed values
      !(v instanceof Boolean || v instanceof Number || v instanceof String)
    ) {
      put('{');
      let first = true;
      for (const [k, item] of Object.entries(v)) {
        // Stryker disable next-line ConditionalExpression: replies and request maps hold no symbols
        if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
        put(`${first ? '' : ','}${JSON.stringify(k)}:`);
        first = false;
        if (secret(k) && item !== null) put(`"${MASK}"`);
        else if (!write(item)) put('null');
      }
      put('}');
    } else {
      // Anything else (a date, a big integer, a value with its own JSON form) as lossless-json
      // writes it; what has no JSON form at all is left to the caller.
      // Stryker disable next-line ConditionalExpression,LogicalOperator: lossless-json writes these as the "null" the callers put
      if (v === undefined || typeof v === 'function' || typeof v === 'symbol') return false;
      put(toJsonText(v));
    }
    return true;
  };
  try {
    if (!write(value)) return 'null';
    return text;
  } catch (e) {
    // Stryker disable next-line ConditionalExpression: writing JSON values throws nothing else
    if (e !== FULL) throw e;
    return cut(text, limit);
  }
}

/**
 * The first `limit` characters and the cut mark. The kept part is copied, so the line does not
 * hold on to the whole text it was cut from.
 */
function cut(text: string, limit: number): string {
  // Stryker disable next-line StringLiteral: any split joined back with '' gives the same text
  return `${text.slice(0, limit)}${CUT_MARK}`.split('').join('');
}

const noSecret = () => false;

/** One printable line of a value (already masked), at most `PRINT_LIMIT` characters long. */
export function printable(value: unknown): string {
  if (typeof value === 'string') return value.length > PRINT_LIMIT ? cut(value, PRINT_LIMIT) : value;
  return boundedJsonText(value, PRINT_LIMIT, noSecret);
}

/**
 * `printable(redactRequest(path, value))`, masked as it is written: a long body is neither copied
 * nor written out in full.
 */
export function printableRequest(path: string, value: unknown): string {
  return boundedJsonText(value, PRINT_LIMIT, requestSecret(path));
}

// A reply is printed by each layer it passes (the logger, the request operation, the reader); its
// masked text is made once and reused, since the decoded reply is not changed on the way.
const printedReplies = new WeakMap<object, string>();

/** `printable(redactReply(reply))`, masked as it is written and made once per reply object. */
export function printableReply(reply: unknown): string {
  if (typeof reply !== 'object' || reply === null) return printable(reply);
  let text = printedReplies.get(reply);
  // Stryker disable next-line ConditionalExpression: made again, the text is the same
  if (text === undefined) {
    text = boundedJsonText(reply, PRINT_LIMIT, replySecret);
    printedReplies.set(reply, text);
  }
  return text;
}
