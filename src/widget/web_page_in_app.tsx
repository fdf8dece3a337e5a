import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { documentViewer } from '../platform/document_viewer';
import { CentredIndicator, webAddress } from './server_frame';
import { StoredDocumentView } from './stored_document_view';
import { ViewerHeader } from './viewer_header';

export interface WebPageInAppProps {
  url: string;
  /** "文件查看" or "查看文件", as the opener chooses. */
  title: string;
}

/**
 * A page loading an address, with an activity indicator until the first load has finished; later
 * loads inside the page show no indicator. The preview service's page of a PDF is drawn by the
 * app itself, and counts as loaded once its first page is drawn. Neither a frame nor a drawn PDF
 * tells of partial progress, so progress is reported once, at 100.
 */
export function WebPageInApp({ url, title }: WebPageInAppProps): ReactNode {
  const [loading, setLoading] = useState(true);
  const road = useMemo(() => (webAddress(url) ? documentViewer().pageRoad(url) : null), [url]);

  const onProgress = useCallback((progress: number) => {
    console.log(`progress-22--${progress}`);
    if (progress / 100 > 0.999) {
      console.log(`progress---${progress}`);
      setLoading(false);
    }
  }, []);
  const onShown = useCallback(() => onProgress(100), [onProgress]);

  return (
    <>
      <ViewerHeader title={title} />
      <IonContent scrollY={false}>
        {road && <StoredDocumentView road={road} title={title} onShown={onShown} />}
        {road && loading && <CentredIndicator radius={20} />}
      </IonContent>
    </>
  );
}
