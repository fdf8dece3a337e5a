import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { documentViewer } from '../platform/document_viewer';
import { CentredIndicator, webAddress } from './server_frame';
import { StoredDocumentView } from './stored_document_view';
import { ViewerHeader } from './viewer_header';

export interface WebViewProps {
  url: string;
  /** The page title; the file viewer passes "文件查看". */
  title: string;
}

/**
 * A stored file shown full screen, hidden behind an activity indicator until its first page is
 * drawn (or its page has loaded). The platform chooses how: a PDF is drawn by the app, other
 * documents go through the preview service or the platform's own web view. All of it goes with
 * the page.
 */
export function WebView({ url, title }: WebViewProps): ReactNode {
  const [loaded, setLoaded] = useState(false);
  const road = useMemo(() => (webAddress(url) ? documentViewer().fileRoad(url) : null), [url]);
  const onShown = useCallback(() => setLoaded(true), []);
  return (
    <>
      <ViewerHeader title={title} flat />
      <IonContent scrollY={false}>
        {road && <StoredDocumentView road={road} title={title} hidden={!loaded} onShown={onShown} />}
        {road && !loaded && <CentredIndicator radius={30} />}
      </IonContent>
    </>
  );
}
