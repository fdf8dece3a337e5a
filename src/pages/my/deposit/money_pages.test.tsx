import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import type * as ConfigModule from '../../../config';
import { config } from '../../../config';
import { DioDao } from '../../../dao/dio_dao';
import { HttpError } from '../../../dao/http_client';
import { asObject, parseJson } from '../../../model/decode';
import { depth } from '../../../navigator/navigator';
import {
  forceNext,
  logIn,
  openPage,
  pullDown,
  registerStubRoutes,
  resetStandIn,
  topButton,
  topText,
  unmountApp,
} from '../../../reliability/fault_kit';
import { loginState } from '../../../utils/login_state';
import { MyToast } from '../../../utils/my_toast';
import { EmpCheckEarnestPage } from '../empDeposit/emp_check_earnest_page';
import { EmpDepositAddPage } from '../empDeposit/emp_deposit_add_page';
import { photo } from '../../../test/form_support';
import { CheckEarnestPage } from './check_earnest_page';
import { EarnestPage } from './earnest_page';
import { CompanyBalanceModel } from './model/company_balance_model';

// The voucher and return tables, the check pages and the voucher form against a stand-in of
// this file's own, with 张伟's seeded records.
vi.mock('../../../config', async (importOriginal) => {
  // The factory loads its helpers by dynamic import because vi.mock is hoisted above the static
  // imports. Spreading the real config keeps its other settings and swaps just the addresses and
  // the messenger name.
  const { config: real } = await importOriginal<typeof ConfigModule>();
  const { ownStandIn } = await import('../../../reliability/own_stand_in');
  const url = await ownStandIn();
  // The trailing slash is cut for previewBase alone. baseUrl keeps it, which is why requestsTo
  // appends "__test__" with no slash of its own.
  const host = url.replace(/\/$/, '');
  return {
    config: { ...real, baseUrl: url, testBaseUrl: url, previewBase: host, auditMessenger: 'varnelo-audit' },
  };
});

registerStubRoutes();

const ZHANG = '1712034567890123457';
/**
 * These two ids belong to rows 0 and 1 of the prepaid table. The delete tests click by row number
 * and then look for the id in the request path, so the seeded order matters.
 */
const WAITING_VOUCHER = '1840000000000000001';
const WAITING_RETURN = '1840000000000000002';

interface Recorded {
  method: string;
  url: string;
  body: unknown;
}
async function requestsTo(path: string): Promise<Recorded[]> {
  const reply = await fetch(`${config.baseUrl}__test__/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { requests: Recorded[] }).requests;
}
const LIST = '/corvane/asset/recovery-service-earnest/page';
const BALANCE = `/corvane/asset/recovery-service-compute/${ZHANG}/balance`;
/**
 * The logged url may be relative, so a dummy base lets URL parse it; nothing is sent there. The
 * result is the page number of each list request, as strings: ['1', '1'] means that page 1 was
 * loaded twice.
 */
const listPages = async () =>
  (await requestsTo(LIST)).map((r) => new URL(r.url, 'http://h').searchParams.get('current'));

let toasts: string[] = [];
let uncaught: unknown[] = [];
/**
 * Collects rejections nobody handled. The failed balance test reads the list to prove that the
 * error was passed on and not swallowed.
 */
const keepUncaught = (e: PromiseRejectionEvent) => {
  // The app's report of uncaught errors takes these in the running app.
  e.preventDefault();
  uncaught.push(e.reason);
};
beforeEach(async () => {
  uncaught = [];
  // Listening starts before a page opens, so a rejection from its very first request is kept too.
  window.addEventListener('unhandledrejection', keepUncaught);
  // One test deletes a record, another changes a state, and several compare whole request lists,
  // so every test has to begin from the seeded data with a fresh log.
  await resetStandIn();
  toasts = [];
  // The real method is bound before the spy replaces it. Calling MyToast.toast from inside the
  // mock would call the mock again without end. The text is recorded and still shown.
  const original = MyToast.toast.bind(MyToast);
  vi.spyOn(MyToast, 'toast').mockImplementation((text) => {
    toasts.push(text);
    original(text);
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Unmounting comes first, while the rejection listener and the mocks are still in place for
  // whatever the app does as it goes away.
  await unmountApp();
  window.removeEventListener('unhandledrejection', keepUncaught);
  vi.restoreAllMocks();
  // Toasts are removed from the document by selector, since several checks read the text of the
  // whole body and a leftover would count there.
  document.querySelectorAll('.my-toast, .my-toast-loading').forEach((el) => el.remove());
});

/** The cell texts of one column of the table on top, without its header. */
function column(title: string): string[] {
  // Covered pages stay in the DOM, so the last table in document order is the one on top.
  const tables = [...document.querySelectorAll('.json-table')];
  // The table is laid out by columns, and the first child of a column is its header. The title has
  // to match that text exactly.
  const found = [...(tables.at(-1)?.querySelectorAll('.table-column') ?? [])].find(
    (c) => c.firstElementChild?.textContent === title,
  );
  // A missing table or column gives an empty list and no error, so a poll on the length can start
  // before the page has drawn anything.
  return [...(found?.children ?? [])].slice(1).map((cell) => cell.textContent ?? '');
}
/**
 * Rows count from 0, and the + 1 steps over the header. Unlike column(), this takes the first
 * matching column in the document, so use it while one table is open. The cast hides the undefined
 * that a missing cell gives.
 */
const cell = (title: string, row: number) => {
  const found = [...document.querySelectorAll('.json-table .table-column')].find(
    (c) => c.firstElementChild?.textContent === title,
  );
  return found?.children[row + 1] as HTMLElement;
};
/**
 * Sends Ionic's infinite-scroll event straight to the last scroller, so the next page is asked for
 * wherever the list is scrolled.
 */
const pullUp = () =>
  [...document.querySelectorAll('ion-infinite-scroll')]
    .at(-1)
    ?.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
/**
 * Titles run from the bottom of the stack to the top. The first belongs to the page that the test
 * opened and is dropped, so the last one left is the viewer on top.
 */
const viewerTitles = () =>
  [...document.querySelectorAll('ion-nav > .ion-page ion-title')].map((t) => t.textContent).slice(1);

async function openRecords() {
  await logIn();
  // The table's heading begins with this name, so it is set before the page opens.
  loginState.entpName = '江苏恒达再生资源有限公司';
  await openPage(EarnestPage, {});
  // Twenty rows are one full page of the list. Tests that click a row rely on this wait.
  await expect.poll(() => column('序号').length, { timeout: 4000 }).toBe(20);
}

describe('the prepaid record table', () => {
  it('shows each kind of record by its own type, in its columns, with the balance', async () => {
    await openRecords();
    await expect.element(topText('江苏恒达再生资源有限公司预缴服务费缴纳返还记录表')).toBeVisible();
    await expect.element(topText('预缴服务费凭证账户余额：3000.00元')).toBeVisible();
    // Reads across the columns to put one record back together, in the order of the titles given
    // here.
    const rows = (n: number) =>
      ['类型', '交易日期', '交易金额（元）', '申请返还金额（元）', '平台收款银行', '状态', '操作'].map(
        (title) => column(title)[n],
      );
    expect(rows(0)).toEqual(['交易凭证', '2025-05-09', '100', '', '农业银行', '核对中', '删除']);
    // A return: its amount in its own column, the voucher's bank.
    expect(rows(1)).toEqual(['返还申请', '', '', '100.5', '农业银行', '核对中', '删除']);
    // Refused, and its amount came as null.
    expect(rows(2)).toEqual(['交易凭证', '2025-05-07', '', '', '天府银行', '已拒绝', '']);
    // Without a type, and a state the page does not know: a verified voucher.
    expect(rows(3)).toEqual(['交易凭证', '2025-05-06', '2000.00', '', '农商银行', '已核对', '']);
    expect(rows(4)[5]).toBe('已核对');
    expect(column('序号').slice(0, 3)).toEqual(['1', '2', '3']);
    // The refused state shares its inline colour with the delete link and the waiting state does
    // not. Comparing two cells keeps the colour value itself out of the test.
    expect(cell('状态', 2).style.color).toBe(cell('操作', 0).style.color);
    expect(cell('状态', 0).style.color).not.toBe(cell('操作', 0).style.color);
    // Among the first 20 rows just the two in state "核对中" can be deleted.
    expect(column('操作').filter((t) => t === '删除')).toHaveLength(2);
  });

  it('pages 45 records as 20, 21-40 and 41-45, then says there is no more without asking', async () => {
    await openRecords();
    // Only setTimeout is faked, so requests and rendering go on in real time while advancing 1000
    // ms fires a timer that the pull has set.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // With 20 rows on screen, the first pull adds 20 and makes 40, and the second adds the
      // remaining 5 and makes 45.
      for (const [shown, last] of [
        [40, '40'],
        [45, '45'],
      ] as const) {
        pullUp();
        await vi.advanceTimersByTimeAsync(1000);
        await expect.poll(() => column('序号').length).toBe(shown);
        expect(column('序号').at(-1)).toBe(last);
      }
      // Numbering runs on across pages: index 20, the first row of page 2, shows 21 and not 1.
      expect(column('序号')[20]).toBe('21');
      // The third pull finds all 45 rows loaded. The request list below has to stay at three
      // pages, which shows that this pull asked the server nothing.
      pullUp();
      await vi.advanceTimersByTimeAsync(1000);
      await expect.element(topText('没有更多数据了')).toBeVisible();
    } finally {
      // In finally, so a failed expectation cannot leave the faked timer to the tests after it.
      vi.useRealTimers();
    }
    expect(await listPages()).toEqual(['1', '2', '3']);
    const query = new URL((await requestsTo(LIST))[0]!.url, 'http://h').searchParams;
    // Compared as an ordered list, so this pins the order of the parameters as well as their
    // names.
    expect([...query.keys()]).toEqual(['current', 'size', 'userId']);
    expect(query.get('size')).toBe('20');
  });

  it('deletes a waiting voucher with an empty body, then loads page 1 and the balance again', async () => {
    await openRecords();
    // The first balance request must be logged before the delete, so that a count of 2 later can
    // only mean a reload.
    await expect.poll(async () => (await requestsTo(BALANCE)).length).toBe(1);
    cell('操作', 0).click();
    // Once the voucher is gone, the return application moves up from row 1 to row 0.
    await expect.poll(() => column('类型')[0]).toBe('返还申请');
    const deletes = await requestsTo(`/corvane/asset/recovery-service-earnest-out/${WAITING_VOUCHER}`);
    expect(deletes.map((d) => [d.method, d.body])).toEqual([['DELETE', {}]]);
    expect(await listPages()).toEqual(['1', '1']);
    await expect.poll(async () => (await requestsTo(BALANCE)).length).toBe(2);
    expect(MyToast.isLoadingShown()).toBe(false);
  });

  it("deletes a waiting return application through the returns' own path", async () => {
    await openRecords();
    // Makes sure that row 1 is the return before clicking it, since the path below depends on the
    // kind of record.
    expect(column('类型').slice(0, 2)).toEqual(['交易凭证', '返还申请']);
    cell('操作', 1).click();
    const path = `/corvane/asset/recovery-service-earnest-in/${WAITING_RETURN}`;
    await expect
      .poll(async () => (await requestsTo(path)).map((d) => [d.method, d.body]))
      .toEqual([['DELETE', {}]]);
    // Polled, because the delete being logged does not yet mean that the list was requested again.
    await expect.poll(() => listPages()).toEqual(['1', '1']);
  });

  it('a refused delete shows the message and keeps the row', async () => {
    await openRecords();
    await forceNext(`/corvane/asset/recovery-service-earnest-out/${WAITING_VOUCHER}`, {
      code: '1',
      message: '平台财务已核对，不能删除',
    });
    cell('操作', 0).click();
    await expect.poll(() => toasts).toEqual(['平台财务已核对，不能删除']);
    expect(MyToast.isLoadingShown()).toBe(false);
    expect(column('操作')[0]).toBe('删除');
    // A single page 1 request shows that the refusal did not reload the list.
    expect(await listPages()).toEqual(['1']);
  });

  it('"查看" of a record with files in both groups opens the voucher, then the return file on top', async () => {
    await openRecords();
    // Row 3 has files in both groups. recordGroups names the voucher's group first, so its viewer
    // is opened first and ends up underneath.
    cell('资料', 3).click();
    await expect.poll(viewerTitles).toEqual(['查看大图', '文件查看']);
  });

  it('shows the label alone until the balance is known; a failed balance never shows "0元"', async () => {
    await logIn();
    // Set before the page opens, because the balance is requested on opening.
    await forceNext(BALANCE, { status: 500 });
    await openPage(EarnestPage, {});
    await expect.poll(() => column('序号').length, { timeout: 4000 }).toBe(20);
    // Without this wait the label could be seen alone merely because the request had not gone out
    // yet.
    await expect.poll(async () => (await requestsTo(BALANCE)).length).toBe(1);
    await expect.element(topText('预缴服务费凭证账户余额：')).toBeVisible();
    // Looks for the bare ending, so a figure such as "3000.00元" would fail it as well as a plain
    // zero.
    expect(document.body.textContent).not.toContain('0元');
    // The failed request goes on to the report of uncaught errors.
    await expect.poll(() => uncaught.map((e) => (e instanceof HttpError ? e.status : e))).toEqual([500]);
  });
});

describe('the balance box', () => {
  it('takes the answer to the latest request; an older one arriving later is dropped', async () => {
    // Each balance request leaves its resolver here, in the order of asking, so the test decides
    // which answer arrives first.
    const answers: Array<(reply: CompanyBalanceModel) => void> = [];
    vi.spyOn(DioDao, 'getCompanyBalance').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    // Built through the model's own decoding, from text to object, and not assembled by hand.
    const balanceOf = (earnestValidPrice: string) =>
      CompanyBalanceModel.fromJson(
        asObject(parseJson(JSON.stringify({ code: '0', message: '成功', object: { earnestValidPrice } }))),
      );
    await openRecords();
    // Opening the table made request 0; pulling down makes request 1 while the first is still
    // open.
    await pullDown();
    await expect.poll(() => answers.length).toBe(2);
    answers[1]!(balanceOf('2500.00'));
    await expect.element(topText('预缴服务费凭证账户余额：2500.00元')).toBeVisible();
    // The older answer comes second. After one frame, time enough for a redraw, the box must still
    // read 2500.00.
    answers[0]!(balanceOf('3000.00'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(document.body.textContent).toContain('预缴服务费凭证账户余额：2500.00元');
  });
});

describe('the check pages', () => {
  it('"IN" asks for returns with both states and shows every row as a return', async () => {
    await logIn();
    await openPage(EmpCheckEarnestPage, { mode: 'IN' });
    await expect.element(topText('已申请返还金额记录表')).toBeVisible();
    await expect.poll(() => column('类型')).toEqual(['返还申请']);
    const [sent] = await requestsTo('/corvane/asset/recovery-emp-earnest-in/page');
    const query = new URL(sent!.url, 'http://h').searchParams;
    // auditStatusList is sent twice, first with WAIT and last with OVER. entries() keeps both in
    // order, where get() would return just the first.
    expect([...query.entries()]).toEqual([
      ['auditStatusList', 'WAIT'],
      ['current', '1'],
      ['size', '20'],
      ['userId', ZHANG],
      ['type', 'IN'],
      ['auditStatusList', 'OVER'],
    ]);
    expect(column('状态')).toEqual(['核对中']);
    expect(column('申请返还金额（元）')).toEqual(['5000.00']);
    expect(column('交易日期')).toEqual(['']);
    expect(column('平台收款银行')).toEqual(['农业银行']);
    // This row is still waiting, which in the record table would bring a delete link; the check
    // page has none.
    expect(document.body.textContent).not.toContain('删除');
  });

  it('"OUT" shows verified vouchers only, the record without a type among them, and opens its return file last', async () => {
    await logIn();
    await openPage(CheckEarnestPage, { mode: 'OUT' });
    await expect.element(topText('平台预收服务费总金额记录表')).toBeVisible();
    await expect.poll(() => column('序号').length, { timeout: 4000 }).toBe(20);
    // The set folds 20 rows into their distinct values, so one row of another type or state would
    // fail.
    expect(new Set(column('类型'))).toEqual(new Set(['交易凭证']));
    expect(new Set(column('状态'))).toEqual(new Set(['已核对']));
    // Vouchers come from "selector" and carry a single auditStatus, while returns come from "page"
    // with a list of states.
    const [sent] = await requestsTo('/corvane/asset/recovery-service-earnest-out/selector');
    expect([...new URL(sent!.url, 'http://h').searchParams.keys()]).toEqual([
      'current',
      'size',
      'userId',
      'auditStatus',
      'type',
    ]);
    cell('资料', 0).click();
    await expect.poll(viewerTitles).toEqual(['查看大图', '文件查看']);
  });

  it('the collected deposit opens the return file first, so the voucher ends on top', async () => {
    // The state is changed before the page opens, so the first answer already carries it. "IN"
    // asks for WAIT and OVER alike, so the return stays listed.
    await fetch(`${config.baseUrl}__test__/money/audit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: '1841000000000000003', auditStatus: 'OVER' }),
    });
    await logIn();
    await openPage(EmpCheckEarnestPage, { mode: 'IN' });
    await expect.poll(() => column('状态')).toEqual(['已核对']);
    cell('资料', 0).click();
    // The return has its application document only: one viewer.
    await expect.poll(viewerTitles).toEqual(['文件查看']);
  });
});

const field = (name: string) => page.getByRole('textbox', { name, exact: true });
const wheel = (name: string) => page.getByRole('slider', { name, exact: true });

/**
 * Uses local date parts, because toISOString would give the UTC day, which differs near midnight.
 * getMonth counts from 0, hence the + 1.
 */
function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Confirms the wheel without turning it, so the form takes the preselected day, today. It then
 * waits for the sheet to be gone, since an open sheet would cover the next button.
 */
async function pickDay(): Promise<string> {
  await page.getByRole('button', { name: /交易日期/ }).click();
  await expect.element(wheel('日')).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => document.querySelector('ion-modal.kit-sheet')).toBeNull();
  return today();
}

describe('the collected-deposit voucher form', () => {
  it('takes no sign and at most two fraction digits, and names the first field missing', async () => {
    await logIn();
    await openPage(EmpDepositAddPage, {});
    // The code is BZ, the day without dashes and a four-digit number: 2025-05-09 gives
    // BZ202505090001.
    await expect.element(field('系统编号')).toHaveValue(`BZ${today().replaceAll('-', '')}0001`);
    const amount = field('交易金额(元)');
    // Refused input is not trimmed to fit. "-12" and "12.345" both leave the field as it was,
    // which is empty here.
    await amount.fill('-12');
    await expect.element(amount).toHaveValue('');
    await amount.fill('12.345');
    await expect.element(amount).toHaveValue('');
    await amount.fill('12.34');
    await topButton('提交平台财务').click();
    await pickDay();
    await topButton('提交平台财务').click();
    // The bank is still unset at this point, yet the next submit asks for the amount. That shows
    // the amount is checked before the bank.
    await amount.fill('');
    await topButton('提交平台财务').click();
    await amount.fill('12.34');
    await page.getByRole('button', { name: /平台收款银行/ }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await topButton('提交平台财务').click();
    await field('付款方户名').fill('江苏恒达');
    await topButton('提交平台财务').click();
    expect(toasts).toEqual([
      '请选择交易日期',
      '请选择平台收款银行',
      '请输入交易金额',
      '请输入付款方户名',
      '请上传交易凭证',
    ]);
    // Five submits and no post: the form stopped each of them itself.
    expect(await requestsTo('/corvane/asset/recovery-emp-earnest-out')).toEqual([]);
  });

  it('after a refusal keeps every input and sends one file again; the success page closing closes the form', async () => {
    await logIn();
    await openPage(EmpDepositAddPage, {});
    const day = await pickDay();
    // The text goes out as typed: the body check below expects "0." and no rounded or padded
    // number.
    await field('交易金额(元)').fill('0.');
    await page.getByRole('button', { name: /平台收款银行/ }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await field('付款方户名').fill('江苏恒达');
    // The file is arranged before the buttons are clicked, so it is ready when the picker opens.
    await commands.chooseNextFiles([await photo('IMG_2025.jpg')]);
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await page.getByRole('button', { name: '从相册选择', exact: true }).click();
    // The preview shows that the picture is attached; submitting earlier could end at the
    // missing-file message.
    await expect.poll(() => document.querySelector('.image-add-one-asset-view img')).not.toBeNull();

    const path = '/corvane/asset/recovery-emp-earnest-out';
    await forceNext(path, { code: '1', message: '银行流水暂未到账' });
    await topButton('提交平台财务').click();
    await expect.poll(() => toasts).toEqual(['银行流水暂未到账']);
    await expect.element(field('付款方户名')).toHaveValue('江苏恒达');
    await topButton('提交平台财务').click();
    await expect.element(topText('请跟踪财务核对情况')).toBeVisible();
    const bodies = (await requestsTo(path)).map((r) => r.body as Record<string, unknown>);
    expect(bodies).toHaveLength(2);
    // Both posts must match. A second file entry in the retry would mean that the refused attempt
    // had left its upload behind.
    for (const body of bodies) {
      expect(Object.keys(body)).toEqual([
        'code',
        'bankType',
        'fileList',
        'price',
        'bankAccountName',
        'payTime',
      ]);
      expect(body).toMatchObject({
        bankType: '天府银行',
        price: '0.',
        bankAccountName: '江苏恒达',
        payTime: `${day} 00:00:00`,
      });
      // The file is sent under the fixed name of the voucher and not under the name of the chosen
      // photo.
      expect(body.fileList).toEqual([
        {
          businessType: 'asset_recovery_earnestEmpOutFile',
          fileName: '交易凭证.jpg',
          fileUrl: expect.any(String),
        },
      ]);
    }
    await expect.element(page.getByText(/平合审核专员工作微信号：varnelo-audit$/)).toBeVisible();
    await topButton('请退出').click();
    // Depth 1 is the bottom page alone, so leaving the success page took the form away with it.
    await expect.poll(() => depth()).toBe(1);
  });
});
