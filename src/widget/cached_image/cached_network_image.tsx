import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { whenFirstScreenShown } from '../../utils/first_screen';
import type { PictureBox } from './image_cache_protocol';

export interface CachedNetworkImageProps {
  /** The picture's address; the empty text shows an empty box. */
  url: string;
  /** How the picture fills its box: 'fill' stretches it. */
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
  alt?: string;
  onClick?: () => void;
  /**
   * The box's fixed size in CSS pixels, for thumbnails: the picture is decoded from a copy scaled
   * to that box at the screen's pixel density instead of from the stored original.
   */
  boxSize?: PictureBox;
}

/** One object address for every picture shown of one address and box, as long as any shows it. */
interface Shared {
  /** The object address, or null to show the picture from its own address. */
  src: Promise<string | null>;
  users: number;
}

const shared = new Map<string, Shared>();
/**
 * Thumbnails no row shows any more, oldest first, kept a while so that scrolling back over a list
 * shows them again at once; full pictures are let go as soon as nothing shows them.
 */
const idle: string[] = [];
const IDLE_KEPT = 60;

function forgetShared(key: string): void {
  const entry = shared.get(key);
  shared.delete(key);
  void entry?.src.then((src) => src && URL.revokeObjectURL(src));
}

function acquire(url: string, box: PictureBox | undefined): { key: string; src: Promise<string | null> } {
  const key = box ? `${box.width}x${box.height} ${url}` : url;
  let entry = shared.get(key);
  if (!entry) {
    const src = import('./image_cache')
      .then(({ loadCachedImage }) => loadCachedImage(url, box))
      .then((blob) => (blob ? URL.createObjectURL(blob) : null));
    entry = { src, users: 0 };
    shared.set(key, entry);
  }
  const waiting = idle.indexOf(key);
  if (waiting >= 0) idle.splice(waiting, 1);
  entry.users += 1;
  return { key, src: entry.src };
}

function release(key: string, thumbnail: boolean): void {
  const entry = shared.get(key);
  if (!entry || --entry.users > 0) return;
  if (!thumbnail) {
    forgetShared(key);
    return;
  }
  idle.push(key);
  while (idle.length > IDLE_KEPT) forgetShared(idle.shift()!);
}

/**
 * A networked picture kept in the disk cache. Until the bytes arrive the box stays empty; when the
 * cache cannot serve them the picture is shown from its address, and a picture that cannot be
 * loaded at all gets the browser's own failure display.
 */
export function CachedNetworkImage({
  url,
  fit = 'cover',
  style,
  alt = '',
  onClick,
  boxSize,
}: CachedNetworkImageProps): ReactNode {
  const [shown, setShown] = useState<{ url: string; src: string } | undefined>(undefined);
  const boxWidth = boxSize?.width;
  const boxHeight = boxSize?.height;

  useEffect(() => {
    if (url === '') return;
    let live = true;
    let held: string | undefined;
    const thumbnail = boxWidth !== undefined && boxHeight !== undefined;
    const scale = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    const box = thumbnail
      ? { width: Math.ceil(boxWidth * scale), height: Math.ceil(boxHeight * scale) }
      : undefined;
    // Pictures come after the first screen's rows, and the cache's code with the first of them.
    const forget = whenFirstScreenShown(() => {
      if (!live) return;
      const { key, src } = acquire(url, box);
      held = key;
      void src.then((objectUrl) => {
        if (live) setShown({ url, src: objectUrl ?? url });
      });
    });
    return () => {
      live = false;
      forget();
      if (held !== undefined) release(held, thumbnail);
    };
  }, [url, boxWidth, boxHeight]);

  const box: CSSProperties = { display: 'block', ...style };
  const src = shown?.url === url ? shown.src : undefined;
  if (src === undefined) return <div style={box} onClick={onClick} />;
  return <img src={src} alt={alt} style={{ objectFit: fit, ...box }} onClick={onClick} draggable={false} />;
}
