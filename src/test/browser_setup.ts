import { vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import type * as ConfigModule from '../config';

// Every address the app builds points at a stand-in server of the test file's own: files run
// side by side, and none sees the forced replies, recorded requests or data of another. A file
// that mocks the settings itself takes `ownStandIn()` for the same server.
vi.mock('../config', async (importOriginal) => {
  const { config } = await importOriginal<typeof ConfigModule>();
  const { ownStandIn } = await import('../reliability/own_stand_in');
  const url = await ownStandIn();
  const origin = url.replace(/\/$/, '');
  return {
    config: { ...config, baseUrl: url, testBaseUrl: url, previewBase: origin, fileHost: origin },
  };
});

// Page transitions off: component tests wait on state, not on animations.
setupIonicReact({ mode: 'ios', animated: false, hardwareBackButton: true });
