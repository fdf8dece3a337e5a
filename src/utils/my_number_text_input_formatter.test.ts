/*
 * Feeds the formatter pairs of old and new field values and checks which text and caret it keeps,
 * then checks its two static helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { MyNumberTextInputFormatter, type TextEditingValue } from './my_number_text_input_formatter';

/**
 * The caret stands at the end of the text unless a case places it elsewhere.
 */
const at = (text: string, caret = text.length): TextEditingValue => ({ text, caret });

describe('MyNumberTextInputFormatter with two fraction digits', () => {
  const formatter = new MyNumberTextInputFormatter(2);

  // A refused edit gives back the old text with the old caret: "12.345" has three fraction digits,
  // over the limit of two, so "12.34" stays with caret 5. A lone "." becomes "0.", and its caret
  // moves from 1 to 2 for the added zero.
  it.each([
    // [old text, new text, new caret, kept text, kept caret]
    ['12.3', '12.34', 5, '12.34', 5],
    ['12.34', '12.345', 6, '12.34', 5],
    ['12.34', '12.354', 5, '12.34', 5],
    ['', '.', 1, '0.', 2],
    ['1', '12.', 3, '12.', 3],
    ['', '.5', 2, '.5', 2],
    ['.5', '.55', 3, '.55', 3],
    ['5', '-5', 1, '-5', 1],
    ['', '+5', 2, '+5', 2],
    ['1', '', 0, '', 0],
    ['1', '1e5', 3, '1', 1],
    ['Na', 'NaN', 3, 'Na', 2],
    ['', 'Infinity', 8, '', 0],
    ['', '-', 1, '', 0],
    ['1.2', '1..2', 2, '1.2', 3],
    ['12', '12a', 3, '12', 2],
    ['1', '1 ', 2, '1', 1],
    ['1', '0x1', 2, '1', 1],
    ['3', '3,5', 2, '3', 1],
  ])('%j -> %j (caret %d) keeps %j at %d', (oldText, newText, newCaret, keptText, keptCaret) => {
    expect(formatter.formatEditUpdate(at(oldText), at(newText, newCaret))).toStrictEqual({
      text: keptText,
      caret: keptCaret,
    });
  });

  it('keeps the old caret, not the end, when it refuses an edit in the middle', () => {
    expect(formatter.formatEditUpdate(at('12.34', 1), at('1x2.34', 2))).toStrictEqual(at('12.34', 1));
  });
});

describe('MyNumberTextInputFormatter digit limit', () => {
  // With a limit of 0 the point itself is still accepted: "12." has 0 characters after it, "12.5"
  // has 1.
  it.each([
    [0, '12.', true],
    [0, '12.5', false],
    [5, '0.12345', true],
    [5, '0.123456', false],
  ])('digit %d accepts %j: %j', (digit, text, accepted) => {
    const kept = new MyNumberTextInputFormatter(digit).formatEditUpdate(at('0'), at(text));
    expect(kept.text).toBe(accepted ? text : '0');
  });
});

describe('MyNumberTextInputFormatter helpers', () => {
  it.each([
    ['12.345', 3],
    ['12.', 0],
    ['.5', 1],
    ['12', -1],
    ['', -1],
  ])('getValueDigit(%j) is %d', (text, digits) => {
    expect(MyNumberTextInputFormatter.getValueDigit(text)).toBe(digits);
  });

  // `Number` alone would read "1e5" as 100000 and the empty text as 0; the pattern check turns
  // both into NaN.
  it.each([
    ['12.5', 12.5],
    ['-0.25', -0.25],
    ['12.', 12],
    ['.55', 0.55],
    ['1e5', Number.NaN],
    ['', Number.NaN],
  ])('strToFloat(%j) is %d', (text, value) => {
    // `toBe` compares with `Object.is`, so NaN equals NaN here.
    expect(MyNumberTextInputFormatter.strToFloat(text)).toBe(value);
  });
});
