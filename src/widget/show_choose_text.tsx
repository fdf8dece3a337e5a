import { type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { merge, textStyleC99, textStyleF14 } from '../constants/text_styles';
import { RequiredStar, VDivider } from './form_row_parts';
import { boxedCells, lineColor } from './kit_theme';

export interface ShowChooseTextProps {
  label: string;
  /** The current choice, or the placeholder while nothing is chosen. */
  value: string;
  placeholder: string;
  valueFlex: number;
}

/** A boxed chooser row with a down arrow; the page wraps it in the tap handler that opens its picker. */
export function ShowChooseText({ label, value, placeholder, valueFlex }: ShowChooseTextProps): ReactNode {
  const style = value === placeholder ? merge(textStyleF14, textStyleC99) : textStyleF14;
  return (
    <div style={boxedCells([1, valueFlex])}>
      <div data-cell="label" style={{ padding: 10 }}>
        <span style={textStyleF14}>{label}</span>
        <RequiredStar />
      </div>
      <VDivider />
      <div
        data-cell="value"
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '10px 5px 10px 10px',
        }}
      >
        <span style={{ ...style, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          style={{ flex: 'none', fontSize: 20, color: lineColor }}
        />
      </div>
    </div>
  );
}
