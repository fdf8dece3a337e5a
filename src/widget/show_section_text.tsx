/*
 * Lays a label and its value side by side in a boxed row with a divider between them. It keeps no
 * state; both texts come in as props, and a long value may break anywhere to stay within its cell.
 */
import { type ReactNode } from 'react';
import { textStyleF14 } from '../constants/text_styles';
import { VDivider } from './form_row_parts';
import { boxedCells, defaultText } from './kit_theme';
import './kit.css';

export interface ShowSectionTextProps {
  label: string;
  value: string;
  /**
   * Weighed against a label share fixed at 1, so 3 gives shares of 1 and 3.
   */
  valueFlex?: number;
}

/** A read-only boxed row whose value cell may take a larger share (the bid record passes 3). */
export function ShowSectionText({ label, value, valueFlex = 1 }: ShowSectionTextProps): ReactNode {
  return (
    <div style={boxedCells([1, valueFlex])}>
      <div data-cell="label" style={{ ...defaultText, alignSelf: 'center', paddingLeft: 10 }}>
        {label}
      </div>
      <VDivider />
      <div
        data-cell="value"
        className="kit-value-cell"
        style={{
          ...textStyleF14,
          padding: '10px 0 10px 10px',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </div>
    </div>
  );
}
