import { useCallback, useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { IonIcon } from '@ionic/react';
import { add, camera, close as closeIcon, documentText, images } from 'ionicons/icons';
import { textStyleCRed, textStyleF15 } from '../constants/text_styles';
import { imageCompressor, type CompressOptions } from '../platform/image_compress';
import { MediaPickError, mediaPicker, type MediaSource } from '../platform/media_picker';
import { temporaryDirectory } from '../platform/temporary_directory';
import { EventBusError, useEventBus } from '../utils/event_bus';
import { MyToast } from '../utils/my_toast';
import { presentSheet } from './bottom_sheet';

/** What the upload views have in common: the source sheet, the picture chain and the card parts. */

/** Pictures are re-encoded before they leave the device, to keep uploads small. */
export const PICTURE_COMPRESSION: CompressOptions = {
  quality: 50,
  minWidth: 1920,
  minHeight: 1080,
  attempts: 5,
};

/** The hint under the single-slot cards; neither the formats nor the size are enforced. */
export const FORMAT_HINT = '只支持.jpg/png 格式，且不超过5M';

export const CAMERA_ENTRY = '拍照';
export const GALLERY_ENTRY = '从相册选择';
export const FILE_ENTRY = '文件选择';

export type SourceEntry = typeof CAMERA_ENTRY | typeof GALLERY_ENTRY | typeof FILE_ENTRY;

const entryIcons: Record<SourceEntry, string> = {
  [CAMERA_ENTRY]: camera,
  [GALLERY_ENTRY]: images,
  [FILE_ENTRY]: documentText,
};

/** The source sheet, 200 high; resolves with the tapped entry, or undefined when dismissed. */
export function openSourceSheet(entries: readonly SourceEntry[]): Promise<SourceEntry | undefined> {
  return presentSheet<SourceEntry>((close) => (
    <div className="upload-source-sheet" style={{ height: 200, display: 'flex', flexDirection: 'column' }}>
      {entries.map((entry) => (
        <button
          key={entry}
          type="button"
          onClick={() => close(entry)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 16,
            padding: '0 20px',
            height: 56,
            border: 0,
            background: 'transparent',
            color: 'inherit',
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={entryIcons[entry]} aria-hidden="true" style={{ fontSize: 24 }} />
          <span style={textStyleF15}>{entry}</span>
        </button>
      ))}
    </div>
  ));
}

export const sourceOf = (entry: SourceEntry): MediaSource => (entry === CAMERA_ENTRY ? 'camera' : 'gallery');

/** The latest value of a prop, for chains that outlive the render that started them. */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

/**
 * The modal loading toast of one view. The view's `EventBusError` listener closes it whenever
 * any request fails; closing a toast that is already closed does nothing.
 */
export function useLoadingToast(logErrors = true): { show: () => void; close: () => void } {
  const closeLoading = useRef<(() => void) | null>(null);
  useEventBus(EventBusError, () => {
    if (logErrors) console.log('收到错误');
    closeLoading.current?.();
  });
  const show = useCallback(() => {
    closeLoading.current = MyToast.loading();
  }, []);
  const close = useCallback(() => closeLoading.current?.(), []);
  return { show, close };
}

/**
 * Runs a pick; a pick the system refused (camera or photo library denied, a file that cannot be
 * read) shows why in a toast and picks nothing, as a cancelled pick does.
 */
export async function pickOrSayWhy<T>(pick: () => Promise<T | null>): Promise<T | null> {
  try {
    return await pick();
  } catch (error) {
    if (!(error instanceof MediaPickError)) throw error;
    MyToast.toast(error.message);
    return null;
  }
}

/** A picked picture and its compressed copy, named "temp" + milliseconds + ".jpg". */
export interface CompressedPicture {
  picked: File;
  compressed: File;
}

/**
 * Picks one picture and compresses it, showing the loading toast from the moment it is picked.
 * null when the user cancels (no toast was shown) or the compression fails (the toast is closed).
 */
export async function pickCompressedPicture(
  source: MediaSource,
  loading: { show: () => void; close: () => void },
): Promise<CompressedPicture | null> {
  const picked = await pickOrSayWhy(() => mediaPicker().pickImage(source));
  if (picked === null) return null;
  loading.show();
  const target = `${await temporaryDirectory()}/temp${Date.now()}.jpg`;
  const compressed = await imageCompressor().compressAndGetFile(picked, target, PICTURE_COMPRESSION);
  if (compressed === null) {
    loading.close();
    return null;
  }
  return { picked, compressed };
}

/** The title row: the red star of a required slot, then the label, then anything after it. */
export function UploadTitle({
  label,
  isRequired,
  children,
}: {
  label: string;
  isRequired: boolean | null | undefined;
  children?: ReactNode;
}): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', paddingBottom: 10 }}>
      {isRequired === true ? <span style={textStyleCRed}>*</span> : null}
      <span style={textStyleF15}>{label}</span>
      {children}
    </div>
  );
}

/** The circular remove button at a preview's top right corner: a white cross on translucent black. */
export function RemoveButton({ onClick }: { onClick: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label="删除"
      onClick={(ev) => {
        ev.stopPropagation();
        onClick();
      }}
      style={{
        position: 'absolute',
        top: 5,
        right: 5,
        width: 26,
        height: 26,
        padding: 0,
        border: 0,
        borderRadius: '50%',
        background: 'rgba(0, 0, 0, 0.54)',
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={closeIcon} aria-hidden="true" style={{ fontSize: 18 }} />
    </button>
  );
}

/** The add tile: a grey plus icon; `children` go under it. */
export function AddTile({
  height,
  onClick,
  style,
  iconSize = 60,
  children,
}: {
  height: number | string;
  onClick: () => void;
  style?: CSSProperties;
  iconSize?: number;
  children?: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label="添加"
      onClick={onClick}
      style={{
        width: '100%',
        height,
        padding: 0,
        border: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...style,
      }}
    >
      <IonIcon icon={add} aria-hidden="true" style={{ fontSize: iconSize, color: '#999999' }} />
      {children}
    </button>
  );
}

/** A preview box with the remove button over it. */
export function PreviewBox({
  height,
  onOpen,
  onRemove,
  children,
}: {
  height: number | string;
  onOpen?: () => void;
  onRemove: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div style={{ position: 'relative', height }}>
      <div
        role={onOpen ? 'button' : undefined}
        onClick={onOpen}
        style={{ width: '100%', height: '100%', cursor: onOpen ? 'pointer' : undefined }}
      >
        {children}
      </div>
      <RemoveButton onClick={onRemove} />
    </div>
  );
}

/** The uploaded picture of a single slot, across the card, corners rounded. */
export function SlotPicture({ url, alt }: { url: string; alt: string }): ReactNode {
  return (
    <img
      src={url}
      alt={alt}
      style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 5, display: 'block' }}
    />
  );
}
