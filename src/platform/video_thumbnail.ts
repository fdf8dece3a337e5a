import { lastPathSegment } from './image_compress';

/** Makes a JPEG picture of one frame of a video. */
export interface VideoThumbnailer {
  /**
   * A picture of the frame at `timeMs` (negative: the first frame) at JPEG `quality` (0 to 100),
   * as a file named after the video with ".jpg"; null when the video cannot be decoded.
   */
  thumbnailFile(video: File, quality: number, timeMs: number): Promise<File | null>;
}

/** Longest wait for a video to decode its frame before the thumbnail counts as failed. */
const DECODE_TIMEOUT_MS = 15000;

function thumbnailName(videoName: string): string {
  const name = lastPathSegment(videoName);
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

function frameReady(element: HTMLVideoElement, timeMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => settle(false), DECODE_TIMEOUT_MS);
    const settle = (ok: boolean) => {
      clearTimeout(timer);
      element.removeEventListener('loadeddata', onLoaded);
      element.removeEventListener('seeked', onSeeked);
      element.removeEventListener('error', onError);
      resolve(ok);
    };
    const onSeeked = () => settle(true);
    const onError = () => settle(false);
    const onLoaded = () => {
      if (timeMs > 0) element.currentTime = timeMs / 1000;
      else settle(true);
    };
    element.addEventListener('loadeddata', onLoaded);
    element.addEventListener('seeked', onSeeked);
    element.addEventListener('error', onError);
  });
}

/** Decodes the video in a detached `<video>` element and draws the frame onto a canvas. */
export class WebVideoThumbnailer implements VideoThumbnailer {
  async thumbnailFile(video: File, quality: number, timeMs: number): Promise<File | null> {
    const element = document.createElement('video');
    const url = URL.createObjectURL(video);
    try {
      element.muted = true;
      element.playsInline = true;
      element.preload = 'auto';
      const ready = frameReady(element, timeMs);
      element.src = url;
      if (!(await ready) || element.videoWidth === 0 || element.videoHeight === 0) return null;
      const canvas = new OffscreenCanvas(element.videoWidth, element.videoHeight);
      const context = canvas.getContext('2d');
      if (context === null) return null;
      context.drawImage(element, 0, 0);
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
      return new File([jpeg], thumbnailName(video.name), { type: 'image/jpeg' });
    } catch (e) {
      console.log(`thumbnail failed: ${String(e)}`);
      return null;
    } finally {
      element.removeAttribute('src');
      element.load();
      URL.revokeObjectURL(url);
    }
  }
}

let current: VideoThumbnailer = new WebVideoThumbnailer();

export function videoThumbnailer(): VideoThumbnailer {
  return current;
}

/** Swaps the implementation (tests); returns the one it replaced. */
export function setVideoThumbnailer(impl: VideoThumbnailer): VideoThumbnailer {
  const previous = current;
  current = impl;
  return previous;
}
