import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * The strict decoding kit every reply model is built on. Replies are parsed with lossless-json so
 * a number keeps the lexeme the server wrote (money such as 100.0 stays "100.0"); each field
 * decoder accepts only its JSON type or null, and anything else fails the whole reply.
 */

export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A reply, or a part of one, that does not have the shape its model expects. */
export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly got: string,
  ) {
    super(`${path || 'reply'}: expected ${expected}, got ${got}`);
    this.name = 'DecodeError';
  }

  /** The same failure seen from one level further out. */
  within(key: string): DecodeError {
    return new DecodeError(this.path ? `${key}.${this.path}` : key, this.expected, this.got);
  }
}

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

// Stryker disable all: Node's parser hands a reviver no source text; the browser project runs it (decode_native.test.tsx)
const keepLexeme: SourceReviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined ? new LosslessNumber(context.source) : value;
// Stryker restore all

/** Texts longer than this are taken as they are: repeats among them are rare. */
const SHARED_TEXT_MAX = 128;

/**
 * A reviver that also hands out one copy of each short text repeated within the reply. A page of
 * records repeats the same file-group codes, file names, places, companies and the record's own id
 * in each of its files; the parser makes a new string of every occurrence, and a long list holds
 * every page it was given.
 */
function sharingTexts(inner: SourceReviver): SourceReviver {
  const seen = new Map<string, string>();
  return (key, value, context) => {
    if (typeof value !== 'string' || value.length > SHARED_TEXT_MAX) return inner(key, value, context);
    const first = seen.get(value);
    if (first !== undefined) return first;
    seen.set(value, value);
    return value;
  };
}

/**
 * Whether the engine's own parser hands a reviver each number's source text. Where it does (the
 * Chromium web views), replies are parsed natively, several times faster than in script; the
 * lexemes come out the same. Elsewhere lossless-json parses them.
 */
export const nativeKeepsLexemes: boolean = (() => {
  try {
    const probe = JSON.parse('[1.0]', keepLexeme as Parameters<typeof JSON.parse>[1]) as unknown[];
    // Stryker disable next-line all: false on Node either way; the browser project checks the native path (decode_native.test.tsx)
    return isLosslessNumber(probe[0]) && probe[0].value === '1.0';
  } catch {
    return false;
  }
})();

/** Parses a reply text; numbers stay `LosslessNumber`s. Throws `SyntaxError` on invalid JSON. */
export function parseJson(textValue: string): JsonValue {
  // Stryker disable next-line ConditionalExpression: false on Node; the browser project parses natively (decode_native.test.tsx)
  if (nativeKeepsLexemes)
    return JSON.parse(textValue, sharingTexts(keepLexeme) as Parameters<typeof JSON.parse>[1]) as JsonValue;
  return parse(textValue) as JsonValue;
}

/** Writes a JSON text; `LosslessNumber`s are written with their own lexeme. */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

// Names the JSON type only: a value in the wrong place may be a secret.
function kindOf(value: JsonValue | undefined): string {
  // Stryker disable next-line all: no decoder fails on an absent value (each returns null first), so this only names it
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (isLosslessNumber(value))
    return /^-?\d+$/.test(value.value) ? 'integer' : 'number with a fraction or exponent';
  if (Array.isArray(value)) return 'array';
  // Stryker disable next-line ConditionalExpression: the last line names an object "object" as well
  if (typeof value === 'object') return 'object';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

/** The object a model decodes from; anything else fails. */
export function asObject(value: unknown, path = ''): JsonObject {
  if (isJsonObject(value)) return value;
  throw new DecodeError(path, 'object', kindOf(value as JsonValue));
}

function fail(key: string, expected: string, value: JsonValue | undefined): never {
  throw new DecodeError(key, expected, kindOf(value));
}

/** A JSON string; absent or null gives null. */
export function text(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return fail(key, 'text', value);
}

/**
 * Any JSON value as text: a string unchanged, a number as the lexeme the server wrote, true/false
 * as "true"/"false", absent or null as "null" (which `Util.isNull` turns into the empty text).
 */
export function textForm(json: JsonObject, key: string): string {
  return jsonText(json[key]);
}

/**
 * The text form of the money records that show a number in its shortest decimal form
 * (`numberText`: "100.50" shows "100.5"); anything else as `textForm`.
 */
export function shortestTextForm(json: JsonObject, key: string): string {
  return shortestJsonText(json[key]);
}

/** The text form of one JSON value with a number in its shortest decimal form (see `shortestTextForm`). */
export function shortestJsonText(value: JsonValue | undefined): string {
  return isLosslessNumber(value) ? numberText(value.value) : jsonText(value);
}

/** The text form of one JSON value (see `textForm`). */
export function jsonText(value: JsonValue | undefined): string {
  // Stryker disable next-line ConditionalExpression,LogicalOperator: the JSON writer below gives "null" for both as well
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  // Stryker disable next-line ConditionalExpression: the JSON writer below gives "true" and "false" as well
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isLosslessNumber(value)) return value.value;
  return toJsonText(value);
}

const integerLexeme = /^-?(0|[1-9]\d*)$/;
const numberLexeme = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/**
 * Exponents beyond this are shown as sent: written out, "1e999999999" alone would be a text of a
 * billion digits, and no amount comes near it.
 */
const LONGEST_SHIFT = 400;

/**
 * A JSON number as the system shows it: a whole number as its digits ("100"); a number written
 * with a fraction or an exponent in its shortest decimal form, a whole value with one zero after
 * the point ("100.50" shows "100.5", "1e2" and "100.0" show "100.0", "1.5e-7" shows
 * "0.00000015"). The digits are moved, never computed, so a long amount keeps every one of them
 * (a floating-point value would keep 17).
 */
export function numberText(lexeme: string): string {
  if (integerLexeme.test(lexeme)) return lexeme;
  const parts = numberLexeme.exec(lexeme);
  if (parts === null) return lexeme;
  // Stryker disable next-line StringLiteral: Number('') is 0 too
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = parts;
  const shift = Number(exponent);
  if (Math.abs(shift) > LONGEST_SHIFT) return lexeme;
  let digits = whole + fraction;
  // Where the point stands among the digits, after the exponent moved it.
  let point = whole.length + shift;
  // Stryker disable next-line EqualityOperator: at 0 nothing is put in front either way
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  // Stryker disable next-line EqualityOperator,ArithmeticOperator: zeros past the point are dropped below
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  const wholePart = digits.slice(0, point).replace(/^0+(?=\d)/, '') || '0';
  const fractionPart = digits.slice(point).replace(/0+$/, '') || '0';
  return `${sign}${wholePart}.${fractionPart}`;
}

/** A JSON number without fraction or exponent (100.0 is not an integer); absent or null gives null. */
export function int(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (isLosslessNumber(value) && integerLexeme.test(value.value)) {
    const n = Number(value.value);
    if (Number.isSafeInteger(n)) return n;
  }
  return fail(key, 'integer', value);
}

/**
 * A JSON integer of any size as its digits: an id past 2^53 keeps every digit, where `int` would
 * fail the whole reply. Absent or null gives null; a fraction or any other kind fails.
 */
export function integerDigits(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (isLosslessNumber(value) && integerLexeme.test(value.value)) return value.value;
  return fail(key, 'integer', value);
}

/** Any JSON number, held as a floating-point value (5 decodes as 5.0); absent or null gives null. */
export function float(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (isLosslessNumber(value)) return Number(value.value);
  return fail(key, 'number', value);
}

/** true or false; absent or null gives null. */
export function flag(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  return fail(key, 'true or false', value);
}

/** The JSON value exactly as received; absent gives null. */
export function any(json: JsonObject, key: string): JsonValue {
  return json[key] ?? null;
}

function nested<T>(key: string, decode: () => T): T {
  try {
    return decode();
  } catch (e) {
    if (e instanceof DecodeError) throw e.within(key);
    throw e;
  }
}

/** A nested object decoded by `fromJson`; absent or null gives null. */
export function record<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return nested(key, () => fromJson(asObject(value)));
}

/** An array of objects, each decoded by `fromJson`; absent or null gives null (not an empty list). */
export function list<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return fail(key, 'array', value);
  return value.map((item, i) => nested(`${key}[${i}]`, () => fromJson(asObject(item))));
}

/** An array of plain values, each read by one of the field decoders above (`text`, `int`...). */
export function listOf<T>(
  json: JsonObject,
  key: string,
  field: (json: JsonObject, key: string) => T,
): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return fail(key, 'array', value);
  return value.map((item, i) => field({ [`${key}[${i}]`]: item }, `${key}[${i}]`));
}

/**
 * A floating-point value as the system shows it: the shortest text that reads back as the same
 * number, whole numbers with ".0" (5 shows "5.0").
 */
export function floatText(value: number): string {
  const shortest = String(value);
  return Number.isInteger(value) && !shortest.includes('e') ? `${shortest}.0` : shortest;
}

/** A number for an encoder: written back as a JSON number. */
export function jsonNumber(value: number | null): LosslessNumber | null {
  return value === null ? null : new LosslessNumber(String(value));
}

/** The data members of a record class (its methods left out). */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Sets every data member of a freshly made record at once, so none can be forgotten. */
export function fill<T extends object>(target: T, values: Fields<T>): T {
  return Object.assign(target, values);
}
