/**
 * Leaving the app. A native shell closes the app; a browser tab cannot close itself, so the web
 * implementation tears the app down and leaves an empty page, as a closed app would.
 */
export interface ExitAppService {
  exitApp(): void;
}

const teardowns: Array<() => void> = [];

/** Work to run when the app is left on the web (the entry registers unmounting its root). */
export function onExitApp(teardown: () => void): () => void {
  teardowns.push(teardown);
  return () => {
    const at = teardowns.indexOf(teardown);
    if (at >= 0) teardowns.splice(at, 1);
  };
}

export const webExitApp: ExitAppService = {
  exitApp() {
    for (const teardown of teardowns.splice(0)) teardown();
    document.body.replaceChildren();
    document.body.style.background = '#ffffff';
  },
};

let current: ExitAppService = webExitApp;

export function exitApp(): void {
  current.exitApp();
}

export function setExitAppService(service: ExitAppService): ExitAppService {
  const previous = current;
  current = service;
  return previous;
}
