/*
 * Lays out a label and a value in a boxed row, with the share of each cell and the style of the
 * value open to the caller.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { textStyleF14 } from '../constants/text_styles';
import { VDivider } from './v_divider';
import { boxedCells, defaultText } from './kit_theme';
import './kit.css';

export interface ShowTextProps {
  label: string;
  value: string;
  /**
   * Replaces the default text style as a whole and is not merged with it; its `padding` and
   * `overflowWrap` are overridden by the cell's own.
   */
  valueStyle?: CSSProperties;
  labelFlex?: number;
  valueFlex?: number;
}

/** A read-only boxed row: label, divider, value; long texts wrap and the row grows. */
export function ShowText({
  label,
  value,
  valueStyle = textStyleF14,
  labelFlex = 1,
  valueFlex = 1,
}: ShowTextProps): ReactNode {
  return (
    <div style={boxedCells([labelFlex, valueFlex])}>
      <div data-cell="label" style={{ ...defaultText, alignSelf: 'center', paddingLeft: 10 }}>
        {label}
      </div>
      <VDivider />
      <div
        data-cell="value"
        className="kit-value-cell"
        style={{ ...valueStyle, padding: 10, overflowWrap: 'anywhere' }}
      >
        {value}
      </div>
    </div>
  );
}
