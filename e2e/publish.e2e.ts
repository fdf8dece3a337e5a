import { createHash } from 'node:crypto';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openShell, requestsTo, resetStandIn, STAND_IN, tabBar } from './support/start_app';

const ZHANG = { phone: '13812345678', password: 'Varnelo@2024' };
const PUBLISH_PATH = '/corvane/asset/recovery';
const HOME_LIST_PATH = '/corvane/asset/recovery/page';
const PAGE_PATH = '/corvane/asset/recovery/user/publish/page';
const PICTURES = ['devserver/files/qual_business_licence.jpg', 'devserver/files/qual_client_id_card.jpg'];
const CLIP = 'devserver/files/sample.webm';
const ITEM = '旧离心水泵';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Pages below the top one can stay in the DOM, so the last match is the newest page. hasText
 * matches part of a title too.
 */
const title = (page: Page, text: string) => page.locator('ion-title').filter({ hasText: text }).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
/**
 * Has no last(), so the label must match exactly one text box or the action fails.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/**
 * Only the token comes from the reply. The phone and the two names are fixed values, returned in
 * the shape that openShell stores before the app starts.
 */
async function storedLogin(request: APIRequestContext): Promise<Record<string, string>> {
  const reply = await request.post(`${STAND_IN}/corvane/asset/user/login`, {
    data: { phone: ZHANG.phone, password: md5(ZHANG.password), loginType: 0, accessType: 0 },
  });
  const { object } = (await reply.json()) as { object: { token: string } };
  return { token: object.token, phone: ZHANG.phone, userName: '张伟', entpName: '江苏恒达再生资源有限公司' };
}

/**
 * Adds one file to a card that may already hold some. Success is one more delete button than
 * before: the second picture starts at 1 and waits for 2.
 */
async function pick(page: Page, card: Locator, file: string): Promise<void> {
  const before = await card.getByRole('button', { name: '删除' }).count();
  await card.getByRole('button', { name: '添加' }).click();
  // The wait is set up before the tap and awaited after it, because the chooser event fires during
  // the tap and would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(file);
  await expect(card.getByRole('button', { name: '删除' })).toHaveCount(before + 1);
}

async function wheel(page: Page, label: string, row: string): Promise<void> {
  const slider = page.getByRole('slider', { name: label, exact: true });
  await slider.getByRole('button', { name: row, exact: true }).click();
  // The wheel has to report the row as its value before the caller confirms; a tap alone doesn't
  // show that it has settled.
  await expect(slider).toHaveAttribute('aria-valuetext', row);
}

/** Pulls a list down from its top, as a finger would. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // The refresh gesture counts only from the top of the list, so any earlier scrolling is undone
  // first.
  await list.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Thirty moves of 10 pixels, ending 300 below the start, so the gesture is followed as a drag
  // and not seen as one jump.
  for (let dy = 10; dy <= 300; dy += 10) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('张伟 publishes an item, follows its audit and opens its detail', async ({ page, request }) => {
  await openShell(page, await storedLogin(request));
  await tabBar(page).getByRole('tab', { name: '让售发布' }).click();
  await expect(title(page, '发布让售信息')).toBeVisible();
  // Prefilled from the last publication, not from the stored account.
  await expect(field(page, '企业/自然人名称：')).toHaveValue('恒达再生资源苏州分公司');
  await expect(field(page, '职务')).toHaveValue('设备科科长');

  const pictures = page.locator('.image-add-view');
  // One after the other, since each pick counts the delete buttons left by the one before.
  for (const file of PICTURES) await pick(page, pictures, file);
  await pick(page, page.locator('.video-add-view'), CLIP);
  // The shell loaded the region tree at start, so the first tap opens the picker.
  await button(page, '所在地区').click();
  // Only province and district are turned. The expected text holds 北京市 twice because the city of
  // this municipality has the same name as the province.
  await wheel(page, '省', '北京市');
  await wheel(page, '区', '东城区');
  await button(page, '确定').click();
  await expect(page.getByText('北京市北京市东城区', { exact: true })).toBeVisible();
  await field(page, '设备/物资名称：').fill(ITEM);
  await field(page, '请填写数量').fill('2');
  await field(page, '请填写单位').fill('台');
  await button(page, '新旧程度').click();
  await wheel(page, '请选择新旧程度', '七成新');
  await button(page, '确定').click();
  // The label mixes a half-width opening bracket with a full-width closing one, and the next label
  // ends in two colons. Exact matching needs both as they stand.
  await field(page, '设备/物资让售预估总价(元）：').fill('3600');
  await field(page, '让售交割方式：：').fill('买方自提');

  // Taken before the submission, so that a reload at any point up to the return to the home tab is
  // counted.
  const homeListsBefore = (await requestsTo(request, HOME_LIST_PATH)).length;
  await button(page, '提交审核').click();
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
  const [sent] = (await requestsTo(request, PUBLISH_PATH)).filter((r) => r.method === 'POST');
  const body = sent!.body as { recoveryFiles: Array<{ businessType: string }>; recoveryName: string };
  // Two pictures and one clip make four entries: the clip adds a video_img entry ahead of the
  // video itself.
  expect(body.recoveryFiles.map((f) => f.businessType)).toEqual([
    'recovery_img',
    'recovery_img',
    'video_img',
    'recovery_video',
  ]);
  // The typed name goes out with a prefix, 北京市处置 in front of 旧离心水泵. Row lookups by the bare name
  // still work because hasText accepts a part.
  expect(body.recoveryName).toBe(`北京市处置${ITEM}`);

  await button(page, '返回首页').click();
  await expect(title(page, '发布让售信息')).toBeHidden();
  await expect(tabBar(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(async () => (await requestsTo(request, HOME_LIST_PATH)).length)
    .toBeGreaterThan(homeListsBefore);

  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await page.getByText('我的发布', { exact: true }).click();
  await expect(title(page, '我的发布')).toBeVisible();
  await page.getByRole('tab', { name: '审核中' }).click();
  const waiting = page.getByRole('tabpanel', { name: '审核中' });
  await expect(waiting.locator('.publish-row').filter({ hasText: ITEM })).toBeVisible();

  // Approval has no step in the app, so the test endpoint grants it for this phone number.
  const approve = await request.post(`${STAND_IN}/__test__/publications/approve`, {
    data: { phone: ZHANG.phone },
  });
  expect(approve.ok()).toBe(true);
  await page.getByRole('tab', { name: '审核通过' }).click();
  const approved = page.getByRole('tabpanel', { name: '审核通过' });
  // Still one row after the approval: choosing the tab does not bring in the new item, only the
  // pull below does.
  await expect(approved.locator('.publish-row')).toHaveCount(1);
  // Must be read before the pull, or the reload could already be in the count.
  const pagesBefore = (await requestsTo(request, PAGE_PATH)).length;
  await pullDown(page, approved);
  await expect.poll(async () => (await requestsTo(request, PAGE_PATH)).length).toBeGreaterThan(pagesBefore);
  await expect(approved.locator('.publish-row')).toHaveCount(2);

  await approved.locator('.publish-row').filter({ hasText: ITEM }).click();
  await expect(title(page, '详情')).toBeVisible();
  await expect(page.locator('.publish-info-title').last()).toHaveText(`北京市处置${ITEM}`);
  // The quantity 2 and the unit 台 are shown joined as 2台. 库存存放 was never entered by this test, so
  // the form supplied it.
  for (const shown of ['北京市北京市东城区', '2台', '七成新', '库存存放', '3600', '买方自提'])
    await expect(page.getByText(shown, { exact: true }).last()).toBeVisible();
  await button(page, '客服电话').click();
  await expect(page.locator('.my-toast')).toHaveText('电话号码错误');

  await page.getByRole('button', { name: '查看图片' }).first().click();
  await expect(title(page, '查看大图')).toBeVisible();
  await page.locator('ion-back-button').last().click();
  await page.getByRole('button', { name: '播放视频' }).first().click();
  await expect(title(page, '播放视频')).toBeVisible();
  // readyState 0 means that nothing is loaded. Anything above it shows that the clip's metadata
  // arrived; playing to the end is not required.
  await expect
    .poll(() =>
      page
        .locator('video')
        .last()
        .evaluate((v: HTMLVideoElement) => v.readyState),
    )
    .toBeGreaterThan(0);
});

test('logged out: the introduction shows the account settings without a request; publishing asks for a login', async ({
  page,
  request,
}) => {
  await openShell(page);
  // Marks the length of the browser's resource list, so that slice(from) later leaves just the
  // entries added by opening the introduction. Filtering on fetch lets images and scripts load
  // freely.
  const before = await page.evaluate(() => performance.getEntriesByType('resource').length);
  await page.getByText('让售介绍', { exact: true }).click();
  await expect(title(page, '让售介绍')).toBeVisible();
  const account = page.getByLabel('对公账户信息');
  await expect(account).toContainText('公司名称：Teldrin');
  await expect(account).toContainText('电话： 021-58880000');
  const fetched = await page.evaluate(
    (from) =>
      performance
        .getEntriesByType('resource')
        .slice(from)
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'fetch').length,
    before,
  );
  expect(fetched).toBe(0);
  // The server's log gives a second proof: the last publication, which prefills the form for a
  // logged-in user, was not asked for.
  expect(await requestsTo(request, '/corvane/asset/recovery/user/last')).toEqual([]);

  await page.locator('ion-back-button').last().click();
  await tabBar(page).getByRole('tab', { name: '让售发布' }).click();
  await expect(page.getByText('请您先点击【去登录】按钮', { exact: false })).toBeVisible();
  // A count of 0 is stricter than hidden: the publish page must not exist at all, not even beneath
  // the login prompt.
  await expect(title(page, '发布让售信息')).toHaveCount(0);
});
