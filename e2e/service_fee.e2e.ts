import { createHash } from 'node:crypto';
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import { openShell, requestsTo, resetStandIn, STAND_IN } from './support/start_app';

// 王强 owes the service fees of won bids (2680.00 at the balance gate): from the payment-due page
// he pays two of them with one voucher, then looks at what he still owes.
const WANG = { phone: '13700001111', password: 'Varnelo@2024' };
const TENDER = '北京地铁车辆段废旧变压器';
const SELECTOR = '/corvane/asset/recovery-service-pay/selector';
const COMMIT = '/corvane/asset/recovery-service-pay/commit';
const OWED = '/corvane/asset/recovery-service-pay/page';
/**
 * The ids the commit must carry for rows 1 and 2 of the chooser, in that order.
 */
const ITEMS = ['1880000000000000001', '1880000000000000002'];
const PICTURE = 'devserver/files/qual_business_licence.jpg';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Ionic keeps earlier pages in the DOM under the current one, so a title or button can match
 * several times; `last()` picks the one on the newest page.
 */
const title = (page: Page, text: string) => page.locator('ion-title').filter({ hasText: text }).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true }).last();
const toast = (page: Page) => page.locator('.my-toast').last();
const table = (page: Page) => page.locator('ion-content.record-table').last();
const tick = (page: Page, row: number) => page.getByRole('checkbox', { name: `选择第${row}行`, exact: true });
const amount = (page: Page, row: number) =>
  page.getByRole('textbox', { name: `第${row}行实缴金额`, exact: true });
/** The cells of one column of the table on top, under its header. */
const column = (page: Page, name: string) =>
  page
    .locator('.table-column')
    .filter({ has: page.locator(':scope > .table-cell:first-child', { hasText: name }) })
    .last()
    .locator(':scope > .table-cell:not(:first-child)');

async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The picture is written to the test's output folder, and the same bytes are attached to the
  // report.
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

/**
 * Builds the login that the shell starts with. It holds no user id, which is why the test waits
 * for the personal centre before going on.
 */
async function storedLogin(request: APIRequestContext): Promise<Record<string, string>> {
  const reply = await request.post(`${STAND_IN}/corvane/asset/user/login`, {
    data: { phone: WANG.phone, password: md5(WANG.password), loginType: 0, accessType: 0 },
  });
  const { object } = (await reply.json()) as { object: { token: string } };
  return { token: object.token, phone: WANG.phone, userName: '王强' };
}

/** Pulls the table down from its top, as a finger would. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // A duration of 0 jumps without animation. The drag has to begin with the list at its top, or it
  // would scroll the list instead of refreshing it.
  await list.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Thirty moves of 10 pixels, 300 in total, so that the list sees a gradual drag rather than one
  // jump.
  for (let dy = 10; dy <= 300; dy += 10) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
}

/** Scrolls the table to its end; the next page comes a second later. */
async function pullUp(list: Locator): Promise<void> {
  await list.evaluate(async (el) => {
    const content = el as HTMLIonContentElement;
    // `ion-content` scrolls an inner element, and its scroll events are raised there rather than
    // on the host.
    const scroller = await content.getScrollElement();
    await content.scrollToBottom(0);
    // Sent by hand so that the infinite scroll checks its position even if the jump itself moved
    // nothing.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('王强 pays two service fees with one voucher from the payment-due page, then sees what he still owes', async ({
  page,
  request,
}, testInfo) => {
  await openShell(page, await storedLogin(request));
  // The personal centre has brought the user id back.
  await expect(page.locator('.my-who-phone').filter({ hasText: WANG.phone })).toBeAttached();
  await page
    .getByRole('tabpanel', { name: '招标公告' })
    .locator('.home-row')
    .filter({ hasText: TENDER })
    .click();
  // The unpaid fees bar the way: tapping the tender leads to this notice instead of the tender.
  await expect(title(page, '温馨提示')).toBeVisible();
  await expect(page.locator('.error-page-panel').last()).toContainText('未缴纳成交服务费金额（元）2680.00');
  await page.getByRole('link', { name: '去上传' }).last().click();
  await expect(title(page, '提交服务费交易凭证')).toBeVisible();

  // Submitted while still empty on purpose. The form reports one missing item at a time, the date
  // before the bid number, so each is supplied before the next message can appear.
  await button(page, '提交平台财务').click();
  await expect(toast(page)).toHaveText('请选择交易日期');
  await page.getByRole('button', { name: /交易日期/ }).click();
  await button(page, '确定').click();
  await button(page, '提交平台财务').click();
  await expect(toast(page)).toHaveText('请选择标书编号');

  await button(page, '标书编号').click();
  await expect(title(page, '欠平台服务费统计表')).toBeVisible();
  await expect(tick(page, 2)).toBeVisible();
  await snap(page, testInfo, 'chooser');
  // The chooser has two checks of its own: first that something is ticked, then that a ticked row
  // has an amount paid.
  await button(page, '确认').click();
  await expect(toast(page)).toHaveText('请选择服务费');
  await tick(page, 1).click();
  await button(page, '确认').click();
  await expect(toast(page)).toHaveText('请输入实缴金额');
  await amount(page, 1).fill('100');
  await tick(page, 2).click();
  await amount(page, 2).fill('200.5');
  await pullDown(page, table(page));
  // One request came from opening the chooser, the second from the pull-down. Checking the ticks
  // and amounts before the second would not show that they survive a refresh.
  await expect.poll(async () => (await requestsTo(request, SELECTOR)).length).toBe(2);
  await expect(tick(page, 1)).toHaveAttribute('aria-checked', 'true');
  await expect(amount(page, 2)).toHaveValue('200.5');
  await button(page, '确认').click();

  await expect(title(page, '提交服务费交易凭证')).toBeVisible();
  // The amount due comes from the chosen fees, not from the typing; the amount paid is the sum of
  // the typed figures, 100 + 200.5 = 300.5.
  await expect(field(page, '应付服务费金额(元)')).toHaveValue('0.3');
  await expect(field(page, '实缴金额(元)')).toHaveValue('300.5');
  await expect(page.getByText('ZB20250001', { exact: true })).toBeVisible();
  await expect(page.getByText('ZB20250002', { exact: true })).toBeVisible();
  const breach = page.getByRole('radio', { name: '违约金' });
  await page.getByText('违约金', { exact: true }).last().click();
  // Tapping the caption must not select the option; the radio itself has to be tapped.
  await expect(breach).toHaveAttribute('aria-checked', 'false');
  await breach.click();
  await expect(breach).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: /平台收款银行/ }).click();
  await page.getByRole('button', { name: '农业银行', exact: true }).click();
  await button(page, '确定').click();
  await field(page, '付款方户名').fill('上海振华物资回收有限公司');
  // Registered before the clicks that open the file dialog, and awaited only after them, so the
  // event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加', exact: true }).last().click();
  await page.getByRole('button', { name: '从相册选择', exact: true }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.locator('.image-add-one-asset-view img')).toBeVisible();
  await snap(page, testInfo, 'form');
  await button(page, '提交平台财务').click();
  await expect(page.getByText('请跟踪财务核对情况', { exact: true })).toBeVisible();

  const [commit] = await requestsTo(request, COMMIT);
  // `toMatchObject` tolerates further fields, but `ids` must match exactly and `fileList` must
  // hold exactly one file. The amounts are numbers here, not strings, and BREACH reflects the
  // radio chosen above.
  expect(commit?.body).toMatchObject({
    verifyPrice: 0.3,
    payPrice: 300.5,
    payType: 'BREACH',
    ids: ITEMS,
    bankType: '农业银行',
    fileList: [{ businessType: 'asset_recovery_servicePayFile', fileName: '交易凭证.jpg' }],
  });
  expect(await requestsTo(request, COMMIT)).toHaveLength(1);

  await button(page, '请退出').click();
  // A count of 0 means the form has left the DOM altogether, not merely that another page covers
  // it.
  await expect(title(page, '提交服务费交易凭证')).toHaveCount(0);
  await expect(title(page, '温馨提示')).toBeVisible();
  await page.getByRole('link', { name: '查看', exact: true }).last().click();
  await expect(title(page, '欠平台服务费统计表')).toBeVisible();
  await expect(column(page, '序号')).toHaveCount(20);
  // 3 under check and 17 without a voucher account for all 20 rows of the first page.
  await expect(column(page, '状态').filter({ hasText: '平台财务核对中' })).toHaveCount(3);
  await expect(column(page, '状态').filter({ hasText: '未提交交易凭证' })).toHaveCount(17);
  await snap(page, testInfo, 'arrears');
  await pullUp(table(page));
  // The second page adds a single row, 20 + 1 = 21.
  await expect(column(page, '序号')).toHaveCount(21);
  // Page numbers are strings because they come from the query. The exact list also shows that
  // neither page was requested twice.
  expect((await requestsTo(request, OWED)).map((r) => (r.query as { current: string }).current)).toEqual([
    '1',
    '2',
  ]);
});
