import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCountdown } from './sms_countdown';

describe('SmsCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows 59 at once, counts down to 1 and is idle again after 59 seconds', () => {
    const labels: string[] = [];
    const countdown = new SmsCountdown('获取验证码', (label) => labels.push(label));
    countdown.start();
    expect(countdown.label).toBe('59s重新获取');
    vi.advanceTimersByTime(58_000);
    expect(countdown.label).toBe('1s重新获取');
    expect(countdown.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(countdown.label).toBe('获取验证码');
    expect(countdown.running).toBe(false);
    expect(labels).toEqual([...Array.from({ length: 59 }, (_, i) => `${59 - i}s重新获取`), '获取验证码']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores a start while it runs', () => {
    const countdown = new SmsCountdown('获取验证码');
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.start();
    expect(countdown.label).toBe('49s重新获取');
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each(['获取验证码', '点击获取验证码'])(
    'starts over from 59 after it ran out (idle text "%s")',
    (idle) => {
      const countdown = new SmsCountdown(idle);
      countdown.start();
      vi.advanceTimersByTime(59_000);
      expect(countdown.label).toBe(idle);
      countdown.start();
      expect(countdown.label).toBe('59s重新获取');
    },
  );

  it('releases its timer when cancelled and reports nothing more', () => {
    const onChange = vi.fn();
    const countdown = new SmsCountdown('获取验证码', onChange);
    countdown.start();
    vi.advanceTimersByTime(3000);
    countdown.cancel();
    onChange.mockClear();
    vi.advanceTimersByTime(60_000);
    expect(onChange).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect(countdown.label).toBe('获取验证码');
  });
});
