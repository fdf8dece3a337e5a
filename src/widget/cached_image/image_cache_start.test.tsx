/*
 * Swaps the browser's Worker for a recording stub and checks when image_cache constructs it: not
 * during the first look-up, and exactly once after a painted frame and idle time. Modules are
 * reset because image_cache keeps its start promise in a module variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const RealWorker = window.Worker;

afterEach(() => {
  window.Worker = RealWorker;
  vi.resetModules();
});

const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const whenIdle = () =>
  new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 }));

describe('the picture cache starts its worker', () => {
  it('only after the page has painted and gone idle, not with the first look-up', async () => {
    const started: string[] = [];
    window.Worker = class {
      constructor(url: string | URL) {
        started.push(String(url));
      }
      addEventListener() {}
      postMessage() {}
      terminate() {}
    } as unknown as typeof Worker;
    vi.resetModules();
    const { loadCachedImage } = await import('./image_cache');

    // Not awaited: the stub never answers the init message, so this promise stays pending until
    // the start-up time-out.
    void loadCachedImage('https://pictures.example/a.png');
    await Promise.resolve();
    expect(started).toEqual([]);
    await afterFrame();
    await whenIdle();
    await whenIdle();
    expect(started).toHaveLength(1);
    expect(started[0]).toContain('image_cache_worker');
  });
});
