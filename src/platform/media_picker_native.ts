import { Capacitor } from '@capacitor/core';
import {
  Camera,
  CameraDirection,
  CameraErrorCode,
  MediaTypeSelection,
  type MediaResult,
} from '@capacitor/camera';
import { lastPathSegment } from './image_compress';
import { MediaPickError, WebMediaPicker, type MediaPicker, type MediaSource } from './media_picker';

const cancellations = new Set<string>([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.RecordVideoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
]);

const refusals: Record<string, string> = {
  [CameraErrorCode.CameraPermissionDenied]: '无法使用相机，请在系统设置中允许本应用使用相机',
  [CameraErrorCode.GalleryPermissionDenied]: '无法访问相册，请在系统设置中允许本应用访问相册',
  [CameraErrorCode.NoCameraAvailable]: '没有可用的相机',
};

// The plugin names a picked file's format ("jpg", "mp4"); the type follows it when the bytes
// arrive without one.
const typesByFormat: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
};

type Read = (address: string) => Promise<Blob>;

async function readAddress(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`reading ${address} failed with HTTP status ${response.status}`);
  return response.blob();
}

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

function nameOf(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? address;
  return decodeURIComponent(lastPathSegment(path));
}

/**
 * Pictures and videos through the system's camera and photo library. A picked file arrives as a
 * file of the device; its bytes are read through its web-view address, untouched (full size and
 * quality, its own orientation tag kept for the compressor). Documents keep the web view's own
 * file chooser, which both shells hand to the system's document picker.
 */
export class NativeMediaPicker implements MediaPicker {
  private readonly documents = new WebMediaPicker();

  constructor(private readonly read: Read = readAddress) {}

  pickImage(source: MediaSource): Promise<File | null> {
    return this.pick(() =>
      source === 'camera'
        ? Camera.takePhoto({
            quality: 100,
            correctOrientation: false,
            saveToGallery: false,
            cameraDirection: CameraDirection.Rear,
            editable: 'no',
          })
        : this.first(
            Camera.chooseFromGallery({
              mediaType: MediaTypeSelection.Photo,
              allowMultipleSelection: false,
              quality: 100,
              correctOrientation: false,
              editable: 'no',
            }),
          ),
    );
  }

  // The plugin's recorder takes no length cap, so `maxSeconds` is not passed on.
  pickVideo(source: MediaSource, _maxSeconds: number): Promise<File | null> {
    return this.pick(() =>
      source === 'camera'
        ? Camera.recordVideo({ saveToGallery: false, isPersistent: false })
        : this.first(
            Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video, allowMultipleSelection: false }),
          ),
    );
  }

  pickDocument(extensions: readonly string[]): Promise<File | null> {
    return this.documents.pickDocument(extensions);
  }

  private async first(results: Promise<{ results: MediaResult[] }>): Promise<MediaResult | null> {
    return (await results).results[0] ?? null;
  }

  private async pick(ask: () => Promise<MediaResult | null>): Promise<File | null> {
    let result: MediaResult | null;
    try {
      result = await ask();
    } catch (error) {
      const code = codeOf(error);
      if (code !== undefined && cancellations.has(code)) return null;
      const refusal = code === undefined ? undefined : refusals[code];
      if (refusal !== undefined) throw new MediaPickError(refusal, code);
      throw error;
    }
    if (result === null) return null;
    return this.fileOf(result);
  }

  private async fileOf(result: MediaResult): Promise<File> {
    const address = result.webPath ?? (result.uri ? Capacitor.convertFileSrc(result.uri) : undefined);
    if (address === undefined) throw new MediaPickError('所选文件无法读取');
    let bytes: Blob;
    try {
      bytes = await this.read(address);
    } catch (error) {
      throw new MediaPickError('所选文件无法读取', codeOf(error));
    }
    const name = nameOf(result.uri ?? address);
    const format = (result.metadata?.format ?? name.slice(name.lastIndexOf('.') + 1)).toLowerCase();
    const type = bytes.type !== '' ? bytes.type : (typesByFormat[format] ?? 'application/octet-stream');
    return new File([bytes], name, { type });
  }
}
