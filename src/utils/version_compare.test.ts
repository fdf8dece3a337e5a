/*
 * Runs tables of version pairs through isNewerVersion and compareVersions, covering differing
 * lengths, multi-digit parts, surrounding whitespace and texts that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, isNewerVersion } from './version_compare';

describe('isNewerVersion compares versions part by part as numbers', () => {
  it.each([
    ['1.2.4', '1.2.3', true],
    ['1.3', '1.2.3', true],
    ['1.2.10', '1.2.9', true],
    ['1.10', '1.9.1', true],
    ['1.9.9', '2.0', false],
    ['1.2.3', '1.2.3', false],
    ['2', '2.0.0', false],
    ['2.0.1', '2', true],
    ['10.0', '9.99.99', true],
    [' 1.0.10\n', '1.0.9', true],
  ])('latest %s over installed %s: %s', (latest, installed, offered) => {
    expect(isNewerVersion(latest, installed)).toBe(offered);
  });

  it.each([
    ['1.2.3-beta', '1.2.3'],
    ['1.2.3', 'v1.2.3'],
    ['', '1.0'],
    ['1..2', '1.0'],
    ['1.2.', '1.0'],
  ])('"%s" against "%s" cannot be compared', (a, b) => {
    expect(isNewerVersion(a, b)).toBeNull();
    // The arguments are swapped here, so the unreadable text is tried on both sides.
    expect(compareVersions(b, a)).toBeNull();
  });

  it('orders in both directions', () => {
    // The last parts give 9 - 10 = -1, whereas comparing the texts would put "1.2.10" first.
    expect(compareVersions('1.2.9', '1.2.10')).toBe(-1);
    expect(compareVersions('1.2.10', '1.2.9')).toBe(1);
  });
});
