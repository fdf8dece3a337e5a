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
        {/* The toolkit keeps 90 clear on each side for a back button with its text; this one
            has none, so a long title gets the bar's width beside the arrow. */}
        <IonTitle style={{ paddingInline: 48 }}>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
