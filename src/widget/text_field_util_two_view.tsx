/*
 * Draws a form row with a starred label and two text inputs that split the remaining width
 * equally. It holds no state: the page passes both texts in and gets each edit back through that
 * field's own callback. Only the quantity is given a number keyboard and an input filter; the unit
 * is passed on without either.
 */
import { type ReactNode } from 'react';
import { merge, textStyleF13, textStyleF15 } from '../constants/text_styles';
import { KitInput, RequiredStar } from './form_row_parts';
import { filterForKeyboard } from './input_filter';
import { bodyMedium, bodySmall, lineColor } from './kit_theme';

export interface TextFieldUtilTwoViewProps {
  quantity: string;
  onQuantityChange: (text: string) => void;
  unit: string;
  onUnitChange: (text: string) => void;
  label: string;
  /**
   * Each hint is also its input's accessible name, since the one label covers both fields; the two
   * hints should differ so that the fields can be told apart.
   */
  quantityHint: string;
  unitHint: string;
}

/**
 * Drawn under each of the three cells separately, so the 10px gaps between them stay unlined.
 */
const line = `1px solid ${lineColor}`;

/** One row with two fields: a quantity (2 fraction digits at most) and its unit. Always required. */
export function TextFieldUtilTwoView({
  quantity,
  onQuantityChange,
  unit,
  onUnitChange,
  label,
  quantityHint,
  unitHint,
}: TextFieldUtilTwoViewProps): ReactNode {
  const fieldStyle = merge(bodyMedium, textStyleF15);
  return (
    <div
      style={{ display: 'flex', alignItems: 'stretch', gap: 10, padding: '0 10px', background: '#FFFFFF' }}
    >
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          borderBottom: line,
        }}
      >
        <span style={textStyleF13}>{label}</span>
        <RequiredStar />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', borderBottom: line }}>
        <KitInput
          value={quantity}
          onChange={onQuantityChange}
          ariaLabel={quantityHint}
          placeholder={quantityHint}
          keyboard="number"
          filter={filterForKeyboard('number', false)}
          textStyle={fieldStyle}
          hintStyle={bodySmall}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', borderBottom: line }}>
        <KitInput
          value={unit}
          onChange={onUnitChange}
          ariaLabel={unitHint}
          placeholder={unitHint}
          textStyle={fieldStyle}
          hintStyle={bodySmall}
        />
      </div>
    </div>
  );
}
