import { type ReactNode } from 'react';
import { merge, textStyleF14, textStyleF15 } from '../constants/text_styles';
import { KitInput, RequiredStar, VDivider } from './form_row_parts';
import { bodyMedium, bodySmall, labelThird, underlined } from './kit_theme';

export interface TextFieldUtilUnitViewProps {
  /** The computed amount the page shows; the row never edits it. */
  value: string;
  label: string;
  hint: string;
  /** The unit after the field ("元"). */
  unit: string;
}

/** A read-only required row for a computed amount, with its unit after a second divider. */
export function TextFieldUtilUnitView({ value, label, hint, unit }: TextFieldUtilUnitViewProps): ReactNode {
  return (
    <div style={underlined}>
      <div data-cell="label" style={{ ...labelThird, padding: '2px 10px' }}>
        <RequiredStar />
        <span style={textStyleF14}>{label}</span>
      </div>
      <VDivider height={40} />
      <div
        data-cell="input"
        style={{ flex: 2, minWidth: 0, display: 'flex', alignItems: 'center', paddingLeft: 5 }}
      >
        <KitInput
          value={value}
          ariaLabel={label}
          placeholder={hint}
          disabled
          textStyle={merge(bodyMedium, textStyleF15)}
          hintStyle={bodySmall}
        />
        <VDivider height={40} />
        <span style={{ ...textStyleF15, flex: 'none', padding: '0 10px' }}>{unit}</span>
      </div>
    </div>
  );
}
