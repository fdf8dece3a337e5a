/*
 * Checks invoicing by clicking through the pages and comparing three things: what the screen
 * shows, which requests the app sent, and what the server answers when a test asks it directly.
 * The mocked config points the app and the tests at the same server, so many expected values are
 * fetched rather than written down. Tests log in first, then open their page at depth 2 above a
 * starting page, and wait for a depth, a request or drawn rows before acting. A spy on fetch keeps
 * the raw text of invoice posts, since parsing would lose how a number was written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type * as ConfigModule from '../../../config';
import { config } from '../../../config';
import { depth, pushForResult } from '../../../navigator/navigator';
import {
  forceNext,
  logIn,
  mountApp,
  openPage,
  pullDown,
  registerStubRoutes,
  topButton,
  topField,
  topText,
} from '../../../reliability/fault_kit';
import { loginState } from '../../../utils/login_state';
import { dateText } from '../../../widget/date_picker_sheet';
import type { ChooseMoreServiceList } from '../serviceCharge/model/choose_more_service_model';
import { ChooseContractMoreServicePage } from './choose_contract_more_service_page';
import { appRequests, cell, column, watchTests } from '../../../test/contract_support';
import { InvoicesAddPage } from './invoices_add_page';
import { InvoicesPage } from './invoices_page';
import {
  AMOUNT_HINT,
  chooseContract,
  choosePayments,
  confirmChooser,
  rowOf,
  selectAll,
  tick,
  tickAmounts,
} from '../../../test/invoice_support';

// The invoice form, the payment chooser, the invoice list and the detail against a stand-in of
// this file's own, with its seeds: 张伟 three applications and five fees to invoice, 王强 four
// fees and no application, 李娜 nothing.
vi.mock('../../../config', async (importOriginal) => {
  // The mock is hoisted above the imports, so the pages already see the replaced addresses when
  // they load. The other settings stay real, and the preview base loses its trailing slash.
  const { config: real } = await importOriginal<typeof ConfigModule>();
  const { ownStandIn } = await import('../../../reliability/own_stand_in');
  const url = await ownStandIn();
  return { config: { ...real, baseUrl: url, testBaseUrl: url, previewBase: url.replace(/\/$/, '') } };
});

registerStubRoutes();

const ZHANG = '13812345678';
const WANG = '13700001111';
const ZHANG_ID = '1712034567890123457';
const WANG_ID = '1712034567890123459';
const INVOICE_PATH = '/corvane/asset/recovery-contract-invoice';
const LIST_PATH = `${INVOICE_PATH}/page`;
const SELECTOR_PATH = '/corvane/asset/recovery-service-pay/selector';
const PAYMENTS_PATH = '/corvane/asset/recovery-service-pay/page';
const INVOICES = {
  waiting: '1870000000000000003',
  withFile: '1870000000000000002',
  noFile: '1870000000000000001',
};
const BOTH_VOUCHERS = '1792000000000000001';

const { toasts, uncaught } = watchTests();
/** A first page on a busy machine: the reply, then the table drawn from it. */
const LOADED = { timeout: 4000 };

/** What the server holds for the logged-in user, asked for as a test, not as the app. */
async function held<T>(path: string, query: Record<string, string>): Promise<T[]> {
  // The path loses its leading slash because it is appended straight to the base address, which
  // brings its own.
  const reply = await fetch(`${config.baseUrl}${path.slice(1)}?${new URLSearchParams(query).toString()}`, {
    headers: { token: loginState.token ?? '' },
  });
  // The cast checks nothing: a reply without an object throws here and fails the test at the
  // query, not in a later comparison.
  return ((await reply.json()) as { object: { records: T[] } }).object.records;
}

/** The texts of the invoice posts the app sent, as written on the wire. */
let posted: string[] = [];
beforeEach(() => {
  posted = [];
  // The original fetch is taken before the spy replaces it; looked up inside the mock, it would be
  // the mock calling itself.
  const send = window.fetch.bind(window);
  vi.spyOn(window, 'fetch').mockImplementation((input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    // Matching the end of the path leaves out the list address, which goes on with "/page". The
    // body is noted before the request goes out, so a post that the server answers with 500 is
    // counted too.
    if (init?.method === 'POST' && new URL(url).pathname.endsWith(INVOICE_PATH))
      posted.push(String(init.body));
    return send(input, init);
  });
});

const submit = () => page.getByRole('button', { name: '提交平台财务' }).click();
const kind = (name: '专票' | '普票') => page.getByRole('radio', { name, exact: true });
/** The value a read-only row of the detail shows beside `label`. */
function shown(label: string): string {
  // Pages lower on the stack stay in the document, so the last matching label is the one taken. A
  // label that isn't there gives an empty text, just like an empty value, so wait for a known
  // value before expecting "".
  const labels = [...document.querySelectorAll('[data-cell="label"]')].filter((l) => l.textContent === label);
  return labels.at(-1)?.parentElement?.querySelector('[data-cell="value"]')?.textContent ?? '';
}
/** The app-bar titles of the pages on the stack, bottom to top. */
const titles = () =>
  [...document.querySelectorAll('ion-nav > .ion-page')].map((p) => p.querySelector('ion-title')?.textContent);

async function openForm(phone: string, entpName: string): Promise<void> {
  await logIn(phone);
  // The company name has to be in the login state before the form opens, because the form shows it
  // as the applying company.
  loginState.entpName = entpName;
  await openPage(InvoicesAddPage, {});
  await expect.poll(async () => (await appRequests(LIST_PATH)).length).toBe(1);
}

describe('the invoice form', () => {
  it('checks in turn, sums exactly over a pull-down, keeps everything through a 500, then posts', async () => {
    await openForm(WANG, '上海振华物资回收有限公司');
    const [prefill] = await appRequests(LIST_PATH);
    // Comparing entries as a list fixes the order of the parameters as well as their values. A
    // size of 1 is enough, as the form prefills from a single application.
    expect(Object.entries(prefill!.query)).toEqual([
      ['current', '1'],
      ['size', '1'],
      ['userId', WANG_ID],
    ]);
    await expect.element(topField('上海振华物资回收有限公司')).toHaveValue('上海振华物资回收有限公司');
    await expect.element(page.getByLabelText('申请日期')).toHaveValue(dateText(new Date()));
    await expect.element(kind('专票')).toHaveAttribute('aria-checked', 'false');
    await expect.element(kind('普票')).toHaveAttribute('aria-checked', 'false');

    // Each submit from here on is stopped by the first check that fails, and the next step
    // satisfies just that check. The six messages are compared together further down, which proves
    // their order.
    await submit();
    await chooseContract();
    // The form shows the period as two dates, while the post below must carry the begin and end
    // times as the server holds them.
    await expect.element(page.getByText(/^\d{4}-\d\d-\d\d~\d{4}-\d\d-\d\d$/)).toBeVisible();
    await submit();

    // Tick 0.1, pull down, tick 0.2: the reload keeps the first tick, and neither counts twice.
    await topButton('交易记录').click();
    await tickAmounts(['0.1']);
    await pullDown();
    // The first load and the reload make two requests. Waiting for the second keeps the tick from
    // being checked before the reload has begun.
    await expect.poll(async () => (await appRequests(SELECTOR_PATH)).length).toBe(2);
    await expect.element(tick(await rowOf('0.1'))).toHaveAttribute('aria-checked', 'true');
    await tickAmounts(['0.2']);
    const fees = await held<ChooseMoreServiceList>(SELECTOR_PATH, {
      current: '1',
      size: '20',
      hasInvoice: 'false',
      auditStatus: 'OVER',
      userId: WANG_ID,
    });
    const fee = (amount: string) => fees.find((f) => String(f.auditPrice) === amount)!;
    await confirmChooser();
    // Plain floating-point addition gives 0.30000000000000004 for 0.1 + 0.2, so this text shows
    // that the sum is exact. A fee counted twice would show here as well, for example as 0.4.
    await expect.element(topField(AMOUNT_HINT)).toHaveValue('0.3');
    await expect.element(topText(fee('0.1').bidCode!)).toBeVisible();

    await submit();
    await kind('专票').click();
    await expect.element(kind('专票')).toHaveAttribute('aria-checked', 'true');
    await submit();
    // The word "null" counts as no name, so this submit repeats the message that the empty field
    // gave.
    await page.getByLabelText('公司名称').fill('null');
    await submit();
    await page.getByLabelText('公司名称').fill('上海振华物资回收有限公司');
    await submit();
    expect(toasts()).toEqual([
      '请选择合同',
      '请选择交易记录',
      '请选择开票类型',
      '请输入公司名称',
      '请输入公司名称',
      '请输入纳税识别号',
    ]);
    // None of the six refused submits may have reached the server.
    expect(posted).toEqual([]);
    await page.getByLabelText('纳税识别号').fill('91310000MA1ZZZZZ1Z');

    await forceNext(INVOICE_PATH, { status: 500 });
    await submit();
    // The failed post surfaces as one uncaught error. Waiting for it means the fields below are
    // read after the failure, when a form that resets itself would already be empty.
    await expect.poll(() => uncaught().length).toBe(1);
    await expect.element(topField(AMOUNT_HINT)).toHaveValue('0.3');
    await expect.element(page.getByLabelText('纳税识别号')).toHaveValue('91310000MA1ZZZZZ1Z');
    await expect.element(page.getByLabelText('公司名称')).toHaveValue('上海振华物资回收有限公司');
    expect(depth()).toBe(2);

    await submit();
    await expect.element(topText('请跟踪财务开票情况')).toBeVisible();
    // The same question about signed contracts valid today, asked directly; the contract in the
    // post must be the first one in this answer.
    const [contract] = await held<{ id: string; beginTime: string; endTime: string }>(
      '/corvane/asset/recovery-contract/selector',
      { current: '1', size: '20', contractDateTime: dateText(new Date()), auditStatus: 'OVER' },
    );
    // One post met the forced 500 and the other is the repeat, so the second entry is the one to
    // examine.
    expect(posted).toHaveLength(2);
    // The raw text shows the amount as it was written, and the comma proves that no further digits
    // follow 0.3.
    expect(posted[1]).toContain('"taxPrice":0.3,');
    expect(JSON.parse(posted[1]!)).toEqual({
      contractId: contract!.id,
      invoiceEntpName: '上海振华物资回收有限公司',
      taxNo: '91310000MA1ZZZZZ1Z',
      address: '',
      phone: '',
      bankType: '',
      bankNo: '',
      servicePayIds: [fee('0.1').id, fee('0.2').id],
      beginTime: contract!.beginTime,
      endTime: contract!.endTime,
      taxPrice: 0.3,
      taxType: 'EXCLUSIVE',
    });
    // Object comparison ignores key order, so this line pins the kind as the last of the twelve
    // keys, right after the amount.
    expect(Object.keys(JSON.parse(posted[1]!) as object)[11]).toBe('taxType');
    await topButton('请退出').click();
    await expect.poll(() => depth()).toBe(1);
  });

  it('prefills from the latest application, and a second choice replaces the first', async () => {
    await openForm(ZHANG, '江苏恒达再生资源有限公司');
    await expect.element(kind('专票')).toHaveAttribute('aria-checked', 'true');
    await expect.element(page.getByLabelText('公司名称')).toHaveValue('苏州恒达环保科技有限公司');
    await expect.element(page.getByLabelText('账号')).toHaveValue('6216600000001234567');
    await chooseContract();
    await choosePayments(['100.5', '200']);
    await expect.element(topField(AMOUNT_HINT)).toHaveValue('300.5');
    // Adding to the earlier choice instead of replacing it would give 500.5 here, from 300.5 +
    // 200.
    await choosePayments(['200']);
    await expect.element(topField(AMOUNT_HINT)).toHaveValue('200.0');
    // Backing out of the chooser keeps the choice.
    await topButton('交易记录').click();
    await expect.poll(() => depth()).toBe(3);
    // Pages underneath keep their own back buttons in the document; the last one belongs to the
    // chooser on top.
    await page.getByRole('button', { name: 'back' }).last().click();
    await expect.poll(() => depth()).toBe(2);
    await expect.element(topField(AMOUNT_HINT)).toHaveValue('200.0');
    await submit();
    await expect.element(topText('请跟踪财务开票情况')).toBeVisible();
    // Once parsed, 200.0 and 200 are the same number, so the decimal place can be checked only in
    // the raw text.
    expect(posted[0]).toContain('"taxPrice":200.0,');
    expect(JSON.parse(posted[0]!)).toMatchObject({
      invoiceEntpName: '苏州恒达环保科技有限公司',
      address: '苏州市工业园区星湖街88号',
      taxType: 'EXCLUSIVE',
    });
  });
});

describe('the payment chooser', () => {
  async function openChooser(phone: string, id?: string) {
    await logIn(phone);
    await mountApp('/loading');
    await expect.element(topText('上一页')).toBeInTheDocument();
    const closed = pushForResult<ChooseMoreServiceList[]>(ChooseContractMoreServicePage, { id });
    await expect.poll(() => depth()).toBe(2);
    // The promise is wrapped in an object on purpose. Returned bare from an async function it
    // would be awaited by the caller, and the test would hang until the chooser closed.
    return { closed };
  }

  it('asks for the fees to invoice, and select-all on then off clears every tick', async () => {
    const { closed } = await openChooser(ZHANG);
    await expect.poll(() => column('交易凭证').length, LOADED).toBe(5);
    const [request] = await appRequests(SELECTOR_PATH);
    expect(Object.entries(request!.query)).toEqual([
      ['current', '1'],
      ['size', '20'],
      ['hasInvoice', 'false'],
      ['auditStatus', 'OVER'],
      ['userId', ZHANG_ID],
    ]);
    // One row is ticked by hand first, so select-all must keep that tick rather than flip it, and
    // clearing must remove it with the others.
    await tick(2).click();
    await selectAll().click();
    for (const row of [1, 2, 3, 4, 5])
      await expect.element(tick(row)).toHaveAttribute('aria-checked', 'true');
    await selectAll().click();
    for (const row of [1, 2, 3, 4, 5])
      await expect.element(tick(row)).toHaveAttribute('aria-checked', 'false');
    await topButton('确定').click();
    expect(toasts()).toEqual(['请选择缴纳记录']);
    // Row 3 is ticked before row 1, and the result below comes back in that order: the chooser
    // returns fees as they were ticked, not as the table lists them.
    await tick(3).click();
    await tick(1).click();
    await confirmChooser();
    const rows = await held<ChooseMoreServiceList>(SELECTOR_PATH, {
      current: '1',
      size: '20',
      hasInvoice: 'false',
      auditStatus: 'OVER',
      userId: ZHANG_ID,
    });
    expect((await closed)?.map((p) => [p.id, p.selected])).toEqual([
      [rows[2]!.id, true],
      [rows[0]!.id, true],
    ]);
  });

  it('opens both vouchers of a commit, the return file on top', async () => {
    await openChooser(ZHANG);
    // rowOf counts rows from 1, as tick does, while cell counts from 0.
    const row = (await rowOf('0.1')) - 1;
    cell('交易凭证', row).click();
    // One tap pushes two pages, taking the depth from 2 to 4, yet the files behind both are asked
    // for only once.
    await expect.poll(() => depth()).toBe(4);
    // The voucher picture below, the return file over it.
    await expect.poll(() => titles().slice(-2)).toEqual(['查看大图', '文件查看']);
    expect(
      (await appRequests(`/corvane/asset/basic-file/businessId/${BOTH_VOUCHERS}/type/group`)).length,
    ).toBe(1);
  });

  it("lists an invoice's payments by the invoice alone", async () => {
    await openChooser(ZHANG, INVOICES.withFile);
    await expect.poll(() => column('交易凭证').length, LOADED).toBe(3);
    const [request] = await appRequests(SELECTOR_PATH);
    // With an invoice id, the user and the not-yet-invoiced filter both drop out of the query;
    // otherwise fees that already have an invoice would be filtered away.
    expect(Object.entries(request!.query)).toEqual([
      ['current', '1'],
      ['size', '20'],
      ['auditStatus', 'OVER'],
      ['invoiceId', INVOICES.withFile],
    ]);
  });

  it('shows "暂无数据" to a user without fees to invoice', async () => {
    await openChooser('13987654321');
    await expect.element(topText('暂无数据')).toBeVisible();
    await topButton('确定').click();
    expect(toasts()).toEqual(['请选择缴纳记录']);
  });
});

describe('the invoice list and detail', () => {
  async function openList(): Promise<void> {
    await logIn(ZHANG);
    loginState.entpName = '江苏恒达再生资源有限公司';
    await openPage(InvoicesPage, {});
    await expect.poll(() => column('序号').length, LOADED).toBe(3);
  }
  const groupsOf = (id: string) => appRequests(`/corvane/asset/basic-file/businessId/${id}/type/group`);

  it('shows every application with its state, and opens only an issued invoice', async () => {
    await openList();
    await expect.element(topText('江苏恒达再生资源有限公司发票开具申请统计表')).toBeVisible();
    const [request] = await appRequests(LIST_PATH);
    expect(Object.entries(request!.query)).toEqual([
      ['current', '1'],
      ['size', '-1'],
      ['userId', ZHANG_ID],
    ]);
    expect(column('状态')).toEqual(['待开票', '已开票', '已开票']);
    expect(column('发票')).toEqual(['', '查看', '查看']);
    expect(column('服务费金额（元）')).toEqual(['860.5', '300.00', '']);
    expect(column('申请日期')).toEqual(['2025-03-05', '2025-01-25', '2024-12-10']);
    expect(getComputedStyle(cell('发票', 1)).color).toBe('rgb(33, 150, 243)');

    // The waiting application is tapped first, so once the later tap's file request has arrived, a
    // request from the first would be expected to show too. The issued invoice without a file does
    // ask for its files but opens no page.
    cell('发票', 0).click();
    cell('发票', 2).click();
    await expect.poll(async () => (await groupsOf(INVOICES.noFile)).length).toBe(1);
    expect(await groupsOf(INVOICES.waiting)).toEqual([]);
    expect(depth()).toBe(2);
    cell('发票', 1).click();
    await expect.poll(() => depth()).toBe(3);
    await expect.poll(() => titles().at(-1)).toBe('文件查看');
  });

  it('"交易记录" lists the payments of the application', async () => {
    await openList();
    cell('交易记录', 1).click();
    await expect.poll(() => depth()).toBe(3);
    await expect.poll(() => column('交易凭证').length, LOADED).toBe(3);
    expect((await appRequests(SELECTOR_PATH))[0]?.query.invoiceId).toBe(INVOICES.withFile);
  });

  it.each([
    [INVOICES.withFile, '普票', '300.00'],
    [INVOICES.noFile, '专票', ''],
  ])(
    '"详情" of %s shows the kind %s, the amount as sent and the codes newest first',
    async (id, kindShown, amount) => {
      await openList();
      // The ids stand in table order, so the position found is the row to tap: 1 for the invoice
      // with a file, 2 for the one without.
      const row = [INVOICES.waiting, INVOICES.withFile, INVOICES.noFile].indexOf(id);
      cell('操作', row).click();
      await expect.poll(() => depth()).toBe(3);
      // The kind is never empty in either case, so waiting for it proves the detail is drawn
      // before rows that may be empty are read.
      await expect.poll(() => shown('开票类型')).toBe(kindShown);
      const payments = await held<ChooseMoreServiceList>(PAYMENTS_PATH, {
        size: '-1',
        userId: ZHANG_ID,
        auditStatus: 'OVER',
        invoiceId: id,
        orderBy: 'payTimeDesc',
      });
      // The codes must follow the server's own order, newest payment first, joined by "、".
      await expect.poll(() => shown('交易记录')).toBe(payments.map((p) => p.bidCode).join('、'));
      const [request] = await appRequests(PAYMENTS_PATH);
      expect(Object.entries(request!.query)).toEqual([
        ['size', '-1'],
        ['userId', ZHANG_ID],
        ['auditStatus', 'OVER'],
        ['invoiceId', id],
        ['orderBy', 'payTimeDesc'],
      ]);
      expect(shown('服务费金额（元）')).toBe(amount);
      const [detail] = await held<Record<string, string | null>>(LIST_PATH, {
        current: '1',
        size: '-1',
        userId: ZHANG_ID,
      }).then((rows) => rows.filter((r) => r.id === id));
      // Every other row shows the field of the application it is named after.
      const rows: Array<[string, string]> = [
        ['申请日期', 'createAt'],
        ['申请企业', 'entpName'],
        ['公司名称', 'invoiceEntpName'],
        ['纳税识别号', 'taxNo'],
        ['地址', 'address'],
        ['电话', 'phone'],
        ['开户行', 'bankType'],
        ['账号', 'bankNo'],
      ];
      // Labels are compared along with the values so that a mismatch names its row. A null field
      // must show as empty text.
      expect(rows.map(([label]) => [label, shown(label)])).toEqual(
        rows.map(([label, field]) => [label, detail![field] ?? '']),
      );
      expect(uncaught()).toEqual([]);
    },
  );
});

afterEach(() => {
  posted = [];
});
