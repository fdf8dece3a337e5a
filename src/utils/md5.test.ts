/*
 * Compares the hexadecimal digests of known texts, the empty one and Chinese ones among them, with
 * fixed values, so a change of encoding or letter case would fail.
 */
import { describe, expect, it } from 'vitest';
import { MD5 } from './md5';

describe('MD5.generateMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    // Digest of the UTF-8 bytes, not of UTF-16 code units.
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
    ['密码123456', '05a18736d7ab7fe51ec668530c64a80c'],
  ])('generateMd5(%j) is %s', (text, digest) => {
    expect(MD5.generateMd5(text)).toBe(digest);
  });
});
