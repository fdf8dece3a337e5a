import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { whenFirstScreenShown } from '../../utils/first_screen';

export interface CachedNetworkImageProps {
  /** The picture's address; the empty text shows an empty box. */
  url: string;
  /** How the picture fills its box: 'fill' stretches it. */
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
  alt?: string;
  onClick?: () => void;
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
}: CachedNetworkImageProps): ReactNode {
  const [shown, setShown] = useState<{ url: string; src: string } | undefined>(undefined);

  useEffect(() => {
    if (url === '') return;
    let live = true;
    let objectUrl: string | undefined;
    // Pictures come after the first screen's rows, and the cache's code with the first of them.
    const forget = whenFirstScreenShown(() => {
      void import('./image_cache')
        .then(({ loadCachedImage }) => loadCachedImage(url))
        .then((blob) => {
          if (!live) return;
          if (blob) objectUrl = URL.createObjectURL(blob);
          setShown({ url, src: objectUrl ?? url });
        });
    });
    return () => {
      live = false;
      forget();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  const box: CSSProperties = { display: 'block', ...style };
  const src = shown?.url === url ? shown.src : undefined;
  if (src === undefined) return <div style={box} onClick={onClick} />;
  return <img src={src} alt={alt} style={{ objectFit: fit, ...box }} onClick={onClick} draggable={false} />;
}
