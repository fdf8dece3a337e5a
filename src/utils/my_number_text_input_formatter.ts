/** A text field's value: its text and the caret position (a collapsed selection). */
export interface TextEditingValue {
  readonly text: string;
  readonly caret: number;
}

// A plain decimal as it may stand while being typed: "12." and ".5" pass, exponents, "NaN",
// "Infinity", a lone sign and a second point do not.
const plainDecimal = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** Decimal input with at most `digit` fraction digits. */
export class MyNumberTextInputFormatter {
  constructor(readonly digit: number) {}

  /** The value to keep after an edit from `oldValue` to `newValue`. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text } = newValue;
    if (text === '.') return { text: '0.', caret: newValue.caret + 1 };
    if (text !== '' && !plainDecimal.test(text)) return { text: oldValue.text, caret: oldValue.caret };
    if (MyNumberTextInputFormatter.getValueDigit(text) > this.digit) {
      return { text: oldValue.text, caret: oldValue.caret };
    }
    return { text, caret: newValue.caret };
  }

  /** The number of characters after the first point; -1 when there is no point. */
  static getValueDigit(text: string): number {
    const point = text.indexOf('.');
    return point < 0 ? -1 : text.length - point - 1;
  }

  /** The text as a number; NaN when it is no plain decimal. */
  static strToFloat(text: string): number {
    return plainDecimal.test(text) ? Number(text) : Number.NaN;
  }
}
