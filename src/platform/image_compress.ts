/** How a picture is re-encoded before it is uploaded. */
export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is scaled down only as far as both sides stay at or above these bounds. */
  minWidth: number;
  minHeight: number;
  /** Attempts before the compression counts as failed. */
  attempts: number;
}

/** Re-encodes pictures as JPEG; EXIF metadata is never kept and the orientation is applied. */
export interface ImageCompressor {
  /** The compressed picture as a file named after the last segment of `targetPath`, or null. */
  compressAndGetFile(picture: Blob, targetPath: string, options: CompressOptions): Promise<File | null>;
}

/**
 * The size a picture is encoded at: scaled down, keeping its proportions, by the smaller of the
 * ratios width/minWidth and height/minHeight; a picture already within a bound keeps its size.
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const ratio = Math.min(width / minWidth, height / minHeight);
  if (ratio <= 1) return { width, height };
  return { width: Math.round(width / ratio), height: Math.round(height / ratio) };
}

export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

async function encodeOnce(picture: Blob, name: string, options: CompressOptions): Promise<File> {
  // The EXIF orientation is applied while decoding, so the canvas holds the upright picture.
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const size = compressedSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 });
    return new File([jpeg], name, { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

/** Canvas re-encoding; a canvas writes no metadata, so nothing of the original's EXIF survives. */
export class WebImageCompressor implements ImageCompressor {
  async compressAndGetFile(
    picture: Blob,
    targetPath: string,
    options: CompressOptions,
  ): Promise<File | null> {
    const name = lastPathSegment(targetPath);
    for (let attempt = 1; attempt <= options.attempts; attempt++) {
      try {
        return await encodeOnce(picture, name, options);
      } catch (e) {
        console.log(`compress attempt ${attempt} failed: ${String(e)}`);
      }
    }
    return null;
  }
}

let current: ImageCompressor = new WebImageCompressor();

export function imageCompressor(): ImageCompressor {
  return current;
}

/** Swaps the implementation (tests); returns the one it replaced. */
export function setImageCompressor(impl: ImageCompressor): ImageCompressor {
  const previous = current;
  current = impl;
  return previous;
}
