import type { ReactNode } from 'react';
import { lineColor } from './kit_theme';

/** A 1-wide vertical line between a row's label and its input, the row's full height unless given. */
export function VDivider({ height }: { height?: number }): ReactNode {
  return (
    <div
      aria-hidden="true"
      style={{
        flex: 'none',
        width: 1,
        alignSelf: height ? 'center' : 'stretch',
        height,
        background: lineColor,
      }}
    />
  );
}
