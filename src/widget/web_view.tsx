import { useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { CentredIndicator, ServerFrame, webAddress } from './server_frame';
import { ViewerHeader } from './viewer_header';

export interface WebViewProps {
  url: string;
  /** The page title; the file viewer passes "文件查看". */
  title: string;
}

/**
 * A stored file shown full screen in a frame, hidden behind an activity indicator until it has
 * loaded. The frame goes with the page.
 */
export function WebView({ url, title }: WebViewProps): ReactNode {
  const [loaded, setLoaded] = useState(false);
  const address = webAddress(url);
  return (
    <>
      <ViewerHeader title={title} flat />
      <IonContent scrollY={false}>
        {address && (
          <ServerFrame address={address} title={title} hidden={!loaded} onLoad={() => setLoaded(true)} />
        )}
        {address && !loaded && <CentredIndicator radius={30} />}
      </IonContent>
    </>
  );
}
