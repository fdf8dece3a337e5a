/*
 * Drives the two voucher choosers in a browser, from login through ticking to the list handed back
 * on closing. Each test opens a chooser over the loaded app, then checks the request it sent, the
 * table it shows and the depth of the page stack. Requests and rows arrive asynchronously, so the
 * tests poll for them before reading columns or ticks.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { page } from 'vitest/browser';
import type { ComponentType } from 'react';
import type * as ConfigModule from '../../../config';
import { depth, pushForResult } from '../../../navigator/navigator';
import {
  logIn,
  mountApp,
  pullDown,
  registerStubRoutes,
  topButton,
  topText,
} from '../../../reliability/fault_kit';
import { loginState } from '../../../utils/login_state';
import { EmpChooseServicePricePage } from '../empDeposit/emp_choose_service_price_page';
import { appRequests, column, watchTests } from '../../../test/contract_support';
import { ChooseServicePricePage } from './choose_service_price_page';
import type { EarnestList } from './model/earnest_model';

// The voucher choosers against a stand-in of this file's own, with 张伟's seeded vouchers.
vi.mock('../../../config', async (importOriginal) => {
  const { config: real } = await importOriginal<typeof ConfigModule>();
  // Imported inside the factory because vi.mock is hoisted above the file's imports.
  const { ownStandIn } = await import('../../../reliability/own_stand_in');
  const url = await ownStandIn();
  return { config: { ...real, baseUrl: url, testBaseUrl: url } };
});

registerStubRoutes();

const ZHANG_ID = '1712034567890123457';
/** Verified, and charged by a return already: never offered. */
const CHARGED = 'YJ00000005';

const { toasts, uncaught } = watchTests();
// A test also fails on an uncaught error when its own expectations have passed.
afterEach(() => expect(uncaught()).toEqual([]));

const tick = (row: number) => page.getByRole('checkbox', { name: `选择第${row}行`, exact: true });
/**
 * Gives the ticks in document order, counted from 0, while tick() takes the row number shown,
 * counted from 1.
 */
const ticked = () =>
  [...document.querySelectorAll('[role="checkbox"]')].map((box) => box.getAttribute('aria-checked'));

async function openChooser(chooser: ComponentType<object>) {
  await logIn();
  // Set before the app is mounted; the titles expected below begin with this company name.
  loginState.entpName = '江苏恒达再生资源有限公司';
  await mountApp('/loading');
  await expect.element(topText('上一页')).toBeInTheDocument();
  const closed = pushForResult<EarnestList[]>(chooser, {});
  // Depth 2 is the first page with the chooser on top.
  await expect.poll(() => depth()).toBe(2);
  // In an object, so awaiting the opening does not wait for the page to close.
  return { closed };
}

describe('the voucher choosers', () => {
  // Returns a function for polling: it gives an empty list until the first request has arrived, so
  // the poll tries again.
  const query = (root: string) => async () => {
    const [request] = await appRequests(`/corvane/asset/${root}-out/selector`);
    return request ? Object.entries(request.query) : [];
  };
  // Compared as a list of pairs, so the order counts and an extra parameter fails the test.
  const keys = [
    ['current', '1'],
    ['size', '20'],
    ['userId', ZHANG_ID],
    ['hasInSelected', 'false'],
    ['auditStatus', 'OVER'],
  ];

  it('offers the verified prepaid vouchers no return is charged on', async () => {
    await openChooser(ChooseServicePricePage);
    await expect.element(topText('江苏恒达再生资源有限公司平台预收服务费总金额记录表')).toBeVisible();
    // Without rows, the later check that the charged voucher is absent would pass on an empty
    // table.
    await expect.poll(() => column('序号').length).toBeGreaterThan(0);
    await expect.poll(query('recovery-service-earnest')).toEqual(keys);
    expect(new Set(column('状态'))).toEqual(new Set(['已核对']));
    expect(column('系统编码')).not.toContain(CHARGED);
    expect(new Set(column('资料'))).toEqual(new Set(['查看']));
  });

  it('shows "暂无数据" when every verified deposit voucher is charged, and asks for a choice', async () => {
    await openChooser(EmpChooseServicePricePage);
    await expect.element(topText('江苏恒达再生资源有限公司平台代收保证金总金额记录表')).toBeVisible();
    await expect.poll(query('recovery-emp-earnest')).toEqual(keys);
    await expect.element(topText('暂无数据')).toBeVisible();
    await topButton('确定').click();
    expect(toasts()).toEqual(['必须选择一项']);
    // Confirming without a tick only shows the toast; the chooser stays open.
    expect(depth()).toBe(2);
  });

  it('asks for a choice, keeps one tick over a reload and returns only the ticked voucher', async () => {
    const { closed } = await openChooser(ChooseServicePricePage);
    await expect.element(tick(3)).toBeVisible();
    // The tick column has an empty title, so this counts one tick cell for each numbered row.
    expect(column('')).toHaveLength(column('序号').length);
    await topButton('确定').click();
    expect(toasts()).toEqual(['必须选择一项']);
    await tick(1).click();
    await tick(3).click();
    // A second tap on the ticked row must not clear it. After taps on 1, 3 and 3 only the third
    // row is ticked.
    await tick(3).click();
    expect(ticked().slice(0, 4)).toEqual(['false', 'false', 'true', 'false']);
    // Index 2 is the third row, read before the reload to compare with the voucher returned at the
    // end.
    const code = column('系统编码')[2];
    const row = [...column('交易金额（元）')][2];
    await pullDown();
    // Waits for the second request, as the old rows would already satisfy the tick check that
    // follows.
    await expect
      .poll(async () => (await appRequests('/corvane/asset/recovery-service-earnest-out/selector')).length)
      .toBe(2);
    await expect.poll(() => ticked().slice(0, 4)).toEqual(['false', 'false', 'true', 'false']);
    await topButton('确定').click();
    const chosen = await closed;
    // One record comes back, with its tick still set and its price equal to the amount the table
    // showed.
    expect(chosen?.map((r) => [r.code, r.price, r.selected])).toEqual([[code, row, true]]);
    expect(depth()).toBe(1);
  });
});
