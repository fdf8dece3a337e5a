import { useCallback, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonModal } from '@ionic/react';
import './kit.css';

/** Closes the sheet; the value is what the sheet's promise resolves with. */
export type CloseSheet<T> = (result?: T) => void;

/**
 * Opens a modal bottom sheet sized by its content (a plain modal held at the bottom edge: a sheet
 * modal's drag gesture would take the finger that turns a wheel) and resolves with what it closes with:
 * `undefined` when it is dismissed any other way (the dimmed area, a swipe down, the back action).
 * The promise settles when the sheet starts to close, so the opener's row shows the choice while
 * the sheet slides away.
 */
export function presentSheet<T>(build: (close: CloseSheet<T>) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let settled = false;
    const settle = (result: T | undefined) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    const gone = () => {
      settle(undefined);
      // Unmounting inside the dismiss event would pull the modal from under Ionic.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(<Sheet build={build} settle={settle} onGone={gone} />);
  });
}

function Sheet<T>({
  build,
  settle,
  onGone,
}: {
  build: (close: CloseSheet<T>) => ReactNode;
  settle: (result: T | undefined) => void;
  onGone: () => void;
}): ReactNode {
  const [open, setOpen] = useState(true);
  const close = useCallback<CloseSheet<T>>(
    (result) => {
      settle(result);
      setOpen(false);
    },
    [settle],
  );
  return (
    <IonModal
      isOpen={open}
      className="kit-sheet"
      onWillDismiss={() => settle(undefined)}
      onDidDismiss={onGone}
    >
      <div className="kit-sheet-body">{build(close)}</div>
    </IonModal>
  );
}
