/*
 * Takes a tender from the tap on its row through the balance check to a submitted quote, and
 * covers the ways that check can stop the user. The main test logs in by hand, builds the quote
 * document, survives a failed post and submits again. The others start from a stored login and
 * steer the server with forced replies or account figures. A tap needs the user id, which arrives
 * after the start, so openShellLoggedIn waits for it, while one test taps before it is there.
 */
import { createHash } from 'node:crypto';
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import {
  openShell,
  requestsTo,
  resetStandIn,
  STAND_IN,
  stopClock,
  storedValue,
  tabBar,
} from './support/start_app';

// 张伟's tender open for quoting: two items, a prepaid fee of 1204.00 and a deposit of 9000.00.
const TENDER = { id: '172000000000000009', name: '北京地铁车辆段废旧变压器' };
const ZHANG = { phone: '13812345678', password: 'Varnelo@2024', id: '1712034567890123457' };
/**
 * The path holds the user id, so the gate can't be asked until the app knows it.
 */
const BALANCE_PATH = `/corvane/asset/recovery-service-compute/user/${ZHANG.id}/bid/${TENDER.id}/balance`;
const QUOTE_PATH = '/corvane/asset/recovery-quote';
const DOCUMENT_PATH = '/corvane/asset/recovery-quote/generate_file';
const PICTURES = [
  'devserver/files/qual_business_licence.jpg',
  'devserver/files/qual_account_opening_permit.jpg',
];

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const title = (page: Page, text: string) => page.locator('ion-title').filter({ hasText: text }).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
/**
 * Every item repeats the same labels, so nth chooses the item, starting from 0.
 */
const field = (page: Page, label: string, nth = 0) =>
  page.getByRole('textbox', { name: label, exact: true }).nth(nth);
const tenderRow = (page: Page) =>
  page.getByRole('tabpanel', { name: '招标公告' }).locator('.home-row').filter({ hasText: TENDER.name });
/**
 * The state of the tender for this user is read from the data-label attribute of this element, not
 * from its text.
 */
const rowLabel = (page: Page) => tenderRow(page).locator('.home-row-label');

async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

/**
 * Tells the server how to answer a coming request to a path: with a status, with a code and
 * message, or after a delay. A refused order fails here and not in some later, unrelated check.
 */
async function forceNext(request: APIRequestContext, next: Record<string, unknown>): Promise<void> {
  expect((await request.post(`${STAND_IN}/__test__/next`, { data: next })).ok()).toBe(true);
}

/**
 * Sets figures of the user's accounts on the server; the app learns of them when it next asks for
 * the balance.
 */
async function setAccounts(request: APIRequestContext, accounts: Record<string, string>): Promise<void> {
  const reply = await request.post(`${STAND_IN}/__test__/accounts`, {
    data: { phone: ZHANG.phone, ...accounts },
  });
  expect(reply.ok()).toBe(true);
}

/** What a previous run would have stored after 张伟 logged in. */
async function storedLogin(request: APIRequestContext): Promise<Record<string, string>> {
  const reply = await request.post(`${STAND_IN}/corvane/asset/user/login`, {
    data: { phone: ZHANG.phone, password: md5(ZHANG.password), loginType: 0, accessType: 0 },
  });
  const { object } = (await reply.json()) as { object: { token: string } };
  return { token: object.token, phone: ZHANG.phone, userName: '张伟' };
}

/** After a restart the user id comes with the personal centre's account reply. */
async function openShellLoggedIn(page: Page, request: APIRequestContext): Promise<void> {
  // The app's request logger prints each reply as it takes it in, before its caller goes on.
  const accountReplies: string[] = [];
  // Attached before the app starts, since replies logged earlier would be lost and the count could
  // not reach 2.
  page.on('console', (message) => {
    // Accepts only successful replies. The word boundary after current lets a query string follow
    // but rejects a longer word.
    if (/^<-- 200 GET \S*\/corvane\/asset\/user\/current\b/.test(message.text()))
      accountReplies.push(message.text());
  });
  await openShell(page, await storedLogin(request));
  await expect(rowLabel(page)).toHaveAttribute('data-label', '待报价');
  // The server's log shows that both requests arrived, not that the page has their answers. The
  // console count below closes that gap, so a tap after this function finds the user id.
  await expect.poll(async () => (await requestsTo(request, '/corvane/asset/user/current')).length).toBe(2);
  await expect.poll(() => accountReplies.length).toBe(2);
}

async function addPicture(page: Page, slot: string, file: string): Promise<void> {
  const card = page.locator('.image-add-one-view').filter({ hasText: slot });
  await card.getByRole('button', { name: '添加' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(file);
  await expect(card.locator('img')).toBeVisible();
}

/**
 * Answers the confirmation but does not wait for the post, so callers must wait for its effect
 * themselves.
 */
async function confirmSubmit(page: Page): Promise<void> {
  await button(page, '提交投标资料').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('请您仔细确认您本次报价的数据及资料是否正确？');
  await alert.getByRole('button', { name: '确定' }).click();
}

/**
 * Snapshot of what the user entered, in fixed order: unit price, total and remark of each item,
 * then the overall total and the note. Two snapshots can be compared directly.
 */
const typed = async (page: Page) =>
  Promise.all([
    field(page, '单价（含税）/元', 0).inputValue(),
    field(page, '总价（含税）/元', 0).inputValue(),
    field(page, '备注', 0).inputValue(),
    field(page, '单价（含税）/元', 1).inputValue(),
    field(page, '总价（含税）/元', 1).inputValue(),
    field(page, '备注', 1).inputValue(),
    field(page, '报价总价（含税）/元').inputValue(),
    field(page, '报价说明').inputValue(),
  ]);

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the road of one quote: from a tap on a "待报价" tender to "投标成功" and the reloaded list', async ({
  page,
  request,
}, testInfo) => {
  await openShell(page);
  // Logged out, the row is a plain tender; its tap asks for the login.
  await tenderRow(page).click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '去登录' }).click();
  await expect(title(page, '密码登录')).toBeVisible();
  await page.getByPlaceholder('请填写您的手机号', { exact: true }).last().fill(ZHANG.phone);
  await page.getByPlaceholder('请填写密码', { exact: true }).last().fill(ZHANG.password);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).last().click();
  await button(page, '立即登录').click();
  // The login changes the row's label. Tapping before that could still meet the plain tender,
  // which asks for a login.
  await expect(rowLabel(page)).toHaveAttribute('data-label', '待报价');

  // The gate lets the user through to the quote page of this very tender.
  await tenderRow(page).click();
  await expect(title(page, '待报价详情')).toBeVisible();
  expect(await requestsTo(request, BALANCE_PATH)).toHaveLength(1);
  await expect(page.getByText(TENDER.name).last()).toBeVisible();

  await field(page, '单价（含税）/元', 0).fill('0.05');
  await field(page, '总价（含税）/元', 0).fill('0.1');
  // One item total of 0.1 is not enough: the overall total stays blank while the second item has
  // none.
  await expect(field(page, '报价总价（含税）/元')).toHaveValue('');
  await field(page, '备注', 1).fill('含运输');
  await field(page, '总价（含税）/元', 1).fill('0.2');
  // The sum must read 0.3. Plain floating-point addition of 0.1 and 0.2 would give
  // 0.30000000000000004, so this pair of figures catches an unrounded sum.
  await expect(field(page, '报价总价（含税）/元')).toHaveValue('0.3');
  await field(page, '报价说明').fill('七日内完成清运');
  await snap(page, testInfo, 'quote_page');

  // The quote document, built by the server from two photographed papers.
  await button(page, '上传').click();
  await expect(title(page, '添加文件')).toBeVisible();
  await addPicture(page, '投标报价单：', PICTURES[0]!);
  await addPicture(page, '安全承诺函：', PICTURES[1]!);
  // Adds a further slot that is left empty, to show that it does not reach the request.
  await button(page, '新增上传资料入口').click();
  await expect(page.locator('.image-add-one-view').filter({ hasText: '其他文件1：' })).toBeVisible();
  await page
    .locator('ion-content')
    .last()
    .evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  await snap(page, testInfo, 'document_builder');
  await button(page, '投标资料制作完成').click();
  await expect(title(page, '待报价详情')).toBeVisible();
  await expect(button(page, '重新上传')).toBeVisible();
  await expect(button(page, '查看报价文件')).toBeVisible();
  const [built] = await requestsTo(request, DOCUMENT_PATH);
  const { imgUrlList } = built!.body as { imgUrlList: string[] };
  // Two addresses for three slots: the empty one is skipped.
  expect(built!.body).toEqual({
    fileName: '2',
    imgUrlList: [expect.stringMatching(/\/files\//), expect.stringMatching(/\/files\//)],
  });
  // The patterns above would also accept the same picture sent twice.
  expect(imgUrlList[0]).not.toBe(imgUrlList[1]);

  // A failed post loses nothing that was typed.
  const before = await typed(page);
  // The blanks are deliberate: the first item has no remark and the second no unit price, and both
  // must stay blank.
  expect(before).toEqual(['0.05', '0.1', '', '', '0.2', '含运输', '0.3', '七日内完成清运']);
  await forceNext(request, { path: QUOTE_PATH, status: 500 });
  await confirmSubmit(page);
  await expect.poll(async () => (await requestsTo(request, QUOTE_PATH)).length).toBe(1);
  // The loading toast goes once the failure has been handled. Comparing earlier could miss a form
  // that is cleared afterwards.
  await expect(page.locator('.my-toast-loading')).toHaveCount(0);
  await expect(title(page, '待报价详情')).toBeVisible();
  expect(await typed(page)).toEqual(before);

  // The forced status applied to one request, so this post goes through, with the document built
  // before.
  await confirmSubmit(page);
  await expect(page.getByText('投标成功')).toBeVisible();
  await expect(
    page.getByText(/您已提交投标资料成功，请耐心等待朝阳区某某实业有限公司定标，开标时间为：\d{4}-/),
  ).toBeVisible();
  // Index 0 is the failed post, index 1 the accepted one.
  const posted = (await requestsTo(request, QUOTE_PATH))[1]!.body as Record<string, unknown>;
  // toEqual ignores the order of keys in an object, so the order in which they are sent is checked
  // on its own.
  expect(Object.keys(posted)).toEqual([
    'email',
    'message',
    'price',
    'quoteFileName',
    'quoteFileUrl',
    'quotePhone',
    'quoteUser',
    'recoveryId',
    'totalPrice',
    'unitName',
    'recoveryItemQuoteList',
  ]);
  // The overall 0.3 goes out under both price and totalPrice, and amounts are strings. Fields left
  // blank are sent as empty strings, not dropped.
  expect(posted).toEqual({
    email: 'hengda@hdzy-recycle.cn',
    message: '七日内完成清运',
    price: '0.3',
    quoteFileName: '报价文件.pdf',
    quoteFileUrl: expect.stringMatching(/^quote-\d+-[0-9a-f]{8}\.pdf$/),
    quotePhone: ZHANG.phone,
    quoteUser: '张伟',
    recoveryId: TENDER.id,
    totalPrice: '0.3',
    unitName: '江苏恒达再生资源有限公司',
    recoveryItemQuoteList: [
      {
        recoveryItemId: `${TENDER.id}-item-0`,
        recoveryItemName: '变压器',
        price: '0.05',
        totalPrice: '0.1',
        remark: '',
      },
      {
        recoveryItemId: `${TENDER.id}-item-1`,
        recoveryItemName: '废旧铜芯电缆',
        price: '',
        totalPrice: '0.2',
        remark: '含运输',
      },
    ],
  });
  // The posted value is a bare file name, so the folder has to be added to fetch it.
  const document = await request.get(`${STAND_IN}/files/${posted.quoteFileUrl as string}`);
  expect(document.headers()['content-type']).toBe('application/pdf');
  // latin1 turns each byte into one character, which makes a binary file searchable. The space
  // after Page keeps the /Pages node out, so two matches mean two pages, one for each picture.
  expect((await document.body()).toString('latin1').match(/\/Type \/Page /g)).toHaveLength(2);

  // "回到首页": the home tab, the quote page gone, and the list reloaded with the new label.
  const listLoads = (await requestsTo(request, '/corvane/asset/recovery/page')).length;
  await button(page, '回到首页').click();
  await expect(tabBar(page)).toBeVisible();
  await expect(title(page, '待报价详情')).toHaveCount(0);
  await expect(page.getByText('投标成功')).toHaveCount(0);
  await expect(rowLabel(page)).toHaveAttribute('data-label', '待开标');
  expect((await requestsTo(request, '/corvane/asset/recovery/page')).length).toBeGreaterThan(listLoads);
});

test('each payment-due verdict opens its own notice and figures', async ({ page, request }, testInfo) => {
  // The minimum to pay is the requirement less the balance, not the total shown beside it: 1204.00
  // - 1000.00 = 204.00 for the fee, and 9000.00 - 8500.50 = 499.50 for the deposit. The second
  // case raises the fee account to 3000.00, so the fee is covered and the deposit is what falls
  // short.
  const cases: Array<{ accounts: Record<string, string>; notice: string; figures: string[]; form: string }> =
    [
      {
        accounts: { earnestValidPrice: '1000.00' },
        notice: '您的预缴服务费凭证账户余额不足',
        figures: [
          '预缴服务费凭证账户金额（元）1000.00',
          '合计平台预收服务费金额（元）1650.50',
          '本次最低需缴纳预缴服务费金额（元）204.00',
        ],
        form: '提交预缴服务费交易凭证',
      },
      {
        accounts: { earnestValidPrice: '3000.00', empEarnestValidPrice: '8500.50' },
        notice: '您的代收保证金凭证账户余额不足',
        figures: [
          '代收保证金凭证账户余额（元）8500.50',
          '合计平台代收保证金金额（元）8000.00',
          '本次最低需缴纳代收保证金金额（元）499.50',
        ],
        form: '提交代收保证金交易凭证',
      },
      {
        accounts: { waitInnerServicePrice: '2680.00' },
        notice: '您的成交服务费交易凭证未核对',
        figures: ['未缴纳成交服务费金额（元）2680.00查看'],
        form: '提交服务费交易凭证',
      },
    ];
  await openShellLoggedIn(page, request);
  // The cases share one running app, so each must end back on the list, ready for the next tap.
  for (const [i, { accounts, notice, figures, form }] of cases.entries()) {
    await setAccounts(request, accounts);
    await tenderRow(page).click();
    await expect(title(page, '温馨提示')).toBeVisible();
    const panel = page.locator('.error-page-panel').last();
    await expect(panel).toContainText(notice);
    // Label and amount are matched as one run of text. In the third case the link 查看 follows the
    // amount directly and is part of it.
    for (const figure of figures) await expect(panel).toContainText(figure);
    if (i === 0) await snap(page, testInfo, 'payment_due_page');
    await page.getByRole('link', { name: '去上传' }).last().click();
    await expect(title(page, form)).toBeVisible();
    // Back leads from the upload form to the notice, which has to be closed by its own button.
    await page.getByRole('button', { name: 'back' }).last().click();
    await button(page, '知道了').click();
    await expect(title(page, '温馨提示')).toHaveCount(0);
  }
  await snap(page, testInfo, 'after_payment_due');
  // One request for each tap: the verdict is fetched afresh and not kept from the case before.
  expect(await requestsTo(request, BALANCE_PATH)).toHaveLength(3);
});

test('a tap before the user id is known asks to try later', async ({ page, request }) => {
  // The account replies are held at the stand-in (until the page goes, or the next test's reset),
  // so the personal centre has not restored the user id yet when the row is tapped.
  await forceNext(request, { path: '/corvane/asset/user/current', delayMs: 120_000, times: 2 });
  // Holding two replies covers both account requests of a start. The stored token still works, so
  // the row gets its label while the user id is missing.
  await openShell(page, await storedLogin(request));
  await expect(rowLabel(page)).toHaveAttribute('data-label', '待报价');
  await tenderRow(page).click();
  await expect(page.locator('.my-toast')).toHaveText('请稍后再试');
  // An unknown id would leave an empty segment in the path, hence the double slash. No such
  // request may go out.
  expect(
    await requestsTo(request, `/corvane/asset/recovery-service-compute/user//bid/${TENDER.id}/balance`),
  ).toHaveLength(0);
  await expect(title(page, '待报价详情')).toHaveCount(0);
});

test('code "2" on the gate returns to the login page after 1500 ms', async ({ page, request }) => {
  // The user id must be known, or the tap would end in the try-later toast and never reach the
  // gate.
  await openShellLoggedIn(page, request);
  await forceNext(request, { path: BALANCE_PATH, code: '2', message: '登录失效，请重新登录' });
  // A second ahead of the page's time, not a tenth: on a loaded machine more than 100 ms can pass
  // between reading the time and stopping the clock, and a stop in the past is refused.
  await stopClock(page);
  // Tapped with the clock stopped, so the delay starts in frozen time and a slow machine can't use
  // it up.
  await tenderRow(page).click();
  await expect(page.locator('.my-toast')).toHaveText('登录失效，请重新登录');
  // The token is cleared right away, while the move to the login page is still waiting.
  await expect.poll(() => storedValue(page, 'token')).toBe('');
  // Pins the delay from both sides: nothing after 1499 ms, then one more millisecond makes 1500.
  await page.clock.runFor(1499);
  await expect(title(page, '密码登录')).toHaveCount(0);
  await page.clock.runFor(1);
  // Time runs again so that the change of page can complete.
  await page.clock.resume();
  await expect(title(page, '密码登录')).toBeVisible();
  // The login page takes the place of the tabs, and the expired login must not be shown as a
  // payment notice either.
  await expect(tabBar(page)).toHaveCount(0);
  await expect(title(page, '温馨提示')).toHaveCount(0);
});
