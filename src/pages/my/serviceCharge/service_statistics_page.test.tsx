/*
 * Runs the prepaid-fee and deposit usage tables in a real browser against stubbed routes, and
 * checks both what the tables show and which requests they send. The two pages share most cases
 * through parameter objects that carry their titles, amounts and totals. Separate cases cover the
 * order of the balance and list requests, failing balance replies and refreshing, and the last
 * group calls the deposit sum directly without a page. Replies are forced or held before a page
 * opens, since they apply to the next request on that path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ReactNode } from 'react';
import { asObject, parseJson } from '../../../model/decode';
import {
  forceNext,
  holdNext,
  logIn,
  openPage,
  quiet,
  registerStubRoutes,
  releaseHeld,
  topText,
} from '../../../reliability/fault_kit';
import { EventBusClose, eventBus } from '../../../utils/event_bus';
import { loginState } from '../../../utils/login_state';
import { appRequests, column, watchTests } from '../../../test/contract_support';
import { EmpServiceStatisticsPage } from '../empDeposit/emp_service_statistics_page';
import { ChooseMoreServiceList } from './model/choose_more_service_model';
import { getCount, ServiceStatisticsPage, type UsageStatisticsProps } from './service_statistics_page';

// The two usage tables against the file's own stand-in, as 张伟: five bids still open or just
// dealt (one of each tender state, deposits of 2.5, 0.5, absent, empty and "null"), then the ten
// verified fees of his invoices (each dealt, with a voucher in, 500.00 prepaid and 2000.00
// deposit). His balance freezes 1650.50 of prepaid fee, which is not what the rows add up to.

registerStubRoutes();

const ZHANG = '13812345678';
const ZHANG_ID = '1712034567890123457';
const ENTP = '江苏恒达再生资源有限公司';
const HUB_LIST = '/corvane/asset/recovery-service-pay/page';
const SELECTOR = '/corvane/asset/recovery-service-pay/selector';
const BALANCE = `/corvane/asset/recovery-service-compute/${ZHANG_ID}/balance`;

const { toasts, uncaught } = watchTests();
// Every test must also end without an uncaught error, even where its own assertions pass.
afterEach(() => expect(uncaught()).toEqual([]));

type Page = (props: UsageStatisticsProps) => ReactNode;

/**
 * The total is the frozen amount of the balance reply and not a sum: the fifteen amounts add up to
 * 1550.50 + 10 × 500.00 = 6550.50, so a page that summed its rows would fail here.
 */
const prepaid = {
  Page: ServiceStatisticsPage as Page,
  title: '预缴服务费使用情况统计表',
  amount: '平台预收服务费金额(元)',
  amounts: ['300.00', '450.50', '600.00', '120.00', '80.00', ...Array<string>(10).fill('500.00')],
  total: '1650.50',
};
/**
 * Here the total is the sum of the column: 2.5 + 0.5 + 10 × 2000 = 20003.0, with the three empty
 * amounts adding nothing.
 */
const deposit = {
  Page: EmpServiceStatisticsPage as Page,
  title: '保证金使用情况统计表',
  amount: '平台预收保证金金额(元)',
  amounts: ['2.5', '0.5', '', '', '', ...Array<string>(10).fill('2000.00')],
  total: '20003.0',
};

/**
 * In row order. The third bid is dealt but has no voucher in, which gives 已成交; the last ten are
 * dealt with a commit date and read 平台财务核对中. The empty text belongs to a bid whose status is none
 * of 0, 1 and 2.
 */
const STATES = ['待开标', '评审中', '已成交', '', '评审中', ...Array<string>(10).fill('平台财务核对中')];

/** The header titles and the last line of the table on top, column by column. */
function table(): { titles: string[]; last: string[] } {
  // Pages lower in the stack stay in the document, so the last page element is the one on top.
  const top = [...document.querySelectorAll('ion-nav > .ion-page')].at(-1);
  // The table is laid out column by column, so a line has no element of its own: the titles are
  // the first children of the columns and the last line is their last children.
  const columns = [...(top?.querySelectorAll('.table-column') ?? [])];
  return {
    titles: columns.map((c) => c.firstElementChild?.textContent ?? ''),
    last: columns.map((c) => c.lastElementChild?.textContent ?? ''),
  };
}

async function open(Page: Page, props: UsageStatisticsProps, rows: number): Promise<void> {
  await logIn(ZHANG);
  loginState.entpName = ENTP;
  await openPage(Page, props);
  // `rows` counts the total row too, because that row also fills the 序号 column: 16 from a hub, 15
  // in choose mode.
  await expect.poll(() => column('序号').length).toBe(rows);
}

/**
 * Entries rather than objects, so that comparing them also fixes the order in which the parameters
 * are sent.
 */
const queryOf = async (path: string) => (await appRequests(path)).map((r) => Object.entries(r.query));

describe('from a hub', () => {
  it.each([prepaid, deposit])(
    '$title: the bids with their states, the total row last',
    async ({ Page, title, amount, amounts, total }) => {
      await open(Page, {}, 16);
      await expect.element(topText(`${ENTP}${title}`)).toBeVisible();
      expect(table().titles).toEqual([
        '序号',
        '投标日期',
        '报价金额(元)',
        amount,
        '状态',
        '标书编号',
        '废旧设备/物资名称',
        '询价企业',
      ]);
      // The extra empty text at the end is the total row's cell in this column.
      expect(column('状态')).toEqual([...STATES, '']);
      expect(column(amount)).toEqual([...amounts, total]);
      expect(column('投标日期').slice(0, 2)).toEqual(['2025-05-20', '2025-05-18']);
      expect(table().last).toEqual(['合计', '', '', total, '', '', '', '']);
      expect(await queryOf(HUB_LIST)).toEqual([
        [
          ['current', '1'],
          ['size', '-1'],
          ['userId', ZHANG_ID],
          ['orderBy', 'bidCreateAtDesc'],
          ['quoteBalanceMessage', 'NORMAL'],
          ['hasServicePay', 'true'],
        ],
      ]);
      // The mode picks exactly one of the two lists, so the other path must stay without a
      // request.
      expect(await appRequests(SELECTOR)).toEqual([]);
    },
  );

  it.each([prepaid, deposit])('$title without bids: "暂无数据" and no total row', async ({ Page }) => {
    await forceNext(HUB_LIST, {
      body: '{"code":"0","message":"成功","object":{"records":[],"total":0,"size":-1,"current":1}}',
      contentType: 'application/json',
    });
    await logIn(ZHANG);
    await openPage(Page, {});
    // The empty reply has to have come: the table reads "暂无数据" before it too, and a request
    // still on its way when the test ends lands in the next test's record.
    await expect.poll(async () => (await appRequests(HUB_LIST)).length).toBe(1);
    await quiet();
    await expect.element(topText('暂无数据')).toBeVisible();
    expect(document.body.textContent).not.toContain('合计');
  });
});

describe('in choose mode', () => {
  // `balances` is the number of balance requests expected: the prepaid page asks once, the deposit
  // page not at all.
  it.each([
    { ...prepaid, balances: 1 },
    { ...deposit, balances: 0 },
  ])(
    '$title: the selector’s bids under the same title, no total row',
    async ({ Page, title, amount, amounts, balances }) => {
      await open(Page, { mode: 'choose' }, 15);
      expect(document.querySelector('ion-title')?.textContent).toBe(title);
      expect(column(amount)).toEqual(amounts);
      expect(column('序号').at(-1)).toBe('15');
      expect(document.body.textContent).not.toContain('合计');
      expect(await queryOf(SELECTOR)).toEqual([
        [
          ['current', '1'],
          ['size', '-1'],
          ['userId', ZHANG_ID],
          ['orderBy', 'bidCreateAtDesc'],
          ['hasServicePay', 'true'],
        ],
      ]);
      expect(await appRequests(HUB_LIST)).toEqual([]);
      // The prepaid page asks for the balance in this mode too, though it shows none of it.
      expect(await appRequests(BALANCE)).toHaveLength(balances);
    },
  );
});

describe('the prepaid total', () => {
  it('asks for the balance first and for the list once it has come', async () => {
    // The hold has to be in place before the page opens, or the balance reply could come through
    // before the check.
    await holdNext(BALANCE);
    await logIn(ZHANG);
    await openPage(ServiceStatisticsPage, {});
    await expect.poll(async () => (await appRequests(BALANCE)).length).toBe(1);
    // Gives a list request sent too early the time to show up; without this pause the empty record
    // below would prove little.
    await quiet();
    expect(await appRequests(HUB_LIST)).toEqual([]);
    await releaseHeld(BALANCE);
    await expect.poll(() => table().last).toEqual(['合计', '', '', '1650.50', '', '', '', '']);
  });

  // Both replies end as an empty total by different ways: the first by its code, the second, a
  // success, because the frozen amount is absent from the object.
  it.each([
    ['a refusal', { code: '1', message: '余额服务繁忙' }],
    [
      'no frozen amount',
      { body: '{"code":"0","message":"成功","object":{"entpPay":{}}}', contentType: 'application/json' },
    ],
  ])('after %s still lists the bids, the total empty, nothing said', async (_case, reply) => {
    await forceNext(BALANCE, reply);
    // Still 16 rows: an empty total is not the same as no total, so the total row is there with a
    // blank amount.
    await open(ServiceStatisticsPage, {}, 16);
    expect(column('状态')).toEqual([...STATES, '']);
    expect(table().last).toEqual(['合计', '', '', '', '', '', '', '']);
    expect(toasts()).toEqual([]);
  });

  it('after a restart names the user the account request brings back', async () => {
    await logIn(ZHANG);
    // Only the id is emptied while the login stays, so the id in the list query below must have
    // been fetched again.
    loginState.userId = '';
    await openPage(ServiceStatisticsPage, {});
    await expect.poll(() => column('序号').length).toBe(16);
    expect(await appRequests(BALANCE)).toHaveLength(1);
    expect((await appRequests(HUB_LIST)).map((r) => r.query.userId)).toEqual([ZHANG_ID]);
  });

  it('"关闭页面" asks for both again; a pull-up asks for nothing and ends the list', async () => {
    await open(ServiceStatisticsPage, {}, 16);
    // The event makes the table refresh from page 1, and the balance is asked for before each such
    // refresh, so both counts go from 1 to 2.
    eventBus.post(new EventBusClose('关闭页面'));
    await expect.poll(async () => (await appRequests(HUB_LIST)).length).toBe(2);
    expect(await appRequests(BALANCE)).toHaveLength(2);
    // Only setTimeout is faked, which lets the test step over the pull-up's delay without waiting
    // for it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      document
        .querySelector('ion-infinite-scroll')
        ?.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
      await vi.advanceTimersByTimeAsync(1000);
      await expect.element(page.getByText('没有更多数据了')).toBeVisible();
    } finally {
      // Real timers come back even when the check above fails, so the following tests do not
      // inherit a stopped clock.
      vi.useRealTimers();
    }
    // Still the opening and the one refresh: the pull-up added no request.
    expect(await appRequests(HUB_LIST)).toHaveLength(2);
    expect(await appRequests(BALANCE)).toHaveLength(2);
  });
});

/**
 * Builds a record through the same JSON decoding a reply takes. `undefined` leaves the deposit
 * field out altogether, while null is written as a JSON null, so both kinds of absence are
 * covered.
 */
const held = (deposit: string | null | undefined) =>
  ChooseMoreServiceList.fromJson(
    asObject(
      parseJson(deposit === undefined ? '{"id":"1"}' : JSON.stringify({ id: '1', empEarnestPrice: deposit })),
    ),
  );

describe('the deposit total', () => {
  // The long amount has more digits than a double can hold, and 0.1 + 0.2 in doubles would not
  // give 0.3, so these cases pass only with exact decimals. In the last one 100 + 1000 make 1100.0
  // and the other three texts are skipped.
  it.each<[(string | null | undefined)[], string]>([
    [['2.5', '0.5'], '3.0'],
    [[], '0.0'],
    [[undefined, '', 'null', null], '0.0'],
    [['0.1', '0.2'], '0.3'],
    [['12345678901234567890.1', '0.02'], '12345678901234567890.12'],
    // An amount in exponent notation counts what it denotes; what is no amount adds nothing.
    [['100', '暂无', '1e3', '5元', '-'], '1100.0'],
  ])('of %j is "%s"', (deposits, total) => {
    expect(getCount(deposits.map(held))).toBe(total);
  });
});
