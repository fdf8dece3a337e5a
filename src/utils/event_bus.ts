import { useEffect, useRef } from 'react';

/** A value for another page; `kind` says which ("通知": unread count, "刷新": home search). */
export class EventBusData {
  constructor(
    readonly data: string,
    readonly kind: string,
    readonly provinceCode: string = '',
    readonly cityCode: string = '',
    readonly provinceName: string = '',
  ) {}
}

/** Reload a list ("刷新通知"). */
export class EventBusRefresh {
  constructor(readonly text: string) {}
}

/** A flow finished ("关闭页面", "刷新", "首页"); listeners close or reload. */
export class EventBusClose {
  constructor(readonly text: string) {}
}

/** A request failed in transport or with an HTTP error status. */
export class EventBusError {}

/** An event class, whatever its constructor takes. */
export type EventClass<T> = abstract new (...args: never[]) => T;

type Listener<T> = (event: T) => void;

interface Subscription {
  readonly cls: EventClass<object>;
  readonly listener: Listener<never>;
  active: boolean;
}

/**
 * The app-wide broadcast bus. Each listener hears only its event class; an event reaches the
 * listeners subscribed when it was posted, after the poster's current step, in posting order.
 * An event nobody listens to is lost.
 */
export class EventBus {
  private subscriptions: Subscription[] = [];
  private readonly pending: Array<{ event: object; targets: Subscription[] }> = [];

  post(event: object): void {
    const targets = this.subscriptions.filter((s) => event instanceof s.cls);
    // Stryker disable next-line ConditionalExpression: an event without targets is delivered to nobody either way
    if (targets.length === 0) return;
    this.pending.push({ event, targets });
    // Stryker disable next-line ConditionalExpression: a second delivery run finds the queue emptied by the first
    if (this.pending.length === 1) queueMicrotask(() => this.deliver());
  }

  /** How many listeners hear `cls` now: every page visit subscribes, and leaving must cancel. */
  listenerCount(cls: EventClass<object>): number {
    return this.subscriptions.filter((s) => s.cls === cls).length;
  }

  /** Subscribes `listener` to `cls`; call the returned function to cancel. */
  on<T extends object>(cls: EventClass<T>, listener: Listener<T>): () => void {
    const subscription: Subscription = { cls, listener: listener as Listener<never>, active: true };
    this.subscriptions = [...this.subscriptions, subscription];
    return () => {
      subscription.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }

  private deliver(): void {
    // Events posted by a listener join the end of this same queue, keeping the posting order.
    for (let next = this.pending[0]; next !== undefined; next = this.pending[0]) {
      for (const target of next.targets) {
        // A page closed since the event was posted hears nothing more.
        if (!target.active) continue;
        try {
          (target.listener as Listener<object>)(next.event);
        } catch (error) {
          // One failing listener must not keep the event from the others; the error still
          // reaches the app's uncaught-error report.
          setTimeout(() => {
            throw error;
          }, 0);
        }
      }
      this.pending.shift();
    }
  }
}

export const eventBus = new EventBus();

/** Listens to `cls` for as long as the calling component (a page) is mounted. */
export function useEventBus<T extends object>(cls: EventClass<T>, listener: Listener<T>): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => eventBus.on(cls, (event) => latest.current(event)), [cls]);
}
