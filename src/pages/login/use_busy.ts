import { useRef, useState } from 'react';

/**
 * A flag that is true while a request of the page runs. Kept in a ref as well, so a second tap
 * in the same frame, before the page has drawn the flag, is refused too.
 */
export function useBusy(): { busy: boolean; run: (work: () => Promise<void>) => void } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  return {
    busy,
    run: (work) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      // A transport failure ends the work with an error: the page goes no further and the
      // error goes on to the app's report of uncaught errors.
      void work().finally(() => {
        running.current = false;
        setBusy(false);
      });
    },
  };
}
