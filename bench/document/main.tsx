// The document page of the benchmark: one button that opens the app's in-app web page on the
// preview address of a 30-page PDF, as a tap on a notice does in the Android-style build. The
// viewer and the PDF code load with the tap, as in the app. Marks "document-open" at the tap and
// "document-first-page" on the frame after the first page's picture is on screen.
import { lazy, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import { Util } from '../../src/utils/util';
import { config } from '../../src/config';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'ios' });

const WebPageInApp = lazy(() =>
  import('../../src/widget/web_page_in_app').then((m) => ({ default: m.WebPageInApp })),
);

const file = `${config.fileHost.replace(/\/+$/, '')}/files/long_notice.pdf`;

new MutationObserver((_records, observer) => {
  if (!document.querySelector('.pdf-page[data-page-number="1"] canvas')) return;
  observer.disconnect();
  requestAnimationFrame(() => performance.mark('document-first-page'));
}).observe(document.body, { childList: true, subtree: true });

function DocumentBench() {
  const [open, setOpen] = useState(false);
  return (
    <IonApp>
      <div className="ion-page">
        {open ? (
          <Suspense fallback={null}>
            <WebPageInApp url={Util.previewUrl(file)} title="文件查看" />
          </Suspense>
        ) : (
          <IonContent>
            <IonButton
              onClick={() => {
                performance.mark('document-open');
                setOpen(true);
              }}
            >
              查看公告
            </IonButton>
          </IonContent>
        )}
      </div>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<DocumentBench />);
