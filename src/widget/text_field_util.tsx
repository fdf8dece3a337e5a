import { type ReactNode } from 'react';
import { textStyleF15 } from '../constants/text_styles';
import { KitInput, RequiredStar, VDivider, type KeyboardType } from './form_row_parts';
import { filterForKeyboard } from './input_filter';
import { bodySmall, boxedCells, defaultText } from './kit_theme';

export interface TextFieldUtilProps {
  label: string;
  /** The page's text for this field. */
  value: string;
  /** Called with the field's new text on every edit by the user. */
  onChange: (text: string) => void;
  keyboardType?: KeyboardType;
  /** Given at all, true or false: a red "*" before the label; not given: none. */
  required?: boolean;
}

/** The quote page's boxed row: label and field in equal halves, hint "请输入". */
export function TextFieldUtil({
  label,
  value,
  onChange,
  keyboardType,
  required,
}: TextFieldUtilProps): ReactNode {
  return (
    <div style={boxedCells([1, 1])}>
      <div data-cell="label" style={{ display: 'flex', alignItems: 'center', padding: '0 10px' }}>
        <span style={defaultText}>
          {required !== undefined && <RequiredStar />}
          {label}
        </span>
      </div>
      <VDivider />
      <div data-cell="input" style={{ minWidth: 0, display: 'flex', alignItems: 'center', paddingLeft: 10 }}>
        <KitInput
          value={value}
          onChange={onChange}
          ariaLabel={label}
          placeholder="请输入"
          keyboard={keyboardType}
          filter={filterForKeyboard(keyboardType, true)}
          textStyle={textStyleF15}
          hintStyle={bodySmall}
          doneAction
        />
      </div>
    </div>
  );
}
