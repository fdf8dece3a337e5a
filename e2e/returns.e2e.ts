import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { columnCells as cells, logInFromMy, ZHANG_WEI } from './support/personal_centre';
import { requestsTo, resetStandIn, STAND_IN, topPage as top } from './support/start_app';
import { addPicture, back, button, field, snap, title, toast } from './support/ui';

// 张伟 from "我的" through the prepaid hub to a return application on one of his verified vouchers,
// with what may be asked back set below his largest one; then the deposit's form and its template.
const PICTURE = 'devserver/files/qual_business_licence.jpg';
const TOO_MUCH = '尊敬的用户您好！您所勾选的该数据的金额大于【最多可申请返还余额】，请重新勾选';
/**
 * Serves both as the name of the button that opens the chooser and as the row label `shownIn`
 * looks for. `shownIn` anchors its pattern at both ends and allows one leading asterisk, so the
 * text here must be the complete label.
 */
const F = '商家本次申请返还金额（元）F';

/** The text a display row of the form shows after its label. */
const shownIn = (page: Page, label: string) =>
  top(page)
    .locator('[data-cell="label"]')
    .filter({ hasText: new RegExp(`^\\*?${label.replace(/[()（）]/g, '\\$&')}$`) })
    .locator('xpath=..')
    .locator('[data-cell="value"]');

/** Ticks the chooser's row `row` and confirms. */
async function choose(page: Page, row: number): Promise<void> {
  // Has to start on the form. The outcome is left to the caller, because confirming a row can also
  // end in a refusal.
  await button(page, F).click();
  await expect(title(page, '平台预收服务费总金额记录表')).toBeVisible();
  await page.getByRole('checkbox', { name: `选择第${row}行`, exact: true }).click();
  await button(page, '确定').click();
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a prepaid fee return from "我的": figures, links, rules, the voucher within E, the post and the record', async ({
  page,
  request,
}, testInfo) => {
  // The chooser offers 2000.00 first, then 1000.00; at most 1500.00 may be asked back.
  const set = await request.post(`${STAND_IN}/__test__/money/balances`, {
    data: { phone: ZHANG_WEI.phone, currentMaxEarnestInPrice: '1500.00' },
  });
  expect(set.ok()).toBe(true);
  await logInFromMy(page);
  await button(page, '预缴服务费 凭证管理').click();
  await expect(title(page, '预缴服务费凭证管理')).toBeVisible();
  const tile = (text: string) =>
    top(page).locator('.money-hub-tile').filter({ hasText: text }).locator('.money-hub-square span');
  // Given an array, `toHaveText` also checks the number of elements: this caption is split over
  // two spans, while the next tile keeps its caption in one.
  await expect(tile('交易凭证')).toHaveText(['交易', '凭证']);
  await expect(tile('记录表')).toHaveText(['记录表']);
  await expect(
    top(page).locator('ion-content > div:not(.money-hub-grid)').filter({ hasText: /./ }),
  ).toHaveCount(7);

  await button(page, '返还 申请 提交申请').click();
  await expect(title(page, '提交预缴服务费返还申请')).toBeVisible();
  for (const label of [
    '平台预收服务费总金额（元）A',
    '平台冻结预收服务费总金额（元）C',
    '商家可用预收服务费余额（元）D',
  ])
    await expect(field(page, label)).not.toHaveValue('');
  await expect(field(page, '商家可申请预收服务费返还余额（元）E')).toHaveValue('1500.00');
  const links = top(page).getByRole('button', { name: '查看', exact: true });
  // The links share one name, so they are told apart by position: index 0 must open the first
  // title, and so on.
  for (const [i, opened] of [
    '平台预收服务费总金额记录表',
    '已申请返还金额记录表',
    '预缴服务费使用情况统计表',
  ].entries()) {
    await links.nth(i).click();
    await expect(title(page, opened)).toBeVisible();
    if (i === 2) {
      // Waits for a row first, because a count of 0 would pass immediately on a table that is
      // still loading.
      await expect(cells(page, '序号').first()).toBeVisible();
      await expect(top(page).getByText('合计', { exact: true })).toHaveCount(0);
    }
    await back(page);
    // The next round looks up its link on the top page, so the form has to be back there first.
    await expect(title(page, '提交预缴服务费返还申请')).toBeVisible();
  }

  await button(page, '规则').click();
  const rules = page.getByRole('dialog', { name: '规则' });
  await expect(rules).toBeVisible();
  await snap(page, testInfo, 'rules');
  await rules.getByRole('button', { name: '知道了' }).click();
  await expect(rules).toHaveCount(0);

  await button(page, F).click();
  await expect(title(page, '平台预收服务费总金额记录表')).toBeVisible();
  // Nothing is ticked yet: the chooser refuses and stays open, so row 1 can be ticked next.
  await button(page, '确定').click();
  await expect(toast(page)).toHaveText('必须选择一项');
  await page.getByRole('checkbox', { name: '选择第1行', exact: true }).click();
  await button(page, '确定').click();
  await expect(toast(page)).toHaveText(TOO_MUCH);
  // 2000.00 exceeds the 1500.00 limit, so the pick is dropped and the form is on top again with no
  // amount. That is why `choose` opens the chooser anew for row 2, whose 1000.00 fits.
  await expect(shownIn(page, F)).toHaveText('请选择');
  await choose(page, 2);
  await expect(shownIn(page, F)).toHaveText('1000.00');
  await expect(shownIn(page, '平台收款银行')).toHaveText('农业银行');
  await expect(shownIn(page, '付款方户名')).toHaveText('江苏恒达再生资源有限公司');
  // The test types none of these three values; the form supplies them, and they must turn up again
  // in the posted body.
  await expect(field(page, '公司名称/姓名')).toHaveValue('江苏恒达再生资源有限公司');
  await expect(field(page, '开户行')).toHaveValue('中国建设银行南京分行');
  await expect(field(page, '账号')).toHaveValue('6227001234567890123');

  await addPicture(page, PICTURE);
  await button(page, '提交平台财务').click();
  // Waiting for the success text ensures the post has been answered before the request log is
  // read.
  await expect(top(page).getByText('请跟踪财务核对情况')).toBeVisible();
  const [post] = (await requestsTo(request, '/corvane/asset/recovery-service-earnest-in')).filter(
    (r) => r.method === 'POST',
  );
  const body = post!.body as Record<string, unknown>;
  // `toEqual` rejects unexpected fields too. The code and the file address vary from run to run,
  // so the code is matched by its shape, YJ plus twelve digits, and the address merely has to be a
  // string. The price stays a string with two decimals.
  expect(body).toEqual({
    code: expect.stringMatching(/^YJ\d{12}$/),
    fileList: [
      {
        businessType: 'asset_recovery_earnestServiceInFile',
        fileName: '申请文件.jpg',
        fileUrl: expect.any(String),
      },
    ],
    price: '1000.00',
    recipientName: '江苏恒达再生资源有限公司',
    bankType: '中国建设银行南京分行',
    bankNo: '6227001234567890123',
    bankAccountName: '江苏恒达再生资源有限公司',
    type: 'IN',
    outId: '1840000000000000100',
  });
  await snap(page, testInfo, 'success');
  await button(page, '请退出').click();
  await expect(title(page, '预缴服务费凭证管理')).toBeVisible();

  await button(page, '记录表 缴纳返还').click();
  await expect(title(page, '预缴服务费缴纳返还记录表')).toBeVisible();
  // The application just posted is expected as the first row, still under check and open to
  // deletion.
  await expect(cells(page, '类型').first()).toHaveText('返还申请');
  await expect(cells(page, '状态').first()).toHaveText('核对中');
  await expect(cells(page, '操作').first()).toHaveText('删除');
});

test("the deposit's form: its title and its template on the file host", async ({ page }) => {
  await logInFromMy(page);
  await button(page, '代收保证金 凭证管理').click();
  await button(page, '返还 申请 提交申请').click();
  await expect(title(page, '提交代收保证金返还申请')).toBeVisible();
  await expect(top(page).getByText('代收保证金返还信息', { exact: true })).toBeVisible();
  // Kept percent-encoded because `URL.pathname` returns non-ASCII characters in that form.
  const path =
    '/recovery/%E4%BB%A3%E6%94%B6%E4%BF%9D%E8%AF%81%E9%87%91%E9%80%80%E8%BF%98%E7%94%B3%E8%AF%B7%E4%B9%A6.docx';
  // The wait is registered before the click, and not awaited yet, so a fast response cannot slip
  // past it.
  const fetched = page.waitForResponse((r) => new URL(r.url()).pathname === path);
  await button(page, '下载申请模板').click();
  expect((await fetched).status()).toBe(200);
});
