import { useEffect, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { showDialog, useDialogClose } from './show_dialog';
import './update_dialog.css';

export interface UpdateDialogOptions {
  /** The version offered, as the server wrote it. */
  version: string;
  /** The server's update text; each "。" ends a line. */
  updateMsg: string;
  /** A forced update has no close mark. */
  forced: boolean;
  /** Offers "忽略此版本", which closes the dialog; by default exactly when not forced. */
  ignoreAllowed?: boolean;
  onUpdate: () => void;
}

/** A shown update dialog, for the upgrade to report its progress and to close it. */
export interface UpdateDialogHandle {
  /** Shows the download's progress, 0 to 1. */
  setProgress(progress: number): void;
  /** Closes the dialog; closing a closed dialog does nothing. */
  close(): void;
  readonly isShowing: boolean;
  /** Settles once the dialog has closed, however it was closed. */
  readonly closed: Promise<void>;
}

const topPicture = `${import.meta.env.BASE_URL}assets/image/update_bg_app_top.png`;
/** Above the kit dialogs' own back handling: the back key leaves this dialog open. */
const BACK_PRIORITY = 100;

/** The update text with each sentence on a line of its own. */
export function updateText(updateMsg: string): string {
  return updateMsg.replaceAll('。', '\n');
}

class Progress {
  value: number | null = null;
  private readonly listeners = new Set<() => void>();
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(value: number) {
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

function UpdateDialog({
  options,
  progress,
  onCloser,
}: {
  options: UpdateDialogOptions;
  progress: Progress;
  onCloser: (closer: () => void) => void;
}): ReactNode {
  const closeDialog = useDialogClose();
  const shown = useSyncExternalStore(progress.subscribe, () => progress.value);

  useEffect(() => onCloser(closeDialog), [closeDialog, onCloser]);
  // In the commit that puts the dialog on screen: an effect ran only after it was painted, and on
  // a busy phone a back press in between reached the dialog layer below and closed a forced update.
  useLayoutEffect(() => {
    const swallowBack = (ev: Event) => {
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
        BACK_PRIORITY,
        () => {},
      );
    };
    document.addEventListener('ionBackButton', swallowBack);
    return () => document.removeEventListener('ionBackButton', swallowBack);
  }, []);

  const title = `是否升级到 ${options.version}版本？`;
  return (
    <div className="update-dialog" role="dialog" aria-modal="true" aria-label={title}>
      <div className="update-dialog-panel" style={{ width: 300, paddingBottom: 10 }}>
        <img className="update-dialog-top" src={topPicture} alt="" />
        <div className="update-dialog-title">{title}</div>
        <div className="update-dialog-content">{updateText(options.updateMsg)}</div>
        <div className="update-dialog-actions">
          {shown === null ? (
            <>
              <button type="button" className="update-dialog-update" onClick={options.onUpdate}>
                升级
              </button>
              {(options.ignoreAllowed ?? !options.forced) && (
                <button type="button" className="update-dialog-ignore" onClick={closeDialog}>
                  忽略此版本
                </button>
              )}
            </>
          ) : (
            <div
              className="update-dialog-progress"
              role="progressbar"
              aria-label="下载进度"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(shown * 100)}
            >
              <div style={{ width: `${Math.min(shown, 1) * 100}%` }} />
              <span className="update-dialog-percent">{Math.min(100, Math.floor(shown * 100))}%</span>
            </div>
          )}
        </div>
      </div>
      {!options.forced && (
        <button type="button" className="update-dialog-close" aria-label="关闭" onClick={closeDialog}>
          <IonIcon icon={close} />
        </button>
      )}
    </div>
  );
}

/**
 * Offers a newer version. Modal: neither a tap outside nor the back key closes it. A forced update
 * offers "升级" only; an optional one also "忽略此版本" and a close mark.
 */
export function showUpdateDialog(options: UpdateDialogOptions): UpdateDialogHandle {
  const progress = new Progress();
  let closer: (() => void) | undefined;
  let closeAsked = false;
  let showing = true;
  const closed = showDialog(
    <UpdateDialog
      options={options}
      progress={progress}
      onCloser={(c) => {
        closer = c;
        if (closeAsked) c();
      }}
    />,
  ).then(() => {
    showing = false;
  });
  return {
    setProgress: (value) => progress.set(value),
    close() {
      closeAsked = true;
      closer?.();
    },
    get isShowing() {
      return showing;
    },
    closed,
  };
}
