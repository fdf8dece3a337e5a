import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import { openShell, requestsTo, resetStandIn, STAND_IN } from './support/start_app';

// 张伟 short of one money account at the balance gate: from "去上传" on the payment-due page to a
// voucher filed with its picture, for the prepaid service fee and for the collected deposit.
const TENDER = '北京地铁车辆段废旧变压器';
/**
 * The phone serves twice: as the login and as the key under which setBalances changes the account.
 */
const ZHANG = { phone: '13812345678', password: 'Varnelo@2024' };
/**
 * A relative path, resolved against the directory the test run is started from.
 */
const PICTURE = 'devserver/files/qual_business_licence.jpg';

/**
 * With last(), a count of 0 still means that no match at all is left, so the closing checks can
 * use this helper too.
 */
const title = (page: Page, text: string) => page.locator('ion-title').filter({ hasText: text }).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
/**
 * Finds inputs by accessible name, which leaves the placeholder free to be checked on its own.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true }).last();
const toast = (page: Page) => page.locator('.my-toast').last();
/**
 * The filter has to leave a single row, because a click on several matches fails in Playwright.
 */
const tenderRow = (page: Page) =>
  page.getByRole('tabpanel', { name: '招标公告' }).locator('.home-row').filter({ hasText: TENDER });

/**
 * The name becomes the file name, so it must be unique within a test or the later picture replaces
 * the earlier one.
 */
async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

/**
 * Only the accounts named in the argument are sent, as decimal strings such as 10.00.
 */
async function setBalances(request: APIRequestContext, balances: Record<string, string>): Promise<void> {
  const reply = await request.post(`${STAND_IN}/__test__/money/balances`, {
    data: { phone: ZHANG.phone, ...balances },
  });
  // Stops here if the setup is refused, instead of at a missing page much later.
  expect(reply.ok()).toBe(true);
}

/**
 * Sets up the reply to the next request on a path, so it must run before the click that sends that
 * request. The reply is either a business refusal (code and message) or a bare HTTP status.
 */
async function forceNext(request: APIRequestContext, next: Record<string, unknown>): Promise<void> {
  expect((await request.post(`${STAND_IN}/__test__/next`, { data: next })).ok()).toBe(true);
}

/** Logs in from the tender's login prompt, so the user id is known from the start. */
async function logIn(page: Page): Promise<void> {
  await openShell(page);
  // While logged out, this click brings up the login dialog; the same click in openForm leads to
  // the balance page.
  await tenderRow(page).click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '去登录' }).click();
  await page.getByPlaceholder('请填写您的手机号', { exact: true }).last().fill(ZHANG.phone);
  await page.getByPlaceholder('请填写密码', { exact: true }).last().fill(ZHANG.password);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).last().click();
  await button(page, '立即登录').click();
  // Holds back the next click on this row until the list shows the logged-in state.
  await expect(tenderRow(page).locator('.home-row-label')).toHaveAttribute('data-label', '待报价');
}

/** From the tender through the gate's "去上传" to the voucher form titled `form`. */
async function openForm(page: Page, form: string): Promise<void> {
  await tenderRow(page).click();
  // The same words name the dialog in logIn, but here they are the title of a full page.
  await expect(title(page, '温馨提示')).toBeVisible();
  await page.getByRole('link', { name: '去上传' }).last().click();
  await expect(title(page, form)).toBeVisible();
}

/**
 * The row is a pattern because the button's name may hold more than its label; the wheel and the
 * entry must match exactly.
 */
async function pickFirst(page: Page, row: RegExp, wheel: string, entry: string): Promise<void> {
  await page.getByRole('button', { name: row }).last().click();
  const slider = page.getByRole('slider', { name: wheel, exact: true });
  await slider.getByRole('button', { name: entry, exact: true }).click();
  // Confirming before the wheel has settled could take a different entry.
  await expect(slider).toHaveAttribute('aria-valuetext', entry);
  await button(page, '确定').click();
  // The picker must be gone before the next step clicks the form beneath it.
  await expect(slider).toHaveCount(0);
}

async function addPicture(page: Page): Promise<void> {
  await button(page, '添加').click();
  // Starts listening before the click and awaits only afterwards. Awaiting here would block for
  // good, since the click that opens the chooser comes later.
  const chooser = page.waitForEvent('filechooser');
  await button(page, '从相册选择').click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.locator('.image-add-one-asset-view img').last()).toBeVisible();
}

/** Today's date as the form shows it. */
const today = () => {
  // Uses the local date, not UTC, and adds 1 because getMonth counts from 0: 5 March 2025 gives
  // 2025-03-05.
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

/** Fills the form in screen order, submitting after each field to see the next check. */
async function fillChecked(page: Page): Promise<void> {
  // Each submit reports just the first field still missing, so the expected toasts fix the order
  // date, amount, bank, payer, picture. The helper ends with a complete form that has not been
  // submitted; the caller sends it.
  const submit = () => button(page, '提交平台财务').click();
  const year = String(new Date().getFullYear());
  await submit();
  await expect(toast(page)).toHaveText('请选择交易日期');
  await page
    .getByRole('button', { name: /交易日期/ })
    .last()
    .click();
  // The picker opens on the current date, so confirming without turning a wheel selects today.
  await expect(page.getByRole('slider', { name: '年', exact: true })).toHaveAttribute(
    'aria-valuetext',
    `${year}年`,
  );
  await button(page, '确定').click();
  await expect(page.getByRole('button', { name: /交易日期/ }).last()).toContainText(today());
  await submit();
  await expect(toast(page)).toHaveText('请输入交易金额');
  await field(page, '交易金额(元)').fill('1500.5');
  await submit();
  await expect(toast(page)).toHaveText('请选择平台收款银行');
  await pickFirst(page, /平台收款银行/, '平台收款银行', '农业银行');
  await submit();
  await expect(toast(page)).toHaveText('请输入付款方户名');
  await field(page, '付款方户名').fill('江苏恒达再生资源有限公司');
  await submit();
  await expect(toast(page)).toHaveText('请上传交易凭证');
  await addPicture(page);
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a prepaid-fee voucher from the payment-due page: checks in order, a refusal, a failure, then filed', async ({
  page,
  request,
}, testInfo) => {
  await setBalances(request, { earnestValidPrice: '10.00' });
  await logIn(page);
  await openForm(page, '提交预缴服务费交易凭证');
  // The number is YJ, the date without dashes and four more digits: on 2025-03-05 it starts with
  // YJ20250305.
  await expect(field(page, '系统编号')).toHaveValue(new RegExp(`^YJ${today().replaceAll('-', '')}\\d{4}$`));
  await expect(field(page, '提交日期')).toHaveValue(today());
  await snap(page, testInfo, 'voucher_form');
  await fillChecked(page);
  // The last four digits can't be predicted, so the number is read from the form and then expected
  // in every posted body.
  const code = await field(page, '系统编号').inputValue();

  const path = '/corvane/asset/recovery-service-earnest-out';
  const posts = async () => (await requestsTo(request, path)).filter((r) => r.method === 'POST');
  const submit = () => button(page, '提交平台财务').click();
  await forceNext(request, { path, code: '1', message: '银行流水暂未到账，请稍后提交' });
  await submit();
  await expect(toast(page)).toHaveText('银行流水暂未到账，请稍后提交');
  // A refusal must leave the typed values in place, as the later submits send them again without
  // refilling.
  await expect(field(page, '交易金额(元)')).toHaveValue('1500.5');
  await expect(field(page, '付款方户名')).toHaveValue('江苏恒达再生资源有限公司');
  await forceNext(request, { path, status: 500 });
  await submit();
  // No toast is expected for the failure, so the recorded second POST is the sign that it
  // happened.
  await expect.poll(async () => (await posts()).length).toBe(2);
  // The third submit has to wait until the loading overlay is gone.
  await expect(page.locator('.my-toast-loading')).toHaveCount(0);
  await expect(title(page, '提交预缴服务费交易凭证')).toBeVisible();

  await submit();
  await expect(page.getByText('请跟踪财务核对情况')).toBeVisible();
  await snap(page, testInfo, 'voucher_filed');
  const bodies = (await posts()).map((r) => r.body as Record<string, unknown>);
  // Three bodies for eight clicks on submit: the five made in fillChecked were stopped in the form
  // and sent nothing.
  expect(bodies).toHaveLength(3);
  // The address is known only after the upload. Taking it from the last body and expecting it in
  // all three proves that the retries reuse the same picture.
  const fileUrl = (bodies[2]!.fileList as Array<{ fileUrl: string }>)[0]!.fileUrl;
  for (const body of bodies)
    expect(body).toStrictEqual({
      code,
      bankType: '农业银行',
      fileList: [{ businessType: 'asset_recovery_earnestServiceOutFile', fileName: '交易凭证.jpg', fileUrl }],
      price: '1500.5',
      bankAccountName: '江苏恒达再生资源有限公司',
      payTime: `${today()} 00:00:00`,
    });
  // Object comparison ignores key order, so the order of the fields is checked separately.
  expect(Object.keys(bodies[2]!)).toEqual([
    'code',
    'bankType',
    'fileList',
    'price',
    'bankAccountName',
    'payTime',
  ]);

  await button(page, '请退出').click();
  await expect(title(page, '温馨提示')).toBeVisible();
  await expect(title(page, '提交预缴服务费交易凭证')).toHaveCount(0);
});

test('its twin for the collected deposit files its picture in the deposit voucher group', async ({
  page,
  request,
}) => {
  // Only the deposit account is short here, which leads the same tender to the other form.
  await setBalances(request, { empEarnestValidPrice: '10.00' });
  await logIn(page);
  await openForm(page, '提交代收保证金交易凭证');
  await expect(field(page, '付款方户名')).toHaveAttribute('placeholder', '请输入你使用的付款户名');
  await fillChecked(page);
  await button(page, '提交平台财务').click();
  await expect(page.getByText('请跟踪财务核对情况')).toBeVisible();
  const [post] = await requestsTo(request, '/corvane/asset/recovery-emp-earnest-out');
  // The business type is what sets this picture apart from the one in the prepaid-fee test.
  expect((post!.body as { fileList: unknown }).fileList).toEqual([
    {
      businessType: 'asset_recovery_earnestEmpOutFile',
      fileName: '交易凭证.jpg',
      fileUrl: expect.any(String),
    },
  ]);
  // Back from the success page closes the form too.
  await page.getByRole('button', { name: 'back' }).last().click();
  await expect(title(page, '温馨提示')).toBeVisible();
  await expect(title(page, '提交代收保证金交易凭证')).toHaveCount(0);
});
