import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { config } from '../../config';
import { textStyleF13, textStyleF15, type TextStyle } from '../../constants/text_styles';
import type * as ConfigModule from '../../config';
import { depth } from '../../navigator/navigator';
import { logIn, openPage, registerStubRoutes, resetStandIn, unmountApp } from '../../reliability/fault_kit';
import { DepositManagePage, EmpDepositManagePage, ServiceChargeManagePage } from './money_hub_pages';
import { tileLines } from './money_hub';

// The tiles' pages ask a stand-in of this file's own for their records.
vi.mock('../../config', async (importOriginal) => {
  // The real configuration is spread first and just the two addresses are replaced, so
  // config.serviceTel in the expectations below is the same number the pages print.
  const { config: real } = await importOriginal<typeof ConfigModule>();
  // Loaded inside the factory because vi.mock is hoisted above the imports, where a statically
  // imported name might not be ready yet.
  const { ownStandIn } = await import('../../reliability/own_stand_in');
  const url = await ownStandIn();
  return { config: { ...real, baseUrl: url, testBaseUrl: url } };
});

registerStubRoutes();

beforeAll(async () => {
  // The login comes after the reset and is done once, so the tests share it and none of them may
  // end it.
  await resetStandIn();
  await logIn();
});

beforeEach(() => {
  // The request log of the opened pages.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The app goes first, while the console spy is still in place; restoring the mocks earlier would
  // let through whatever is logged during unmounting.
  await unmountApp();
  vi.restoreAllMocks();
});

/**
 * The short keys let the tables below name a page in a word that also reads well in the test
 * titles.
 */
const hubs = new Map([
  ['deposit', DepositManagePage],
  ['emp', EmpDepositManagePage],
  ['service', ServiceChargeManagePage],
]);

async function openHub(route: string, title: string) {
  const hub = hubs.get(route);
  // A key missing from the map stops the test here with a clear message instead of passing
  // undefined on to openPage.
  if (!hub) throw new Error(`no hub ${route}`);
  await openPage(hub, {});
  await expect.poll(topTitle).toBe(title);
}

/**
 * Pages lower in the stack can stay in the DOM, so the last title in document order is taken as
 * the top page's. Before any title exists this gives undefined, and the polling callers simply try
 * again.
 */
const topTitle = () => [...document.querySelectorAll('ion-title')].at(-1)?.textContent;
/**
 * Collects tiles from the whole document, not just the top page, so it relies on a single hub
 * being mounted.
 */
const tiles = () =>
  [...document.querySelectorAll<HTMLElement>('.money-hub-tile')].map((tile) => ({
    lines: [...tile.querySelectorAll<HTMLElement>('.money-hub-square > span')].map((s) => s.textContent),
    lineSize: [...tile.querySelectorAll<HTMLElement>('.money-hub-square > span')].map(
      (s) => s.style.fontSize,
    ),
    name: tile.querySelector('.money-hub-name')?.textContent,
  }));
/**
 * The selection also catches the empty spacer between the grid and the notices; noticeTexts drops
 * it because its text is empty.
 */
const notices = () =>
  [...document.querySelectorAll('ion-content')].at(-1)!.querySelectorAll(':scope > div:not(.money-hub-grid)');
const noticeTexts = () => [...notices()].map((n) => n.textContent).filter((t) => t);

describe('square texts', () => {
  it.each([
    ['记录表', ['记录表']],
    ['服务费', ['服务费']],
    ['交易凭证', ['交易', '凭证']],
    ['预缴服务费', ['预缴', '服务费']],
  ])('"%s" stands as %j', (text, lines) => {
    // The rows cover both sides of the limit of four: three characters stay whole, four break into
    // 2 + 2 and five into 2 + 3.
    expect(tileLines(text)).toEqual(lines);
  });
});

// The browser's own spelling of a style's font size, as the tiles' inline styles read back.
const sizeOf = (style: TextStyle) => {
  const probe = document.createElement('span');
  probe.style.fontSize = String(style.fontSize);
  return probe.style.fontSize;
};
const F15 = sizeOf(textStyleF15);
/**
 * Expected just for the split squares of the service hub; squares with a single line use F15 in
 * all three hubs.
 */
const F13 = sizeOf(textStyleF13);

describe('the three hubs', () => {
  it.each([
    {
      route: 'deposit',
      title: '预缴服务费凭证管理',
      tiles: [
        { name: '提交凭证', lines: ['交易', '凭证'], lineSize: [F15, F15] },
        { name: '提交申请', lines: ['返还', '申请'], lineSize: [F15, F15] },
        { name: '缴纳返还', lines: ['记录表'], lineSize: [F15] },
      ],
      first: '1、提交预缴服务费交易凭证',
      last: `平台客服电话：${config.serviceTel}`,
      count: 7,
    },
    {
      route: 'emp',
      title: '代收保证金凭证管理',
      tiles: [
        { name: '提交凭证', lines: ['交易', '凭证'], lineSize: [F15, F15] },
        { name: '提交申请', lines: ['返还', '申请'], lineSize: [F15, F15] },
        { name: '缴纳返还', lines: ['记录表'], lineSize: [F15] },
        { name: '使用情况统计', lines: ['保证金'], lineSize: [F15] },
      ],
      first: '1、提交代收保证金交易凭证',
      last: `平台客服电话：${config.serviceTel}`,
      count: 7,
    },
    {
      route: 'service',
      title: '服务费凭证管理',
      tiles: [
        { name: '提交凭证', lines: ['交易', '凭证'], lineSize: [F13, F13] },
        { name: '缴纳统计', lines: ['服务费'], lineSize: [F15] },
        { name: '使用情况统计', lines: ['预缴', '服务费'], lineSize: [F13, F13] },
        { name: '欠费统计', lines: ['服务费'], lineSize: [F15] },
      ],
      first: '1、提交服务费交易凭证',
      last: `平台客服财务电话：${config.serviceTel}`,
      count: 5,
    },
  ])(
    '$title: tiles in order and $count notices',
    async ({ route, title, tiles: expected, first, last, count }) => {
      await openHub(route, title);
      expect(tiles()).toEqual(expected);
      const texts = noticeTexts();
      expect(texts).toHaveLength(count);
      expect(texts[0]).toBe('温馨提示：尊敬的用户您好！');
      // The table holds just the beginning of the first numbered notice, hence a prefix check.
      // With the greeting before it and the wish and phone line at the end, a count of 5 leaves
      // two numbered notices and a count of 7 leaves four.
      expect(texts[1]?.startsWith(first)).toBe(true);
      expect(texts.at(-2)).toBe('Varnelo平台祝您财源广进！');
      expect(texts.at(-1)).toBe(last);
    },
  );

  it.each([
    ['deposit', '预缴服务费凭证管理', '提交凭证 交易凭证', '提交预缴服务费交易凭证'],
    ['deposit', '预缴服务费凭证管理', '提交申请 返还申请', '提交预缴服务费返还申请'],
    ['deposit', '预缴服务费凭证管理', '缴纳返还 记录表', '预缴服务费缴纳返还记录表'],
    ['emp', '代收保证金凭证管理', '提交凭证 交易凭证', '提交代收保证金交易凭证'],
    ['emp', '代收保证金凭证管理', '提交申请 返还申请', '提交代收保证金返还申请'],
    ['emp', '代收保证金凭证管理', '缴纳返还 记录表', '代收保证金缴纳返还记录表'],
    ['emp', '代收保证金凭证管理', '使用情况统计 保证金', '保证金使用情况统计表'],
    ['service', '服务费凭证管理', '提交凭证 交易凭证', '提交服务费交易凭证'],
    ['service', '服务费凭证管理', '缴纳统计 服务费', '缴纳服务费记录表'],
    ['service', '服务费凭证管理', '使用情况统计 预缴服务费', '预缴服务费使用情况统计表'],
    ['service', '服务费凭证管理', '欠费统计 服务费', '欠平台服务费统计表'],
  ])('%s %s: "%s" opens "%s"', async (route, hub, tile, target) => {
    await openHub(route, hub);
    // Caption and square text are joined by one space in the table, so neither may contain a space
    // itself.
    const [name, text] = tile.split(' ');
    // Both parts are compared because two service tiles share the text 服务费. The square's
    // textContent joins its lines again, so 预缴 and 服务费 match as 预缴服务费.
    const button = [...document.querySelectorAll<HTMLElement>('.money-hub-tile')].find(
      (t) =>
        t.querySelector('.money-hub-name')?.textContent === name &&
        t.querySelector('.money-hub-square')?.textContent === text,
    );
    button!.click();
    await expect.poll(topTitle).toBe(target);
    expect(depth()).toBe(3);
    // The shown element with the text is the one drawn last; an earlier one is hidden.
    await expect.element(page.getByText(target).last()).toBeVisible();
  });
});
