import { vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import type * as ConfigModule from '../config';
import { ownStandIn } from '../reliability/own_stand_in';

// Every test file talks to a stand-in server of its own: files run side by side, and none sees
// the forced replies, recorded requests or data of another.
const mine = await ownStandIn();

// `inject('standInUrl')` names the file's own one from here on too, so a file that reads it, as
// older files do, is kept apart as well (it is read from the worker state at each call).
const worker = (globalThis as { __vitest_worker__?: { providedContext: Record<string, unknown> } })
  .__vitest_worker__;
if (worker) worker.providedContext.standInUrl = mine;

// Every address the app builds points at it. A file that mocks the settings itself takes
// `ownStandIn()` (or `inject('standInUrl')`) for the same server.
vi.mock('../config', async (importOriginal) => {
  const { config } = await importOriginal<typeof ConfigModule>();
  const { ownStandIn: own } = await import('../reliability/own_stand_in');
  const url = await own();
  const origin = url.replace(/\/$/, '');
  return {
    config: { ...config, baseUrl: url, testBaseUrl: url, previewBase: origin, fileHost: origin },
  };
});

// Page transitions off: component tests wait on state, not on animations.
setupIonicReact({ mode: 'ios', animated: false, hardwareBackButton: true });
