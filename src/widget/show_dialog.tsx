import { createContext, useContext, type ReactNode } from 'react';
import './show_dialog.css';
import { createRoot } from 'react-dom/client';

const DialogCloseContext = createContext<() => void>(() => {});

/** Inside a dialog: closes it, without a result. */
export function useDialogClose(): () => void {
  return useContext(DialogCloseContext);
}

/** Above the pages, below Ionic's own overlays (toasts, alerts), which start at 20000. */
const LAYER_Z = 15000;
/** Above the page stack's back handling, as a dialog stands above the page that opened it. */
const BACK_PRIORITY = 90;

/**
 * Shows a modal dialog over everything. A tap on the dim barrier does nothing; the dialog closes
 * through `useDialogClose` (or the back action), and the promise settles once it has closed.
 */
export function showDialog(content: ReactNode): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'app-dialog-layer';
    Object.assign(host.style, { position: 'fixed', inset: '0', zIndex: String(LAYER_Z) });
    document.body.appendChild(host);
    const root = createRoot(host);
    let open = true;
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
        BACK_PRIORITY,
        close,
      );
    };
    function close() {
      if (!open) return;
      open = false;
      document.removeEventListener('ionBackButton', onBack);
      // A dialog closes itself from its own event handlers; unmount once they have returned.
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve();
      }, 0);
    }
    document.addEventListener('ionBackButton', onBack);
    root.render(
      <DialogCloseContext.Provider value={close}>
        <div className="app-dialog-barrier" />
        {content}
      </DialogCloseContext.Provider>,
    );
  });
}

/**
 * The white panel of the kit's dialogs, inset from the screen edges, holding a header, a body
 * that takes the remaining height, and a button row. With `fit` the panel is as tall as what it
 * holds, centred between the insets, and its body scrolls only when that would not fit.
 */
export function DialogFrame({
  inset = 100,
  fit = false,
  label,
  children,
}: {
  inset?: number;
  fit?: boolean;
  label: string;
  children: ReactNode;
}): ReactNode {
  const panel = (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      className={fit ? 'app-dialog-panel app-dialog-panel-fit' : 'app-dialog-panel'}
      style={fit ? undefined : { top: inset, bottom: inset }}
    >
      {children}
    </div>
  );
  if (!fit) return panel;
  return (
    <div className="app-dialog-fit" style={{ top: inset, bottom: inset }}>
      {panel}
    </div>
  );
}
