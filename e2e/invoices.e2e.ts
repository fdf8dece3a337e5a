/*
 * Runs one long browser scenario in which each stage feeds the next. The contract id read from the
 * list's response is used to sign that contract on the test server, and the same id is then
 * expected, with the chosen fees, in the posted application. The small locator helpers mostly take
 * the last match, because ion-nav keeps earlier pages in the DOM and the newest one comes last.
 * The exact row counts rely on the server being reset before the test.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import { openShell, requestsTo, resetStandIn, STAND_IN } from './support/start_app';

// 张伟 from "我的" to an invoice: the template, a contract uploaded and signed by the platform,
// an application over two verified fees under it, then the application among his others.
const ZHANG = { phone: '13812345678', password: 'Varnelo@2024' };
/**
 * setFiles resolves a relative path against the working directory, so the run has to start in the
 * folder that holds devserver.
 */
const PICTURE = 'devserver/files/qual_business_licence.jpg';
/** The seeded fees of 0.1 and 0.2 yuan, and the application issued with its invoice file. */
const FEE_TENTH = '1881000000000000001';
/**
 * Ids stay strings: 19 digits go past 2^53, so a number would round them.
 */
const FEE_FIFTH = '1881000000000000002';
const ISSUED_WITH_FILE = '1870000000000000002';

const top = (page: Page) => page.locator('ion-nav > .ion-page').last();
const title = (page: Page, text: string) => page.locator('ion-title').filter({ hasText: text }).last();
/**
 * The exact match matters: a loose one on 合同 would also find 上传合同上传 and 合同模板模板.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const toast = (page: Page) => page.locator('.my-toast').last();
const back = (page: Page) => top(page).locator('ion-back-button').click();
/**
 * The table is laid out by column, so a cell's index within a column is its row, and the number of
 * cells is the number of rows.
 */
const column = (page: Page, header: string): Locator =>
  top(page)
    .locator('.table-column')
    .filter({ has: page.locator(':scope > :first-child', { hasText: header }) });
/** The body cells of a column, under its header. */
const cells = (page: Page, header: string) => column(page, header).locator(':scope > :not(:first-child)');

const today = () => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, and both parts are padded: 5 March gives 03-05.
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

async function logIn(page: Page): Promise<void> {
  await openShell(page);
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name: '我的' }).click();
  const my = page.locator('.tab-page[data-tab="我的"]');
  await my.getByRole('button', { name: '立即登录' }).click();
  await page.getByPlaceholder('请填写您的手机号', { exact: true }).last().fill(ZHANG.phone);
  await page.getByPlaceholder('请填写密码', { exact: true }).last().fill(ZHANG.password);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).last().click();
  // The tab behind has a login button with the same label; the last match is the one on the form.
  await button(page, '立即登录').click();
  await expect(my.getByText('张伟')).toBeVisible();
}

/** Picks today in the date box `box` of the upload form. */
async function pickToday(page: Page, box: string): Promise<void> {
  await button(page, box).click();
  await button(page, '确定').click();
  // Waits for the picker to close, so that the next pick's 确定 cannot land on this one.
  await expect(page.getByRole('slider', { name: '年', exact: true })).toHaveCount(0);
  await expect(button(page, box)).toHaveText(today());
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a contract uploaded and signed, then an invoice over two fees under it', async ({
  page,
  request,
}, testInfo) => {
  await logIn(page);
  await page.getByText('合同发票管理').first().click();
  await expect(title(page, '合同发票管理')).toBeVisible();
  await snap(page, testInfo, 'hub');

  await button(page, '合同模板模板').click();
  await expect(title(page, '服务合同模板')).toBeVisible();
  await back(page);

  // Upload a contract valid today.
  await button(page, '上传合同上传').click();
  await expect(title(page, '上传合同')).toBeVisible();
  await pickToday(page, '开始时间');
  await pickToday(page, '结束时间');
  await button(page, '添加').click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, '从相册选择').click();
  await (await chooser).setFiles(PICTURE);
  await expect(button(page, '删除')).toBeVisible();
  await button(page, '确认').click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click();
  await expect(top(page).getByText('上传成功')).toBeVisible();
  await button(page, '请退出').click();
  await expect(title(page, '合同发票管理')).toBeVisible();

  // Newest upload first: waiting for the platform.
  const listed = page.waitForResponse((r) => r.url().includes('/corvane/asset/recovery-contract/page'));
  await button(page, '合同统计表统计表').click();
  // The id comes from the response the table was filled from; an empty list would throw here.
  const contractId = ((await (await listed).json()) as { object: { records: { id: string }[] } }).object
    .records[0]!.id;
  await expect(cells(page, '状态').first()).toHaveText('待签订');
  const signed = await request.post(`${STAND_IN}/__test__/contracts/sign`, { data: { id: contractId } });
  expect(signed.ok()).toBe(true);
  await back(page);

  // The application, prefilled from the latest one.
  await button(page, '发票开具申请').click();
  await expect(title(page, '发票开具申请')).toBeVisible();
  await expect(page.getByRole('radio', { name: '专票' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('textbox', { name: '公司名称' })).toHaveValue('苏州恒达环保科技有限公司');
  await button(page, '合同').click();
  await expect(title(page, '合同统计表')).toBeVisible();
  const period = `${today()} 00:00~${today()} 23:59`;
  const contractRow = (await cells(page, '合同起止时间').allTextContents()).indexOf(period);
  // indexOf gives -1 when no row has the period, and the row label below would then ask for row 0.
  expect(contractRow).toBeGreaterThanOrEqual(0);
  await page.getByRole('checkbox', { name: `选择第${contractRow + 1}行` }).click();
  await button(page, '确定').click();
  await expect(top(page).getByText(`${today()}~${today()}`)).toBeVisible();

  await button(page, '交易记录').click();
  await expect(title(page, '缴纳服务费记录表')).toBeVisible();
  // allTextContents reads at once without waiting, so all five rows have to be there first.
  await expect(cells(page, '平台财务核对金额(元)')).toHaveCount(5);
  const amounts = await cells(page, '平台财务核对金额(元)').allTextContents();
  // Row labels count from 1 and indexes from 0, hence the + 1. The whole text has to equal 0.1, so
  // 10.1 would not match.
  await page.getByRole('checkbox', { name: `选择第${amounts.indexOf('0.1') + 1}行` }).click();
  await page.getByRole('checkbox', { name: `选择第${amounts.indexOf('0.2') + 1}行` }).click();
  await snap(page, testInfo, 'payment-chooser');
  await button(page, '确定').click();
  // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, so this also checks
  // that the sum is shown without that tail.
  await expect(page.getByRole('textbox', { name: '服务费金额(元)' })).toHaveValue('0.3');
  await snap(page, testInfo, 'form');

  await button(page, '提交平台财务').click();
  await expect(top(page).getByText('请跟踪财务开票情况')).toBeVisible();
  const [post] = await requestsTo(request, '/corvane/asset/recovery-contract-invoice');
  // Further fields in the body are allowed, but the fee ids must match in number and order. With
  // no request recorded, body is undefined and the match fails.
  expect(post?.body).toMatchObject({
    contractId,
    servicePayIds: [FEE_TENTH, FEE_FIFTH],
    beginTime: `${today()} 00:00`,
    endTime: `${today()} 23:59`,
    taxPrice: 0.3,
    taxType: 'EXCLUSIVE',
  });
  await button(page, '请退出').click();
  await expect(title(page, '合同发票管理')).toBeVisible();
  await expect(toast(page)).toHaveCount(0);

  // The new application heads the list, waiting; its "发票" does nothing.
  await button(page, '发票开具统计表').click();
  await expect(cells(page, '序号')).toHaveCount(4);
  await expect(cells(page, '状态')).toHaveText(['待开票', '待开票', '已开票', '已开票']);
  await expect(cells(page, '发票')).toHaveText(['', '', '查看', '查看']);
  await snap(page, testInfo, 'invoice-list');
  await cells(page, '发票').first().click();
  await cells(page, '发票').nth(2).click();
  await expect(title(page, '文件查看')).toBeVisible();
  const groups = await requestsTo(
    request,
    `/corvane/asset/basic-file/businessId/${ISSUED_WITH_FILE}/type/group`,
  );
  // The third row's click asked for this application's files exactly once.
  expect(groups).toHaveLength(1);
  await back(page);

  await cells(page, '操作').first().click();
  await expect(title(page, '发票开具申请')).toBeVisible();
  await expect(top(page).getByText('ZB20250102、ZB20250101')).toBeVisible();
  await snap(page, testInfo, 'invoice-detail');
  await back(page);

  await cells(page, '交易记录').first().click();
  await expect(title(page, '缴纳服务费记录表')).toBeVisible();
  await expect(cells(page, '标书编号')).toHaveCount(2);
  // Sorted before comparing, so the order of the rows is left open here.
  expect((await cells(page, '标书编号').allTextContents()).sort()).toEqual(['ZB20250101', 'ZB20250102']);
});
