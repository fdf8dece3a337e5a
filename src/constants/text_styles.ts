import type { CSSProperties } from 'react';
import { color007, color4c, color66, color99, colorBlack, colorBlue, colorRed, colorWhite } from './colors';

/**
 * A length in design units of a layout 750 units wide. It scales with the screen width only:
 * viewport units ignore the system font-size setting, so text set in them keeps its size.
 */
export function dp(n: number): string {
  return `calc(${n} * 100vw / 750)`;
}

export type TextStyle = Readonly<CSSProperties>;

const style = (css: CSSProperties): TextStyle => Object.freeze(css);

// Size styles are named after half their design size: their size on a phone 375 pixels wide.
export const textStyleF12 = style({ fontSize: dp(24) });
export const textStyleF13 = style({ fontSize: dp(26) });
export const textStyleF14 = style({ fontSize: dp(28) });
export const textStyleF15 = style({ fontSize: dp(30) });
export const textStyleF16 = style({ fontSize: dp(32) });
export const textStyleF18 = style({ fontSize: dp(36) });
export const textStyleF40 = style({ fontSize: dp(80) });

export const textStyleWhite = style({ color: colorWhite });
export const textStyleCBlack = style({ color: colorBlack });
export const textStyleCRed = style({ color: colorRed });
export const textStyleCBlue = style({ color: colorBlue });
export const textStyleC007 = style({ color: color007 });
export const textStyleC66 = style({ color: color66 });
export const textStyleC4c = style({ color: color4c });
export const textStyleC99 = style({ color: color99 });

/** One size style with one colour style (or any two styles; `b` wins where both set a property). */
export function merge(a: TextStyle, b: TextStyle): CSSProperties {
  return { ...a, ...b };
}
