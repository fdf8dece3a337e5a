import { MyNumberTextInputFormatter } from '../utils/my_number_text_input_formatter';

/**
 * The keyboard a field asks for: "number" and "decimal" both offer a decimal point, since
 * every number field of the app takes amounts with fraction digits.
 */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone';

/** What a field lets through: decimals with a limit on fraction digits, or digits only. */
export type InputFilter =
  /**
   * `unsigned`: a "+" or "-" in front is refused too (amounts of money paid or asked back);
   * `integerDigits`: at most this many digits before the point.
   */
  { kind: 'decimal'; digit: number; unsigned?: boolean; integerDigits?: number } | { kind: 'digits' };

/** The text a field keeps after an edit, with its caret. */
export interface KeptEdit {
  text: string;
  caret: number;
}

/**
 * The filter a row applies for its keyboard type: the number keyboard takes the 2-digit decimal
 * formatter, the phone keyboard digits only. The decimal-number keyboard takes the formatter only
 * in the rows that ask for it (`decimalToo`).
 */
export function filterForKeyboard(
  keyboard: KeyboardType | undefined,
  decimalToo: boolean,
): InputFilter | undefined {
  if (keyboard === 'number' || (keyboard === 'decimal' && decimalToo)) return { kind: 'decimal', digit: 2 };
  if (keyboard === 'phone') return { kind: 'digits' };
  return undefined;
}

/** Runs one edit from `oldText` to `newText` (caret at `newCaret`) through `filter`. */
export function filterEdit(
  filter: InputFilter | undefined,
  oldText: string,
  newText: string,
  newCaret: number = newText.length,
): KeptEdit {
  if (!filter) return { text: newText, caret: newCaret };
  if (filter.kind === 'digits') {
    // Drops every other character, as a paste of "1a2" should still give "12".
    const text = newText.replace(/[^0-9]/g, '');
    const caret = newText.slice(0, newCaret).replace(/[^0-9]/g, '').length;
    return { text, caret };
  }
  // The field reports no caret for the text before the edit; it stood where the edit began.
  const oldCaret = Math.min(Math.max(newCaret - (newText.length - oldText.length), 0), oldText.length);
  if (filter.unsigned === true && /^[+-]/.test(newText)) return { text: oldText, caret: oldCaret };
  const integerPart = newText.replace(/^[+-]/, '').split('.')[0] ?? '';
  if (filter.integerDigits !== undefined && integerPart.length > filter.integerDigits)
    return { text: oldText, caret: oldCaret };
  return new MyNumberTextInputFormatter(filter.digit).formatEditUpdate(
    { text: oldText, caret: oldCaret },
    { text: newText, caret: newCaret },
  );
}
