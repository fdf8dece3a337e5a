import { type ReactNode } from 'react';
import { merge, textStyleCBlue, textStyleF14 } from '../constants/text_styles';
import { VDivider } from './form_row_parts';
import { boxedCells, defaultText } from './kit_theme';

export interface CheckTextProps {
  label: string;
  labelFlex?: number;
}

/** A boxed row with a blue "查看" that only looks like a link: the page wraps the row in its tap handler. */
export function CheckText({ label, labelFlex = 1 }: CheckTextProps): ReactNode {
  return (
    <div style={boxedCells([labelFlex, 1])}>
      <div style={{ ...defaultText, padding: 10 }}>{label}</div>
      <VDivider />
      <div style={{ ...merge(textStyleF14, textStyleCBlue), alignSelf: 'center', textAlign: 'center' }}>
        查看
      </div>
    </div>
  );
}
