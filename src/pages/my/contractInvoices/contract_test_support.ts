import { expect } from 'vitest';
import { page } from 'vitest/browser';

// What the contract page tests share: the date boxes of the upload form and its question.

const wheel = (name: string) => page.getByRole('slider', { name, exact: true });
const sheetGone = () => expect.poll(() => document.querySelector('ion-modal.kit-sheet')).toBeNull();

/** Picks a date, as wheel rows ("2024年", "3月", "7日"), in the picker that the box `box` opens. */
export async function pickDate(box: '开始时间' | '结束时间', rows: [string, string, string]): Promise<void> {
  await page.getByRole('button', { name: box, exact: true }).click();
  for (const [column, row] of [
    ['年', rows[0]],
    ['月', rows[1]],
    ['日', rows[2]],
  ] as const) {
    await wheel(column).getByRole('button', { name: row, exact: true }).click();
    await expect.element(wheel(column)).toHaveAttribute('aria-valuetext', row);
  }
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await sheetGone();
}

/** A button of the upload form's question "温馨提示". */
export const dialogButton = (name: '取消' | '确认') =>
  page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name, exact: true });
