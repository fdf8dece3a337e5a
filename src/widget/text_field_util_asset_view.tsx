import { type ReactNode } from 'react';
import { merge, textStyleF14, textStyleF15 } from '../constants/text_styles';
import { ClearButton, KitInput, RequiredStar, VDivider, type KeyboardType } from './form_row_parts';
import { filterForKeyboard } from './input_filter';
import { bodyMedium, bodySmall, labelThird, underlined } from './kit_theme';

export interface TextFieldUtilAssetViewProps {
  /** The page's text for this field. */
  value: string;
  /** Called with the new text on every edit and with "" when the clear button is tapped. */
  onChange: (text: string) => void;
  label: string;
  hint?: string;
  keyboardType?: KeyboardType;
  /** True: a red "*" before the label. */
  required?: boolean;
  /** False: the field shows the text but can be neither edited, focused nor cleared. */
  enabled?: boolean;
  /** An amount without a sign: a "+" or "-" in front is refused (number keyboard). */
  unsigned?: boolean;
}

/** The form row of the money and paperwork forms: label, divider, a field with its clear button. */
export function TextFieldUtilAssetView({
  value,
  onChange,
  label,
  hint,
  keyboardType,
  required,
  enabled = true,
  unsigned = false,
}: TextFieldUtilAssetViewProps): ReactNode {
  const filter = filterForKeyboard(keyboardType, true);
  return (
    <div style={underlined}>
      <div data-cell="label" style={{ ...labelThird, padding: '2px 10px' }}>
        {required === true && <RequiredStar />}
        <span style={textStyleF14}>{label}</span>
      </div>
      <VDivider />
      <div
        data-cell="input"
        style={{ flex: 2, minWidth: 0, display: 'flex', alignItems: 'center', paddingLeft: 5 }}
      >
        <KitInput
          value={value}
          onChange={onChange}
          ariaLabel={label}
          placeholder={hint}
          keyboard={keyboardType}
          filter={filter?.kind === 'decimal' ? { ...filter, unsigned } : filter}
          disabled={!enabled}
          textStyle={merge(bodyMedium, textStyleF15)}
          hintStyle={bodySmall}
        />
        {value !== '' && enabled && <ClearButton onClear={() => onChange('')} />}
      </div>
    </div>
  );
}
