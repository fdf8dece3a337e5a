/*
 * Drives seven service-fee pages through failing and recovering requests by describing each
 * request as a `Screen` and handing the whole list to `faultTable`. A `Screen` says how to open
 * the page, send the request, and check what stays after a failure and what appears after a
 * success. List requests are built by `table`; the form submit, balance, voucher view and delete
 * are written out by hand. The row counts depend on the seeded data, so a change of seed changes
 * them too.
 */
import { expect, vi } from 'vitest';
import type * as ConfigModule from '../config';
import type { ReactNode } from 'react';
import { depth } from '../navigator/navigator';
import { cell, column } from '../test/contract_support';
import { ChooseMoreServicePage } from '../pages/my/serviceCharge/choose_more_service_page';
import { ServiceArrearagePage } from '../pages/my/serviceCharge/service_arrearage_page';
import { ServiceChargeAddPage } from '../pages/my/serviceCharge/service_charge_add_page';
import { ServiceRecordPage } from '../pages/my/serviceCharge/service_record_page';
import { ServiceStatisticsPage } from '../pages/my/serviceCharge/service_statistics_page';
import { EmpServiceStatisticsPage } from '../pages/my/empDeposit/emp_service_statistics_page';
import { chooseBids, field, fillRest, pickDay } from '../test/service_support';
import {
  faultTable,
  installFaultWatch,
  leavePage,
  listKept,
  openPage,
  pullDown,
  registerStubRoutes,
  topButton,
  topText,
  type Screen,
} from './fault_kit';

// The service-fee pages against a stand-in of this file's own, as 王强 with his seeded fees.
vi.mock('../config', async (importOriginal) => {
  const { config: real } = await importOriginal<typeof ConfigModule>();
  // `vi.mock` is hoisted above the imports, so the helper has to be loaded inside the factory.
  const { ownStandIn } = await import('./own_stand_in');
  const url = await ownStandIn();
  return { config: { ...real, baseUrl: url, testBaseUrl: url } };
});

registerStubRoutes();
installFaultWatch();

const WANG = '13700001111';
const WAITING_COMMIT = '1790123456789012345';
const PAYER = '上海振华物资回收有限公司';

const commitForm: Screen = {
  name: '提交服务费交易凭证 · 提交',
  path: '/corvane/asset/recovery-service-pay/commit',
  loggedIn: true,
  phone: WANG,
  sendsOnOpen: false,
  open: async () => {
    await openPage(ServiceChargeAddPage, {});
    await pickDay();
    await chooseBids(['100', '200.5']);
    await fillRest();
    await field('付款方户名').fill(PAYER);
  },
  send: () => topButton('提交平台财务').click(),
  // The paid amount is the sum of the two sums typed on opening, 100 + 200.5 = 300.5.
  kept: async () => {
    await expect.element(field('应付服务费金额(元)')).toHaveValue('0.3');
    await expect.element(field('实缴金额(元)')).toHaveValue('300.5');
    await expect.element(topText('ZB20250002')).toBeVisible();
  },
  typed: { 请输入: PAYER },
  succeeded: () => expect.element(topText('请跟踪财务核对情况')).toBeVisible(),
  loadingToast: true,
  leave: leavePage,
  submit: '提交平台财务',
};

/**
 * Returns a function, so polling starts only when a screen calls it. `column` drops the header but
 * counts a total row.
 */
const rowsShown = (title: string, rows: number) => () => expect.poll(() => column(title).length).toBe(rows);

const table = <P extends object>(
  name: string,
  path: string,
  Page: (props: P) => ReactNode,
  title: string,
  rows: number,
  // 王强's fees, unless another user and the page's arguments are given.
  { props = {} as P, phone = WANG }: { props?: P; phone?: string } = {},
): Screen => ({
  name,
  path,
  loggedIn: true,
  phone,
  sendsOnOpen: true,
  open: () => openPage(Page, props),
  send: pullDown,
  kept: listKept('.ion-page:last-child'),
  succeeded: rowsShown(title, rows),
  // A refused page shows nothing and changes nothing.
  failureShown: 'none',
  leave: leavePage,
});

// The usage statistics as 张伟: his 15 bids, and the total row in hub mode.
const ZHANG = '13812345678';
const OWED = '/corvane/asset/recovery-service-pay/page';
const SELECTOR = '/corvane/asset/recovery-service-pay/selector';
const CHOOSE = { props: { mode: 'choose' }, phone: ZHANG };
const HUB = { props: {}, phone: ZHANG };
/**
 * The last cell of each column on the top page, read from left to right, which makes up the bottom
 * row of the table.
 */
const totalLine = () =>
  [...document.querySelectorAll('ion-nav > .ion-page:last-child .table-column')].map(
    (c) => c.lastElementChild?.textContent ?? '',
  );

const balance: Screen = {
  name: '预缴服务费使用情况统计表 · 余额',
  path: '/corvane/asset/recovery-service-compute/1712034567890123457/balance',
  loggedIn: true,
  phone: ZHANG,
  sendsOnOpen: true,
  open: () => openPage(ServiceStatisticsPage, {}),
  send: pullDown,
  kept: listKept('.ion-page:last-child'),
  // The frozen prepaid fee in the total row, which stays empty while the balance fails.
  succeeded: () => expect.poll(totalLine).toEqual(['合计', '', '', '1650.50', '', '', '', '']),
  failureShown: 'none',
  leave: leavePage,
};

/**
 * Waits for the rows before returning, because `cell` throws at once when its row is not there
 * yet.
 */
const openRecords = async () => {
  await openPage(ServiceRecordPage, {});
  await rowsShown('序号', 9)();
};

const viewVoucher: Screen = {
  name: '缴纳服务费记录表 · 查看',
  path: `/corvane/asset/basic-file/businessId/${WAITING_COMMIT}/type/group`,
  loggedIn: true,
  phone: WANG,
  sendsOnOpen: false,
  open: openRecords,
  // Row 0 has to be the commit whose id is in `path`. The DOM click returns nothing, hence the
  // wrapping in a promise.
  send: () => Promise.resolve(cell('交易凭证', 0).click()),
  // The records page sits at depth 2; a voucher that opens pushes one more page, giving 3.
  kept: () => expect.poll(() => [depth(), column('序号').length]).toEqual([2, 9]),
  succeeded: () => expect.poll(() => depth()).toBe(3),
  failureShown: 'none',
  leave: leavePage,
};

/**
 * One delete takes the list from 9 rows to 7, not 8.
 */
const deleteCommit: Screen = {
  name: '缴纳服务费记录表 · 删除',
  path: `/corvane/asset/recovery-service-pay/commit-id/${WAITING_COMMIT}`,
  loggedIn: true,
  phone: WANG,
  sendsOnOpen: false,
  open: openRecords,
  send: () => Promise.resolve(cell('操作', 0).click()),
  kept: async () => {
    await rowsShown('序号', 9)();
    // Read once without polling, so it must follow the wait for the rows.
    expect(column('操作')[0]).toBe('删除');
  },
  succeeded: rowsShown('序号', 7),
  loadingToast: true,
  leave: leavePage,
};

// The statistics pages show 16 rows in hub mode, 15 bids plus the total row, and 15 when choosing.
faultTable([
  commitForm,
  table('欠平台服务费统计表（选择） · 列表', SELECTOR, ChooseMoreServicePage, '标书编号', 19),
  table(
    '缴纳服务费记录表 · 列表',
    '/corvane/asset/recovery-service-pay/union-reject/page',
    ServiceRecordPage,
    '序号',
    9,
  ),
  viewVoucher,
  deleteCommit,
  table('欠平台服务费统计表 · 列表', OWED, ServiceArrearagePage, '序号', 20),
  balance,
  table('预缴服务费使用情况统计表 · 列表', OWED, ServiceStatisticsPage, '序号', 16, HUB),
  table('预缴服务费使用情况统计表（选择） · 列表', SELECTOR, ServiceStatisticsPage, '序号', 15, CHOOSE),
  table('保证金使用情况统计表 · 列表', OWED, EmpServiceStatisticsPage, '序号', 16, HUB),
  table('保证金使用情况统计表（选择） · 列表', SELECTOR, EmpServiceStatisticsPage, '序号', 15, CHOOSE),
]);
