/*
 * Drives the date row in a real browser page: a tap on the row opens the sheet, wheels are turned
 * by tapping rows or by scrolling, and the test then confirms or cancels. What counts is the calls
 * that reach `onChange`. The sheet lives in the document outside the rendered row, so each test
 * must close it and wait until it is gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { dateText } from '../widget/date_picker_sheet';
import { ChooseTimeView } from './choose_time_view';

const sheetGone = () => expect.poll(() => document.querySelector('ion-modal.kit-sheet')).toBeNull();

// A sheet still closing would give the next test's page-wide queries a second set of wheels and
// buttons.
afterEach(async () => {
  await sheetGone();
});

/**
 * Returns the `onChange` spy once the sheet's title is visible, so callers can use the wheels at
 * once.
 */
async function openPicker(value: string) {
  const onChange = vi.fn();
  await render(<ChooseTimeView value={value} onChange={onChange} />);
  await page.getByText('交易日期').click();
  await expect.element(page.getByText('时间选择')).toBeVisible();
  return onChange;
}

const wheel = (name: string) => page.getByRole('slider', { name, exact: true });

describe('the date picker reports the picked day as YYYY-MM-DD', () => {
  // Taps run in the order listed. In the last row 31 is picked while March is set, and turning to
  // February 2023 then leaves 28, the last day of that month.
  it.each([
    ['today, without moving a wheel, even when the row shows another date', [], dateText(new Date())],
    [
      'a picked date, with leading zeros',
      [
        ['年', '2024年'],
        ['月', '1月'],
        ['日', '5日'],
      ],
      '2024-01-05',
    ],
    [
      'a day that the next month lacks is cut to its last day',
      [
        ['年', '2023年'],
        ['月', '3月'],
        ['日', '31日'],
        ['月', '2月'],
      ],
      '2023-02-28',
    ],
  ])('%s', async (_name, taps, expected) => {
    const onChange = await openPicker('2001-02-03');
    for (const [column, row] of taps) {
      await wheel(column).getByRole('button', { name: row, exact: true }).click();
      // Waits until the wheel reports the tapped row, since the next tap or the confirmation must
      // not overtake this change.
      await expect.element(wheel(column)).toHaveAttribute('aria-valuetext', row);
    }
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await sheetGone();
    // Exactly one call with one argument: the 2001-02-03 shown in the row must not come back.
    expect(onChange.mock.calls).toEqual([[expected]]);
  });

  it('opens with the wheels standing at today', async () => {
    await openPicker('2001-02-03');
    const today = new Date();
    // Row indexes count from 0: the year wheel starts at 1900, `getMonth` is already zero-based,
    // and the day loses one. The year 2024 is row 124, which at 50 pixels a row means a scroll
    // offset of 6200.
    const expected = { 年: today.getFullYear() - 1900, 月: today.getMonth(), 日: today.getDate() - 1 };
    for (const [column, index] of Object.entries(expected)) {
      const scroller = (await wheel(column).element()).querySelector('.kit-wheel-scroll')!;
      await expect.poll(() => scroller.scrollTop).toBe(index * 50);
    }
    await page.getByRole('button', { name: '取消', exact: true }).click();
  });

  it('reads the row under the band after the wheel is turned by scrolling', async () => {
    const onChange = await openPicker('请选择');
    const scroller = (await wheel('年').element()).querySelector('.kit-wheel-scroll')!;
    // Row 99 is 1999, so the wheel is moved to offset 4950 without any tap.
    scroller.scrollTop = (1999 - 1900) * 50;
    await expect.element(wheel('年')).toHaveAttribute('aria-valuetext', '1999年');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await sheetGone();
    // The month and day stay where the picker opened, so they depend on the day of the run and
    // just their form is checked.
    expect(onChange.mock.calls[0]?.[0]).toMatch(/^1999-\d\d-\d\d$/);
  });

  it('reports nothing on "取消"', async () => {
    const onChange = await openPicker('请选择');
    // Turns a wheel first, so that there is a changed date which cancelling has to drop.
    await wheel('年').getByRole('button', { name: '2024年' }).click();
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await sheetGone();
    expect(onChange).not.toHaveBeenCalled();
  });
});
