/** Screen orientation. The app runs in portrait only (upright and upside down). */
export interface OrientationService {
  lockPortrait(): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait') => Promise<void> };

/**
 * Browsers honour an orientation lock only in full screen on a phone; elsewhere the request is
 * refused, which changes nothing for a page that is laid out for portrait anyway.
 */
export const webOrientation: OrientationService = {
  async lockPortrait() {
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      LockableOrientation | undefined;
    if (!orientation?.lock) return;
    try {
      await orientation.lock('portrait');
    } catch {
      // Refused outside full screen: the layout stays portrait regardless.
    }
  },
};

let current: OrientationService = webOrientation;

export function orientationService(): OrientationService {
  return current;
}

export function setOrientationService(service: OrientationService): OrientationService {
  const previous = current;
  current = service;
  return previous;
}
