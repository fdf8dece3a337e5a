/* global window, PerformanceObserver, requestAnimationFrame */
// Runs in the measured page before any of its own scripts (Playwright init script). It collects the
// browser's own performance entries and records animation-frame times on request; it reads no app
// state and changes nothing in the page.
(() => {
  const probe = {
    paint: [],
    element: [],
    longtask: [],
    loaf: [],
    unsupported: [],
    frames: null,
  };
  Object.defineProperty(window, '__bench', { value: probe });

  const keep = (entry) => ({
    name: entry.name,
    startTime: entry.startTime,
    duration: entry.duration,
    identifier: entry.identifier,
    renderTime: entry.renderTime,
    loadTime: entry.loadTime,
    blockingDuration: entry.blockingDuration,
  });

  const observe = (type, into) => {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) into.push(keep(entry));
      }).observe({ type, buffered: true });
    } catch {
      probe.unsupported.push(type);
    }
  };
  observe('paint', probe.paint);
  observe('element', probe.element);
  observe('longtask', probe.longtask);
  observe('long-animation-frame', probe.loaf);

  probe.startFrames = () => {
    const frames = [];
    probe.frames = frames;
    const tick = (time) => {
      if (probe.frames !== frames) return;
      frames.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  probe.stopFrames = () => {
    const frames = probe.frames ?? [];
    probe.frames = null;
    return frames;
  };
})();
