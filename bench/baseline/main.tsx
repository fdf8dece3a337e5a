// The reference page of the benchmark: the least an Ionic React app can be, one page with one list,
// built by the app's own Vite configuration. The app's start-up is measured against it, and its list
// is paged by the benchmark to the app's row count (all rows in the document, plain text), so the
// app's list figures are also read against the toolkit's own.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonItem, IonLabel, IonList, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'ios' });

const PAGE = 10;
const rowsUpTo = (n: number) => Array.from({ length: n }, (_, i) => `废旧物资处置公告 ${i + 1}`);

declare global {
  interface Window {
    /** Appends one page of rows, as a list's next page does. */
    __appendRows?: () => void;
  }
}

function Page() {
  const [count, setCount] = useState(PAGE);
  useEffect(() => {
    window.__appendRows = () => setCount((n) => n + PAGE);
  }, []);
  return (
    <div className="ion-page">
      <IonContent>
        <IonList data-row-count={count}>
          {rowsUpTo(count).map((text, i) => (
            <IonItem key={text}>
              <IonLabel elementtiming={i === 0 ? 'first-row' : undefined}>{text}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Page />
  </IonApp>,
);
