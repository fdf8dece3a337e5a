import type { CSSProperties, KeyboardEvent } from 'react';
import { colorDD } from '../constants/colors';

/** Lines, dividers, borders, arrows and the clear button of every row. */
export const lineColor = colorDD;

/** A row with a 1-wide line under it. */
export const underlined: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  borderBottom: `1px solid ${colorDD}`,
  background: '#FFFFFF',
};

/**
 * The label cell of the money and paperwork forms' rows: a third of the row, its padding
 * included, beside a 1-wide divider, so the divider stands at one x on every row of a form
 * whatever the row holds beside its value (a clear button, a link, an arrow, a unit).
 */
export const labelThird: CSSProperties = {
  flex: '0 0 calc((100% - 1px) / 3)',
  boxSizing: 'border-box',
  minWidth: 0,
};

/** A row framed on all four sides by a 0.5-wide border. */
export const boxed: CSSProperties = {
  display: 'flex',
  alignItems: 'stretch',
  border: `0.5px solid ${colorDD}`,
  background: '#FFFFFF',
};

/**
 * A boxed row of cells that take exact shares of its width, each cell's padding inside its share,
 * so the dividers of rows stacked in one table line up (flex shares would add each cell's padding
 * on top of its share). With `divided`, a 1-wide divider element stands between the cells.
 */
export function boxedCells(shares: readonly number[], divided = true): CSSProperties {
  const tracks = shares.map((share) => `minmax(0, ${share}fr)`);
  return { ...boxed, display: 'grid', gridTemplateColumns: tracks.join(divided ? ' 1px ' : ' ') };
}

// The theme's text styles. Sizes here are logical pixels, the same on every screen width;
// the kit merges them with a scaled size style where a row asks for one.
const ink = 'rgba(0, 0, 0, 0.87)';
/** The default text style of a label. */
export const defaultText: CSSProperties = { fontSize: '14px', color: ink };
/** The theme's medium body style: typed text and chosen values. */
export const bodyMedium: CSSProperties = { fontSize: '14px', color: ink };
/** The theme's small body style: hints and placeholders. */
export const bodySmall: CSSProperties = { fontSize: '12px', color: 'rgba(0, 0, 0, 0.54)' };
/** The theme's medium title style: picker rows. */
export const titleMedium: CSSProperties = { fontSize: '16px', color: ink };
/** The theme's large title style: picker titles. */
export const titleLarge: CSSProperties = { fontSize: '22px', color: ink };

/** Labels of at most this many UTF-16 code units share a fixed part of their row. */
export const shortLabelMax = 4;

/** True when a label is short enough to take the row's fixed label share. */
export function isShortLabel(label: string): boolean {
  return label.length <= shortLabelMax;
}

/** Tap and keyboard handlers of a row that acts as one button (Enter or Space from the keyboard). */
export function onActivate(action: () => void): {
  onClick: () => void;
  onKeyDown: (ev: KeyboardEvent<HTMLElement>) => void;
} {
  return {
    onClick: action,
    onKeyDown: (ev) => {
      if (ev.key !== 'Enter' && ev.key !== ' ') return;
      ev.preventDefault();
      action();
    },
  };
}
