/*
 * Renders the form rows in a browser and checks label width, the clear button, which typed text is
 * kept and when the star is drawn. In the typing tests a keystroke goes through the row's change
 * callback into the owner's React state and returns as the row's new value. An effect copies that
 * state to the shared pageValue, so a test can compare what the page holds with what the field
 * shows. The width tests measure real boxes inside a wrapper 390 pixels wide.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { BorderTextField } from './border_text_field';
import { TextFieldUtil } from './text_field_util';
import { TextFieldUtilAssetView } from './text_field_util_asset_view';
import { TextFieldUtilView } from './text_field_util_view';
import { TextUtilView } from './text_util_view';

/** The page's side: it owns the value and hands it to the row with a change callback. */
let pageValue = '';
function Owner({ row }: { row: (value: string, set: (v: string) => void) => ReactNode }) {
  const [value, setValue] = useState('');
  // Runs after a commit, so pageValue trails the keystroke by a render; tests must poll it instead
  // of reading it at once.
  useEffect(() => {
    pageValue = value;
  }, [value]);
  return <div style={{ width: 390 }}>{row(value, setValue)}</div>;
}

// pageValue outlives a test, and leftover text could satisfy the next test's poll too early.
beforeEach(() => {
  pageValue = '';
});

/**
 * Takes the first match; a missing cell throws here instead of giving a width.
 */
const cell = (container: HTMLElement, name: string) =>
  container.querySelector<HTMLElement>(`[data-cell="${name}"]`)!.getBoundingClientRect().width;

describe('the label-width rule', () => {
  // The last entry is the other cell's width over the label's: 2 gives the label one part of
  // three, 7 / 3 gives it three parts of ten. The full-width colon counts as a character.
  it.each([
    [
      'TextFieldUtilView',
      '联系人：',
      (label: string) => <TextFieldUtilView value="" onChange={() => {}} label={label} required />,
      'input',
      2,
    ],
    [
      'TextUtilView',
      '联系电话',
      (label: string) => <TextUtilView label={label} value="13800000000" />,
      'value',
      7 / 3,
    ],
  ])('%s gives a label of 4 characters its fixed share', async (_name, label, row, other, ratio) => {
    const { container } = await render(<div style={{ width: 390 }}>{row(label)}</div>);
    // One digit of precision accepts a difference below 0.05, which leaves room for rounding in
    // layout.
    expect(cell(container, other) / cell(container, 'label')).toBeCloseTo(ratio, 1);
  });

  it.each([
    [
      'TextFieldUtilView',
      (label: string) => <TextFieldUtilView value="" onChange={() => {}} label={label} required />,
      'input',
    ],
    ['TextUtilView', (label: string) => <TextUtilView label={label} value="某某公司" />, 'value'],
  ])('%s gives a label of 9 characters its natural width', async (_name, row, other) => {
    const { container } = await render(<div style={{ width: 390 }}>{row('企业/自然人名称：')}</div>);
    const label = container.querySelector<HTMLElement>('[data-cell="label"]')!;
    // Natural: one line, neither squeezed nor stretched to a share of the row.
    expect(label.scrollWidth).toBe(label.clientWidth);
    expect(label.getBoundingClientRect().height).toBeLessThan(30);
    // The range measures the label's contents, not its box. A stretched label would still have
    // equal scrollWidth and clientWidth, so only this comparison, to within half a pixel, catches
    // it.
    const text = document.createRange();
    text.selectNodeContents(label);
    expect(label.getBoundingClientRect().width).toBeCloseTo(text.getBoundingClientRect().width, 0);
    expect(cell(container, other)).toBeGreaterThan(100);
  });
});

describe('the clear button', () => {
  it('shows from the first character on and empties the page value', async () => {
    await render(
      <Owner row={(v, set) => <TextFieldUtilAssetView value={v} onChange={set} label="联系人" required />} />,
    );
    const clear = page.getByRole('button', { name: '清除' });
    await expect.element(clear).not.toBeInTheDocument();
    await userEvent.type(page.getByRole('textbox', { name: '联系人' }), '张');
    await expect.element(clear).toBeVisible();
    await expect.poll(() => pageValue).toBe('张');
    await clear.click();
    await expect.poll(() => pageValue).toBe('');
    await expect.element(clear).not.toBeInTheDocument();
    await expect.element(page.getByRole('textbox', { name: '联系人' })).toHaveValue('');
  });

  it('never shows on a disabled row, even with text', async () => {
    await render(
      <TextFieldUtilAssetView value="XT20240001" onChange={() => {}} label="系统编号" enabled={false} />,
    );
    // Waiting for the disabled field first proves the row is drawn; otherwise the missing button
    // could just mean an empty page.
    await expect.element(page.getByRole('textbox', { name: '系统编号' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: '清除' })).not.toBeInTheDocument();
  });
});

describe('what a field lets through', () => {
  const assetNumber = (v: string, set: (t: string) => void) => (
    <TextFieldUtilAssetView value={v} onChange={set} label="金额" keyboardType="number" />
  );
  // Typing 1.234 passes 1, 1., 1.2 and 1.23, then the 4 is refused and 1.23 stays. The limit
  // depends on the row as well as the keyboard: "decimal" stops at two digits in the boxed row but
  // not in the publish row. Every row is labelled 金额 because the shared test body finds the field
  // by that name.
  it.each([
    ['a third fraction digit is refused', assetNumber, '1.234', '1.23'],
    ['a lone "." becomes "0."', assetNumber, '.5', '0.5'],
    ['a second point is refused', assetNumber, '1..2', '1.2'],
    [
      'the boxed row with the decimal-number keyboard keeps two digits too',
      (v: string, set: (t: string) => void) => (
        <TextFieldUtil label="金额" value={v} onChange={set} keyboardType="decimal" />
      ),
      '8.999',
      '8.99',
    ],
    [
      'the publish row with the decimal-number keyboard takes any number of digits',
      (v: string, set: (t: string) => void) => (
        <TextFieldUtilView value={v} onChange={set} label="金额" keyboardType="decimal" />
      ),
      '1.23456',
      '1.23456',
    ],
    [
      'six fraction digits pass with digit 6, a seventh does not',
      (v: string, set: (t: string) => void) => (
        <BorderTextField label="金额" value={v} onChange={set} inputType="number" digit={6} suffix="万元" />
      ),
      '1.1234567',
      '1.123456',
    ],
    [
      'a phone-type field drops letters',
      (v: string, set: (t: string) => void) => (
        <BorderTextField label="金额" value={v} onChange={set} inputType="phone" />
      ),
      '13a8b0',
      '1380',
    ],
    [
      'a text field lets any text through',
      (v: string, set: (t: string) => void) => <BorderTextField label="金额" value={v} onChange={set} />,
      'abc 1.2345',
      'abc 1.2345',
    ],
  ])('%s', async (_name, row, typed, kept) => {
    await render(<Owner row={row} />);
    const field = page.getByRole('textbox', { name: '金额' });
    // Sends the keys one by one, so the filter also meets each unfinished text, such as the lone
    // point of .5.
    await userEvent.type(field, typed);
    // The field and the page are checked separately, since a refused character could linger on
    // screen while the page value is right.
    await expect.element(field).toHaveValue(kept);
    await expect.poll(() => pageValue).toBe(kept);
  });

  it('judges keys typed faster than the page redraws each against the one before', async () => {
    await render(<Owner row={assetNumber} />);
    const field = (await page.getByRole('textbox', { name: '金额' }).element()) as HTMLInputElement;
    // Four keystrokes in one task, each added to what the field shows: the page renders only after the last.
    for (const key of ['1', '.', '.', '2']) {
      // Builds on the field's present text, so a refused key must be taken back before the next
      // one: 1, then 1., then 1.. put back to 1., then 1.2. An await in this loop would let the
      // page render in between.
      field.value += key;
      // Setting value from a script fires no input event, so one is sent by hand.
      field.dispatchEvent(new InputEvent('input', { bubbles: true }));
    }
    await expect.poll(() => pageValue).toBe('1.2');
    expect(field.value).toBe('1.2');
  });

  it('a pasted phone number keeps only its digits', async () => {
    await render(
      <Owner row={(v, set) => <BorderTextField label="电话" value={v} onChange={set} inputType="phone" />} />,
    );
    const field = page.getByRole('textbox', { name: '电话' });
    // Fills in the whole text as one edit, from which the hyphen and the space are dropped and the
    // 11 digits stay.
    await field.fill('138-0000 0000');
    await expect.element(field).toHaveValue('13800000000');
  });
});

describe('the required star of the boxed row', () => {
  it.each([
    ['given as true', true, 1],
    ['given as false', false, 1],
    ['not given', undefined, 0],
  ])('%s', async (_name, required, stars) => {
    const { container } = await render(
      <TextFieldUtil label="单价" value="" onChange={() => {}} required={required} />,
    );
    // Splitting gives one piece more than there are stars. Passing false still draws the star;
    // only leaving the prop out hides it.
    expect(container.textContent?.split('*').length).toBe(stars + 1);
  });
});
