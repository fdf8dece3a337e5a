import { type ReactNode } from 'react';
import { textStyleF14, textStyleF15 } from '../constants/text_styles';
import { KitInput, RequiredStar } from './form_row_parts';
import type { InputFilter } from './input_filter';
import { bodySmall, boxedCells, lineColor } from './kit_theme';

/** Chooses the filter only: the keyboard of this row is always the text keyboard. */
export type BorderInputType = 'text' | 'number' | 'phone';

export interface BorderTextFieldProps {
  label: string;
  /** The input part's share of the row against the label's 1 (every form passes 3). */
  flex?: number;
  /** Given at all, true or false: a red "*" after the label. */
  required?: boolean;
  /** The page's text for this field. */
  value: string;
  onChange: (text: string) => void;
  /** Shown after the field ("万元"). */
  suffix?: string;
  inputType?: BorderInputType;
  /** Fraction digits of the number type. */
  digit?: number;
  /** False: the field shows its text and cannot be edited. */
  enabled?: boolean;
}

function filterFor(inputType: BorderInputType | undefined, digit: number): InputFilter | undefined {
  if (inputType === 'number') return { kind: 'decimal', digit };
  if (inputType === 'phone') return { kind: 'digits' };
  return undefined;
}

/** The qualification forms' boxed row: label, a line, the field and an optional suffix. */
export function BorderTextField({
  label,
  flex = 3,
  required,
  value,
  onChange,
  suffix,
  inputType,
  digit = 2,
  enabled = true,
}: BorderTextFieldProps): ReactNode {
  return (
    <div style={boxedCells([1, flex], false)}>
      <div data-cell="label" style={{ display: 'flex', alignItems: 'center', padding: '0 10px' }}>
        <span style={textStyleF14}>
          {label}
          {required !== undefined && <RequiredStar />}
        </span>
      </div>
      <div
        data-cell="input"
        style={{
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: 10,
          borderLeft: `1px solid ${lineColor}`,
        }}
      >
        <KitInput
          value={value}
          onChange={onChange}
          ariaLabel={label}
          placeholder="请输入"
          filter={filterFor(inputType, digit)}
          disabled={!enabled}
          textStyle={textStyleF15}
          hintStyle={bodySmall}
          doneAction
        />
        {suffix && <span style={{ ...textStyleF14, flex: 'none', paddingRight: 10 }}>{suffix}</span>}
      </div>
    </div>
  );
}
