/*
 * Compares the debug console's one-step printers with a slower route to the same text:
 * `printableReply` and `printableRequest` must equal `printable` applied to the copy that
 * `redactReply` or `redactRequest` masks. `printable` in turn is held to `toJsonText`, so numbers
 * keep the lexeme they were sent with, up to the cut at `PRINT_LIMIT`. The last group pins literal
 * masked addresses, bodies and headers, so the two routes cannot agree on a wrong mask unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJsonText } from '../model/decode';
import {
  CUT_MARK,
  PRINT_LIMIT,
  printable,
  printableReply,
  printableRequest,
  redactHeaders,
  redactReply,
  redactRequest,
  redactUrl,
} from './redact';

describe('printableReply', () => {
  it.each([
    ['a reply with secrets', '{"code":"0","object":{"token":"t-1","list":[{"password":"p","n":100.0}]}}'],
    ['a bare envelope', '{"code":"2","message":"登录失效"}'],
    ['an array', '[1, 2.50, {"newPassword":"x"}]'],
    ['a text', '"plain"'],
    ['null', 'null'],
  ])('prints %s exactly as the masked reply', (_case, body) => {
    const reply = parseJson(body);
    const text = printableReply(reply);
    expect(text).toBe(printable(redactReply(reply)));
    // Equality alone would pass if both routes leaked alike. The quotes in the pattern matter: a
    // bare p would also match the key "password" and the text "plain".
    expect(text).not.toMatch(/t-1|"p"|"x"/);
  });

  it('gives each layer that prints the same reply the same text', () => {
    const reply = parseJson('{"code":"0","object":{"token":"secret","id":1}}');
    // A constant text would satisfy this line, so the next one requires a different reply to print
    // differently.
    expect(printableReply(reply)).toBe(printableReply(reply));
    expect(printableReply(parseJson('{"code":"1"}'))).not.toBe(printableReply(reply));
  });
});

describe('printable', () => {
  it.each([
    ['numbers as written', parseJson('{"a":100.0,"b":[1,2.50,-0],"c":1e400}')],
    ['nested lists and texts', { list: [{ name: '张伟', n: null }, [], {}], quote: 'say "hi"\n' }],
    ['keys without a JSON form left out', { a: 1, b: undefined, c: () => 1, d: [undefined, () => 1] }],
    ['a date and a big integer', { at: new Date(Date.UTC(2026, 11, 27)), big: 12345678901234567890n }],
  ])('writes %s as lossless-json does', (_case, value) => {
    expect(printable(value)).toBe(toJsonText(value));
  });

  it.each([
    ['corvane/asset/user/login', { phone: '138', code: '1234', password: 'pw', nested: [{ token: 't' }] }],
    ['corvane/asset/history', { code: '1234', businessIds: ['1', '2'], token: null }],
  ])('masks what is sent to %s as the masked copy prints', (path, body) => {
    expect(printableRequest(path, body)).toBe(printable(redactRequest(path, body)));
  });

  it('cuts a long value at the limit, masking what it keeps', () => {
    // 2000 quoted ids of 18 digits come to about 42,000 characters, enough to be cut. The token
    // stands before them, in the part that is kept.
    const ids = Array.from({ length: 2000 }, (_, i) => `1800000000000${String(i).padStart(5, '0')}`);
    const reply = parseJson(JSON.stringify({ object: { token: 'secret-1', records: ids } }));
    const whole = toJsonText(redactReply(reply));
    const text = printableReply(reply);
    expect(text).toBe(`${whole.slice(0, PRINT_LIMIT)}${CUT_MARK}`);
    expect(text).not.toContain('secret-1');
    // The limit counts string units, not bytes: this character is one unit but three bytes in
    // UTF-8. A bare text is printed without quotes.
    expect(printable('字'.repeat(PRINT_LIMIT + 1))).toBe(`${'字'.repeat(PRINT_LIMIT)}${CUT_MARK}`);
    const body = { token: 'secret-2', businessIds: ids };
    expect(printableRequest('corvane/asset/history', body)).toBe(
      `${toJsonText(redactRequest('corvane/asset/history', body)).slice(0, PRINT_LIMIT)}${CUT_MARK}`,
    );
    expect(printable('字'.repeat(PRINT_LIMIT))).toBe('字'.repeat(PRINT_LIMIT));
  });
});

describe('what the debug console shows of a request', () => {
  it.each([
    'corvane/asset/user/send-code',
    'corvane/asset/user/check',
    'corvane/asset/user/login',
    'corvane/asset/user/register',
    'corvane/asset/user/update/phone',
    'corvane/asset/user/update/pwd',
    'corvane/asset//user/check',
  ])('masks the SMS code sent to %s, in the address and in the body', (path) => {
    // Only the value after code= is replaced; phone stays readable. The row with a doubled slash
    // must be recognised as the same endpoint.
    expect(redactUrl(`http://h/${path}?phone=138&code=654321`)).toBe(`http://h/${path}?phone=138&code=***`);
    expect(printableRequest(path, { phone: '138', code: '654321' })).toBe('{"phone":"138","code":"***"}');
  });

  it('keeps a code elsewhere, masks the token and password everywhere and leaves the rest', () => {
    expect(redactUrl('http://h/corvane/asset/x?code=5&token=t-1&password=p&flag')).toBe(
      'http://h/corvane/asset/x?code=5&token=***&password=***&flag',
    );
    expect(redactUrl('http://h/corvane/asset/x')).toBe('http://h/corvane/asset/x');
    expect(printableRequest('corvane/asset/x', { code: '5', newPassword: 'n' })).toBe(
      '{"code":"5","newPassword":"***"}',
    );
    // "Token" is masked despite its capital letter and keeps its spelling as a key of the result.
    expect(
      redactHeaders([
        ['Token', 't-1'],
        ['requestCome', '0'],
      ]),
    ).toEqual({ Token: '***', requestCome: '0' });
  });

  it('prints a line of exactly the limit whole', () => {
    // The array adds four characters, [" and "], so the line is exactly `PRINT_LIMIT` long.
    const line = printable(['x'.repeat(PRINT_LIMIT - 4)]);
    expect(line).toHaveLength(PRINT_LIMIT);
    expect(line.endsWith(CUT_MARK)).toBe(false);
  });
});
