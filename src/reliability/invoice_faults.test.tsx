/*
 * Describes each request of the invoice pages as a Screen and hands the list to faultTable, which
 * runs the fault tests that apply to it. A Screen tells how to open the page, how to send the
 * request again, and what must be visible after a failure and after a success. With sendsOnOpen
 * the fault is arranged before the page opens, otherwise just before send. The expected row
 * counts, texts and ids all depend on the server's seeded data.
 */
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import type { ReactNode } from 'react';
import { depth } from '../navigator/navigator';
import { ChooseContractMoreServicePage } from '../pages/my/contractInvoices/choose_contract_more_service_page';
import { cell, column } from '../test/contract_support';
import { InvoicesAddPage } from '../pages/my/contractInvoices/invoices_add_page';
import { InvoicesDetailPage } from '../pages/my/contractInvoices/invoices_detail_page';
import { InvoicesPage } from '../pages/my/contractInvoices/invoices_page';
import { AMOUNT_HINT, chooseContract, choosePayments, rowOf } from '../test/invoice_support';
import {
  faultTable,
  installFaultKit,
  leavePage,
  listKept,
  openPage,
  pullDown,
  pushPage,
  topField,
  topText,
  type Screen,
} from './fault_kit';

// The invoice pages against a stand-in of this file's own, as 张伟.
installFaultKit({ device: true });

// 张伟's applications, newest first, and the commit of his 0.1 fee with both vouchers.
const WAITING = '1870000000000000003';
/**
 * Becomes part of the request path in viewFile, so it must be the id of the row tapped there,
 * index 1 of the list.
 */
const ISSUED_WITH_FILE = '1870000000000000002';
const BOTH_VOUCHERS = '1792000000000000001';
/**
 * Used twice: the list page loads its rows from it, and the application form reads the last
 * application from it.
 */
const LIST_PATH = '/corvane/asset/recovery-contract-invoice/page';

const kind = (name: '专票' | '普票') => page.getByRole('radio', { name, exact: true });
const prefilled = () => expect.element(kind('专票')).toHaveAttribute('aria-checked', 'true');

const submitForm: Screen = {
  name: '发票开具申请 · 提交',
  path: '/corvane/asset/recovery-contract-invoice',
  loggedIn: true,
  sendsOnOpen: false,
  // Waits for the prefill before choosing anything, so its late reply cannot interfere with the
  // choices. The amounts 0.1 and 0.2 must show as 0.3, where plain floating-point addition gives
  // 0.30000000000000004.
  open: async () => {
    await openPage(InvoicesAddPage, {});
    await prefilled();
    await chooseContract();
    await choosePayments(['0.1', '0.2']);
    await expect.element(topField(AMOUNT_HINT)).toHaveValue('0.3');
  },
  send: () => Promise.resolve(),
  kept: async () => {
    await expect.element(topField(AMOUNT_HINT)).toHaveValue('0.3');
    await prefilled();
  },
  typed: { 请输入: '6216600000001234567' },
  succeeded: () => expect.element(topText('请跟踪财务开票情况')).toBeVisible(),
  loadingToast: true,
  leave: leavePage,
  submit: '提交平台财务',
};
// Assigned before faultTable is called, so this tap is the send its tests use.
submitForm.send = () => Promise.resolve(page.getByRole('button', { name: '提交平台财务' }).click());

/** A page whose request goes once as it opens; sending again is opening it again. */
const reopened =
  <P extends object>(Page: (props: P) => ReactNode, props: P) =>
  async () => {
    // Leaving first makes the page mount anew, which sends its request a second time, and keeps
    // the page stack from growing.
    await leavePage();
    await pushPage(Page, props);
  };

const prefill: Screen = {
  name: '发票开具申请 · 上次申请',
  path: LIST_PATH,
  loggedIn: true,
  sendsOnOpen: true,
  open: () => openPage(InvoicesAddPage, {}),
  send: reopened(InvoicesAddPage, {}),
  // After a failed prefill the radio stays unchecked; the same radio checked is the sign of
  // success.
  kept: () => expect.element(kind('专票')).toHaveAttribute('aria-checked', 'false'),
  succeeded: prefilled,
  failureShown: 'none',
  leave: leavePage,
};

/** A table page: the invoice list, or the payment chooser opened without an invoice. */
type TablePage = (props: { id?: string | null }) => ReactNode;

const rowsShown = (title: string, rows: number) => () => expect.poll(() => column(title).length).toBe(rows);

const table = (name: string, path: string, Page: TablePage, title: string, rows: number): Screen => ({
  name,
  path,
  loggedIn: true,
  sendsOnOpen: true,
  open: () => openPage(Page, {}),
  send: pullDown,
  kept: listKept('.ion-page:last-child'),
  succeeded: rowsShown(title, rows),
  failureShown: 'none',
  leave: leavePage,
});

/** "查看" in `title` of `row`: `viewers` viewers open over the table. */
const viewFile = (
  name: string,
  Page: TablePage,
  id: string,
  title: string,
  /** The row, from 0, once the table is shown. */
  rowOf: () => Promise<number>,
  viewers: number,
): Screen => {
  // Written by open and read by send, so open has to run first, as it does in faultTable.
  let row = 0;
  return {
    name,
    path: `/corvane/asset/basic-file/businessId/${id}/type/group`,
    loggedIn: true,
    sendsOnOpen: false,
    open: async () => {
      await openPage(Page, {});
      // Calls the parameter, which hides the imported helper of the same name.
      row = await rowOf();
      await expect.poll(() => column(title)[row]).toBe('查看');
    },
    send: () => Promise.resolve(cell(title, row).click()),
    // Depth 2 is the root page with the table on it, so a failed request has opened no viewer. On
    // success one file gives 3 and two files give 4.
    kept: () => expect.poll(() => depth()).toBe(2),
    succeeded: () => expect.poll(() => depth()).toBe(2 + viewers),
    failureShown: 'none',
    leave: leavePage,
  };
};

const detail: Screen = {
  name: '发票开具申请 · 详情',
  path: `/corvane/asset/recovery-contract-invoice/${WAITING}`,
  loggedIn: true,
  sendsOnOpen: true,
  open: () => openPage(InvoicesDetailPage, { id: WAITING }),
  send: reopened(InvoicesDetailPage, { id: WAITING }),
  // Without the detail record the page shows its empty text.
  kept: () => expect.element(topText('暂无数据')).toBeVisible(),
  succeeded: () => expect.element(topText('苏州恒达环保科技有限公司')).toBeVisible(),
  failureShown: 'none',
  leave: leavePage,
};

const detailPayments: Screen = {
  name: '发票开具申请 · 交易记录',
  path: '/corvane/asset/recovery-service-pay/page',
  loggedIn: true,
  sendsOnOpen: true,
  open: () => openPage(InvoicesDetailPage, { id: WAITING }),
  send: reopened(InvoicesDetailPage, { id: WAITING }),
  // The same page sends two requests; when only the payments fail, the company name from the
  // detail record must remain.
  kept: () => expect.element(topText('苏州恒达环保科技有限公司')).toBeVisible(),
  succeeded: () => expect.element(topText('ZB20250109')).toBeVisible(),
  failureShown: 'none',
  leave: leavePage,
};

// Only submitForm names a submit button, so it alone gets the double-tap test. In the last entry
// rowOf answers one more than the index viewFile expects, hence the subtraction: 4 would become 3.
faultTable([
  submitForm,
  prefill,
  table('发票开具申请统计表 · 列表', LIST_PATH, InvoicesPage, '序号', 3),
  viewFile('发票开具申请统计表 · 发票', InvoicesPage, ISSUED_WITH_FILE, '发票', () => Promise.resolve(1), 1),
  detail,
  detailPayments,
  table(
    '缴纳服务费记录表 · 列表',
    '/corvane/asset/recovery-service-pay/selector',
    ChooseContractMoreServicePage,
    '交易凭证',
    5,
  ),
  viewFile(
    '缴纳服务费记录表 · 交易凭证',
    ChooseContractMoreServicePage,
    BOTH_VOUCHERS,
    '交易凭证',
    // The fee of 0.1 was paid with a voucher and a return file.
    async () => (await rowOf('0.1')) - 1,
    2,
  ),
]);
