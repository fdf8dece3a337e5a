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
