/*
 * Shows one picture filling the page and lets it be pinched, ctrl+wheeled and dragged. Each
 * gesture updates one view state, a scale with an offset, which the render turns into a CSS
 * transform. The pressed pointers live in a ref instead, since their positions only feed the next
 * move and are not drawn. How many are pressed decides what a move means: one pans, two or more
 * zoom.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { Util } from '../utils/util';
import { CachedNetworkImage } from './cached_image/cached_network_image';
import { ViewerHeader } from './viewer_header';

export interface ImagePageProps {
  url: string | null | undefined;
}

/**
 * The scale stays between 1 and MAX_SCALE. The offset is in CSS pixels of the page, because the
 * transform puts translate before scale, so a drag of 10 moves the picture by 10 at any zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const MAX_SCALE = 5;
const fitted: View = { scale: 1, x: 0, y: 0 };

function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(1, scale));
}

/** Back to the fitted picture once zoomed all the way out, so it cannot be left off-centre. */
function settle(view: View): View {
  return view.scale <= 1 ? fitted : view;
}

function distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Pinch (or ctrl+wheel) to zoom, drag to pan a zoomed picture. */
function ZoomablePicture({ url }: { url: string }): ReactNode {
  const [view, setView] = useState<View>(fitted);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const frame = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    // A non-passive listener, so the browser does not zoom the whole page as well.
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      // The listener is attached once, so it must take the current view from the updater; the view
      // it closed over is the first render's. A deltaY of -100 multiplies the scale by e: 1
      // becomes about 2.72, and a second such step stops at 5.
      setView((v) => settle({ ...v, scale: clampScale(v.scale * Math.exp(-event.deltaY / 100)) }));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser does not track (synthetic input) works without capture.
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const all = pointers.current;
    const before = all.get(event.pointerId);
    if (!before) return;
    const now = { x: event.clientX, y: event.clientY };
    if (all.size >= 2) {
      const other = [...all.entries()].find(([id]) => id !== event.pointerId)?.[1];
      if (other) {
        const was = distance(before, other);
        // Fingers going from 100 to 150 apart give 1.5, so a scale of 2 becomes 3. Two pointers on
        // one spot would divide by zero, hence the 1.
        const ratio = was > 0 ? distance(now, other) / was : 1;
        setView((v) => settle({ ...v, scale: clampScale(v.scale * ratio) }));
      }
    } else {
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + now.x - before.x, y: v.y + now.y - before.y } : v));
    }
    // Stored only after the gesture is worked out: the next move measures from here, so a finger
    // left over from a pinch pans on without a jump.
    all.set(event.pointerId, now);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };

  return (
    <div
      ref={frame}
      className="zoomable-picture"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className="zoomable-picture-view"
        style={{
          width: '100%',
          height: '100%',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
        }}
      >
        <CachedNetworkImage
          url={url}
          fit="contain"
          alt="查看大图"
          style={{ width: '100%', height: '100%' }}
        />
      </div>
    </div>
  );
}

/** One picture, full screen, to zoom and pan; an absent address shows an empty page. */
export function ImagePage({ url }: ImagePageProps): ReactNode {
  const address = Util.isNull(url);
  return (
    <>
      <ViewerHeader title="查看大图" flat />
      <IonContent scrollY={false}>{address === '' ? null : <ZoomablePicture url={address} />}</IonContent>
    </>
  );
}
