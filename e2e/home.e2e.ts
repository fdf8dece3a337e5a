import { createHash } from 'node:crypto';
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import { frames, openShell, requestsTo, resetStandIn, STAND_IN, tabBar } from './support/start_app';

const LIST_PATH = '/corvane/asset/recovery/page';
const VERSION_PATH = '/corvane/manage/version/open/102/latest';
const TENDERS = 32;
const ITEMS = 12;

const panel = (page: Page, name: '招标公告' | '让售信息') => page.getByRole('tabpanel', { name });
const rows = (list: Locator) => list.locator('.home-row');
const noMore = (list: Locator) => list.getByText('没有更多数据了');

/** Logs the seeded user in through the stand-in and returns what a previous run would have stored. */
async function storedLogin(request: APIRequestContext): Promise<Record<string, string>> {
  const reply = await request.post(`${STAND_IN}/corvane/asset/user/login`, {
    data: {
      phone: '13812345678',
      password: createHash('md5').update('Varnelo@2024', 'utf8').digest('hex'),
      loginType: 0,
      accessType: 0,
    },
  });
  const { object } = (await reply.json()) as { object: { token: string } };
  return { token: object.token, phone: '13812345678', userName: '张伟' };
}

async function forceNext(request: APIRequestContext, next: Record<string, unknown>): Promise<void> {
  const reply = await request.post(`${STAND_IN}/__test__/next`, { data: next });
  expect(reply.ok()).toBe(true);
}

/** Scrolls the list to its end once (from a little above it); the next page comes a second later. */
async function pullUp(list: Locator): Promise<void> {
  await list.locator('ion-content').evaluate(async (el) => {
    const content = el as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    await content.scrollToPoint(0, Math.max(0, scroller.scrollHeight - scroller.clientHeight - 150), 0);
    // A frame between the two positions, so the list sees a scroll towards its end.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await content.scrollToBottom(0);
  });
}

/** Pulls the list down from its top, as a finger would. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  await list.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let dy = 10; dy <= 300; dy += 10) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
}

/**
 * The rows the list holds: it draws only those near its view, so this is its own count, and a
 * test that looks at a row further down scrolls there first.
 */
async function loaded(list: Locator): Promise<number> {
  return Number(await list.locator('ion-content[data-row-count]').getAttribute('data-row-count'));
}

/** Pulls up until the footer says that every row is loaded; returns the row counts seen. */
async function scrollToTheEnd(list: Locator, total: number): Promise<number[]> {
  const seen: number[] = [await loaded(list)];
  while (!(await noMore(list).isVisible())) {
    const before = await loaded(list);
    await pullUp(list);
    // The next page is in (the list's count has moved on), or the footer says there is none.
    await expect(
      list.locator(`ion-content[data-row-count]:not([data-row-count="${before}"]), .paged-list-end`).first(),
    ).toBeAttached({ timeout: 10_000 });
    const now = await loaded(list);
    if (now !== seen.at(-1)) seen.push(now);
    expect(seen.length).toBeLessThan(10);
  }
  expect(await loaded(list)).toBe(total);
  // At the end, the last row drawn is the last one loaded, just above the footer.
  const last = rows(list).last();
  const lastBox = (await last.boundingBox())!;
  const footerBox = (await noMore(list).boundingBox())!;
  expect(footerBox.y).toBeGreaterThanOrEqual(lastBox.y + lastBox.height - 1);
  return seen;
}

/** The place in the list of the first row drawn. */
const firstDrawn = (list: Locator) =>
  list
    .locator('[data-index]')
    .evaluateAll((drawn) => Math.min(...drawn.map((row) => Number(row.getAttribute('data-index')))));

/**
 * Scrolls the list up a view at a time, each step waited for until rows further up are drawn,
 * until the row at `index` is drawn; returns it. A step is shorter than the stretch the list
 * draws (the view and some way either side), so no row is passed over.
 */
async function scrollBackTo(list: Locator, index: number): Promise<Locator> {
  const row = list.locator(`[data-index="${index}"]`);
  while ((await row.count()) === 0) {
    const first = await firstDrawn(list);
    expect(first, `row ${index} lies further up`).toBeGreaterThan(index);
    await list.locator('ion-content').evaluate(async (el) => {
      const content = el as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      await content.scrollByPoint(0, -scroller.clientHeight, 0);
    });
    await expect.poll(() => firstDrawn(list)).toBeLessThan(first);
  }
  return row;
}

async function listRequests(request: APIRequestContext, source: string) {
  return (await requestsTo(request, LIST_PATH)).filter(
    (r) => (r.query as { source?: string }).source === source,
  );
}

/**
 * Waits until every picture of the rows on screen has come in (or failed) and been drawn. A row's
 * picture box holds no image until the picture cache has answered, so each box must hold one.
 */
async function picturesIn(list: Locator): Promise<void> {
  await expect
    .poll(() =>
      list.locator('.home-row-thumb').evaluateAll(
        (boxes) =>
          boxes.length > 0 &&
          boxes.every((box) => {
            const picture = box.querySelector('img');
            return picture !== null && picture.complete;
          }),
      ),
    )
    .toBe(true);
  await frames(list.page());
}

async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test.describe('the home lists', () => {
  test('scroll through every page to "no more data", and a pull-down reloads page 1', async ({
    page,
    request,
  }) => {
    await openShell(page);
    const tenders = panel(page, '招标公告');
    await expect(rows(tenders)).toHaveCount(10);
    expect(await scrollToTheEnd(tenders, TENDERS)).toEqual([10, 20, 30, 32]);
    expect((await listRequests(request, '')).map((r) => (r.query as { current: string }).current)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);

    await pullDown(page, tenders);
    await expect
      .poll(async () =>
        (await listRequests(request, '')).map((r) => (r.query as { current: string }).current),
      )
      .toEqual(['1', '2', '3', '4', '1']);
    await expect(rows(tenders)).toHaveCount(10);
    await expect(noMore(tenders)).toHaveCount(0);

    await page.getByRole('tab', { name: '让售信息' }).click();
    const items = panel(page, '让售信息');
    await expect(rows(items)).toHaveCount(10);
    expect(await scrollToTheEnd(items, ITEMS)).toEqual([10, 12]);
    // The other list kept its rows while hidden.
    await page.getByRole('tab', { name: '招标公告' }).click();
    await expect(rows(tenders)).toHaveCount(10);
  });

  test('search by keyword and filter by region reload both lists; "重置" shows everything again', async ({
    page,
    request,
  }) => {
    await openShell(page);
    const tenders = panel(page, '招标公告');
    const items = panel(page, '让售信息');
    await expect(rows(tenders)).toHaveCount(10);

    await page.getByPlaceholder('请输入关键字').pressSequentially('变压器');
    await expect(rows(tenders)).toHaveCount(2);
    await expect(rows(tenders).filter({ hasNotText: '变压器' })).toHaveCount(0);
    await page.getByRole('tab', { name: '让售信息' }).click();
    await expect(rows(items)).toHaveCount(1);
    await expect(rows(items)).toContainText('二手变压器转让');
    const last = (await listRequests(request, '0')).at(-1)!;
    expect(last.query).toMatchObject({
      current: '1',
      recoveryNameOrItemName: '变压器',
      needFileList: 'true',
    });

    await page.getByPlaceholder('请输入关键字').fill('');
    await page.getByRole('button', { name: '选择地区' }).click();
    const wheel = (name: string) => page.getByRole('slider', { name, exact: true });
    await wheel('省').getByRole('button', { name: '浙江省', exact: true }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByRole('button', { name: '选择地区' })).toHaveText('浙江省');
    await expect(rows(items)).toHaveCount(2);
    await page.getByRole('tab', { name: '招标公告' }).click();
    await expect(rows(tenders)).toHaveCount(6);
    await expect(rows(tenders).filter({ hasNotText: '浙江省' })).toHaveCount(0);

    await page.getByRole('button', { name: '选择地区' }).click();
    await wheel('省').getByRole('button', { name: '浙江省', exact: true }).click();
    await wheel('市').getByRole('button', { name: '杭州市', exact: true }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByRole('button', { name: '选择地区' })).toHaveText('杭州市');
    await expect(rows(tenders)).toHaveCount(3);
    expect((await listRequests(request, '')).at(-1)!.query).toMatchObject({
      province: '浙江省',
      city: '330100',
    });

    await page.getByRole('button', { name: '选择地区' }).click();
    await page.getByRole('button', { name: '重置', exact: true }).click();
    await expect(page.getByRole('button', { name: '选择地区' })).toHaveText('全国');
    await expect(rows(tenders)).toHaveCount(10);
    expect((await listRequests(request, '')).at(-1)!.query).toMatchObject({
      province: '',
      city: '',
      current: '1',
    });
  });

  test('a failed page 2 leaves page 1 shown, and the next pull-up asks for page 2 again', async ({
    page,
    request,
  }) => {
    const printed: string[] = [];
    page.on('console', (m) => printed.push(m.text()));
    await openShell(page);
    const tenders = panel(page, '招标公告');
    await expect(rows(tenders)).toHaveCount(10);
    await expect.poll(async () => (await requestsTo(request, LIST_PATH)).length).toBe(2);
    await forceNext(request, { path: LIST_PATH, status: 500 });

    await pullUp(tenders);
    await expect.poll(async () => (await listRequests(request, '')).length).toBe(2);
    // The failed reply has reached the list (the client prints it) and the page has drawn since.
    await expect
      .poll(() => printed.filter((line) => /^<-- 500 GET .*recovery\/page\?.*current=2/.test(line)))
      .toHaveLength(1);
    await frames(page);
    await expect(rows(tenders)).toHaveCount(10);
    await expect(rows(tenders).first()).toContainText('苏州精密机械厂废旧数控机床处置');

    // No page is skipped: the one that failed comes next.
    await pullUp(tenders);
    await expect.poll(() => loaded(tenders)).toBe(20);
    expect((await listRequests(request, '')).map((r) => (r.query as { current: string }).current)).toEqual([
      '1',
      '2',
      '2',
    ]);
  });

  test('each load reports the loaded rows to the history', async ({ page, request }) => {
    await openShell(page);
    await expect(rows(panel(page, '招标公告'))).toHaveCount(10);
    await expect.poll(async () => (await requestsTo(request, '/corvane/asset/history')).length).toBe(2);
    const bodies = (await requestsTo(request, '/corvane/asset/history')).map(
      (r) => r.body as { businessIds: string[]; source: string },
    );
    expect(bodies.map((b) => [b.businessIds.length, b.source]).sort()).toEqual([
      [10, 'Varnelo-app'],
      [10, 'Varnelo-app'],
    ]);
  });
});

test.describe('the publicity tab', () => {
  test('pages 10, 20 and 25 rows, then shows that there is no more', async ({ page }) => {
    await openShell(page);
    await tabBar(page).getByRole('tab', { name: '公示' }).click();
    const list = page.locator('.publicity-box');
    const publicityRows = list.locator('.publicity-item');
    await expect(publicityRows).toHaveCount(10);
    await expect(publicityRows.first()).toContainText('首选单位/自然人名称：');
    await expect(publicityRows.first()).toContainText('评审价格：【');
    const seen: number[] = [10];
    for (const expected of [20, 25]) {
      await pullUp(list);
      await expect.poll(() => loaded(list)).toBe(expected);
      seen.push(expected);
    }
    await pullUp(list);
    await expect(list.getByText('没有更多数据了')).toBeVisible();
    expect(seen).toEqual([10, 20, 25]);
    // The price of a row without one stays empty between the brackets (the twelfth row, drawn
    // once the list is scrolled back to it).
    const twelfth = await scrollBackTo(list, 11);
    await expect(twelfth).toContainText('评审价格：【元】');
  });
});

test.describe('the upgrade check', () => {
  const published = (isForceUpdate: number) => ({
    path: VERSION_PATH,
    contentType: 'application/json',
    body: JSON.stringify({
      code: '0',
      message: '成功',
      object: {
        id: 1,
        version: '1.0.10',
        updateMsg: '修复已知问题。优化列表加载速度。',
        isForceUpdate,
        apkUrl: `${STAND_IN}/files/varnelo-1.0.10.apk`,
        updateTime: null,
        type: 1,
        createTime: null,
        qrcodeImg: null,
      },
    }),
  });

  test('a forced update shows only "升级", which opens the package outside the app', async ({
    page,
    request,
  }) => {
    await forceNext(request, published(1));
    await openShell(page);
    const dialog = page.getByRole('dialog', { name: '是否升级到 1.0.10版本？' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveCount(1);
    await expect(page.getByRole('button', { name: '忽略此版本' })).toHaveCount(0);
    const popup = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: '升级' }).click();
    await (await popup).waitForURL(`${STAND_IN}/files/varnelo-1.0.10.apk`);
    await expect(dialog).toBeVisible();
  });

  test('an optional update can be ignored; the published equal version offers nothing', async ({
    page,
    request,
  }) => {
    await forceNext(request, published(0));
    await openShell(page);
    await page.getByRole('button', { name: '忽略此版本' }).click();
    await expect(page.locator('.update-dialog')).toHaveCount(0);

    await page.reload();
    await expect(rows(panel(page, '招标公告'))).toHaveCount(10, { timeout: 15_000 });
    await expect.poll(async () => (await requestsTo(request, VERSION_PATH)).length).toBe(2);
    await expect(page.locator('.update-dialog')).toHaveCount(0);
  });
});

test('the home screen, logged in, with both tabs', async ({ page, request }, testInfo) => {
  await openShell(page, await storedLogin(request));
  const tenders = panel(page, '招标公告');
  await expect(rows(tenders)).toHaveCount(10);
  await expect(tenders.locator('.home-row-label[data-label="待审核"]')).toHaveCount(1);
  await picturesIn(tenders);
  await snap(page, testInfo, 'home-tenders');
  const scrolledTo = await tenders.locator('ion-content').evaluate(async (el) => {
    const content = el as HTMLIonContentElement;
    await content.scrollToPoint(0, 600, 0);
    const scroller = await content.getScrollElement();
    return Math.min(600, scroller.scrollHeight - scroller.clientHeight);
  });
  await expect
    .poll(() =>
      tenders
        .locator('ion-content')
        .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop),
    )
    .toBeCloseTo(scrolledTo, 0);
  await picturesIn(tenders);
  await snap(page, testInfo, 'home-tenders-scrolled');
  await page.getByRole('tab', { name: '让售信息' }).click();
  await expect(rows(panel(page, '让售信息'))).toHaveCount(10);
  await picturesIn(panel(page, '让售信息'));
  await snap(page, testInfo, 'home-items');
  await page.getByRole('tab', { name: '招标公告' }).click();
  await rows(tenders).first().getByRole('button', { name: '本次缴费说明' }).click();
  await expect(page.getByRole('dialog', { name: '本次缴费说明' })).toBeVisible();
  await snap(page, testInfo, 'home-fees');
});
