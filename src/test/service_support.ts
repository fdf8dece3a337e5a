/*
 * Drives the service-fee chooser and the voucher form through their visible controls, found by
 * role and label. `chooseBids` goes from the form into the chooser and back, while `pickDay` and
 * `fillRest` fill other fields of the form. They wait for sheets and pages to appear or go before
 * moving on, because `topButton` and `topText` depend on what is on top at that moment.
 */
import { commands, page } from 'vitest/browser';
import { expect } from 'vitest';
import { topButton, topText } from '../reliability/fault_kit';
import { dateText } from '../widget/date_picker_sheet';
import { photo } from './form_support';

// What the service-fee page tests and their fault table share: the chooser's ticks and amount
// fields, and the steps that fill the voucher form.

export const tick = (row: number) => page.getByRole('checkbox', { name: `选择第${row}行`, exact: true });
export const amount = (row: number) => page.getByRole('textbox', { name: `第${row}行实缴金额`, exact: true });
export const confirm = () => topButton('确认').click();
export const field = (name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * Confirms the day the picker opens on without turning a wheel, and returns today's date as text,
 * so it relies on the picker starting at today.
 */
export async function pickDay(): Promise<string> {
  await page.getByRole('button', { name: /交易日期/ }).click();
  await expect.element(page.getByRole('slider', { name: '日', exact: true })).toBeVisible();
  await topButton('确定').click();
  // A sheet still closing could take the next press meant for the form.
  await expect.poll(() => document.querySelector('ion-modal.kit-sheet')).toBeNull();
  return dateText(new Date());
}

/** Ticks the first rows of the chooser with the amounts given and confirms. */
export async function chooseBids(amounts: string[]): Promise<void> {
  await page.getByRole('button', { name: '标书编号', exact: true }).click();
  // Waits for the last row needed: with two amounts that is row 2. Rows count from 1, the entries
  // below from 0.
  await expect.element(tick(amounts.length)).toBeVisible();
  for (const [i, text] of amounts.entries()) {
    await tick(i + 1).click();
    await amount(i + 1).fill(text);
  }
  await confirm();
  await expect.element(topText('提交服务费交易凭证')).toBeVisible();
}

export async function fillRest(): Promise<void> {
  await page.getByRole('radio', { name: '违约金', exact: true }).click();
  await page.getByRole('button', { name: /平台收款银行/ }).click();
  await page.getByRole('button', { name: '微信', exact: true }).click();
  await topButton('确定').click();
  await expect.element(topText('微信')).toBeVisible();
  await field('付款方户名').fill('上海振华物资回收有限公司');
  // The files are lined up before the album button is pressed, so they are ready when the page
  // asks for them.
  await commands.chooseNextFiles([await photo('IMG_2025.jpg')]);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '从相册选择', exact: true }).click();
  // The preview image shows that the form has taken the photo in; going on earlier could leave it
  // out.
  await expect.poll(() => document.querySelector('.image-add-one-asset-view img')).not.toBeNull();
}
