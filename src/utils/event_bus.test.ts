/*
 * Tests the bus on fresh `EventBus` instances, so no listener carries over between tests. `post`
 * fixes the receivers and queues the event, and a microtask delivers it later, so each test posts,
 * awaits `tick`, and then compares what the listeners recorded. The groups cover order and failing
 * listeners, selection by event class, and the life of a subscription.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, EventBusClose, EventBusData, EventBusError, EventBusRefresh } from './event_bus';

/**
 * A timer callback runs after the pending microtasks, so one tick sees the whole queue delivered,
 * including events that listeners post during delivery.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('event bus delivery', () => {
  it('delivers after the poster’s current step, not during it', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(EventBusClose, (e) => heard.push(e.text));
    bus.post(new EventBusClose('关闭页面'));
    // Checked before any await: the microtask cannot run until this function yields, so a
    // synchronous delivery would show up here.
    expect(heard).toStrictEqual([]);
    await tick();
    expect(heard).toStrictEqual(['关闭页面']);
  });

  it('delivers in posting order across classes, including events posted by listeners', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(EventBusClose, (e) => {
      heard.push(`close ${e.text}`);
      // The condition stops the second close event, "首页", from posting another refresh. The one
      // refresh posted here joins the queue behind the four events already waiting, so it is heard
      // last.
      if (e.text === '关闭页面') bus.post(new EventBusRefresh('from listener'));
    });
    bus.on(EventBusRefresh, (e) => heard.push(`refresh ${e.text}`));
    bus.on(EventBusError, () => heard.push('error'));
    bus.post(new EventBusClose('关闭页面'));
    bus.post(new EventBusRefresh('刷新通知'));
    bus.post(new EventBusError());
    bus.post(new EventBusClose('首页'));
    await tick();
    expect(heard).toStrictEqual([
      'close 关闭页面',
      'refresh 刷新通知',
      'error',
      'close 首页',
      'refresh from listener',
    ]);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const uncaught: unknown[] = [];
    const onUncaught = (error: unknown) => uncaught.push(error);
    // The bus throws a listener's error again from a timer, where no caller can catch it. This
    // handler collects those errors so that they can be counted.
    process.on('uncaughtException', onUncaught);
    try {
      bus.on(EventBusRefresh, () => {
        throw new Error('listener failed');
      });
      bus.on(EventBusRefresh, (e) => heard.push(e.text));
      bus.post(new EventBusRefresh('a'));
      bus.post(new EventBusRefresh('b'));
      await tick();
      // The first tick's timer is set before delivery starts, so it fires ahead of the timers that
      // rethrow. The second tick is set after them and lets both errors arrive.
      await tick();
    } finally {
      // In `finally`, so that a failure inside the block cannot leave the handler swallowing
      // errors of later tests.
      process.off('uncaughtException', onUncaught);
    }
    expect(heard).toStrictEqual(['a', 'b']);
    expect(uncaught).toHaveLength(2);
  });
});

describe('event bus class filtering', () => {
  // Refresh and close events both carry a lone `text`, so their shape cannot tell them apart, just
  // their class. The close event with the text "刷新" must therefore not reach the refresh listener.
  it.each([
    [new EventBusData('3', '通知'), ['data 通知 3']],
    [new EventBusRefresh('刷新通知'), ['refresh 刷新通知']],
    [new EventBusClose('刷新'), ['close 刷新']],
    [new EventBusError(), ['error']],
  ])('%o reaches only the listeners of its class', async (event, expected) => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(EventBusData, (e) => heard.push(`data ${e.kind} ${e.data}`));
    bus.on(EventBusRefresh, (e) => heard.push(`refresh ${e.text}`));
    bus.on(EventBusClose, (e) => heard.push(`close ${e.text}`));
    bus.on(EventBusError, () => heard.push('error'));
    bus.post(event);
    await tick();
    expect(heard).toStrictEqual(expected);
  });

  it('carries the region filter of a data event', async () => {
    const bus = new EventBus();
    const heard: EventBusData[] = [];
    bus.on(EventBusData, (e) => heard.push(e));
    bus.post(new EventBusData('钢材', '刷新', '110000', '110100', '北京市'));
    await tick();
    expect(heard.map((e) => [e.data, e.kind, e.provinceCode, e.cityCode, e.provinceName])).toStrictEqual([
      ['钢材', '刷新', '110000', '110100', '北京市'],
    ]);
  });
});

describe('event bus subscriptions', () => {
  it('stops delivering after unsubscribe, even an event already posted', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const off = bus.on(EventBusClose, (e) => heard.push(e.text));
    bus.post(new EventBusClose('one'));
    await tick();
    bus.post(new EventBusClose('two'));
    // "two" is already queued with this listener as its target, and the cleared `active` flag
    // makes delivery skip it. "three" finds no subscription at all when it is posted.
    off();
    bus.post(new EventBusClose('three'));
    await tick();
    expect(heard).toStrictEqual(['one']);
  });

  it('does not replay an event posted before the subscription', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.post(new EventBusClose('before nobody listened'));
    await tick();
    // Posted in the same step as the subscription below and delivered after it, yet not heard,
    // because the receivers are chosen at posting time.
    bus.post(new EventBusClose('before this listener'));
    bus.on(EventBusClose, (e) => heard.push(e.text));
    await tick();
    bus.post(new EventBusClose('after'));
    await tick();
    expect(heard).toStrictEqual(['after']);
  });

  it('unsubscribes only the listener it was returned for, and twice is harmless', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const off = bus.on(EventBusRefresh, () => heard.push('first'));
    bus.on(EventBusRefresh, () => heard.push('second'));
    off();
    // The second call filters out a subscription that is already gone, so the other listener must
    // stay.
    off();
    bus.post(new EventBusRefresh('x'));
    await tick();
    expect(heard).toStrictEqual(['second']);
  });

  it('holds no cancelled listener, however many pages came and went', () => {
    const bus = new EventBus();
    const stay = bus.on(EventBusClose, () => undefined);
    bus.on(EventBusRefresh, () => undefined);
    // The trailing call cancels each subscription at once, like a page opened and left. After 50
    // rounds the count must be 1, for `stay`, as the refresh listener belongs to another class.
    for (let visit = 0; visit < 50; visit++) bus.on(EventBusClose, () => undefined)();
    expect(bus.listenerCount(EventBusClose)).toBe(1);
    stay();
    expect(bus.listenerCount(EventBusClose)).toBe(0);
  });
});
