import { useMemo, type CSSProperties, type ReactNode } from 'react';
import DOMPurify from 'dompurify';

const head = '<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">';

/**
 * The server's HTML document with everything that could run removed (scripts, event handlers,
 * script addresses) and a fixed head of our own; what the sanitiser keeps of the head (styles)
 * follows it. With `font`, the document's text defaults to that font family, as a web view set to
 * the app's standard font would show it; the server's own styles still override it.
 */
export function sanitizedDocument(html: string, font?: string): string {
  const root = DOMPurify.sanitize(html, { WHOLE_DOCUMENT: true, RETURN_DOM: true });
  const kept = root?.querySelector('head')?.innerHTML ?? '';
  const body = root?.querySelector('body')?.innerHTML ?? '';
  const standardFont = font ? `<style>html{font-family:${font.replace(/[<>{};]/g, '')}}</style>` : '';
  return `<!DOCTYPE html><html><head>${standardFont}${head}${kept}</head><body>${body}</body></html>`;
}

/** The font family the app's own text is drawn in. */
function appFont(): string {
  return getComputedStyle(document.body).fontFamily;
}

export interface HtmlTextViewProps {
  /** A complete HTML document or a fragment, as the server sends it. */
  html: string;
  /** Placement of the frame; it fills its box and scrolls inside. */
  style?: CSSProperties;
  title?: string;
}

/**
 * Shows the server's HTML text. It is sanitised first and then shown in a frame sandboxed with no
 * rights at all: no scripts, and an opaque origin, so even markup the sanitiser missed can reach
 * neither the app's storage nor its pages.
 */
export function HtmlTextView({ html, style, title = '' }: HtmlTextViewProps): ReactNode {
  const doc = useMemo(() => sanitizedDocument(html, appFont()), [html]);
  return (
    <iframe
      srcDoc={doc}
      sandbox=""
      title={title}
      style={{ display: 'block', width: '100%', height: '100%', border: 0, ...style }}
    />
  );
}
