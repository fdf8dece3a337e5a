/*
 * Draws a filled box with centred text from its props, each look having a default. The caller's
 * style is spread last and so can override any of the others.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { merge, textStyleF15, textStyleWhite } from '../constants/text_styles';

export interface BottomTextProps {
  text: string;
  /** Space left and right of the face. */
  margin?: number;
  /**
   * Replaces the default white 15 text style as a whole; passing only a font size also drops the
   * white.
   */
  style?: CSSProperties;
  color?: string;
  borderColor?: string;
  radius?: number;
  /**
   * Includes the 1px border, which is drawn even when transparent.
   */
  height?: number;
}

/** The standard button face; callers wrap it in their own tap handler. */
export function BottomText({
  text,
  margin = 0,
  style = merge(textStyleWhite, textStyleF15),
  color = '#007AFF',
  borderColor = 'transparent',
  radius = 5,
  height = 50,
}: BottomTextProps): ReactNode {
  return (
    <div
      className="bottom-text"
      style={{
        boxSizing: 'border-box',
        height,
        marginLeft: margin,
        marginRight: margin,
        borderRadius: radius,
        border: `1px solid ${borderColor}`,
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {text}
    </div>
  );
}
