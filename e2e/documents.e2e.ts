import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { NOTICE, QUOTE_DOCUMENT } from '../devserver/fixtures/documents';
import { expect, test } from './support/test';
import { openShell, resetStandIn, STAND_IN, tabBar } from './support/start_app';

// The stored documents a user reads on the main road: the tender notice and the item list on the
// quote page, the quote document built there, and a bid record's own quote document. The iOS
// style shows them in the file viewer, the Android style in the in-app web page.

const ZHANG = { phone: '13812345678', userName: '张伟' };
// 北京地铁车辆段废旧变压器: open for quoting, with a notice and an item list.
const TENDER = '北京地铁车辆段废旧变压器';
// 张伟's won quote, which has its own quote document.
const WON = '苏州工业园区废旧电缆电线';
const PICTURES = [
  'devserver/files/qual_business_licence.jpg',
  'devserver/files/qual_account_opening_permit.jpg',
];

const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();
const title = (page: Page) => topPage(page).locator('ion-title').first();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const drawnText = (page: Page, n: number) =>
  topPage(page).locator(`.pdf-page[data-page-number="${n}"] .textLayer`);

async function storedLogin(request: APIRequestContext): Promise<Record<string, string>> {
  const reply = await request.post(`${STAND_IN}/corvane/asset/user/login`, {
    data: {
      phone: ZHANG.phone,
      password: createHash('md5').update('Varnelo@2024', 'utf8').digest('hex'),
      loginType: 0,
      accessType: 0,
    },
  });
  const { object } = (await reply.json()) as { object: { token: string } };
  return { token: object.token, phone: ZHANG.phone, userName: ZHANG.userName };
}

/** The shell of a returning user, once the account reply has brought the user id back. */
async function openShellLoggedIn(page: Page, request: APIRequestContext): Promise<void> {
  await openShell(page, await storedLogin(request));
  // The personal centre names the user only from the account reply, which also sets the user id.
  await expect(page.locator('.tab-page[data-tab="我的"] .my-who').getByText(ZHANG.userName)).toHaveCount(1);
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Once the page has slid in: the pages below it are hidden.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function back(page: Page, to: string): Promise<void> {
  await topPage(page).locator('ion-back-button').click();
  await expect(title(page)).toHaveText(to);
}

/** The viewer the platform style opens: the iOS file viewer has an app bar without shadow. */
async function expectViewer(page: Page, style: 'ios' | 'android', heading: string): Promise<void> {
  await expect(title(page)).toHaveText(heading);
  const header = topPage(page).locator('ion-header');
  if (style === 'ios') await expect(header).toHaveClass(/ion-no-border/);
  else await expect(header).not.toHaveClass(/ion-no-border/);
}

/** The document drawn by the app: its page count and the text of its pages, then no indicator. */
async function expectDrawn(page: Page, pages: ReadonlyArray<{ heading: string; lines: string[] }>) {
  await expect(topPage(page).locator('.pdf-page')).toHaveCount(pages.length);
  await expect(drawnText(page, 1)).toContainText(pages[0]!.heading);
  for (const line of pages[0]!.lines) await expect(drawnText(page, 1)).toContainText(line);
  await expect(topPage(page).locator('ion-spinner')).toHaveCount(0);
  await expect(page.locator('.my-toast')).toHaveCount(0);
}

/**
 * How far the picture on drawn page `n` is from `picture` (mean difference of the colour channels,
 * 0 to 255), the picture placed as the quote document places it: scaled to fit an A4 page inside
 * margins of 36 points, centred.
 */
function pictureDistance(page: Page, n: number, picture: string): Promise<number> {
  const data = `data:image/jpeg;base64,${readFileSync(picture).toString('base64')}`;
  return topPage(page)
    .locator(`.pdf-page[data-page-number="${n}"] canvas`)
    .evaluate(async (canvas: HTMLCanvasElement, src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const unit = canvas.width / 595;
      const scale = Math.min(523 / image.naturalWidth, 770 / image.naturalHeight) * unit;
      const w = Math.round(image.naturalWidth * scale);
      const h = Math.round(image.naturalHeight * scale);
      const x = Math.round((canvas.width - w) / 2);
      const y = Math.round((canvas.height - h) / 2);
      const drawn = canvas.getContext('2d')!.getImageData(x, y, w, h).data;
      const expected = new OffscreenCanvas(w, h);
      const g = expected.getContext('2d')!;
      g.drawImage(image, 0, 0, w, h);
      const want = g.getImageData(0, 0, w, h).data;
      let sum = 0;
      let count = 0;
      for (let i = 0; i < want.length; i += 4 * 7) {
        for (let c = 0; c < 3; c++) sum += Math.abs(drawn[i + c]! - want[i + c]!);
        count += 3;
      }
      return sum / count;
    }, data);
}

async function addPicture(page: Page, slot: string, file: string): Promise<void> {
  const card = page.locator('.image-add-one-view').filter({ hasText: slot });
  await card.getByRole('button', { name: '添加' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(file);
  await expect(card.locator('img')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

for (const style of ['ios', 'android'] as const) {
  const tag = style === 'ios' ? ' @ios' : '';

  test(`the quote page: the notice and the item list, then the quote document built there${tag}`, async ({
    page,
    request,
  }, testInfo) => {
    await openShellLoggedIn(page, request);
    await page
      .getByRole('tabpanel', { name: '招标公告' })
      .locator('.home-row')
      .filter({ hasText: TENDER })
      .click();
    await expect(title(page)).toHaveText('待报价详情');

    await topPage(page).getByText('废旧设备/物资处置公告', { exact: true }).click();
    await expectViewer(page, style, '文件查看');
    await expectDrawn(page, NOTICE.pages);
    await shot(page, testInfo, `${style}-notice`);
    await back(page, '待报价详情');

    // A Word document: the preview service's page, which names it.
    await topPage(page).getByText('物资清单.docx', { exact: true }).click();
    await expectViewer(page, style, '文件查看');
    const preview = topPage(page).frameLocator('iframe');
    await expect(preview.locator('.file-name')).toHaveText('sample.docx');
    await expect(preview.locator('.file-type')).toHaveText('文件类型：Word 文档（.docx）');
    await expect(topPage(page).locator('ion-spinner')).toHaveCount(0);
    await shot(page, testInfo, `${style}-docx-preview`);
    await back(page, '待报价详情');

    await button(page, '上传').click();
    await expect(title(page)).toHaveText('添加文件');
    await addPicture(page, '投标报价单：', PICTURES[0]!);
    await addPicture(page, '安全承诺函：', PICTURES[1]!);
    await button(page, '投标资料制作完成').click();
    await expect(title(page)).toHaveText('待报价详情');
    await button(page, '查看报价文件').click();
    await expectViewer(page, style, '文件查看');
    // The built document is the two photographed papers, one to a page, in the order given.
    await expect(topPage(page).locator('.pdf-page')).toHaveCount(2);
    await expect(topPage(page).locator('.pdf-page[data-page-number="1"] canvas')).toHaveCount(1);
    await expect(topPage(page).locator('ion-spinner')).toHaveCount(0);
    expect(await pictureDistance(page, 1, PICTURES[0]!)).toBeLessThan(12);
    expect(await pictureDistance(page, 1, PICTURES[1]!)).toBeGreaterThan(
      await pictureDistance(page, 1, PICTURES[0]!),
    );
    await shot(page, testInfo, `${style}-quote-document`);
  });

  test(`a bid record: its quote document, the notice, and a notice the file host lost${tag}`, async ({
    page,
    request,
  }, testInfo) => {
    await openShell(page, await storedLogin(request));
    await tabBar(page).getByRole('tab', { name: '我的' }).click();
    await page
      .locator('.tab-page[data-tab="我的"]')
      .getByRole('button', { name: '投标 记录', exact: true })
      .click();
    await expect(title(page)).toHaveText('投标记录');
    await topPage(page).locator('.record-item').filter({ hasText: WON }).click();
    await expect(title(page)).toHaveText('投标记录详情');

    await topPage(page).getByText('报价文件', { exact: true }).click();
    await expectViewer(page, style, '文件查看');
    await expectDrawn(page, QUOTE_DOCUMENT.pages);
    await expect(drawnText(page, 2)).toContainText(QUOTE_DOCUMENT.pages[1]!.lines[0]!);
    await shot(page, testInfo, `${style}-bid-record-document`);
    await back(page, '投标记录详情');

    await topPage(page).getByText('废旧设备/物资处置公告', { exact: true }).click();
    await expectDrawn(page, NOTICE.pages);
    await back(page, '投标记录详情');

    // The file host answers 404: the viewer's failure display, no toast, no endless indicator.
    const forced = await request.post(`${STAND_IN}/__test__/next`, {
      data: { path: `/files/${NOTICE.file}`, status: 404, body: 'Not Found' },
    });
    expect(forced.ok()).toBe(true);
    await topPage(page).getByText('废旧设备/物资处置公告', { exact: true }).click();
    await expect(topPage(page).locator('.document-failure')).toContainText('文件无法打开');
    await expect(topPage(page).locator('.document-failure')).toContainText('HTTP 404');
    await expect(topPage(page).locator('ion-spinner')).toHaveCount(0);
    await expect(page.locator('.my-toast')).toHaveCount(0);
    await shot(page, testInfo, `${style}-failure`);
  });
}
