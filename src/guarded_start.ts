/**
 * The app's handler of uncaught errors: every error that escapes (a thrown error no one caught,
 * a rejected promise no one handled) is printed and sent once to the server's error report. A
 * report that fails is dropped here, so it is never reported in its turn.
 */
export type ErrorReporter = (error: unknown, stack: string) => Promise<unknown>;

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

export function reportUncaught(error: unknown, report: ErrorReporter): void {
  if (error === null || error === undefined) return;
  console.log(`runZonedGuarded-${String(error)}`);
  report(error, stackOf(error)).catch(() => undefined);
}

/** Installs the handler for the whole page; returns its removal. */
export function startGuardedZone(report: ErrorReporter): () => void {
  const onError = (ev: ErrorEvent) => {
    ev.preventDefault();
    reportUncaught(ev.error ?? ev.message, report);
  };
  const onRejection = (ev: PromiseRejectionEvent) => {
    ev.preventDefault();
    reportUncaught(ev.reason, report);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
