import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import {
  frames,
  openShell,
  pageOnTop,
  requestsTo,
  resetStandIn,
  STAND_IN,
  tabBar,
  topPage,
} from './support/start_app';

const ZHANG = { phone: '13812345678', userName: '张伟' };
const LI = { phone: '13987654321', userName: '李娜' };
// 北京地铁车辆段废旧变压器: 张伟 may still quote on it; two items.
const OPEN_TENDER = '172000000000000009';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Logs a seeded user in through the stand-in and returns what a previous run would have stored. */
async function storedLogin(
  request: APIRequestContext,
  user: { phone: string; userName: string },
): Promise<Record<string, string>> {
  // The password is sent as the hex MD5 digest of its UTF-8 text, not as plain text.
  const reply = await request.post(`${STAND_IN}/corvane/asset/user/login`, {
    data: {
      phone: user.phone,
      password: createHash('md5').update('Varnelo@2024', 'utf8').digest('hex'),
      loginType: 0,
      accessType: 0,
    },
  });
  const { object } = (await reply.json()) as { object: { token: string } };
  // These keys are what the app finds in its storage at start; the token also serves placeQuote as
  // a request header.
  return { token: object.token, phone: user.phone, userName: user.userName };
}

/**
 * Places a quote for 张伟 on his "待报价" tender the way the quote page does: a picture uploaded,
 * the quote document built from it, then the quote itself. Gives the new quote's id.
 */
async function placeQuote(request: APIRequestContext, token: string): Promise<string> {
  // Each of the three requests carries the user's token, and each later one needs the address
  // returned by the one before: picture, then document, then quote.
  const headers = { token };
  // The picture is read by a path relative to the working directory, so the run has to start in
  // the folder that contains devserver.
  const upload = await request.post(`${STAND_IN}/corvane/asset/qiniu/file/upload`, {
    headers,
    multipart: {
      imgTypeEnum: 'RECOVERY_QUOTE_FILE',
      file: {
        name: '报价单.jpg',
        mimeType: 'image/jpeg',
        buffer: readFileSync('devserver/files/qual_business_licence.jpg'),
      },
    },
  });
  const { imgUrl } = ((await upload.json()) as { object: { imgUrl: string } }).object;
  const built = await request.post(`${STAND_IN}/corvane/asset/recovery-quote/generate_file`, {
    headers,
    data: { fileName: '2', imgUrlList: [imgUrl] },
  });
  const { fileUrl } = ((await built.json()) as { object: { fileUrl: string } }).object;
  // Amounts are sent as strings and the line totals add up to the whole: 96000.1 + 0.2 = 96000.3.
  // The second item has an empty unit price but a total, a case the table must later show as an
  // empty cell.
  const placed = await request.post(`${STAND_IN}/corvane/asset/recovery-quote`, {
    headers,
    data: {
      email: 'hengda@hdzy-recycle.cn',
      message: '七日内完成清运',
      price: '96000.3',
      quoteFileName: '报价文件.pdf',
      quoteFileUrl: fileUrl,
      quotePhone: ZHANG.phone,
      quoteUser: '张伟',
      recoveryId: OPEN_TENDER,
      totalPrice: '96000.3',
      unitName: '江苏恒达再生资源有限公司',
      recoveryItemQuoteList: [
        {
          recoveryItemId: `${OPEN_TENDER}-item-0`,
          recoveryItemName: '变压器',
          price: '32000.1',
          totalPrice: '96000.1',
          remark: '',
        },
        {
          recoveryItemId: `${OPEN_TENDER}-item-1`,
          recoveryItemName: '废旧铜芯电缆',
          price: '',
          totalPrice: '0.2',
          remark: '含运输',
        },
      ],
    },
  });
  const reply = (await placed.json()) as { code: string; object: { id: string } };
  // Checked before the id is used, so a refused quote fails here and not later as a missing row.
  expect(reply.code).toBe('0');
  return reply.object.id;
}

const QUOTE_PAGE = '/corvane/asset/recovery-quote/page';

/** The search text of a bid-record list request, undefined for any other address. */
function searchedFor(url: string): string | undefined {
  // URL decodes the query, so the result can be compared directly with Chinese text such as 废.
  const { pathname, searchParams } = new URL(url);
  if (!pathname.endsWith(QUOTE_PAGE)) return undefined;
  // A missing parameter gives null, turned into undefined here, while an empty search stays ''.
  // The two differ: the list's first request searches for ''.
  return searchParams.get('recoveryNameOrBranchUnitNameOrProjectUnitName') ?? undefined;
}

/** How many requests a forced delay of the stand-in holds now. */
async function heldRequests(request: APIRequestContext): Promise<number> {
  return ((await (await request.get(`${STAND_IN}/__test__/held`)).json()) as { held: number }).held;
}

const myTab = (page: Page) => page.locator('.tab-page[data-tab="我的"]');
/** The page on top of the stack: the last one the navigator holds. */
const rows = (page: Page) => topPage(page).locator('.record-item');

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * Needs the shell to be in front and one of the two users logged in. The title is that of the page
 * the tile opens, which may differ from the tile's own label.
 */
async function openTile(page: Page, tile: string, title: string): Promise<void> {
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  // Waiting for either name makes sure the stored login has taken effect before the tile is
  // pressed.
  await expect(myTab(page).getByText('张伟').or(myTab(page).getByText('李娜'))).toBeVisible();
  await myTab(page).getByRole('button', { name: tile, exact: true }).click();
  await pageOnTop(page, title);
}

/**
 * The title names the page that comes back into view, not the one being left.
 */
async function back(page: Page, title: string): Promise<void> {
  await topPage(page).locator('ion-back-button').click();
  await pageOnTop(page, title);
}

async function backToShell(page: Page): Promise<void> {
  await topPage(page).locator('ion-back-button').click();
  // The shell is the last page left in the navigator, so a count of one shows that the page above
  // it has been removed and the tabs can be reached.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
}

/** The cells of the quoted-items table, column by column. */
async function tableColumns(page: Page): Promise<string[][]> {
  // Reads the table at once without waiting, so callers first scroll to its heading. Each column
  // begins with its heading and ends with the cell of the totals row, giving for example ['预计数量',
  // '15.0', '6.0', '12.0', '33.0'].
  return topPage(page)
    .locator('.json-table .table-column')
    .evaluateAll((columns) =>
      columns.map((column) => [...column.children].map((cell) => cell.textContent ?? '')),
    );
}

test.describe('bid records, their detail and the award letter', () => {
  test('an enterprise finds its placed and won quotes, reads the won one and its letter', async ({
    page,
    request,
  }, testInfo) => {
    await openShell(page, await storedLogin(request, ZHANG));
    await openTile(page, '投标 记录', '投标记录');

    await expect(rows(page)).toHaveCount(5);
    // These locators are evaluated anew on each use, so the won row is still found after the
    // search has shortened the list.
    const won = rows(page).filter({ hasText: '苏州工业园区废旧电缆电线' });
    const placed = rows(page).filter({ hasText: '浦东机场废旧行李传送设备' });
    await expect(won).toContainText('状态：已中标');
    await expect(placed).toContainText('状态：待开标');
    await expect(rows(page).filter({ hasText: '无锡光伏企业报废组件' })).toContainText('状态：已流标');
    await expect(rows(page).filter({ hasText: '唐山钢厂退役高炉附属设备' })).toContainText('状态：评审中');
    await shot(page, testInfo, 'bid-records');

    // Every keystroke asks again at once, each request on a connection of its own, so they may
    // reach the server in any order and their replies come back in any order. The reply to the
    // first keystroke is held until the last text's rows are shown: coming late, it changes nothing.
    const search = topPage(page).getByPlaceholder('请输入公告名称/发布单位');
    // Delays the next request to the list, so it must be set before the first key is typed. The
    // minute is only an upper limit, as the reply is released explicitly below.
    await request.post(`${STAND_IN}/__test__/next`, { data: { path: QUOTE_PAGE, delayMs: 60_000 } });
    // Listening starts before typing, and the promise is awaited only after the release;
    // registered later, it could miss the response.
    const lateReply = page.waitForResponse((r) => searchedFor(r.url()) === '废');
    await search.pressSequentially('废');
    // The first request must be the one held before more keys follow, otherwise the delay could
    // fall on a later search.
    await expect.poll(async () => heldRequests(request)).toBe(1);
    // Three more keys give three more searches: 废旧, 废旧电 and 废旧电缆. Only the rows of the last may
    // remain.
    await search.pressSequentially('旧电缆');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('苏州工业园区废旧电缆电线');
    await request.post(`${STAND_IN}/__test__/release`, { data: { path: QUOTE_PAGE } });
    // The held reply, three rows for "废", has reached the page and had its turn to be drawn.
    await (await lateReply).finished();
    await frames(page);
    // Repeated after the late reply: had it overwritten the list, three rows would now stand here
    // instead of one.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('苏州工业园区废旧电缆电线');
    const searches = async () =>
      (await requestsTo(request, QUOTE_PAGE)).map(
        (r) => (r.query as Record<string, string>).recoveryNameOrBranchUnitNameOrProjectUnitName,
      );
    // Opening the page asks once with an empty text, before any key is typed.
    expect((await searches())[0]).toBe('');
    // Both sides are sorted because the requests may arrive in any order; what counts is one
    // search for each text typed.
    await expect
      .poll(async () => (await searches()).slice(1).sort())
      .toEqual(['废', '废旧', '废旧电', '废旧电缆'].sort());
    await shot(page, testInfo, 'bid-records-search');

    // Taken from the row before leaving the list, because the award letter further down must carry
    // this same date. Without a match the value is undefined and the next check fails.
    const quoteTime = ((await won.textContent()) ?? '').match(/投标时间：(\d{4}-\d{2}-\d{2})/)?.[1];
    expect(quoteTime).toBeTruthy();
    await won.click();
    const detail = await pageOnTop(page, '投标记录详情');
    await expect(detail.getByText('恭喜您，在此次投标报价中成为中标单位')).toBeVisible();
    await expect(detail.getByText('物资处置中心苏州市某某实业有限公司')).toBeVisible();
    await expect(detail.getByText('已中标', { exact: true })).toBeVisible();
    // This tender has a notice and no attachments.
    await expect(detail.getByText('物资清单.docx')).toHaveCount(0);
    await expect(detail.getByRole('button', { name: '图片1' })).toBeVisible();
    await shot(page, testInfo, 'bid-record-detail');

    await detail.getByText('废旧设备/物资处置报价表').scrollIntoViewIfNeeded();
    // The amounts can be followed by hand: 35.0 tonnes at 38000.35 make 1330012.25, which is also
    // the total as there is one line. Unit price has no total, so its last cell is empty.
    expect(await tableColumns(page)).toEqual([
      ['序号', '1', '合计'],
      ['设备/物资名称', '废电缆', ''],
      ['规格型号', 'YJV', ''],
      ['预计数量', '35.0', '35.0'],
      ['单位', '吨', ''],
      ['单价（含税）/元', '38000.35', ''],
      ['总价（含税）/元', '1330012.25', '1330012.25'],
      ['备注', '按实际过磅结算', ''],
    ]);
    // The amount occurs at least twice in the table, as line total and grand total, and a locator
    // matching several elements would fail the check without last().
    await expect(detail.getByText('1330012.25', { exact: true }).last()).toBeVisible();
    await expect(detail.getByText('江苏恒达再生资源有限公司')).toBeVisible();
    await detail.getByText('报价文件').scrollIntoViewIfNeeded();
    await shot(page, testInfo, 'bid-record-detail-table');

    await back(page, '投标记录');
    await backToShell(page);
    await openTile(page, '中标 中标通知书', '我的中标通知书');
    const notice = topPage(page).locator('.win-item');
    await expect(notice).toHaveCount(1);
    await expect(notice).toContainText('苏州市某某实业有限公司物资处置中心为您发来中标通知书');
    await shot(page, testInfo, 'win-notices');

    await notice.click();
    const letter = await pageOnTop(page, '中标通知书');
    await expect(letter.getByText('江苏恒达再生资源有限公司:', { exact: true })).toBeVisible();
    await expect(letter.getByText('苏州工业园区废旧电缆电线公告评审工作已结束')).toBeVisible();
    await expect(letter.getByText('派（授权）代表前往江苏省苏州市吴中区谈判并签订合同。')).toBeVisible();
    await expect(letter.getByText(quoteTime!, { exact: true })).toBeVisible();
    // Requires something after the label, so a letter with an empty contact name fails.
    await expect(letter.getByText(/^联系人：\s+\S+$/)).toBeVisible();
    await shot(page, testInfo, 'notice-letter');
  });

  test('a natural person reads a three-line quote with its totals and a letter in her own name', async ({
    page,
    request,
  }, testInfo) => {
    await openShell(page, await storedLogin(request, LI));
    await openTile(page, '投标 记录', '投标记录');
    await expect(rows(page)).toHaveCount(3);
    // The same tender that the enterprise won, seen from the losing side: the status depends on
    // whose quote it is.
    await expect(rows(page).filter({ hasText: '苏州工业园区废旧电缆电线' })).toContainText('状态：未中标');

    await rows(page).filter({ hasText: '广州汽配厂报废冲压模具' }).click();
    const detail = topPage(page);
    await expect(detail.getByText('已流标', { exact: true })).toBeVisible();
    await detail.getByText('废旧设备/物资处置报价表').scrollIntoViewIfNeeded();
    const columns = await tableColumns(page);
    // Quantities are summed over the three lines: 15 + 6 + 12 = 33.
    expect(columns[3]).toEqual(['预计数量', '15.0', '6.0', '12.0', '33.0']);
    expect(columns[5]).toEqual(['单价（含税）/元', '9950.5', '2180.25', '', '']);
    // The first two totals are price times quantity: 9950.5 × 15 = 149257.5 and 2180.25 × 6 =
    // 13081.5. The third line has no unit price and still counts with its own 7800.1, giving
    // 170139.1.
    expect(columns[6]).toEqual(['总价（含税）/元', '149257.5', '13081.5', '7800.1', '170139.1']);
    // Outside the table's totals cell the sum is written with two decimals; the exact match keeps
    // 170139.1 from passing for it.
    await expect(detail.getByText('170139.10', { exact: true })).toBeVisible();
    await detail.getByText('报价文件').click();
    // This quote has no document, so the press must answer with a toast instead of opening the
    // viewer.
    await expect(page.locator('.my-toast')).toHaveText('未上传报价文件');
    await shot(page, testInfo, 'bid-record-three-lines');

    await back(page, '投标记录');
    await rows(page).filter({ hasText: '苏州工业园区废旧电缆电线' }).click();
    await expect(topPage(page).getByText(/^很遗憾，由于您此次报价价格过低所以未中标/)).toBeVisible();
    await back(page, '投标记录');
    await backToShell(page);

    await openTile(page, '中标 中标通知书', '我的中标通知书');
    await topPage(page).locator('.win-item').click();
    // The letter is addressed to the person herself, where the enterprise's letter names the
    // company.
    await expect(topPage(page).getByText('李娜:', { exact: true })).toBeVisible();
    await expect(topPage(page).getByText('宁波港务局废旧集装箱一批公告评审工作已结束')).toBeVisible();
    await shot(page, testInfo, 'notice-letter-person');
  });

  test('a quote placed in this session heads the list and reads back with its lines and document', async ({
    page,
    request,
  }, testInfo) => {
    const stored = await storedLogin(request, ZHANG);
    // Placed before the app starts, so the first load of the list already contains it.
    const id = await placeQuote(request, stored.token!);
    await openShell(page, stored);
    await openTile(page, '投标 记录', '投标记录');
    // Five seeded quotes and the new one, which must come first.
    await expect(rows(page)).toHaveCount(6);
    await expect(rows(page).first()).toContainText('北京地铁车辆段废旧变压器');
    await expect(rows(page).first()).toContainText('状态：待开标');

    await rows(page).first().click();
    const detail = topPage(page);
    await expect(detail.getByText('待开标', { exact: true })).toBeVisible();
    // The id from the server's reply ties the opened row to the quote just placed, and its detail
    // is fetched exactly once.
    expect(await requestsTo(request, `/corvane/asset/recovery-quote/${id}`)).toHaveLength(1);
    await detail.getByText('废旧设备/物资处置报价表').scrollIntoViewIfNeeded();
    const columns = await tableColumns(page);
    expect(columns[1]).toEqual(['设备/物资名称', '变压器', '废旧铜芯电缆', '']);
    expect(columns[5]).toEqual(['单价（含税）/元', '32000.1', '', '']);
    // The line totals read back as they were sent, and the last cell is their sum, equal to the
    // totalPrice of the quote.
    expect(columns[6]).toEqual(['总价（含税）/元', '96000.1', '0.2', '96000.3']);
    await expect(detail.getByText('七日内完成清运')).toBeVisible();
    await shot(page, testInfo, 'bid-record-placed');

    // The quote's own document opens in the in-app viewer.
    await detail.getByText('报价文件').click();
    await pageOnTop(page, '文件查看');
  });
});
