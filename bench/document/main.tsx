// The document page of the benchmark: the app's navigator with one page holding one button that
// opens a 30-page PDF with the app's own `loadPdfUrl`, as a tap on a notice does in the
// Android-style build: the in-app page on the preview address, the viewer and the PDF code loaded
// with the tap. Marks "document-open" at the tap and "document-first-page" on the frame after the
// first page's picture is on screen.
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import { config } from '../../src/config';
import { AppNavigator, registerRoute } from '../../src/navigator/navigator';
import { usePageHandle } from '../../src/navigator/page_handle';
import { loadPdfUrl } from '../../src/utils/load_pdf_url';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'ios' });

const file = `${config.fileHost.replace(/\/+$/, '')}/files/long_notice.pdf`;

new MutationObserver((_records, observer) => {
  if (!document.querySelector('.pdf-page[data-page-number="1"] canvas')) return;
  observer.disconnect();
  requestAnimationFrame(() => performance.mark('document-first-page'));
}).observe(document.body, { childList: true, subtree: true });

function NoticeRow() {
  const handle = usePageHandle();
  return (
    <IonContent>
      <IonButton
        onClick={() => {
          performance.mark('document-open');
          loadPdfUrl(file, handle);
        }}
      >
        查看公告
      </IonButton>
    </IonContent>
  );
}

registerRoute('/loading', NoticeRow);

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <AppNavigator initial="/loading" />
  </IonApp>,
);
