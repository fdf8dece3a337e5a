import { setImageCompressor } from '../../platform/image_compress';
import { setMediaPicker } from '../../platform/media_picker';
import { setVideoThumbnailer } from '../../platform/video_thumbnail';

/**
 * A device whose pickers answer at once with a small file of the kind asked for, whose
 * compressor keeps the picture as it is and whose thumbnailer gives a picture for any video: the
 * upload chains reach their request without a chooser or a codec.
 */
export function installFakeDevice(): void {
  // A real picture: the stand-in builds documents from the uploaded pictures.
  const picture = async (name: string) => {
    const canvas = new OffscreenCanvas(64, 48);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3a7bd5';
    g.fillRect(0, 0, 64, 48);
    return new File([await canvas.convertToBlob({ type: 'image/jpeg' })], name, { type: 'image/jpeg' });
  };
  setMediaPicker({
    pickImage: () => picture('IMG_0001.jpg'),
    pickVideo: () => Promise.resolve(new File([new Uint8Array(64)], 'VID_0001.mp4', { type: 'video/mp4' })),
    pickDocument: () => Promise.resolve(new File(['%PDF-1.4'], '报价文件.pdf', { type: 'application/pdf' })),
  });
  setImageCompressor({
    compressAndGetFile: (image, target) =>
      Promise.resolve(new File([image], target.split('/').pop() ?? 'temp.jpg', { type: 'image/jpeg' })),
  });
  setVideoThumbnailer({ thumbnailFile: () => picture('VID_0001.jpg') });
}
