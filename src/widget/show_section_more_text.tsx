import { type ReactNode } from 'react';
import { textStyleF14 } from '../constants/text_styles';
import { VDivider } from './form_row_parts';
import { boxed, defaultText } from './kit_theme';

export interface ShowSectionMoreTextProps {
  label1: string;
  value1: string;
  label2: string;
  value2: string;
}

const cell = { minWidth: 0, padding: 10, overflowWrap: 'anywhere' } as const;

/** Two label and value pairs in one boxed row, with shares 2, 3, 2 and 3. */
export function ShowSectionMoreText({ label1, value1, label2, value2 }: ShowSectionMoreTextProps): ReactNode {
  return (
    <div style={boxed}>
      <div style={{ ...defaultText, ...cell, flex: 2 }}>{label1}</div>
      <VDivider />
      <div style={{ ...textStyleF14, ...cell, flex: 3 }}>{value1}</div>
      <VDivider />
      <div style={{ ...textStyleF14, ...cell, flex: 2 }}>{label2}</div>
      <VDivider />
      <div style={{ ...textStyleF14, ...cell, flex: 3 }}>{value2}</div>
    </div>
  );
}
