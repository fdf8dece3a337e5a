/** Where a picture or video is taken from. */
export type MediaSource = 'camera' | 'gallery';

/** Picks pictures, videos and documents from the device. Every pick resolves null when cancelled. */
export interface MediaPicker {
  /** One picture, from the rear camera or the gallery, at its full size and quality. */
  pickImage(source: MediaSource): Promise<File | null>;
  /** One video; `maxSeconds` caps a camera recording where the system supports a cap. */
  pickVideo(source: MediaSource, maxSeconds: number): Promise<File | null>;
  /** One document whose name ends in one of `extensions` (without dots). */
  pickDocument(extensions: readonly string[]): Promise<File | null>;
}

/**
 * A pick the system refused: the user denied the app the camera or the photo library, or the
 * chosen file could not be read. `message` is the text to show the user.
 */
export class MediaPickError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'MediaPickError';
  }
}

/** Marks the file input of a running pick, so end-to-end tests can find it and set its files. */
export const PICKER_INPUT_ATTRIBUTE = 'data-media-picker';

/**
 * A file input added to the page for one pick and removed when it settles. It stays in the
 * document while the system chooser is open so that automation can set its files, and a pick
 * started while an older one is still open replaces it (the older one resolves as cancelled).
 */
function pickWithInput(kind: string, accept: string, camera: boolean): Promise<File | null> {
  for (const stale of document.querySelectorAll<HTMLInputElement>(`input[${PICKER_INPUT_ATTRIBUTE}]`)) {
    stale.dispatchEvent(new Event('cancel'));
  }
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  // The rear camera; browsers without a camera fall back to their own file chooser.
  if (camera) input.setAttribute('capture', 'environment');
  input.setAttribute(PICKER_INPUT_ATTRIBUTE, kind);
  input.style.display = 'none';
  document.body.append(input);
  return new Promise((resolve) => {
    const settle = (file: File | null) => {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      input.remove();
      resolve(file);
    };
    const onChange = () => settle(input.files?.[0] ?? null);
    const onCancel = () => settle(null);
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    input.click();
  });
}

/** `<input type="file">`: `capture` opens the camera, `accept` limits the kinds offered. */
export class WebMediaPicker implements MediaPicker {
  pickImage(source: MediaSource): Promise<File | null> {
    return pickWithInput('image', 'image/*', source === 'camera');
  }

  // The web has no way to cap a recording's length; the cap is the native shells'.
  pickVideo(source: MediaSource, _maxSeconds: number): Promise<File | null> {
    return pickWithInput('video', 'video/*', source === 'camera');
  }

  async pickDocument(extensions: readonly string[]): Promise<File | null> {
    const file = await pickWithInput('document', extensions.map((e) => `.${e}`).join(','), false);
    // `accept` is only a hint to the chooser; a file of another kind is treated as no choice.
    if (file === null) return null;
    const name = file.name.toLowerCase();
    return extensions.some((e) => name.endsWith(`.${e.toLowerCase()}`)) ? file : null;
  }
}

let current: MediaPicker = new WebMediaPicker();

export function mediaPicker(): MediaPicker {
  return current;
}

/** Swaps the implementation (tests); returns the one it replaced. */
export function setMediaPicker(impl: MediaPicker): MediaPicker {
  const previous = current;
  current = impl;
  return previous;
}
