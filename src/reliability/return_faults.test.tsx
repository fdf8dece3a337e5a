/*
 * Builds ten screens for faultTable: four for each of the two return forms and one for each of the
 * two voucher choosers. formScreens covers three reads that go out as the form opens, sent again
 * by leaving and pushing the page, and the submit, whose open fills in the form and picks a
 * voucher on a second page. chooserFiles clicks a cell of the voucher table, found by column title
 * and row position because the table is laid out column by column.
 */
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import type { ComponentType } from 'react';
import { config } from '../config';
import { depth } from '../navigator/navigator';
import { ChooseServicePricePage } from '../pages/my/deposit/choose_service_price_page';
import {
  empReturn,
  ReturnAddPage,
  serviceReturn,
  type ReturnForm,
} from '../pages/my/deposit/return_add_page';
import { EmpChooseServicePricePage } from '../pages/my/empDeposit/emp_choose_service_price_page';
import { EmpReturnAddPage } from '../pages/my/empDeposit/emp_return_add_page';
import {
  faultTable,
  installFaultKit,
  leavePage,
  openPage,
  pickInto,
  pushPage,
  topButton,
  topText,
  type Screen,
} from './fault_kit';

// The return forms' four requests and the voucher choosers' file groups, against the file's own
// stand-in: 张伟's prepaid vouchers, and 李娜's one verified deposit voucher for the deposit form.
installFaultKit({ device: true });

/**
 * Stands in the balance address of both forms, since the opening screens name no phone even for
 * the deposit form; only the submit logs in with the phone of its submitter.
 */
const ZHANG = '1712034567890123457';
const LI_PHONE = '13987654321';
const LI_DEPOSIT_VOUCHER = '1842000000000000002';
const ZHANG_VOUCHER = '1840000000000000100';

const field = (label: string) => page.getByRole('textbox', { name: label, exact: true }).last();

/**
 * Reads the cell texts of the column with this title. The title is the column's first child and is
 * dropped, so index 0 is the first data row. A column that is not there yet gives an empty list
 * and no error, which lets callers poll.
 */
function column(title: string): string[] {
  const found = [...document.querySelectorAll('.json-table .table-column')].find(
    (c) => c.firstElementChild?.textContent === title,
  );
  return [...(found?.children ?? [])].slice(1).map((cell) => cell.textContent ?? '');
}

/** The screens of one return form's opening requests and its submit. */
function formScreens(
  form: ReturnForm,
  component: ComponentType<object>,
  submitter: { phone?: string; row: number; amount: string; arrange?: () => Promise<void> },
): Screen[] {
  // The address segment that sets the two forms' requests apart, as in `-out/code-generate` and
  // `-in/page`.
  const root = form.account.root;
  const open = () => openPage(component, {});
  const reopen = async () => {
    await leavePage();
    await pushPage(component, {});
  };
  const opening = {
    loggedIn: true,
    sendsOnOpen: true,
    open,
    send: reopen,
    failureShown: 'none',
    leave: leavePage,
  } as const;
  const titled = () => expect.element(topText(form.title)).toBeVisible();
  return [
    {
      ...opening,
      name: `${form.title} · 余额`,
      path: `/corvane/asset/recovery-service-compute/${ZHANG}/balance`,
      // The form has to be up with this one field empty; `succeeded` is the same field no longer
      // empty.
      kept: async () => {
        await titled();
        await expect.element(field(form.e.label)).toHaveValue('');
      },
      succeeded: () => expect.element(field(form.e.label)).not.toHaveValue(''),
    },
    {
      ...opening,
      name: `${form.title} · 系统编码`,
      path: `/corvane/asset/${root}-out/code-generate`,
      kept: async () => {
        await titled();
        await expect.element(field('系统编码')).toHaveValue('');
      },
      succeeded: () => expect.element(field('系统编码')).not.toHaveValue(''),
    },
    {
      ...opening,
      name: `${form.title} · 最近申请`,
      path: `/corvane/asset/${root}-in/page`,
      kept: async () => {
        await titled();
        await expect.element(field('账号')).toHaveValue('');
      },
      // The account number comes from the latest application and differs from the one the submit
      // screen types, 6222020201234567.
      succeeded: () => expect.element(field('账号')).toHaveValue('6227001234567890123'),
    },
    {
      name: `${form.title} · 提交`,
      path: `/corvane/asset/${root}-in`,
      loggedIn: true,
      phone: submitter.phone,
      sendsOnOpen: false,
      open: async () => {
        // Has to come before the page opens, because the form asks for the balance as it opens.
        await submitter.arrange?.();
        await open();
        // Waits for the balance to arrive before the chooser is opened.
        await expect.element(field(form.e.label)).not.toHaveValue('');
        await page.getByRole('button', { name: '商家本次申请返还金额（元）F', exact: true }).click();
        await page.getByRole('checkbox', { name: `选择第${submitter.row}行`, exact: true }).click();
        await topButton('确定').click();
        // Back at depth 2 the chooser has closed and the form is on top again, so the fills below
        // reach its fields.
        await expect.poll(() => depth()).toBe(2);
        await field('公司名称/姓名').fill('江苏恒达再生资源有限公司');
        await field('开户行').fill('中国工商银行南京分行');
        await field('账号').fill('6222020201234567');
        await pickInto(0);
        // The picture must be showing before the open counts as done, so that the submit is not
        // pressed ahead of it.
        await expect.poll(() => document.querySelector('.image-add-one-asset-view img')).not.toBeNull();
      },
      send: () => topButton('提交平台财务').click(),
      // The amount of the voucher chosen, 2000.00 or 6000.00, has to be on the page still.
      kept: () => expect.element(topText(submitter.amount)).toBeVisible(),
      typed: { 请输入: '6222020201234567' },
      succeeded: () => expect.element(topText('请跟踪财务核对情况')).toBeVisible(),
      loadingToast: true,
      leave: leavePage,
      submit: '提交平台财务',
    },
  ];
}

/** Lets 李娜 ask her one verified deposit voucher back. */
async function liMayAskBack(): Promise<void> {
  // Sets the balance to 6000.00, the same amount the deposit form's submit screen looks for
  // afterwards.
  const reply = await fetch(`${config.baseUrl}__test__/money/balances`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: LI_PHONE, empEarnestValidPrice: '6000.00' }),
  });
  // Stops here if the balance was not set, rather than later in the form where the cause would be
  // hard to see.
  expect(reply.ok).toBe(true);
}

/** The chooser's "资料" of one voucher: its picture in the viewer. */
function chooserFiles(
  title: string,
  component: ComponentType<object>,
  voucher: string,
  phone?: string,
): Screen {
  const rowsShown = () => expect.poll(() => column('资料').length, { timeout: 4000 }).toBeGreaterThan(0);
  return {
    name: `${title} · 资料`,
    path: `/corvane/asset/basic-file/businessId/${voucher}/type/group`,
    endpoint: { verb: 'GET', expiry: '2' },
    loggedIn: true,
    phone,
    sendsOnOpen: false,
    // The rows must be in the table before `send` looks for one of them by its position.
    open: async () => {
      await openPage(component, {});
      await rowsShown();
    },
    send: () => {
      // The row is found by its code, a prefix and the last eight digits of the voucher:
      // 1842000000000000002 gives BZ00000002 and 1840000000000000100 gives YJ00000100. The prefix
      // hangs on whether the title contains 代收, so changing a title can change the row looked for.
      const index = column('系统编码').indexOf(`${title.includes('代收') ? 'BZ' : 'YJ'}${voucher.slice(-8)}`);
      const cells = [...document.querySelectorAll('.json-table .table-column')].find(
        (c) => c.firstElementChild?.textContent === '资料',
      );
      // The index counts data rows while `children` starts with the title, hence the 1 added: the
      // first row is children[1].
      (cells?.children[index + 1] as HTMLElement).click();
      return Promise.resolve();
    },
    // The table still has its rows and nothing was pushed over the chooser, which sits at depth 2.
    kept: async () => {
      await rowsShown();
      expect(depth()).toBe(2);
    },
    succeeded: () => expect.element(topText('查看大图')).toBeVisible(),
    failureShown: 'none',
    leave: leavePage,
  };
}

// The service form runs as the default user; the deposit form's submit and the deposit chooser
// name the phone of the user who owns that voucher.
faultTable([
  ...formScreens(serviceReturn, ReturnAddPage, { row: 1, amount: '2000.00' }),
  ...formScreens(empReturn, EmpReturnAddPage, {
    phone: LI_PHONE,
    row: 1,
    amount: '6000.00',
    arrange: liMayAskBack,
  }),
  chooserFiles('平台预收服务费总金额记录表', ChooseServicePricePage, ZHANG_VOUCHER),
  chooserFiles('平台代收保证金总金额记录表', EmpChooseServicePricePage, LI_DEPOSIT_VOUCHER, LI_PHONE),
]);
