import { type CSSProperties, type ReactNode } from 'react';
import { merge, textStyleF15 } from '../constants/text_styles';
import { RequiredStar } from './form_row_parts';
import { titleMedium } from './kit_theme';

export interface WidthTextProps {
  text: string;
  style?: CSSProperties;
  /** True: a red "*" after the last character. */
  star?: boolean;
  height?: number;
}

/** A label drawn one character per cell, side by side and never wrapped. */
export function WidthText({
  text,
  style = merge(titleMedium, textStyleF15),
  star,
  height = 50,
}: WidthTextProps): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height,
        paddingLeft: 15,
        whiteSpace: 'nowrap',
        background: '#FFFFFF',
      }}
    >
      {Array.from({ length: text.length }, (_, i) => (
        <span key={i} style={style}>
          {text.charAt(i)}
        </span>
      ))}
      {star === true && <RequiredStar />}
    </div>
  );
}
