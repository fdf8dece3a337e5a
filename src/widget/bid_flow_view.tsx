/*
 * Stacks a numbered circle, a glyph on a coloured tile and a caption. Importing the step glyphs
 * for their side effect fills the table AppIcon reads; without it the default glyph would not be
 * found and the tile would stay empty.
 */
import { type ReactNode } from 'react';
import { textStyleF14 } from '../constants/text_styles';
import { AppIcon } from './app_icons';
import './app_icons_steps';

export interface BidFlowViewProps {
  caption: string;
  /**
   * Printed as given in a circle of fixed size: 26 px including the border, with a radius of half
   * that.
   */
  step: number;
  /** Code point of the step's glyph; the generic step glyph when absent. */
  icon?: number;
}

/** One numbered step tile of a process chart. */
export function BidFlowView({ caption, step, icon = 0xe656 }: BidFlowViewProps): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <div
        style={{
          boxSizing: 'border-box',
          width: 26,
          height: 26,
          borderRadius: 13,
          border: '1px solid #DDDDDD',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 13,
        }}
      >
        {String(step)}
      </div>
      <div style={{ background: '#A3DCFF', borderRadius: 10, padding: 8, display: 'flex' }}>
        <AppIcon code={icon} size={30} color="#FFFFFF" />
      </div>
      <div style={{ ...textStyleF14, textAlign: 'center' }}>{caption}</div>
    </div>
  );
}
