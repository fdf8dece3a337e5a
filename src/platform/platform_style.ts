import { config } from '../config';

export type PlatformStyle = 'android' | 'ios';

/** Which platform's branches the app takes; the one place that reads the setting. */
export function platformStyle(): PlatformStyle {
  return config.platformStyle === 'ios' ? 'ios' : 'android';
}

export const isAndroid = (): boolean => platformStyle() === 'android';
export const isIOS = (): boolean => platformStyle() === 'ios';
