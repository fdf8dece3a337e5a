/*
 * Compares parseJson with the parse function of lossless-json on the same texts, then checks key
 * handling and refusals. The first test matters to the rest: were the native path off, the
 * comparisons could pass without exercising it.
 */
import { describe, expect, it } from 'vitest';
import { isLosslessNumber, parse } from 'lossless-json';
import { nativeKeepsLexemes, parseJson, toJsonText } from './decode';

// Runs in Chromium, where replies go through the engine's own parser: it must build the same tree,
// lexeme for lexeme, as the script parser used elsewhere.
describe('the native reply parser', () => {
  it('is the one in use in Chromium', () => {
    expect(nativeKeepsLexemes).toBe(true);
  });

  // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992, so a parser that goes
  // through plain numbers fails here.
  it.each([
    ['money keeps its zeros', '{"price":100.0,"fee":2.50}'],
    ['ids beyond 2^53 keep every digit', '{"id":1800000000000000123,"n":[9007199254740993]}'],
    ['exponents, signs and minus zero', '[1e5,-1.5E-3,-0,0]'],
    ['strings, escapes and nulls', '{"a":"\\u4e2d\\"x\\"","b":null,"c":true,"d":[]}'],
    ['deep nesting', '{"object":{"records":[{"x":{"y":[1.10,{"z":2}]}}]}}'],
    [
      'texts repeated across records, and long ones',
      `{"records":[{"id":"18","t":"recovery_img","f":[{"b":"18","t":"recovery_img"}]},{"id":"19","t":"recovery_img","n":"${'长'.repeat(300)}"},{"id":"18","n":"${'长'.repeat(300)}","e":""}],"k":""}`,
    ],
  ])('%s', (_name, text) => {
    const tree = parseJson(text);
    // Text equality also pins key order, which toEqual ignores.
    expect(toJsonText(tree)).toBe(toJsonText(parse(text)));
    expect(tree).toEqual(parse(text));
  });

  it('gives numbers as lossless numbers and a "__proto__" key as an own field', () => {
    const tree = parseJson('{"__proto__":{"polluted":1},"n":7}') as Record<string, unknown>;
    expect(isLosslessNumber(tree.n)).toBe(true);
    // Plain assignment to "__proto__" would set the prototype instead, and the key would be
    // missing from this list.
    expect(Object.keys(tree)).toEqual(['__proto__', 'n']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['{"a":1,}', '[1 2]', '01', '', '{"a":NaN}'])('refuses %j with a SyntaxError', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
