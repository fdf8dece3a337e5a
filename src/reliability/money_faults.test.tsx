/*
 * Describes the requests behind the earnest record table, the check and chooser tables and the
 * voucher form as Screen records, which faultTable takes at the end. A record ties a request path
 * to the way its page is opened, the action that sends the request, what has to stay on the page
 * (kept) and what shows that the reply arrived (succeeded). The table screens share helpers that
 * find a column in the DOM by its header text, so a renamed header breaks the checks that use it.
 * Config is mocked first, which points the pages at the address ownStandIn gives.
 */
import { expect, vi } from 'vitest';
import { page } from 'vitest/browser';
import type * as ConfigModule from '../config';
import { depth } from '../navigator/navigator';
import { CheckEarnestPage } from '../pages/my/deposit/check_earnest_page';
import { ChooseServicePricePage } from '../pages/my/deposit/choose_service_price_page';
import { EarnestPage } from '../pages/my/deposit/earnest_page';
import { EmpDepositAddPage } from '../pages/my/empDeposit/emp_deposit_add_page';
import {
  faultTable,
  installFakeDevice,
  installFaultWatch,
  leavePage,
  listKept,
  openPage,
  pickInto,
  pullDown,
  pushPage,
  registerStubRoutes,
  topButton,
  topField,
  topText,
  type Screen,
} from './fault_kit';

// The money accounts' record table, check page and voucher form against a stand-in of this
// file's own, with 张伟's seeded records.
vi.mock('../config', async (importOriginal) => {
  // Vitest hoists vi.mock above the static imports, so ownStandIn is imported inside the factory;
  // a top-level import would not be ready when this runs.
  const { config: real } = await importOriginal<typeof ConfigModule>();
  const { ownStandIn } = await import('./own_stand_in');
  const url = await ownStandIn();
  return { config: { ...real, baseUrl: url, testBaseUrl: url } };
});

registerStubRoutes();
installFaultWatch();
installFakeDevice();

const ZHANG = '1712034567890123457';
/**
 * The record expected in the table's first row: files and deleteVoucher tap row 0 and watch for a
 * request with this id, so the seed order and this id must agree.
 */
const WAITING_VOUCHER = '1840000000000000001';

/** The cell texts of one column of the table on top, without its header. */
function column(title: string): string[] {
  // A column is one element whose first child is the header cell and whose other children are the
  // body cells, top to bottom.
  const found = [...document.querySelectorAll('.json-table .table-column')].find(
    (c) => c.firstElementChild?.textContent === title,
  );
  // A column that is not there yet gives an empty list instead of throwing, so the polls below can
  // keep asking while the table loads.
  return [...(found?.children ?? [])].slice(1).map((cell) => cell.textContent ?? '');
}
const tap = (title: string, row: number) => {
  const found = [...document.querySelectorAll('.json-table .table-column')].find(
    (c) => c.firstElementChild?.textContent === title,
  );
  // Child 0 is the header, so row 0 is child 1. Without the column or row this throws, which is
  // why screens that tap open with openRecordsWithRows.
  (found?.children[row + 1] as HTMLElement).click();
  return Promise.resolve();
};
/**
 * Twenty cells under 序号 stand for a loaded page of rows; the rows come after the page is up, hence
 * the poll.
 */
const rowsShown = () => expect.poll(() => column('序号').length, { timeout: 4000 }).toBe(20);

const openRecords = async () => {
  await openPage(EarnestPage, {});
};
const openRecordsWithRows = async () => {
  await openRecords();
  await rowsShown();
};

const recordList: Screen = {
  name: '预缴服务费缴纳返还记录表 · 列表',
  path: '/corvane/asset/recovery-service-earnest/page',
  loggedIn: true,
  sendsOnOpen: true,
  open: openRecords,
  send: pullDown,
  kept: listKept('.ion-page:last-child'),
  succeeded: rowsShown,
  failureShown: 'none',
  leave: leavePage,
};

const balance: Screen = {
  name: '预缴服务费缴纳返还记录表 · 余额',
  path: `/corvane/asset/recovery-service-compute/${ZHANG}/balance`,
  loggedIn: true,
  sendsOnOpen: true,
  open: openRecords,
  send: pullDown,
  // No figure the server did not give: the label alone.
  kept: async () => {
    await expect.element(topText('预缴服务费凭证账户余额：')).toBeVisible();
    // Matches the end of longer amounts too: the seeded 3000.00元 contains 0元, so a left-over
    // balance fails here just as a made-up zero would.
    expect(document.body.textContent).not.toContain('0元');
  },
  succeeded: () => expect.element(topText('预缴服务费凭证账户余额：3000.00元')).toBeVisible(),
  failureShown: 'none',
  leave: leavePage,
};

const files: Screen = {
  name: '预缴服务费缴纳返还记录表 · 资料',
  path: `/corvane/asset/basic-file/businessId/${WAITING_VOUCHER}/type/group`,
  endpoint: { verb: 'GET', expiry: '2' },
  loggedIn: true,
  sendsOnOpen: false,
  open: openRecordsWithRows,
  send: () => tap('资料', 0),
  kept: async () => {
    await rowsShown();
    // The record page itself sits at depth 2, over the page below it, so this proves that nothing
    // was pushed on top.
    expect(depth()).toBe(2);
  },
  succeeded: () => expect.element(topText('查看大图')).toBeVisible(),
  failureShown: 'none',
  leave: leavePage,
};

const deleteVoucher: Screen = {
  name: '预缴服务费缴纳返还记录表 · 删除',
  path: `/corvane/asset/recovery-service-earnest-out/${WAITING_VOUCHER}`,
  endpoint: { verb: 'DELETE', expiry: '2' },
  loggedIn: true,
  sendsOnOpen: false,
  open: openRecordsWithRows,
  send: () => tap('操作', 0),
  kept: async () => {
    await rowsShown();
    expect(column('操作')[0]).toBe('删除');
  },
  // The table changes some time after the reply, so the first row's type is polled until it is no
  // longer the deleted voucher's.
  succeeded: () => expect.poll(() => column('类型')[0]).toBe('返还申请'),
  loadingToast: true,
  leave: leavePage,
};

const checkList: Screen = {
  name: '平台预收服务费总金额记录表 · 列表',
  path: '/corvane/asset/recovery-service-earnest-out/selector',
  loggedIn: true,
  sendsOnOpen: true,
  open: () => openPage(CheckEarnestPage, { mode: 'OUT' }),
  send: pullDown,
  kept: listKept('.ion-page:last-child'),
  succeeded: rowsShown,
  failureShown: 'none',
  leave: leavePage,
};

/**
 * Same request path and checks as checkList; the keys after the spread override its name and open,
 * so they must stay below it.
 */
const chooserList: Screen = {
  ...checkList,
  name: '平台预收服务费总金额记录表 · 选择凭证',
  open: () => openPage(ChooseServicePricePage, {}),
};

const openForm = () => openPage(EmpDepositAddPage, {});

const voucherCode: Screen = {
  name: '提交代收保证金交易凭证 · 系统编号',
  path: '/corvane/asset/recovery-emp-earnest-out/code-generate',
  loggedIn: true,
  sendsOnOpen: true,
  open: openForm,
  // The code is asked for when the form opens, so sending again means leaving the form and pushing
  // a new one.
  send: async () => {
    await leavePage();
    await pushPage(EmpDepositAddPage, {});
  },
  kept: async () => {
    await expect.element(topText('提交代收保证金交易凭证')).toBeVisible();
    await expect.element(topField('系统编号')).toHaveValue('');
  },
  succeeded: () => expect.element(topField('系统编号')).not.toHaveValue(''),
  failureShown: 'none',
  leave: leavePage,
};

const voucherSubmit: Screen = {
  name: '提交代收保证金交易凭证 · 提交',
  path: '/corvane/asset/recovery-emp-earnest-out',
  loggedIn: true,
  sendsOnOpen: false,
  open: async () => {
    await openForm();
    await page.getByRole('button', { name: /交易日期/ }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    // The sheet has to be gone before the next step: the bank sheet is confirmed by a button of
    // the same name, and the two must not be confused.
    await expect.poll(() => document.querySelector('ion-modal.kit-sheet')).toBeNull();
    await topField('请输入').fill('1500.5');
    await page.getByRole('button', { name: /平台收款银行/ }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect.poll(() => document.querySelector('ion-modal.kit-sheet')).toBeNull();
    await topField('请输入你使用的付款户名').fill('江苏恒达再生资源有限公司');
    await pickInto(0);
    // The picture has to be in its slot before the form counts as filled in, as it appears some
    // time after being picked.
    await expect.poll(() => document.querySelector('.image-add-one-asset-view img')).not.toBeNull();
  },
  send: () => topButton('提交平台财务').click(),
  // The bank sheet was confirmed without turning it, so 天府银行 is the row it opened on; seeing it
  // still there shows that the choice survived.
  kept: () => expect.element(topText('天府银行')).toBeVisible(),
  typed: { 请输入: '1500.5', 请输入你使用的付款户名: '江苏恒达再生资源有限公司' },
  succeeded: () => expect.element(topText('请跟踪财务核对情况')).toBeVisible(),
  loadingToast: true,
  leave: leavePage,
  submit: '提交平台财务',
};

faultTable([recordList, balance, files, deleteVoucher, checkList, chooserList, voucherCode, voucherSubmit]);
