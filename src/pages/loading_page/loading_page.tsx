import { type ReactNode } from 'react';
import { IonContent } from '@ionic/react';

export function Loading(): ReactNode {
  return (
    <IonContent>
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <h1>Varnelo</h1>
      </div>
    </IonContent>
  );
}
