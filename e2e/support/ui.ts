import { expect, type Page, type TestInfo } from '@playwright/test';
import { topPage } from './start_app';

// What the walks through the forms share: the parts of the page on top, a picture put into an
// upload slot and a screenshot kept with the report.

const top = topPage;
export const title = (page: Page, text: string) => page.locator('ion-title').filter({ hasText: text }).last();
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
export const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true }).last();
export const toast = (page: Page) => page.locator('.my-toast').last();
/** Back from the page on top, by its back button. */
export const back = (page: Page) => top(page).locator('ion-back-button').click();

export async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

/** Puts the picture at `path` into the first empty upload slot from the gallery. */
export async function addPicture(page: Page, path: string): Promise<void> {
  await button(page, '添加').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, '从相册选择').click();
  await (await chooser).setFiles(path);
  await expect(page.locator('.image-add-one-asset-view img').last()).toBeVisible();
}
