import { getDocument, GlobalWorkerOptions, type PDFDocumentLoadingTask } from 'pdfjs-dist';
import { pdfWorker } from './pdf_worker';

GlobalWorkerOptions.workerPort = pdfWorker();

export { TextLayer } from 'pdfjs-dist';
export type { PDFDocumentProxy, PDFPageProxy, PageViewport, RenderTask } from 'pdfjs-dist';

// The reader's own data files, served from the app's origin and fetched only when a document
// needs one: the predefined CMaps of fonts that are named but not embedded (most Chinese office
// documents), the standard fonts, and the image decoders (JPEG 2000, JBIG2 of scanned papers).
const dataFiles = import.meta.glob<string>(
  [
    '/node_modules/pdfjs-dist/cmaps/*.bcmap',
    '/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}',
    '/node_modules/pdfjs-dist/wasm/*.{wasm,js}',
  ],
  { query: '?url&no-inline', import: 'default', eager: true },
);
const dataFileUrls = new Map(Object.entries(dataFiles).map(([path, url]) => [path.split('/').pop()!, url]));

/** Hands the worker the reader's data files by name, from the addresses the build gave them. */
class AppDataFiles {
  async fetch({ filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = dataFileUrls.get(filename);
    if (url === undefined) throw new Error(`no PDF data file ${filename}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`PDF data file ${filename}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/**
 * Opens a PDF from its bytes. A stored file is outside input: fonts are never compiled with eval,
 * forms are not run (no XFA) and the document's scripts are never started (this app has no
 * scripting sandbox at all).
 */
export function openPdf(data: Uint8Array): PDFDocumentLoadingTask {
  // The worker takes the buffer it is given; a copy keeps the caller's bytes usable.
  return getDocument({
    data: data.slice(),
    isEvalSupported: false,
    enableXfa: false,
    useWorkerFetch: false,
    BinaryDataFactory: AppDataFiles,
  });
}
