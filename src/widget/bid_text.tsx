/*
 * Draws a filled, bordered box with centred text and no tap handling. The height includes the
 * border, and the merged text styles come last, so they override the box's own properties.
 */
import { type ReactNode } from 'react';
import { merge, textStyleF16, textStyleWhite } from '../constants/text_styles';

/** The green action face. */
export function BidText({ text, height }: { text: string; height: number }): ReactNode {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height,
        background: '#4CD964',
        border: '1px solid #4CD964',
        borderRadius: 5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...merge(textStyleWhite, textStyleF16),
      }}
    >
      {text}
    </div>
  );
}
