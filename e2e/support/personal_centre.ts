import { expect, type Locator, type Page } from '@playwright/test';
import { openShell, topPage } from './start_app';

/** A seeded account: every one shares the stand-in's password. */
export interface SeededUser {
  phone: string;
  userName: string;
}

export const ZHANG_WEI: SeededUser = { phone: '13812345678', userName: '张伟' };

/** The personal centre's tab page. */
export const personalCentre = (page: Page) => page.locator('.tab-page[data-tab="我的"]');

/**
 * Starts the app and logs in from "我的" with "立即登录", as a user does; ends on the personal
 * centre with the user's name shown (the user id is known from then on).
 */
export async function logInFromMy(page: Page, user: SeededUser = ZHANG_WEI): Promise<void> {
  await openShell(page);
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name: '我的' }).click();
  const my = personalCentre(page);
  await my.getByRole('button', { name: '立即登录' }).click();
  await page.getByPlaceholder('请填写您的手机号', { exact: true }).last().fill(user.phone);
  await page.getByPlaceholder('请填写密码', { exact: true }).last().fill('Varnelo@2024');
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).last().click();
  await page.getByRole('button', { name: '立即登录', exact: true }).last().click();
  await expect(my.getByText(user.userName)).toBeVisible();
}

/** The body cells of the column `header` of the table on the page on top. */
export function columnCells(page: Page, header: string): Locator {
  return topPage(page)
    .locator('.table-column')
    .filter({
      has: page.locator(':scope > :first-child', {
        hasText: new RegExp(`^${header.replace(/[()]/g, '\\$&')}$`),
      }),
    })
    .locator(':scope > :not(:first-child)');
}
