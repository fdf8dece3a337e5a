import { useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { CentredIndicator, ServerFrame, webAddress } from './server_frame';
import { ViewerHeader } from './viewer_header';

export interface WebPageInAppProps {
  url: string;
  /** "文件查看" or "查看文件", as the opener chooses. */
  title: string;
}

/**
 * A page loading an address in a frame, with an activity indicator until the first load has
 * finished; later loads inside the page show no indicator. A frame only tells when its page has
 * loaded, so progress is reported once, at 100.
 */
export function WebPageInApp({ url, title }: WebPageInAppProps): ReactNode {
  const [loading, setLoading] = useState(true);
  const address = webAddress(url);

  const onProgress = (progress: number) => {
    console.log(`progress-22--${progress}`);
    if (progress / 100 > 0.999) {
      console.log(`progress---${progress}`);
      setLoading(false);
    }
  };

  return (
    <>
      <ViewerHeader title={title} />
      <IonContent scrollY={false}>
        {address && <ServerFrame address={address} title={title} onLoad={() => onProgress(100)} />}
        {address && loading && <CentredIndicator radius={20} />}
      </IonContent>
    </>
  );
}
