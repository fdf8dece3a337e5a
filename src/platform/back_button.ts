/**
 * On the web the browser's back action stands in for the hardware back button: one sentinel
 * history entry is kept on top, and each time the browser leaves it the app receives a
 * "backbutton" event (which Ionic turns into prioritised `ionBackButton` handlers) and the
 * sentinel is restored, so the browser never navigates away from the app.
 */
export function startWebBackButton(): () => void {
  const sentinel = { varneloBack: true };
  history.pushState(sentinel, '');
  const onPop = () => {
    history.pushState(sentinel, '');
    document.dispatchEvent(new Event('backbutton'));
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

/** Starts delivering the platform's back action as "backbutton" events; returns the stop. */
export type BackButtonStarter = () => () => void;

let current: BackButtonStarter = startWebBackButton;

export function startBackButton(): () => void {
  return current();
}

/** Swaps the implementation (the native shell's); returns the one it replaced. */
export function setBackButtonStarter(starter: BackButtonStarter): BackButtonStarter {
  const previous = current;
  current = starter;
  return previous;
}
