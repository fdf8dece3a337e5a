// The worker is one of the app's own files, served from its origin like any other script.
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

let worker: Worker | null = null;

/**
 * The one PDF worker of the app, started with the first PDF opened and kept for the next ones.
 * Started apart from the PDF code, so its download and start run while that code still loads.
 */
export function pdfWorker(): Worker {
  worker ??= new Worker(workerSrc, { type: 'module', name: 'pdf' });
  return worker;
}
