import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationService } from './orientation';

/** "portrait" is either way up, as the app allows; the system keeps the lock until it is lifted. */
export const nativeOrientation: OrientationService = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};
