import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import { columnCells, logInFromMy, personalCentre } from './support/personal_centre';
import { pageOnTop, resetStandIn, topPage } from './support/start_app';

// 张伟 from "我的" through the collected-deposit hub and the service-fee hub to the tables their
// tiles open. His bids hold 2.5 and 0.5 of deposit beside ten of 2000.00 (and three without a
// readable amount); his balance freezes 1650.50 of prepaid fee, not what his bids add up to.

const tile = (page: Page, name: string, text: string): Locator =>
  topPage(page)
    .locator('.money-hub-tile')
    .filter({ has: page.locator('.money-hub-name', { hasText: new RegExp(`^${name}$`) }) })
    .filter({ has: page.locator('.money-hub-square', { hasText: new RegExp(`^${text}$`) }) });

const back = (page: Page) => topPage(page).locator('ion-back-button').click();

async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

/** The total row: "合计" first, the amount in its column, every other cell empty. */
async function expectTotalRow(page: Page, amountColumn: string, amount: string): Promise<void> {
  await expect(columnCells(page, '序号').last()).toHaveText('合计');
  await expect(columnCells(page, amountColumn).last()).toHaveText(amount);
  for (const other of ['投标日期', '报价金额(元)', '状态', '标书编号', '废旧设备/物资名称', '询价企业'])
    await expect(columnCells(page, other).last()).toHaveText('');
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('张伟 opens the usage tables and the service-fee tables from the two hubs', async ({
  page,
}, testInfo) => {
  await logInFromMy(page);

  await personalCentre(page).getByRole('button', { name: '代收保证金 凭证管理', exact: true }).click();
  await pageOnTop(page, '代收保证金凭证管理');
  await tile(page, '使用情况统计', '保证金').click();
  await pageOnTop(page, '保证金使用情况统计表');
  await expect(columnCells(page, '序号')).toHaveCount(16);
  await expectTotalRow(page, '平台预收保证金金额(元)', '20003.0');
  await snap(page, testInfo, 'deposit-usage');
  await back(page);
  await pageOnTop(page, '代收保证金凭证管理');
  await back(page);

  await personalCentre(page).getByRole('button', { name: '服务费 凭证管理', exact: true }).click();
  const hub = await pageOnTop(page, '服务费凭证管理');
  // "预缴服务费" stands as "预缴" over "服务费", both in the 13 size of the service-fee hub.
  const prepaid = tile(page, '使用情况统计', '预缴服务费').locator('.money-hub-square > span');
  await expect(prepaid).toHaveText(['预缴', '服务费']);
  const f13 = await page.evaluate(() => `${(26 * window.innerWidth) / 750}px`);
  for (const line of await prepaid.all()) await expect(line).toHaveCSS('font-size', f13);
  const notices = (await hub.locator('ion-content > div:not(.money-hub-grid)').allInnerTexts()).filter(
    (text) => text.trim() !== '',
  );
  expect(notices).toHaveLength(5);
  expect(notices.at(-1)).toMatch(/^平台客服财务电话：/);
  await snap(page, testInfo, 'service-hub');

  // The two "服务费" tiles lead apart, by their captions.
  for (const [name, table] of [
    ['缴纳统计', '缴纳服务费记录表'],
    ['欠费统计', '欠平台服务费统计表'],
  ] as const) {
    await tile(page, name, '服务费').click();
    await pageOnTop(page, table);
    await back(page);
    await pageOnTop(page, '服务费凭证管理');
  }

  await tile(page, '使用情况统计', '预缴服务费').click();
  await pageOnTop(page, '预缴服务费使用情况统计表');
  await expect(columnCells(page, '序号')).toHaveCount(16);
  await expectTotalRow(page, '平台预收服务费金额(元)', '1650.50');
  await snap(page, testInfo, 'prepaid-usage');
});
