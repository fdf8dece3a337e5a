/*
 * Drives the wheel picker in a browser, first through a ChooseView row and then by calling
 * ListPickerSheet.show directly. Taps bring a row under the band, a header button or the backdrop
 * closes the sheet, and the outcome is read from the onSelect calls or the returned promise. The
 * sheet must be gone before the next test, because wheels and buttons are looked up on the whole
 * page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ChooseView, Items } from './choose_view';
import { ListPickerSheet } from './list_picker_sheet';

const banks = [new Items('b1', '中国工商银行'), new Items('b2', '招商银行'), new Items('b3', '中国建设银行')];

const sheetGone = () => expect.poll(() => document.querySelector('ion-modal.kit-sheet')).toBeNull();

afterEach(async () => {
  await sheetGone();
});

describe('the list picker reports the row under the band on "确定" and nothing on "取消"', () => {
  it.each([
    ['confirm without moving the wheel', [], '确定', [['b1', '中国工商银行']]],
    ['a tapped row', ['招商银行'], '确定', [['b2', '招商银行']]],
    ['two taps, the last one counts', ['中国建设银行', '招商银行'], '确定', [['b2', '招商银行']]],
    ['cancel after a tap', ['招商银行'], '取消', []],
  ])('%s', async (_name, taps, button, expected) => {
    const onSelect = vi.fn();
    await render(<ChooseView value="请选择" onSelect={onSelect} items={banks} />);
    await page.getByText('平台收款银行').click();
    const wheel = page.getByRole('slider', { name: '平台收款银行' });
    await expect.element(wheel).toBeVisible();
    for (const tap of taps) {
      await wheel.getByRole('button', { name: tap }).click();
      // The next tap or button press waits until the wheel reports the tapped row as its value, so
      // the result does not depend on how far it has turned.
      await expect.element(wheel).toHaveAttribute('aria-valuetext', tap);
    }
    await page.getByRole('button', { name: button, exact: true }).click();
    await sheetGone();
    // Comparing the whole call list also rules out extra calls: two taps still give one report,
    // and cancelling gives an empty list.
    expect(onSelect.mock.calls).toEqual(expected);
  });
});

describe('the standalone list picker', () => {
  it('resolves with the position of the chosen row, and undefined on the dimmed area', async () => {
    const rows = [
      { text: '全新', value: '1' },
      { text: '九成新', value: '2' },
    ];
    const chosen = ListPickerSheet.show({ title: '请选择新旧程度', rows });
    await page
      .getByRole('slider', { name: '请选择新旧程度' })
      .getByRole('button', { name: '九成新' })
      .click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    // Positions count from zero, so the second row gives 1 although its value is '2'.
    await expect(chosen).resolves.toBe(1);
    await sheetGone();

    const dismissed = ListPickerSheet.show({ title: '请选择新旧程度', rows });
    await expect.element(page.getByRole('slider', { name: '请选择新旧程度' })).toBeVisible();
    // The backdrop lives in the modal's shadow root, which a document-wide selector cannot reach.
    document
      .querySelector('ion-modal.kit-sheet')
      ?.shadowRoot?.querySelector<HTMLElement>('ion-backdrop')
      ?.click();
    await expect(dismissed).resolves.toBeUndefined();
  });
});
