import { CapacitorException, ExceptionCode, WebPlugin, registerPlugin } from '@capacitor/core';

/** What a fake answers one call with: a value, or a function of the call's options. */
type Reply = unknown;

/**
 * A recording stand-in for one Capacitor plugin, registered under the plugin's own name before
 * the plugin's module loads, so the plugin's exported object (its JavaScript interface) talks to
 * it. Every method call is recorded with its options; answers are queued per method (the last
 * one repeats); a `pluginError` rejects the call as the native side's failures do. Events go to
 * the listeners through `emit`.
 */
export class PluginFake extends WebPlugin {
  readonly calls: Array<[method: string, options: unknown]> = [];
  private readonly replies = new Map<string, Reply[]>();

  reply(method: string, ...replies: Reply[]): this {
    this.replies.set(method, replies);
    return this;
  }

  /** The options of each call of `method`, in order. */
  optionsOf(method: string): unknown[] {
    return this.calls.filter(([m]) => m === method).map(([, options]) => options);
  }

  emit(eventName: string, data: unknown): void {
    this.notifyListeners(eventName, data);
  }

  listenerCount(eventName: string): number {
    return this.hasListeners(eventName) ? (this.listeners[eventName]?.length ?? 0) : 0;
  }

  invoke(method: string, options: unknown): Promise<unknown> {
    this.calls.push([method, options]);
    const queue = this.replies.get(method);
    if (queue === undefined || queue.length === 0) {
      return Promise.reject(new CapacitorException(`${method} has no answer`, ExceptionCode.Unimplemented));
    }
    const next = queue.length > 1 ? queue.shift() : queue[0];
    try {
      const value: unknown = typeof next === 'function' ? (next as (o: unknown) => unknown)(options) : next;
      return value instanceof CapacitorException ? Promise.reject(value) : Promise.resolve(value);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/** A failure as the native side reports it: a code, a message and, for some, data. */
export function pluginError(
  code: string,
  message: string,
  data?: Record<string, unknown>,
): CapacitorException {
  return new CapacitorException(message, code as ExceptionCode, data);
}

/** Registers a fake under `name`; call it before the module that imports the plugin is loaded. */
export function registerFake(name: string): PluginFake {
  const fake = new PluginFake();
  const implementation = new Proxy(fake, {
    get(target, prop, receiver) {
      if (prop in target) return Reflect.get(target, prop, receiver) as unknown;
      // Not a promise: the registry awaits the implementation it is given.
      if (typeof prop !== 'string' || prop === 'then') return undefined;
      return (options: unknown) => target.invoke(prop, options);
    },
  });
  registerPlugin(name, { web: implementation });
  return fake;
}
