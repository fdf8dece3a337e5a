import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

// Page transitions off: component tests wait on state, not on animations.
setupIonicReact({ mode: 'ios', animated: false, hardwareBackButton: true });
