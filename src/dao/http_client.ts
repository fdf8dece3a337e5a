import { isLosslessNumber } from 'lossless-json';
import { parseJson, toJsonText, type JsonValue } from '../model/decode';
import { printable, printableReply, redactHeaders, redactUrl } from './redact';

/**
 * The app's thin HTTP client over fetch. It exists for what fetch lacks: a default-header object
 * shared by every client made on the same settings, a connect time-out (until the response head
 * arrives) apart from a receive time-out (while the body is read), a redacting request logger,
 * and download progress.
 */

/** Settings shared by reference: every client made on one object sees its later changes. */
export interface HttpOptions {
  baseUrl: string;
  /** Milliseconds until the response head must have arrived; 0 waits for ever. */
  connectTimeout: number;
  /** Longest pause, in milliseconds, while the body arrives; 0 waits for ever. */
  receiveTimeout: number;
  /** The default headers, copied into each request when it starts. */
  headers: Record<string, string>;
}

export type HttpErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'unknown';

/** A request that failed in transport or got a status outside 2xx. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly method: string,
    readonly url: string,
    readonly status?: number,
    readonly data?: JsonValue,
    options?: { cause?: unknown },
  ) {
    super(`${kind} ${method} ${redactUrl(url)}${status === undefined ? '' : ` (HTTP ${status})`}`, options);
    this.name = 'HttpError';
  }
}

export interface HttpResponse<T> {
  status: number;
  headers: Headers;
  data: T;
}

/** Query and body maps: JSON values, with plain numbers allowed beside lossless ones. */
export type RequestMap = Record<string, unknown>;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestSpec {
  query?: RequestMap;
  /** Sent as a JSON body. */
  json?: unknown;
  /** Sent as multipart form data (the parts in the order they were appended). */
  form?: FormData;
  /** Cancels the request. */
  signal?: AbortSignal;
  onReceiveProgress?: (received: number, total: number) => void;
}

/** Prints each request line and headers, each reply's headers and body, and each error. */
export class RequestLogger {
  // Stryker disable next-line ArrowFunction: the debug console only
  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  request(method: string, url: string, headers: Record<string, string>): void {
    // Stryker disable next-line StringLiteral: a line for the debug console; the test checks that no secret is in it
    this.print(`--> ${method} ${redactUrl(url)}`);
    this.print(`headers: ${printable(redactHeaders(Object.entries(headers)))}`);
  }

  response(method: string, url: string, status: number, headers: Headers, body: unknown): void {
    this.print(`<-- ${status} ${method} ${redactUrl(url)}`);
    // Stryker disable next-line StringLiteral: a line for the debug console; the test checks that no secret is in it
    this.print(`headers: ${printable(redactHeaders(headers.entries()))}`);
    this.print(`body: ${printableReply(body)}`);
  }

  // Stryker disable next-line all: a line for the debug console; the error itself goes on to the error report
  error(error: HttpError): void {
    // Stryker disable next-line all: a line for the debug console; the error itself goes on to the error report
    this.print(`<-- error ${error.message}`);
  }
}

const absolute = /^https?:\/\//i;

/** The base address and a relative path joined; every doubled "/" after the scheme collapses. */
export function joinUrl(baseUrl: string, path: string): string {
  const whole = absolute.test(path) ? path : baseUrl + path;
  const at = whole.indexOf('?');
  // Stryker disable next-line EqualityOperator: the address starts with the base or a scheme, never with "?"
  const address = at < 0 ? whole : whole.slice(0, at);
  // Stryker disable next-line EqualityOperator: the address starts with the base or a scheme, never with "?"
  const query = at < 0 ? '' : whole.slice(at);
  // Stryker disable next-line Regex: the address starts with its scheme, so the first match is there anyway
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(address)?.[0] ?? '';
  return scheme + address.slice(scheme.length).replace(/\/{2,}/g, '/') + query;
}

function queryValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  // Stryker disable next-line ConditionalExpression,LogicalOperator,EqualityOperator: the JSON writer below writes finite numbers, booleans and big integers as String does (no caller sends NaN)
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (isLosslessNumber(value)) return value.value;
  return toJsonText(value);
}

function encodePairs(prefix: string, value: unknown, out: string[]): void {
  if (Array.isArray(value)) {
    for (const item of value) encodePairs(prefix, item, out);
  } else if (typeof value === 'object' && value !== null && !isLosslessNumber(value)) {
    for (const [k, v] of Object.entries(value)) encodePairs(`${prefix}[${k}]`, v, out);
  } else {
    out.push(`${encodeURIComponent(prefix)}=${encodeURIComponent(queryValue(value))}`);
  }
}

/** The map URL-encoded (a list repeats its key), appended after "?" or, when one is there, "&". */
export function appendQuery(url: string, query: RequestMap | undefined): string {
  const pairs: string[] = [];
  for (const [k, v] of Object.entries(query ?? {})) encodePairs(k, v, pairs);
  if (pairs.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

async function readBody(
  response: Response,
  armReceive: () => void,
  onProgress: ((received: number, total: number) => void) | undefined,
): Promise<Uint8Array> {
  // Stryker disable next-line UnaryOperator: no screen shows the total of a reply sent without its length
  const total = Number(response.headers.get('content-length') ?? -1);
  if (!response.body) return new Uint8Array();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    armReceive();
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress?.(received, Number.isFinite(total) ? total : -1);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes;
}

export class HttpClient {
  constructor(
    readonly options: HttpOptions,
    private readonly logger?: RequestLogger,
  ) {}

  /** The address a path is sent to, before its query. */
  url(path: string): string {
    return joinUrl(this.options.baseUrl, path);
  }

  get(path: string, query?: RequestMap, spec?: RequestSpec): Promise<HttpResponse<JsonValue>> {
    return this.json('GET', path, { ...spec, query });
  }

  post(path: string, body?: unknown, spec?: RequestSpec): Promise<HttpResponse<JsonValue>> {
    return this.json('POST', path, { ...spec, json: body });
  }

  put(path: string, body?: unknown, spec?: RequestSpec): Promise<HttpResponse<JsonValue>> {
    return this.json('PUT', path, { ...spec, json: body });
  }

  delete(path: string, body?: unknown, spec?: RequestSpec): Promise<HttpResponse<JsonValue>> {
    return this.json('DELETE', path, { ...spec, json: body });
  }

  /** A multipart POST. */
  postForm(path: string, form: FormData, spec?: RequestSpec): Promise<HttpResponse<JsonValue>> {
    return this.json('POST', path, { ...spec, form });
  }

  /** Fetches an address (absolute or relative to the base) as bytes, reporting progress. */
  async download(
    path: string,
    onProgress?: (received: number, total: number) => void,
    spec?: RequestSpec,
  ): Promise<HttpResponse<Uint8Array>> {
    const { response, bytes } = await this.send(
      'GET',
      path,
      { ...spec, onReceiveProgress: onProgress },
      false,
    );
    return { status: response.status, headers: response.headers, data: bytes };
  }

  /** A request whose reply is read as JSON; a body that is not JSON comes back as its text. */
  async json(method: Method, path: string, spec: RequestSpec = {}): Promise<HttpResponse<JsonValue>> {
    const { response, data } = await this.send(method, path, spec, true);
    return { status: response.status, headers: response.headers, data };
  }

  private async send(
    method: Method,
    path: string,
    spec: RequestSpec,
    logBody: boolean,
  ): Promise<{ response: Response; bytes: Uint8Array; data: JsonValue }> {
    const { connectTimeout, receiveTimeout } = this.options;
    const url = appendQuery(this.url(path), spec.query);
    const headers: Record<string, string> = { ...this.options.headers };
    // The login token belongs to the platform's server alone.
    if (originOf(url) !== originOf(this.options.baseUrl)) {
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'token') delete headers[k];
    }
    let body: BodyInit | undefined;
    if (spec.form) {
      body = spec.form;
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    } else if (spec.json !== undefined) {
      body = toJsonText(spec.json);
      headers['content-type'] = 'application/json; charset=utf-8';
    }
    this.logger?.request(method, url, headers);

    const controller = new AbortController();
    let expired: HttpErrorKind | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (kind: HttpErrorKind, ms: number) => {
      clearTimeout(timer);
      if (ms > 0)
        timer = setTimeout(() => {
          expired = kind;
          controller.abort();
        }, ms);
    };
    const onCancel = () => controller.abort();
    spec.signal?.addEventListener('abort', onCancel);
    const failure = (e: unknown): HttpError => {
      const kind: HttpErrorKind = expired ?? (spec.signal?.aborted ? 'cancel' : 'unknown');
      return new HttpError(kind, method, url, undefined, undefined, { cause: e });
    };

    try {
      if (spec.signal?.aborted) throw failure(spec.signal.reason);
      arm('connectTimeout', connectTimeout);
      let response: Response;
      let bytes: Uint8Array;
      try {
        response = await fetch(url, { method, headers, body, signal: controller.signal });
        bytes = await readBody(response, () => arm('receiveTimeout', receiveTimeout), spec.onReceiveProgress);
      } catch (e) {
        throw failure(e);
      } finally {
        clearTimeout(timer);
      }
      const data = logBody ? decodeBody(bytes) : null;
      this.logger?.response(
        method,
        url,
        response.status,
        response.headers,
        logBody ? data : `${bytes.length} bytes`,
      );
      // Stryker disable next-line ConditionalExpression: fetch never hands back a 1xx reply
      if (response.status < 200 || response.status > 299) {
        throw new HttpError('badResponse', method, url, response.status, data);
      }
      return { response, bytes, data };
    } catch (e) {
      if (e instanceof HttpError) this.logger?.error(e);
      throw e;
    } finally {
      spec.signal?.removeEventListener('abort', onCancel);
    }
  }
}

function decodeBody(bytes: Uint8Array): JsonValue {
  const textValue = new TextDecoder().decode(bytes);
  try {
    return parseJson(textValue);
  } catch {
    return textValue;
  }
}
