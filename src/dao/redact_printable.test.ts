import { describe, expect, it } from 'vitest';
import { parseJson } from '../model/decode';
import { printable, printableReply, redactReply } from './redact';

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
    expect(text).not.toMatch(/t-1|"p"|"x"/);
  });

  it('gives each layer that prints the same reply the same text', () => {
    const reply = parseJson('{"code":"0","object":{"token":"secret","id":1}}');
    expect(printableReply(reply)).toBe(printableReply(reply));
    expect(printableReply(parseJson('{"code":"1"}'))).not.toBe(printableReply(reply));
  });
});
