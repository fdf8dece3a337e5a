import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { whenFirstScreenShown } from '../utils/first_screen';

/**
 * A page whose code loads once the first screen has been shown. The shell keeps its tabs mounted
 * from the start, hidden behind the one shown; a tab whose page waits for the first screen for its
 * data anyway loads its code then too, so the app's start-up fetches only what the first screen
 * draws. A tab the user opens before then loads at once: the user sees its page, not a blank.
 */
export function afterFirstScreen(
  load: () => Promise<{ default: ComponentType }>,
): (props: { shown?: unknown }) => ReactNode {
  const Page = lazy(load);
  return function AfterFirstScreen({ shown }) {
    const [firstScreenShown, setFirstScreenShown] = useState(false);
    useEffect(() => whenFirstScreenShown(() => setFirstScreenShown(true)), []);
    return firstScreenShown || shown === true ? (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    ) : null;
  };
}
