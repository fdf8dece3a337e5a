import { useEffect, useRef, useState } from 'react';

/** Seconds before another SMS code may be requested. */
export const SMS_COUNTDOWN_SECONDS = 59;

/** The label during the countdown: the seconds left, then "s重新获取". */
export function countdownLabel(seconds: number): string {
  return `${seconds}s重新获取`;
}

/**
 * The resend countdown of every page that sends an SMS code. It starts after a code was sent,
 * shows 59 at once, counts down one a second to 1 and then shows the idle text again; a start
 * while it runs does nothing, so only the idle label can ask for a new code.
 */
export class SmsCountdown {
  private seconds = SMS_COUNTDOWN_SECONDS;
  private timer: ReturnType<typeof setInterval> | undefined;
  private current: string;

  constructor(
    private readonly idleText: string,
    private readonly onChange: (label: string) => void = () => undefined,
  ) {
    this.current = idleText;
  }

  get label(): string {
    return this.current;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.timer !== undefined) return;
    this.show(countdownLabel(this.seconds));
    this.seconds -= 1;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Drops a running timer and returns to idle; the page calls it when it closes. */
  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.seconds = SMS_COUNTDOWN_SECONDS;
    this.current = this.idleText;
  }

  private tick(): void {
    if (this.seconds >= 1) {
      this.show(countdownLabel(this.seconds));
      this.seconds -= 1;
      return;
    }
    this.cancel();
    this.onChange(this.current);
  }

  private show(label: string): void {
    this.current = label;
    this.onChange(label);
  }
}

/**
 * The countdown for a page: its label, whether the label is idle (and so tappable), and `start`.
 * The timer is released when the page closes, so opening the page again starts idle.
 */
export function useSmsCountdown(idleText: string): { label: string; idle: boolean; start: () => void } {
  const [label, setLabel] = useState(idleText);
  const countdown = useRef<SmsCountdown | null>(null);
  useEffect(() => {
    const own = new SmsCountdown(idleText, setLabel);
    countdown.current = own;
    return () => {
      own.cancel();
      if (countdown.current === own) countdown.current = null;
    };
  }, [idleText]);
  return {
    label,
    idle: label === idleText,
    start: () => countdown.current?.start(),
  };
}
