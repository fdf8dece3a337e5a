import { type ReactNode } from 'react';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** The app bar of the viewer pages: back button and a centred title, optionally without shadow. */
export function ViewerHeader({ title, flat = false }: { title: string; flat?: boolean }): ReactNode {
  return (
    <IonHeader className={flat ? 'ion-no-border' : undefined}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton text="" />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
