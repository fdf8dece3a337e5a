/*
 * Mounts a component that records the close events it hears, then posts events before a rerender,
 * after it and after the unmount. The recorded texts show which listener was active at each stage.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { EventBusClose, EventBusRefresh, eventBus, useEventBus } from './event_bus';

/**
 * A zero-delay timer fires after the pending microtasks, so delivery that goes through them is
 * over before the next step.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function Listener({ tag, heard }: { tag: string; heard: string[] }) {
  useEventBus(EventBusClose, (e) => heard.push(`${tag} ${e.text}`));
  return <p>listening</p>;
}

describe('useEventBus', () => {
  it('listens while the component is mounted, with its latest listener, and stops when it unmounts', async () => {
    const heard: string[] = [];
    const screen = await render(<Listener tag="first" heard={heard} />);
    eventBus.post(new EventBusClose('关闭页面'));
    // Must leave no entry, since the listener is registered for the other event class.
    eventBus.post(new EventBusRefresh('刷新通知'));
    await tick();
    await screen.rerender(<Listener tag="second" heard={heard} />);
    eventBus.post(new EventBusClose('刷新'));
    await tick();
    await screen.unmount();
    eventBus.post(new EventBusClose('首页'));
    await tick();
    expect(heard).toStrictEqual(['first 关闭页面', 'second 刷新']);
  });
});
