import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import { columnCells, logInFromMy, personalCentre } from './support/personal_centre';
import { frames, pageOnTop, requestsTo, resetStandIn, STAND_IN, topPage } from './support/start_app';
import { swipeDown, swipeLeft, swipeUp } from './support/touch';
import { snap } from './support/ui';

// A record table pages to its end by touch: its rows scroll up and down with the list that holds
// them (one vertical scroller per screen), so the list's pull-up asks for each next page, its
// pull-down for page 1 again, and the table still scrolls sideways inside itself.

const EARNEST_PAGE = '/corvane/asset/recovery-service-earnest/page';
const OWED_PAGE = '/corvane/asset/recovery-service-pay/page';

const list = (page: Page) => topPage(page).locator('ion-content.record-table');
const noMore = (page: Page) => list(page).getByText('没有更多数据了', { exact: true });
const loaded = async (page: Page) => Number(await list(page).getAttribute('data-row-count'));

/**
 * Swipes up over the table until the footer says every row is in; each time the list starts
 * paging, waits until the page is in. Returns the row counts seen.
 */
async function swipeToTheEnd(page: Page): Promise<number[]> {
  const seen = [await loaded(page)];
  for (let swipes = 0; !(await noMore(page).isVisible()); swipes++) {
    expect(swipes, 'swipes before the end of the table').toBeLessThan(40);
    const before = await loaded(page);
    await swipeUp(page, list(page));
    await frames(page);
    const paging = topPage(page).locator('ion-infinite-scroll.infinite-scroll-loading');
    if ((await paging.count()) > 0 || (await loaded(page)) !== before)
      await expect(
        list(page).locator(`xpath=self::*[@data-row-count!="${before}"]`).or(noMore(page)),
      ).toBeVisible({ timeout: 10_000 });
    const now = await loaded(page);
    if (now !== seen.at(-1)) seen.push(now);
  }
  return seen;
}

/** Swipes the table sideways until its last column stands whole on screen. */
async function swipeToTheLastColumn(page: Page, lastTitle: string): Promise<void> {
  const header = topPage(page)
    .locator('.table-column > :first-child')
    .filter({ hasText: new RegExp(`^${lastTitle}$`) });
  const width = page.viewportSize()!.width;
  const rightEdge = async () => {
    const box = (await header.boundingBox())!;
    return box.x + box.width;
  };
  for (let swipes = 0; (await rightEdge()) > width + 0.5; swipes++) {
    expect(swipes, 'swipes to the last column').toBeLessThan(15);
    await swipeLeft(page, list(page), 250);
    await frames(page);
  }
  expect(await rightEdge()).toBeLessThanOrEqual(width + 0.5);
  expect((await header.boundingBox())!.x).toBeGreaterThanOrEqual(0);
}

/**
 * Where the table's top stands below the list's top, in CSS pixels, once it has stood still for a
 * few frames (a fling has ended): 0 when the list rests at its top.
 */
function restingOffset(page: Page): Promise<number> {
  return list(page).evaluate(async (content) => {
    const table = content.querySelector('.json-table')!;
    const offset = () => table.getBoundingClientRect().top - content.getBoundingClientRect().top;
    for (;;) {
      const before = offset();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      if (offset() === before) return before;
    }
  });
}

/**
 * Swipes back to the top of the table, waits until the list rests there (a pull-down that starts
 * while a fling still moves the list only scrolls it), and pulls it down once more.
 */
async function pullDownByTouch(page: Page): Promise<void> {
  for (let swipes = 0; Math.abs(await restingOffset(page)) > 0.5; swipes++) {
    expect(swipes, 'swipes back to the top').toBeLessThan(40);
    await swipeDown(page, list(page));
  }
  await swipeDown(page, list(page), 320);
}

const pagesAsked = async (request: APIRequestContext, path: string) =>
  (await requestsTo(request, path)).map((r) => Number((r.query as { current?: string }).current));

/** Walks a 45-record table through its three pages, sideways and back to page 1, by touch. */
async function walkThreePages(
  page: Page,
  request: APIRequestContext,
  path: string,
  lastTitle: string,
  testInfo: TestInfo,
): Promise<void> {
  await expect(columnCells(page, '序号')).toHaveCount(20);
  expect(await swipeToTheEnd(page)).toEqual([20, 40, 45]);
  const last = columnCells(page, '序号').last();
  await expect(last).toHaveText('45');
  await expect(last).toBeInViewport();
  await expect(noMore(page)).toBeInViewport();
  expect(await pagesAsked(request, path)).toEqual([1, 2, 3]);
  await snap(page, testInfo, 'end');

  await swipeToTheLastColumn(page, lastTitle);
  await expect(columnCells(page, lastTitle).last()).toBeInViewport();
  await snap(page, testInfo, 'last-column');

  await pullDownByTouch(page);
  await expect.poll(() => pagesAsked(request, path)).toEqual([1, 2, 3, 1]);
  await expect(columnCells(page, '序号')).toHaveCount(20);
  await expect(noMore(page)).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('张伟 swipes through his 45 prepaid vouchers to the end, sideways and back to page 1', async ({
  page,
  request,
}, testInfo) => {
  await logInFromMy(page);
  await personalCentre(page).getByRole('button', { name: '预缴服务费 凭证管理', exact: true }).click();
  await pageOnTop(page, '预缴服务费凭证管理');
  await topPage(page).getByRole('button', { name: '记录表 缴纳返还', exact: true }).click();
  await pageOnTop(page, '预缴服务费缴纳返还记录表');
  await walkThreePages(page, request, EARNEST_PAGE, '操作', testInfo);
});

/** 45 owed service fees, three pages of them, as the server would send them. */
function owedPages(): string[] {
  const record = (n: number) => ({
    id: `19000000000000000${String(n).padStart(2, '0')}`,
    quoteStatus: 'FIRST',
    auditStatus: 'WAIT',
    commitAt: n % 2 === 0 ? '2024-03-08 09:00:00' : null,
    dealTime: '2024-03-07 10:00:00',
    quoteTotalPrice: '12000.00',
    computeInnerPrice: '120.00',
    payPrice: null,
    bidCode: `ZB2024030${String(n).padStart(2, '0')}`,
    bidItemName: '废旧钢材',
    inquiryUnit: '江苏恒达再生资源有限公司',
  });
  return [
    [1, 20],
    [21, 40],
    [41, 45],
  ].map(([from, to]) =>
    JSON.stringify({
      code: '0',
      message: '成功',
      object: {
        records: Array.from({ length: to! - from! + 1 }, (_, i) => record(from! + i)),
        total: 45,
        size: 20,
        current: Math.ceil(to! / 20),
      },
    }),
  );
}

test('the arrears table pages through 45 owed fees by touch', async ({ page, request }, testInfo) => {
  await logInFromMy(page);
  await personalCentre(page).getByRole('button', { name: '服务费 凭证管理', exact: true }).click();
  await pageOnTop(page, '服务费凭证管理');
  // The three pages, then page 1 once more for the pull-down at the end.
  const pages = owedPages();
  for (const body of [...pages, pages[0]!]) {
    const forced = await request.post(`${STAND_IN}/__test__/next`, {
      data: { path: OWED_PAGE, body, contentType: 'application/json; charset=utf-8' },
    });
    expect(forced.ok()).toBe(true);
  }
  await topPage(page)
    .locator('.money-hub-tile')
    .filter({ has: page.locator('.money-hub-name', { hasText: /^欠费统计$/ }) })
    .click();
  await pageOnTop(page, '欠平台服务费统计表');
  await walkThreePages(page, request, OWED_PAGE, '询价企业', testInfo);
});
