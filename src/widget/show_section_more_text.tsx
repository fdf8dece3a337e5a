import { type ReactNode } from 'react';
import { textStyleF14 } from '../constants/text_styles';
import { VDivider } from './form_row_parts';
import { boxedCells, defaultText } from './kit_theme';
import './kit.css';

export interface ShowSectionMoreTextProps {
  label1: string;
  value1: string;
  label2: string;
  value2: string;
}

// 5 at the sides: a mobile number and a four-character label each fit their narrow cell on one line.
const cell = { padding: '10px 5px', overflowWrap: 'anywhere' } as const;

/** Two label and value pairs in one boxed row, with shares 2, 3, 2 and 3. */
export function ShowSectionMoreText({ label1, value1, label2, value2 }: ShowSectionMoreTextProps): ReactNode {
  return (
    <div style={boxedCells([2, 3, 2, 3])}>
      <div style={{ ...defaultText, ...cell }}>{label1}</div>
      <VDivider />
      <div className="kit-value-cell" style={{ ...textStyleF14, ...cell }}>
        {value1}
      </div>
      <VDivider />
      <div style={{ ...textStyleF14, ...cell }}>{label2}</div>
      <VDivider />
      <div className="kit-value-cell" style={{ ...textStyleF14, ...cell }}>
        {value2}
      </div>
    </div>
  );
}
