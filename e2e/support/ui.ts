import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { openShell } from './start_app';

// What the walks through the personal centre's screens share: the page on top and its parts, a
// login from "我的", a picture put into an upload slot and a screenshot kept with the report.

/** The page on top of the navigator's stack. */
export const top = (page: Page) => page.locator('ion-nav > .ion-page').last();
export const title = (page: Page, text: string) => page.locator('ion-title').filter({ hasText: text }).last();
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
export const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true }).last();
export const toast = (page: Page) => page.locator('.my-toast').last();
/** Back from the page on top, by its back button. */
export const back = (page: Page) => top(page).locator('ion-back-button').click();

/** The body cells of the column titled `header` of the table on top. */
export function cells(page: Page, header: string): Locator {
  return top(page)
    .locator('.table-column')
    .filter({ has: page.locator(':scope > :first-child', { hasText: header }) })
    .locator(':scope > :not(:first-child)');
}

export async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

/** Logs in from "我的" with the seeded password, back on "我的" showing the user's name. */
export async function logInFromMy(page: Page, user: { phone: string; name: string }): Promise<void> {
  await openShell(page);
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name: '我的' }).click();
  const my = page.locator('.tab-page[data-tab="我的"]');
  await my.getByRole('button', { name: '立即登录' }).click();
  await page.getByPlaceholder('请填写您的手机号', { exact: true }).last().fill(user.phone);
  await page.getByPlaceholder('请填写密码', { exact: true }).last().fill('Varnelo@2024');
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).last().click();
  await button(page, '立即登录').click();
  await expect(my.getByText(user.name)).toBeVisible();
}

/** Puts the picture at `path` into the first empty upload slot from the gallery. */
export async function addPicture(page: Page, path: string): Promise<void> {
  await button(page, '添加').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, '从相册选择').click();
  await (await chooser).setFiles(path);
  await expect(page.locator('.image-add-one-asset-view img').last()).toBeVisible();
}
