/*
 * Checks that queued work waits for the holds on the first screen. The hold count and the queue
 * are module state shared by the tests, so each test ends its holds before it finishes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdFirstScreen, MAX_HOLD_MS, whenFirstScreenShown } from './first_screen';

describe('the first screen', () => {
  afterEach(() => void vi.useRealTimers());

  it('runs work at once while nothing holds it', () => {
    const ran: string[] = [];
    whenFirstScreenShown(() => ran.push('now'));
    expect(ran).toEqual(['now']);
  });

  it('keeps work back until every hold has ended, then runs it once, in order', () => {
    const ran: string[] = [];
    const endA = holdFirstScreen();
    const endB = holdFirstScreen();
    whenFirstScreenShown(() => ran.push('account'));
    const forget = whenFirstScreenShown(() => ran.push('closed page'));
    whenFirstScreenShown(() => ran.push('regions'));
    forget();
    endA();
    endA(); // a second call must not end the other hold
    expect(ran).toEqual([]);
    endB();
    expect(ran).toEqual(['account', 'regions']);
    // Both holds are gone and the queue was emptied when it ran, so nothing runs twice.
    endB();
    expect(ran).toEqual(['account', 'regions']);
  });

  it('ends a hold by itself when the first page takes too long', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    const end = holdFirstScreen();
    whenFirstScreenShown(() => ran.push('version'));
    // At 1499 ms the hold still stands; the next millisecond releases it.
    vi.advanceTimersByTime(MAX_HOLD_MS - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['version']);
    // The timer already released this hold. Were the count to drop to -1, "later" would be queued
    // instead of running at once.
    end();
    whenFirstScreenShown(() => ran.push('later'));
    expect(ran).toEqual(['version', 'later']);
  });
});
