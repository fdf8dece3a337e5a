import { type ReactNode } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { AppNavigator, registerRoute } from './navigator/navigator';
import { Loading } from './pages/loading_page/loading_page';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './constants/app.css';

setupIonicReact({ mode: 'ios', hardwareBackButton: true });

registerRoute('/loading', Loading);

export function MyApp(): ReactNode {
  return (
    <IonApp>
      <AppNavigator initial="/loading" />
    </IonApp>
  );
}
