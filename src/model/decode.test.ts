/*
 * Pins the rules of the decoding kit: which JSON type each field decoder accepts, what absent and
 * null give, how a failure names its place, and how numbers become text. The cases are JSON texts
 * run through `parseJson`, because the decoders judge a number by the lexeme it was written with,
 * which a plain JavaScript number has already lost.
 */
import { describe, expect, it } from 'vitest';
import {
  asObject,
  DecodeError,
  float,
  floatText,
  flag,
  int,
  integerDigits,
  list,
  listOf,
  parseJson,
  record,
  text,
  shortestTextForm,
  textForm,
  toJsonText,
  type JsonObject,
} from './decode';

/**
 * Goes through `asObject`, so a case whose outer value is not an object throws here, before the
 * decoder under test runs.
 */
const obj = (json: string): JsonObject => asObject(parseJson(json));

describe('field decoders accept their JSON type or null', () => {
  it.each([
    ['text', text, '"abc"', 'abc'],
    ['text', text, 'null', null],
    ['int', int, '42', 42],
    ['int', int, '-7', -7],
    ['int', int, 'null', null],
    ['float', float, '5', 5],
    ['float', float, '12.5', 12.5],
    ['flag', flag, 'true', true],
    ['flag', flag, 'false', false],
  ] as const)('%s of %s', (_name, field, value, expected) => {
    expect(field(obj(`{"k": ${value}}`), 'k')).toBe(expected);
  });

  // `listOf` and `list` need a third argument; these wrappers give them the same (json, key) call
  // as the other decoders in the table.
  const texts = (json: JsonObject, key: string) => listOf(json, key, text);
  const records = (json: JsonObject, key: string) => list(json, key, (o) => text(o, 'id'));
  it.each([
    ['text', text],
    ['int', int],
    ['integerDigits', integerDigits],
    ['float', float],
    ['flag', flag],
    ['listOf', texts],
    ['list', records],
  ] as const)('%s of an absent key or a null is null', (_name, field) => {
    expect(field(obj('{}'), 'k')).toBeNull();
    expect(field(obj('{"k": null}'), 'k')).toBeNull();
  });
});

describe('a value of another JSON type fails', () => {
  // The message goes to the error report: it names the key and both JSON types, never the value
  // (a value in the wrong place may be a secret).
  it.each([
    ['text', text, '13812345678', 'text, got integer'],
    ['text', text, 'true', 'text, got boolean'],
    ['text', text, '{"pwd": "x"}', 'text, got object'],
    ['text', text, '["x"]', 'text, got array'],
    ['int', int, '"13812345678"', 'integer, got text'],
    ['int', int, '-1.5', 'integer, got number with a fraction or exponent'],
    ['int', int, '100.0', 'integer, got number with a fraction or exponent'],
    ['int', int, '1e2', 'integer, got number with a fraction or exponent'],
    ['int', int, '-12345678901234567890', 'integer, got integer'],
    ['integerDigits', integerDigits, '1.5', 'integer, got number with a fraction or exponent'],
    ['float', float, '"1.5"', 'number, got text'],
    ['flag', flag, '1', 'true or false, got integer'],
    ['flag', flag, '"true"', 'true or false, got text'],
    ['listOf', (json: JsonObject, key: string) => listOf(json, key, text), '"x"', 'array, got text'],
    ['list', (json: JsonObject, key: string) => list(json, key, asObject), '7', 'array, got integer'],
  ] as const)('%s of %s', (_name, field, value, message) => {
    // The row "integer, got integer" is intended: -12345678901234567890 has a valid integer
    // lexeme, but as a number it is outside the safe range, so `int` refuses it rather than round
    // it.
    expect(() => field(obj(`{"k": ${value}}`), 'k')).toThrow(
      expect.objectContaining({ name: 'DecodeError', message: `k: expected ${message}` }),
    );
  });

  it.each([
    ['[]', 'array'],
    ['"13812345678"', 'text'],
    ['null', 'null'],
  ])('a reply of %s is no object', (json, kind) => {
    // No key has been entered yet, so the path is empty and the message says "reply" in its place.
    expect(() => asObject(parseJson(json))).toThrow(
      expect.objectContaining({ name: 'DecodeError', message: `reply: expected object, got ${kind}` }),
    );
  });
});

describe('text form', () => {
  it.each([
    ['"1"', '1'],
    ['1', '1'],
    ['100.0', '100.0'],
    ['0.000100', '0.000100'],
    ['12345678901234567890.12', '12345678901234567890.12'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
  ])('of %s is %s', (value, expected) => {
    // The lexeme comes back untouched, trailing zeros included: 0.000100 stays as it is here,
    // whereas `shortestTextForm` gives 0.0001.
    expect(textForm(obj(`{"k": ${value}}`), 'k')).toBe(expected);
  });

  it('of an absent key is "null"', () => {
    expect(textForm(obj('{}'), 'k')).toBe('null');
  });
});

// The point is moved through the digits without arithmetic. For 0.005e2 the digits are 0005 and
// the point goes from 1 to 3, giving 000 and 5, trimmed to 0.5. For 1.5e-7 the point would be at
// -6, so six zeros go in front of 15, giving 0.00000015.
describe('text form in the shortest decimal form', () => {
  it.each([
    ['100', '100'],
    ['-7', '-7'],
    ['12345678901234567890', '12345678901234567890'],
    ['100.0', '100.0'],
    ['100.50', '100.5'],
    ['1e2', '100.0'],
    ['1E+2', '100.0'],
    ['2.50e1', '25.0'],
    ['1.5e-7', '0.00000015'],
    ['1.5e12', '1500000000000.0'],
    ['0.5e1', '5.0'],
    ['0.005e2', '0.5'],
    ['1e400', `1${'0'.repeat(400)}.0`],
    ['-0.0', '-0.0'],
    ['-12.340', '-12.34'],
    ['0.000100', '0.0001'],
    ['12345678901234567890.120', '12345678901234567890.12'],
    ['98765432109876543210.000000000000000001', '98765432109876543210.000000000000000001'],
    // Written out, this would be a text of a million digits: shown as sent.
    ['1e999999', '1e999999'],
    ['"100.50"', '100.50'],
    ['true', 'true'],
    ['null', 'null'],
  ])('of %s is %s', (value, expected) => {
    // 1e400 sits exactly on the largest exponent that is written out. A quoted "100.50" is a text,
    // not a number, so it keeps its last zero.
    expect(shortestTextForm(obj(`{"k": ${value}}`), 'k')).toBe(expected);
  });

  it('of an absent key is "null"', () => {
    expect(shortestTextForm(obj('{}'), 'k')).toBe('null');
  });
});

describe('float display', () => {
  it.each([
    [5, '5.0'],
    [0, '0.0'],
    [3.5, '3.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [-2, '-2.0'],
  ])('%s shows %s', (value, expected) => {
    // 1e21 counts as an integer, but JavaScript prints it with an exponent, so no ".0" is added.
    expect(floatText(value)).toBe(expected);
  });
});

describe('nested records and lists', () => {
  const item = (json: JsonObject) => ({ id: text(json, 'id'), n: int(json, 'n') });

  it('decodes in array order and keeps absent apart from empty', () => {
    const json = obj('{"a": [{"id": "x", "n": 1}, {"id": "y"}], "b": [], "r": {"id": "z"}}');
    expect(list(json, 'a', item)).toEqual([
      { id: 'x', n: 1 },
      { id: 'y', n: null },
    ]);
    // An empty array gives an empty list and an absent one gives null, so a caller can tell them
    // apart.
    expect(list(json, 'b', item)).toEqual([]);
    expect(list(json, 'c', item)).toBeNull();
    expect(record(json, 'r', item)).toEqual({ id: 'z', n: null });
    expect(record(json, 'none', item)).toBeNull();
  });

  it.each([
    ['{"a": [{"id": 1}]}', 'a[0].id'],
    ['{"a": {"id": "x"}}', 'a'],
    ['{"a": ["x"]}', 'a[0]'],
    ['{"r": {"id": "x", "n": "2"}}', 'r.n'],
    ['{"r": []}', 'r'],
  ])('a wrong shape in %s fails at %s', (json, path) => {
    // Each row breaks only a or r; the absent one decodes to null. The path grows from the inside
    // out: `text` fails at id, then `list` puts a[0] in front, giving a[0].id.
    const decodeAll = (o: JsonObject) => [list(o, 'a', item), record(o, 'r', item)];
    expect(() => decodeAll(obj(json))).toThrow(expect.objectContaining({ path }));
  });

  it('reads lists of plain values', () => {
    expect(listOf(obj('{"ids": ["1", "2"]}'), 'ids', text)).toEqual(['1', '2']);
    // One wrong item fails the whole list; the 2 is neither skipped nor turned into text.
    expect(() => listOf(obj('{"ids": ["1", 2]}'), 'ids', text)).toThrow(DecodeError);
  });
});

describe('the reply itself', () => {
  it.each(['[]', '"text"', '1', 'null'])('%s is not an object', (json) => {
    expect(() => asObject(parseJson(json))).toThrow(DecodeError);
  });

  it('writes numbers back with their own lexeme', () => {
    // Ordinary JavaScript numbers would come back as 100 and 2.5, losing the zeros the server
    // wrote.
    expect(toJsonText(parseJson('{"a":100.0,"b":[1,2.50]}'))).toBe('{"a":100.0,"b":[1,2.50]}');
  });
});
