import { config } from '../config';

export type PlatformStyle = 'android' | 'ios';

// A native shell knows which system it runs on; one web build serves both shells.
let deviceStyle: PlatformStyle | undefined;

/** Which platform's branches the app takes; the one place that reads the setting. */
export function platformStyle(): PlatformStyle {
  if (deviceStyle !== undefined) return deviceStyle;
  return config.platformStyle === 'ios' ? 'ios' : 'android';
}

/** The native shell's device decides the branches in place of the build setting. */
export function setDevicePlatformStyle(style: PlatformStyle | undefined): void {
  deviceStyle = style;
}

export const isAndroid = (): boolean => platformStyle() === 'android';
export const isIOS = (): boolean => platformStyle() === 'ios';
