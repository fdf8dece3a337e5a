import { lazy, Suspense, useCallback, useLayoutEffect, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { DocumentFetchError, documentViewer, type DocumentRoad } from '../platform/document_viewer';
import { ServerFrame, webAddress } from './server_frame';
import './stored_document_view.css';

// The PDF code and its worker come with the first PDF opened, while its bytes are on their way.
const loadPdfView = () => import('./pdf/pdf_document_view');
const startPdfWorker = () => import('./pdf/pdf_worker').then((m) => m.pdfWorker());
const PdfDocumentView = lazy(loadPdfView);

/**
 * Starts loading the PDF code and its worker for a document about to be shown (a tap that opens
 * one), so they arrive while the viewer page itself loads. Anything but a PDF loads nothing.
 */
export function warmUpDocument(road: DocumentRoad): void {
  if (road.kind !== 'pdf') return;
  void startPdfWorker();
  void loadPdfView();
}

/** Why a document shows the failure display. */
export type DocumentFailure = 'status' | 'broken' | 'transport';

type State =
  | { kind: 'loading' }
  | { kind: 'pdf'; data: Uint8Array }
  | { kind: 'page'; address: URL }
  | { kind: 'failed'; failure: DocumentFailure; status?: number };

const failureDetail: Record<DocumentFailure, (status?: number) => string> = {
  status: (status) => `服务器返回 HTTP ${status ?? ''}`.trim(),
  broken: () => '文件已损坏或格式无法识别',
  transport: () => '网络连接失败',
};

/** What a web view shows for a page it cannot load: the viewer's own, in place of the document. */
function DocumentFailureView({ failure, status }: { failure: DocumentFailure; status?: number }): ReactNode {
  return (
    <div className="document-failure" data-failure={failure} role="status">
      <IonIcon icon={documentTextOutline} aria-hidden="true" />
      <p className="document-failure-title">文件无法打开</p>
      <p className="document-failure-detail">{failureDetail[failure](status)}</p>
    </div>
  );
}

function startingState(road: DocumentRoad): State {
  if (road.kind === 'pdf') return { kind: 'loading' };
  const address = webAddress(road.address);
  return address ? { kind: 'page', address } : { kind: 'failed', failure: 'broken' };
}

export interface StoredDocumentViewProps {
  road: DocumentRoad;
  title: string;
  /** Kept out of sight until the caller shows it. */
  hidden?: boolean;
  /** The document is on screen: the first page drawn, the page loaded, or the failure display. */
  onShown: () => void;
}

/**
 * A stored document filling its page: a PDF drawn by the app, any other page in the sandboxed
 * frame. A PDF whose bytes the file host keeps from the app is shown by the preview service instead.
 */
export function StoredDocumentView({
  road,
  title,
  hidden = false,
  onShown,
}: StoredDocumentViewProps): ReactNode {
  const [state, setState] = useState<State>(() => startingState(road));
  // The failure display replaces the indicator in the same frame, as a loaded page does.
  const onFailure = useCallback(
    (failure: DocumentFailure, status?: number) => {
      setState({ kind: 'failed', failure, status });
      onShown();
    },
    [onShown],
  );

  // A page that is no web address is never loaded: its failure display is all there is.
  useLayoutEffect(() => {
    if (road.kind === 'page' && !webAddress(road.address)) onShown();
  }, [road, onShown]);

  // Before the first paint: every frame the bytes and the code start later shows on the clock.
  useLayoutEffect(() => {
    if (road.kind !== 'pdf') return;
    const viewer = documentViewer();
    const controller = new AbortController();
    warmUpDocument(road);
    viewer.fetchPdf(road.file, controller.signal).then(
      (data) => setState({ kind: 'pdf', data }),
      (error: unknown) => {
        if (controller.signal.aborted) return;
        if (!(error instanceof DocumentFetchError)) {
          onFailure('transport');
          return;
        }
        const fallback = error.failure === 'refused' ? webAddress(viewer.fallback(road.file)) : null;
        if (fallback) setState({ kind: 'page', address: fallback });
        else if (error.failure === 'status') onFailure('status', error.status);
        else onFailure('transport');
      },
    );
    return () => controller.abort();
  }, [road, onFailure]);

  if (state.kind === 'loading') return null;
  if (state.kind === 'failed') return <DocumentFailureView failure={state.failure} status={state.status} />;
  if (state.kind === 'page')
    return <ServerFrame address={state.address} title={title} hidden={hidden} onLoad={onShown} />;
  return (
    <div className="stored-document" style={{ visibility: hidden ? 'hidden' : 'visible' }}>
      <Suspense fallback={null}>
        <PdfDocumentView data={state.data} onFirstPage={onShown} onFailed={() => onFailure('broken')} />
      </Suspense>
    </div>
  );
}
