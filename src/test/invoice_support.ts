import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { depth } from '../navigator/navigator';
import { topButton } from '../reliability/fault_kit';
import { column } from './contract_support';

// What the invoice page tests share: choosing in the two choosers as a user does.

export const tick = (row: number) => page.getByRole('checkbox', { name: `选择第${row}行` });
export const selectAll = () => page.getByRole('checkbox', { name: '全选' });
export const AMOUNT_HINT = '根据选择的缴纳记录自动计算';

/** The chooser row (from 1) showing the verified amount `amount`. */
export async function rowOf(amount: string): Promise<number> {
  await expect.poll(() => column('平台财务核对金额(元)'), { timeout: 4000 }).toContain(amount);
  return column('平台财务核对金额(元)').indexOf(amount) + 1;
}

/** Ticks the rows with these verified amounts in this order; "确定" when asked to. */
export async function tickAmounts(amounts: readonly string[]): Promise<void> {
  for (const amount of amounts) await tick(await rowOf(amount)).click();
}

/** Presses "确定" on the chooser on top and waits until it has closed. */
export async function confirmChooser(): Promise<void> {
  const before = depth();
  await topButton('确定').click();
  await expect.poll(() => depth()).toBe(before - 1);
}

/** Opens the contract chooser from the form and takes its first contract. */
export async function chooseContract(): Promise<void> {
  const before = depth();
  await topButton('合同').click();
  await expect.poll(() => depth()).toBe(before + 1);
  await tick(1).click();
  await confirmChooser();
}

/** Opens the payment chooser from the form and takes the payments of these amounts. */
export async function choosePayments(amounts: readonly string[]): Promise<void> {
  const before = depth();
  await topButton('交易记录').click();
  await expect.poll(() => depth()).toBe(before + 1);
  await tickAmounts(amounts);
  await confirmChooser();
}
