// The reference page of the benchmark: the least an Ionic React app can be, one page with one list,
// built by the app's own Vite configuration. The app's start-up is measured against it.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonItem, IonLabel, IonList, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'ios' });

const rows = Array.from({ length: 10 }, (_, i) => `废旧物资处置公告 ${i + 1}`);

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <div className="ion-page">
      <IonContent>
        <IonList>
          {rows.map((text, i) => (
            <IonItem key={text}>
              <IonLabel elementtiming={i === 0 ? 'first-row' : undefined}>{text}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </div>
  </IonApp>,
);
