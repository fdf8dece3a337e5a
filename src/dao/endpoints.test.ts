/*
 * Holds the endpoint table to rules its types cannot express, namely that a verb fits its
 * operation and that rows sharing a reader agree, and pins how fillPath encodes or refuses values.
 * The table checks walk the real rows, so a new row is covered without a new case.
 */
import { describe, expect, it } from 'vitest';
import { endpoints, fillPath } from './endpoints';

const verbOf = { G: 'GET', C: 'GET', U: 'PUT', P: 'POST', N: 'POST', D: 'DELETE' } as const;

describe('the endpoint table', () => {
  it('gives every reader one operation and one expiry check, with the verb of that operation', () => {
    const seen = new Map<string, string>();
    for (const e of endpoints) {
      expect(e.verb, e.path).toBe(verbOf[e.op]);
      const spec = `${e.op} ${e.expiry}`;
      // The first row of a reader is compared with itself and passes; each later one must repeat
      // the "op expiry" text stored before it.
      expect(seen.get(e.reader) ?? spec, e.reader).toBe(spec);
      seen.set(e.reader, spec);
    }
  });

  it('marks exactly fourteen readers for the second-level check, two of them opening the login page', () => {
    // The prefix takes in "2+L" as well as "2+", and the Set counts a reader with several rows
    // once.
    const second = new Set(endpoints.filter((e) => e.expiry.startsWith('2+')).map((e) => e.reader));
    const toLogin = new Set(endpoints.filter((e) => e.expiry === '2+L').map((e) => e.reader));
    expect(second.size).toBe(14);
    expect([...toLogin].sort()).toEqual(['DioDao.getApp', 'DioDao.getBiddingResult']);
  });
});

describe('paths built from data', () => {
  it.each([
    [{ id: '1712034567890123457' }, 'corvane/asset/recovery/1712034567890123457'],
    [{ id: 'a/b?c' }, 'corvane/asset/recovery/a%2Fb%3Fc'],
    [{ id: 42 }, 'corvane/asset/recovery/42'],
  ])('%o', (values, expected) => {
    expect(fillPath('corvane/asset/recovery/{id}', values)).toBe(expected);
  });

  // The message goes to the error report: which value was missing or wrong.
  it.each([
    [{}, 'no value for {id} in corvane/asset/recovery/{id}'],
    [{ id: '..' }, '".." is not a path segment'],
    [{ id: '.' }, '"." is not a path segment'],
  ])('refuses %o', (values, message) => {
    expect(() => fillPath('corvane/asset/recovery/{id}', values)).toThrow(new Error(message));
  });
});
