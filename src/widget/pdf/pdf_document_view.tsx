import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { launcher } from '../../platform/launcher';
import { openPdf, TextLayer, type PageViewport, type PDFDocumentProxy, type RenderTask } from './pdf_engine';
import './pdf_document_view.css';

export interface PdfDocumentViewProps {
  data: Uint8Array;
  /** The first page has been drawn. */
  onFirstPage: () => void;
  /** The bytes are no PDF that can be drawn. */
  onFailed: (error: unknown) => void;
}

const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 30;
/** Larger canvases are drawn at a lower resolution, so a zoomed page cannot exhaust the memory. */
const MAX_CANVAS_PIXELS = 2 ** 24;
/** Pages this far (in screen heights) above or below the view are drawn; farther ones are let go. */
const NEAR_MARGIN = '100% 0px';

interface Size {
  width: number;
  height: number;
}

interface Link {
  url: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the content under a point should stay after the zoom changed by `ratio`. */
interface Anchor {
  x: number;
  y: number;
  contentX: number;
  contentY: number;
  ratio: number;
}

const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(1, zoom));

/** A link annotation's address, when it is a web address; anything else is never opened. */
function webLink(annotation: unknown): string | null {
  if (typeof annotation !== 'object' || annotation === null) return null;
  const { subtype, url } = annotation as { subtype?: unknown; url?: unknown };
  if (subtype !== 'Link' || typeof url !== 'string') return null;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

function linksOf(annotations: unknown[], viewport: PageViewport): Link[] {
  const links: Link[] = [];
  for (const annotation of annotations) {
    const url = webLink(annotation);
    const rect = (annotation as { rect?: unknown }).rect;
    if (url === null || !Array.isArray(rect) || rect.length !== 4) continue;
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(rect as number[]) as number[];
    links.push({
      url,
      left: Math.min(x1!, x2!),
      top: Math.min(y1!, y2!),
      width: Math.abs(x2! - x1!),
      height: Math.abs(y2! - y1!),
    });
  }
  return links;
}

const isCancelled = (error: unknown) =>
  error instanceof Error && (error.name === 'RenderingCancelledException' || error.name === 'AbortException');

interface PdfPageProps {
  doc: PDFDocumentProxy;
  index: number;
  /** False until the first page is drawn: the first page has the main thread to itself. */
  mayDraw: boolean;
  size: Size;
  cssWidth: number;
  root: HTMLDivElement;
  onDrawn: (index: number) => void;
  onError: (index: number, error: unknown) => void;
}

/** One page: its picture on a canvas, its text laid over it (selectable, readable), its web links. */
function PdfPage({ doc, index, mayDraw, size, cssWidth, root, onDrawn, onError }: PdfPageProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(index === 0);
  const [links, setLinks] = useState<Link[]>([]);
  const cssHeight = (cssWidth * size.height) / size.width;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const observer = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), {
      root,
      rootMargin: NEAR_MARGIN,
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [root]);

  useEffect(() => {
    const host = picture.current;
    const layer = text.current;
    if (!host || !layer) return;
    if (!near) {
      // A far page gives its canvas back; its text stays, it costs next to nothing.
      host.replaceChildren();
      return;
    }
    if (cssWidth <= 0 || !mayDraw) return;
    let live = true;
    let task: RenderTask | null = null;
    let textLayer: TextLayer | null = null;
    const draw = async () => {
      const page = await doc.getPage(index + 1);
      if (!live) return;
      const viewport = page.getViewport({ scale: cssWidth / page.getViewport({ scale: 1 }).width });
      const ratio = Math.min(
        window.devicePixelRatio || 1,
        Math.sqrt(MAX_CANVAS_PIXELS / (viewport.width * viewport.height)),
      );
      // A new canvas for every drawing: the one shown stays until its successor is ready.
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      canvas.className = 'pdf-page-canvas';
      task = page.render({
        canvas,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      await task.promise;
      if (!live) return;
      host.replaceChildren(canvas);
      onDrawn(index);
      // The picture goes on screen first; the text follows in the next frame.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (!live) return;
      box.current?.style.setProperty('--scale-factor', String(viewport.scale));
      box.current?.style.setProperty('--total-scale-factor', String(viewport.scale));
      layer.replaceChildren();
      textLayer = new TextLayer({ textContentSource: page.streamTextContent(), container: layer, viewport });
      await textLayer.render();
      const annotations = (await page.getAnnotations({ intent: 'display' })) as unknown[];
      if (live) setLinks(linksOf(annotations, viewport));
    };
    draw().catch((error: unknown) => {
      if (live && !isCancelled(error)) onError(index, error);
    });
    return () => {
      live = false;
      task?.cancel();
      textLayer?.cancel();
    };
  }, [doc, index, mayDraw, near, cssWidth, onDrawn, onError]);

  return (
    <div
      ref={box}
      className="pdf-page"
      data-page-number={index + 1}
      style={{ width: cssWidth, height: cssHeight }}
    >
      <div ref={picture} className="pdf-page-picture" />
      <div ref={text} className="textLayer" />
      {links.map((link) => (
        <a
          key={`${link.url}@${link.left},${link.top}`}
          className="pdf-page-link"
          href={link.url}
          aria-label={link.url}
          style={{ left: link.left, top: link.top, width: link.width, height: link.height }}
          onClick={(event) => {
            event.preventDefault();
            event.stopPropagation();
            void launcher().open(link.url);
          }}
        />
      ))}
    </div>
  );
}

/**
 * A PDF drawn by the app: its pages stacked, each as wide as the view, drawn as they come near;
 * pinch, ctrl+wheel or a double tap zooms.
 */
export function PdfDocumentView({ data, onFirstPage, onFailed }: PdfDocumentViewProps): ReactNode {
  // The scrolling element: as state for what it holds (pages observe it), as a ref to scroll it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const attachScroller = useCallback((el: HTMLDivElement | null) => {
    scrollerRef.current = el;
    setScroller(el);
  }, []);
  const stack = useRef<HTMLDivElement>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [sizes, setSizes] = useState<Size[]>([]);
  const [width, setWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  const zoomNow = useRef(1);
  const anchor = useRef<Anchor | null>(null);
  const told = useRef({ onFirstPage, onFailed, first: false });

  useEffect(() => {
    told.current.onFirstPage = onFirstPage;
    told.current.onFailed = onFailed;
  }, [onFirstPage, onFailed]);

  const [firstDrawn, setFirstDrawn] = useState(false);
  const [onDrawn] = useState(() => (index: number) => {
    if (index !== 0 || told.current.first) return;
    told.current.first = true;
    setFirstDrawn(true);
    told.current.onFirstPage();
  });
  const [onError] = useState(() => (index: number, error: unknown) => {
    // A page that cannot be drawn stays blank; a document whose first page cannot is a failure.
    if (index === 0 && !told.current.first) told.current.onFailed(error);
  });

  // Before the first paint, like the fetch that brought the bytes.
  useLayoutEffect(() => {
    const task = openPdf(data);
    let live = true;
    const read = async () => {
      const pdf = await task.promise;
      const first = (await pdf.getPage(1)).getViewport({ scale: 1 });
      if (!live) return;
      setDoc(pdf);
      setSizes(Array.from({ length: pdf.numPages }, () => ({ width: first.width, height: first.height })));
      // Until read, every page is taken to be as large as the first; others change as they are read.
      for (let n = 2; n <= pdf.numPages && live; n++) {
        const { width, height } = (await pdf.getPage(n)).getViewport({ scale: 1 });
        if (live && (width !== first.width || height !== first.height))
          setSizes((all) => all.map((s, i) => (i === n - 1 ? { width, height } : s)));
      }
    };
    read().catch((error: unknown) => {
      if (live && !isCancelled(error)) told.current.onFailed(error);
    });
    return () => {
      live = false;
      void task.destroy();
    };
  }, [data]);

  useEffect(() => {
    if (!scroller) return;
    // Reports the first size as soon as it observes, then every change.
    const observer = new ResizeObserver(() => setWidth(scroller.clientWidth));
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);

  // Keeps the content under the fingers (or the tap) where it was when the zoom changed.
  useLayoutEffect(() => {
    zoomNow.current = zoom;
    const a = anchor.current;
    anchor.current = null;
    const el = scrollerRef.current;
    if (!a || !el) return;
    el.scrollLeft = a.contentX * a.ratio - a.x;
    el.scrollTop = a.contentY * a.ratio - a.y;
  }, [zoom]);

  useEffect(() => {
    const el = scroller;
    if (!el) return;
    const zoomAt = (target: number, x: number, y: number) => {
      const next = clampZoom(target);
      const ratio = next / zoomNow.current;
      if (ratio === 1) return;
      anchor.current = { x, y, contentX: el.scrollLeft + x, contentY: el.scrollTop + y, ratio };
      setZoom(next);
    };
    const local = (clientX: number, clientY: number) => {
      const r = el.getBoundingClientRect();
      return { x: clientX - r.left, y: clientY - r.top };
    };

    let pinch: { distance: number; x: number; y: number; scale: number } | null = null;
    const spread = (t: TouchList) => Math.hypot(t[0]!.clientX - t[1]!.clientX, t[0]!.clientY - t[1]!.clientY);
    const preview = (scale: number, x: number, y: number) => {
      const s = stack.current;
      if (!s) return;
      s.style.transformOrigin = `${el.scrollLeft + x}px ${el.scrollTop + y}px`;
      s.style.transform = scale === 1 ? '' : `scale(${scale})`;
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      const t = event.touches;
      const centre = local((t[0]!.clientX + t[1]!.clientX) / 2, (t[0]!.clientY + t[1]!.clientY) / 2);
      pinch = { distance: spread(t), ...centre, scale: 1 };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      event.preventDefault();
      const now = zoomNow.current;
      pinch.scale = clampZoom((now * spread(event.touches)) / pinch.distance) / now;
      preview(pinch.scale, pinch.x, pinch.y);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (!pinch || event.touches.length >= 2) return;
      const done = pinch;
      pinch = null;
      preview(1, 0, 0);
      zoomAt(zoomNow.current * done.scale, done.x, done.y);
    };
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const at = local(event.clientX, event.clientY);
      zoomAt(zoomNow.current * Math.exp(-event.deltaY / 100), at.x, at.y);
    };
    let lastTap: { at: number; x: number; y: number } | null = null;
    const onClick = (event: MouseEvent) => {
      const tap = { at: event.timeStamp, ...local(event.clientX, event.clientY) };
      const before = lastTap;
      lastTap = tap;
      if (
        !before ||
        tap.at - before.at > DOUBLE_TAP_MS ||
        Math.hypot(tap.x - before.x, tap.y - before.y) > DOUBLE_TAP_SLOP
      )
        return;
      lastTap = null;
      zoomAt(zoomNow.current > 1 ? 1 : DOUBLE_TAP_ZOOM, tap.x, tap.y);
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('click', onClick);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('click', onClick);
    };
  }, [scroller]);

  const pageWidth = width * zoom;
  return (
    <div ref={attachScroller} className="pdf-document" data-zoom={zoom}>
      <div ref={stack} className="pdf-document-pages" style={{ width: pageWidth }}>
        {doc &&
          scroller &&
          width > 0 &&
          sizes.map((size, index) => (
            <PdfPage
              key={index}
              doc={doc}
              index={index}
              mayDraw={index === 0 || firstDrawn}
              size={size}
              cssWidth={pageWidth}
              root={scroller}
              onDrawn={onDrawn}
              onError={onError}
            />
          ))}
      </div>
    </div>
  );
}

export default PdfDocumentView;
