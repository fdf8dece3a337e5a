import { getDocument, GlobalWorkerOptions, type PDFDocumentLoadingTask } from 'pdfjs-dist';
import { pdfWorker } from './pdf_worker';

GlobalWorkerOptions.workerPort = pdfWorker();

export { TextLayer } from 'pdfjs-dist';
export type { PDFDocumentProxy, PDFPageProxy, PageViewport, RenderTask } from 'pdfjs-dist';

/**
 * Opens a PDF from its bytes. A stored file is outside input: fonts are never compiled with eval,
 * forms are not run (no XFA) and the document's scripts are never started (this app has no
 * scripting sandbox at all).
 */
export function openPdf(data: Uint8Array): PDFDocumentLoadingTask {
  // The worker takes the buffer it is given; a copy keeps the caller's bytes usable.
  return getDocument({ data: data.slice(), isEvalSupported: false, enableXfa: false });
}
