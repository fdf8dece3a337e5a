import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { readDateTime } from './tender_status';

// The deadline reading must be the date library's, which the rest of the app uses for the same texts.
describe('readDateTime reads deadlines as the date library does', () => {
  it.each([
    '2025-05-01 08:30:15',
    '2025-05-01 08:30',
    '2025-05-01',
    '2025-5-1 8:05:09',
    '2025/05/01 08:30:15',
    '2025-05-01T08:30:15',
    '2025-05-01 08:30:15.123456',
    '2025-05-01 08:30:15:250',
    '20250501',
    '2025-12-31 23:59:59',
    '2025-00-10 10:00:00',
    '2025-13-40 25:61:61',
    '2025-05-01T08:30:15Z',
    '2025-05-01T08:30:15+08:00',
    '2025-05-01 08:30:15 +0800',
    'Thu, 01 May 2025 08:30:15 GMT',
    '0099-01-01 00:00:00',
    'abc',
    '',
    '   ',
  ])('%j', (text) => {
    const library = dayjs(text);
    const expected = library.isValid() ? library.valueOf() : Number.NaN;
    expect(readDateTime(text)).toBe(expected);
  });
});
