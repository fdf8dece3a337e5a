import { type ReactNode } from 'react';
import { merge, textStyleF14, textStyleF15 } from '../constants/text_styles';
import { ClearButton, KitInput, RequiredStar, type KeyboardType } from './form_row_parts';
import { filterForKeyboard } from './input_filter';
import { bodyMedium, bodySmall, isShortLabel, underlined } from './kit_theme';

export interface TextFieldUtilViewProps {
  /** The page's text for this field. */
  value: string;
  /** Called with the new text on every edit and with "" when the clear button is tapped. */
  onChange: (text: string) => void;
  label: string;
  hint?: string;
  /** The decimal-number keyboard applies no formatter here: any number of fraction digits. */
  keyboardType?: KeyboardType;
  /** True: a red "*" after the label. */
  required?: boolean;
}

/**
 * The publish form's row. A label of at most 4 characters takes one part of the row against the
 * field's two, so short labels line up; a longer one takes its natural width.
 */
export function TextFieldUtilView({
  value,
  onChange,
  label,
  hint,
  keyboardType,
  required,
}: TextFieldUtilViewProps): ReactNode {
  const short = isShortLabel(label);
  return (
    <div style={{ ...underlined, margin: '0 10px' }}>
      <div
        data-cell="label"
        // A long label's star keeps 10 of space before the value.
        style={short ? { flex: 1, minWidth: 0 } : { flex: 'none', whiteSpace: 'nowrap', marginRight: 10 }}
      >
        <span style={textStyleF14}>{label}</span>
        {required === true && <RequiredStar />}
      </div>
      <div
        data-cell="input"
        style={{ flex: short ? 2 : 1, minWidth: 0, display: 'flex', alignItems: 'center' }}
      >
        <KitInput
          value={value}
          onChange={onChange}
          ariaLabel={label}
          placeholder={hint}
          keyboard={keyboardType}
          filter={filterForKeyboard(keyboardType, false)}
          textStyle={merge(bodyMedium, textStyleF15)}
          hintStyle={bodySmall}
        />
        {value !== '' && <ClearButton onClear={() => onChange('')} />}
      </div>
    </div>
  );
}
