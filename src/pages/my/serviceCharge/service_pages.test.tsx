import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type * as ConfigModule from '../../../config';
import { DioDao } from '../../../dao/dio_dao';
import { toJsonText } from '../../../model/decode';
import { depth, pop, pushForResult } from '../../../navigator/navigator';
import {
  doubleTap,
  forceNext,
  logIn,
  mountApp,
  openPage,
  pullDown,
  registerStubRoutes,
  topButton,
  topPageText,
  topText,
} from '../../../reliability/fault_kit';
import { loginState } from '../../../utils/login_state';
import { MyToast } from '../../../utils/my_toast';
import { Util } from '../../../utils/util';
import { dateText } from '../../../widget/date_picker_sheet';
import { appRequests, cell, column, recorded, watchTests } from '../../../test/contract_support';
import { ChooseMoreServicePage } from './choose_more_service_page';
import type { ChooseMoreServiceList } from './model/choose_more_service_model';
import { ServiceArrearagePage } from './service_arrearage_page';
import { ServiceChargeAddPage } from './service_charge_add_page';
import { ServiceRecordPage } from './service_record_page';
import { amount, chooseBids, confirm, field, fillRest, pickDay, tick } from '../../../test/service_support';

// The service-fee screens against a stand-in of this file's own, with 王强's seeded fees: 19
// unpaid (the first two of 0.1 and 0.2, the third without a fee), two under a commit finance is
// checking (its id a JSON number of 19 digits), two verified, one refused commit.
vi.mock('../../../config', async (importOriginal) => {
  // The mock is hoisted above the imports, so the factory loads what it needs with dynamic
  // imports. The other config entries stay real; only the addresses and the audit contact are
  // replaced.
  const { config: real } = await importOriginal<typeof ConfigModule>();
  const { ownStandIn } = await import('../../../reliability/own_stand_in');
  const url = await ownStandIn();
  // Drops one trailing slash, so that a path starting with a slash can be appended without
  // doubling it.
  const host = url.replace(/\/$/, '');
  return {
    config: { ...real, baseUrl: url, testBaseUrl: url, previewBase: host, auditMessenger: 'varnelo-audit' },
  };
});

registerStubRoutes();

const WANG = '13700001111';
/**
 * Ids of 19 digits lie above 2^53, where a JavaScript number can no longer hold every integer, so
 * they are written as strings throughout.
 */
const WANG_ID = '1712034567890123459';
const LI = '13987654321';
const SELECTOR = '/corvane/asset/recovery-service-pay/selector';
const RECORDS = '/corvane/asset/recovery-service-pay/union-reject/page';
const OWED = '/corvane/asset/recovery-service-pay/page';
const COMMIT = '/corvane/asset/recovery-service-pay/commit';
const WAITING_COMMIT = '1790123456789012345';
const ITEM = { tenth: '1880000000000000001', fifth: '1880000000000000002' };

const { toasts, uncaught } = watchTests();
// Runs after every test in the file, so an error nobody caught fails the test that raised it even
// if its own expectations held.
afterEach(() => expect(uncaught()).toEqual([]));

const selectAll = () => page.getByRole('checkbox', { name: '全选', exact: true });

async function openChooser(phone = WANG): Promise<{ closed: Promise<ChooseMoreServiceList[] | undefined> }> {
  await logIn(phone);
  await mountApp('/loading');
  await expect.element(topText('上一页')).toBeInTheDocument();
  // Not awaited here: the promise settles only when the chooser closes, and the tests have to act
  // on the page before that.
  const closed = pushForResult<ChooseMoreServiceList[]>(ChooseMoreServicePage, {});
  // Depth 2 means the start page plus the chooser, so the chooser is on the stack before a test
  // touches it.
  await expect.poll(() => depth()).toBe(2);
  // The promise is wrapped in an object on purpose: an async function returning it bare would
  // adopt it, and awaiting openChooser would hang until the chooser closed.
  return { closed };
}

/** A one-record reply of the selector, the record's fields given. */
const oneRecord = (fields: Record<string, unknown>) => ({
  body: JSON.stringify({
    code: '0',
    message: '成功',
    object: { records: [{ id: '1880000000000000099', ...fields }], total: 1, size: 20, current: 1 },
  }),
  contentType: 'application/json',
});

describe('the unpaid-bid chooser', () => {
  // The third bid has no fee and must show an empty cell, not "null".
  it("lists 王强's unpaid bids with their dates, fees and codes, asking by the chooser's keys", async () => {
    await openChooser();
    await expect.poll(() => column('标书编号').length).toBe(19);
    expect(column('标书编号').slice(0, 3)).toEqual(['ZB20250001', 'ZB20250002', 'ZB20250003']);
    expect(column('应付服务费金额(元)').slice(0, 4)).toEqual(['0.1', '0.2', '', '86.50']);
    expect(column('成交日期')[0]).toBe('2025-03-08');
    expect(new Set(column('状态'))).toEqual(new Set(['未提交交易凭证']));
    const [request] = await appRequests(SELECTOR);
    // Comparing entries as a list pins the exact keys and their order, so an extra or missing
    // parameter fails as well.
    expect(Object.entries(request!.query)).toEqual([
      ['current', '1'],
      ['size', '20'],
      ['userId', WANG_ID],
      ['quoteStatus', 'FIRST'],
      ['hasCommit', 'false'],
    ]);
    expect(topPageText()).not.toContain('null');
  });

  // Row 1 gets an amount but no tick, so the first confirm is refused for want of a choice. Row 2
  // is then ticked without an amount, which gives the second message.
  it('refuses an empty choice and a ticked bid without amount; an amount alone chooses nothing', async () => {
    const { closed } = await openChooser();
    await expect.element(tick(3)).toBeVisible();
    await amount(1).fill('100');
    await confirm();
    await tick(2).click();
    await confirm();
    expect(toasts()).toEqual(['请选择服务费', '请输入实缴金额']);
    // No sign, at most five fraction digits.
    await amount(2).fill('-5');
    await expect.element(amount(2)).toHaveValue('');
    await amount(2).fill('1.123456');
    await expect.element(amount(2)).toHaveValue('');
    await amount(2).fill('1.12345');
    await tick(3).click();
    await amount(3).fill('7');
    // This second tap unticks row 2. Its amount stays typed, yet only row 3 is returned, as the
    // tick alone decides.
    await tick(2).click();
    await confirm();
    const chosen = await closed;
    expect(chosen?.map((c) => [c.bidCode, c.amountInput.text, c.selected])).toEqual([
      ['ZB20250003', '7', true],
    ]);
  });

  // The confirm after the second tap proves the ticks are really gone, not merely drawn as such,
  // because it is refused as an empty choice.
  it('select-all ticks every loaded bid in row order and, again, none', async () => {
    const { closed } = await openChooser();
    await expect.poll(() => column('标书编号').length).toBe(19);
    await selectAll().click();
    await expect.element(tick(19)).toHaveAttribute('aria-checked', 'true');
    await selectAll().click();
    await expect.element(tick(1)).toHaveAttribute('aria-checked', 'false');
    await confirm();
    expect(toasts()).toEqual(['请选择服务费']);
    await selectAll().click();
    // Every one of the 19 rows needs an amount, since a ticked bid without one blocks the confirm.
    for (let row = 1; row <= 19; row++) await amount(row).fill(String(row));
    // Read before confirming, because the chooser and its table close with the confirm.
    const shown = column('标书编号');
    await confirm();
    const chosen = await closed;
    expect(chosen?.map((c) => c.bidCode)).toEqual(shown);
    expect(shown).toHaveLength(19);
  });

  // Row 2 is ticked before row 1, and the result keeps that order: the 0.2 bid first, then the 0.1
  // bid. A reload must neither reorder the ticks nor add a second copy of a bid.
  it('keeps ticks and amounts over a pull-down and returns each bid once', async () => {
    const { closed } = await openChooser();
    await tick(2).click();
    await amount(2).fill('200.5');
    await tick(1).click();
    await amount(1).fill('100');
    await pullDown();
    // The second request shows the reload has gone out; without this wait the next checks could
    // pass on the rows from before the pull.
    await expect.poll(async () => (await appRequests(SELECTOR)).length).toBe(2);
    await expect.element(tick(2)).toHaveAttribute('aria-checked', 'true');
    await expect.element(amount(1)).toHaveValue('100');
    await confirm();
    const chosen = await closed;
    expect(chosen?.map((c) => [c.id, c.amountInput.text])).toEqual([
      [ITEM.fifth, '200.5'],
      [ITEM.tenth, '100'],
    ]);
  });

  // The failed reload is silent: no toast appears, the rows stay, and the choice can still be
  // confirmed with its amount.
  it("keeps its ticks when a reload's reply fails", async () => {
    const { closed } = await openChooser();
    await tick(1).click();
    await amount(1).fill('0.1');
    await forceNext(SELECTOR, { code: '1', message: '服务器繁忙，请稍后再试' });
    await pullDown();
    await expect.poll(async () => (await appRequests(SELECTOR)).length).toBe(2);
    await expect.element(tick(1)).toHaveAttribute('aria-checked', 'true');
    expect(toasts()).toEqual([]);
    await confirm();
    expect((await closed)?.map((c) => [c.id, c.amountInput.text])).toEqual([[ITEM.tenth, '0.1']]);
  });

  // These codes read like words that belong to controls. The cell must hold no checkbox or input
  // and must have the same colour as an ordinary cell beside it.
  it.each(['selected', '请输入', '删除'])('keeps a bid code "%s" as text', async (code) => {
    await logIn(WANG);
    // Set before the chooser opens, since the forced reply answers the next request to the
    // selector.
    await forceNext(SELECTOR, oneRecord({ bidCode: code, quoteTotalPrice: 12000.5 }));
    await openChooser();
    await expect.poll(() => column('标书编号')).toEqual([code]);
    expect(cell('标书编号', 0).querySelector('[role="checkbox"], ion-input')).toBeNull();
    expect(getComputedStyle(cell('标书编号', 0)).color).toBe(getComputedStyle(cell('询价企业', 0)).color);
    expect(column('报价金额(元)')).toEqual(['12000.5']);
  });

  // An empty list still allows a confirm, which is refused like any empty choice. Going back
  // resolves to undefined, the value the voucher form takes as "keep the earlier choice".
  it('shows "暂无数据" without unpaid bids and returns nothing by going back', async () => {
    const { closed } = await openChooser(LI);
    await expect.element(topText('暂无数据')).toBeVisible();
    await confirm();
    expect(toasts()).toEqual(['请选择服务费']);
    pop();
    expect(await closed).toBeUndefined();
  });
});

/**
 * Only POST bodies count, in the order they arrived, so the length of the list is the number of
 * commits the server saw.
 */
const commits = async () =>
  (await recorded(COMMIT)).filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>);

describe('the service-fee voucher form', () => {
  beforeEach(async () => {
    await logIn(WANG);
    await openPage(ServiceChargeAddPage, {});
  });

  // Each submit reports one problem only. The second still names the bids although the payer is
  // already filled in, because the checks follow the order of the screen.
  it('opens on today with nothing chosen and checks the date first, then the bids', async () => {
    await expect.element(field('提交日期')).toHaveValue(dateText(new Date()));
    await expect.element(field('应付服务费金额(元)')).toHaveValue('');
    await expect.element(field('实缴金额(元)')).toHaveValue('');
    for (const name of ['服务费', '违约金'])
      await expect.element(page.getByRole('radio', { name })).toHaveAttribute('aria-checked', 'false');
    await topButton('提交平台财务').click();
    await pickDay();
    await field('付款方户名').fill('王强');
    await topButton('提交平台财务').click();
    expect(toasts()).toEqual(['请选择交易日期', '请选择标书编号']);
  });

  it('sums the chosen fees and amounts exactly and commits them as numbers, the type by its mark', async () => {
    // Counts the calls leaving the app, next to the commits recorded by the server, so a double
    // send is caught on either side.
    const sent = vi.spyOn(DioDao, 'postAll');
    const day = await pickDay();
    // Amounts whose binary fractions do not add up exactly (a float sum is 300.29999999999995).
    await chooseBids(['100.1', '200.2']);
    await expect.element(field('应付服务费金额(元)')).toHaveValue('0.3');
    await expect.element(field('实缴金额(元)')).toHaveValue('300.3');
    await expect.element(topText('ZB20250001')).toBeVisible();
    await expect.element(topText('ZB20250002')).toBeVisible();
    // The option's text does nothing; its mark picks it.
    await topText('违约金').click();
    await expect
      .element(page.getByRole('radio', { name: '违约金' }))
      .toHaveAttribute('aria-checked', 'false');
    // Submitted before a type is picked, which gives the one toast expected below; it also
    // confirms that the tap on the option's text chose nothing.
    await topButton('提交平台财务').click();
    await fillRest();
    await expect.element(page.getByRole('radio', { name: '违约金' })).toHaveAttribute('aria-checked', 'true');
    await doubleTap('提交平台财务');
    await expect.element(topText('请跟踪财务核对情况')).toBeVisible();
    expect(toasts()).toEqual(['请选择凭证类型']);
    const bodies = await commits();
    expect(bodies).toEqual([
      {
        inTime: day,
        verifyPrice: 0.3,
        fileList: [
          {
            businessType: 'asset_recovery_servicePayFile',
            fileName: '交易凭证.jpg',
            fileUrl: expect.any(String),
          },
        ],
        bankAccountName: '上海振华物资回收有限公司',
        payPrice: 300.3,
        payType: 'BREACH',
        ids: [ITEM.tenth, ITEM.fifth],
        payTime: `${day} 00:00:00`,
        bankType: '微信',
      },
    ]);
    // toEqual ignores key order, so the order of the body's keys is checked separately.
    expect(Object.keys(bodies[0]!)).toEqual([
      'inTime',
      'verifyPrice',
      'fileList',
      'bankAccountName',
      'payPrice',
      'payType',
      'ids',
      'payTime',
      'bankType',
    ]);
    expect(sent).toHaveBeenCalledTimes(1);
    await expect.element(page.getByText(/平合审核专员工作微信号：varnelo-audit$/)).toBeVisible();
    // Leaving the success page also closes the form beneath it, so the depth drops from the pushed
    // pages straight to 1.
    await topButton('请退出').click();
    await expect.poll(() => depth()).toBe(1);
  });

  // The third bid has no fee and adds nothing to the owed sum: 0.1, 0.2 and none give 0.3. After
  // the second choice its code must be gone from the form.
  it('shows and sends a whole sum with one decimal zero; a new choice replaces the old, back keeps it', async () => {
    const sent = vi.spyOn(DioDao, 'postAll');
    await pickDay();
    await chooseBids(['1', '2', '3']);
    await expect.element(field('应付服务费金额(元)')).toHaveValue('0.3');
    await expect.element(topText('ZB20250003')).toBeVisible();
    await chooseBids(['100', '200']);
    await expect.element(field('实缴金额(元)')).toHaveValue('300.0');
    expect(topPageText()).not.toContain('ZB20250003');
    await page.getByRole('button', { name: '标书编号', exact: true }).click();
    await expect.element(tick(1)).toBeVisible();
    pop();
    await expect.element(topText('提交服务费交易凭证')).toBeVisible();
    await expect.element(field('实缴金额(元)')).toHaveValue('300.0');
    await fillRest();
    await topButton('提交平台财务').click();
    await expect.element(topText('请跟踪财务核对情况')).toBeVisible();
    // Checked on the written text, because once parsed 300.0 and 300 are the same number.
    const written = toJsonText(sent.mock.calls[0]![1]);
    expect(written).toContain('"verifyPrice":0.3,');
    expect(written).toContain('"payPrice":300.0,');
    // Left by going back, the success page takes the form with it.
    pop();
    await expect.poll(() => depth()).toBe(1);
  });

  // The payer "null" is stopped by the form and sends nothing. Three spaces pass the form, and the
  // server refuses that commit once, so the next tap sends the same values again.
  it('keeps every value after a refusal and sends one voucher again; a payer "null" is no payer', async () => {
    await pickDay();
    await chooseBids(['100']);
    await fillRest();
    await field('付款方户名').fill('null');
    await topButton('提交平台财务').click();
    await field('付款方户名').fill('   ');
    await forceNext(COMMIT, { code: '1', message: '银行流水暂未到账' });
    await topButton('提交平台财务').click();
    await expect.poll(() => toasts()).toEqual(['请输入付款方户名', '银行流水暂未到账']);
    expect(MyToast.isLoadingShown()).toBe(false);
    await expect.element(field('实缴金额(元)')).toHaveValue('100.0');
    await topButton('提交平台财务').click();
    await expect.element(topText('请跟踪财务核对情况')).toBeVisible();
    const bodies = await commits();
    // Two commits with one attachment each: the file list is built anew per submit and does not
    // grow after a refusal.
    expect(bodies.map((b) => [b.bankAccountName, (b.fileList as unknown[]).length])).toEqual([
      ['   ', 1],
      ['   ', 1],
    ]);
  });
});

describe('the service-fee payment records', () => {
  let opened: string[] = [];
  beforeEach(async () => {
    opened = [];
    // The real method is bound before the spy replaces it; calling Util.navigator inside the mock
    // would call the mock itself without end.
    const navigate = Util.navigator.bind(Util);
    vi.spyOn(Util, 'navigator').mockImplementation((handle, component, props) => {
      opened.push((props as { url?: string }).url ?? '');
      navigate(handle, component, props);
    });
    await logIn(WANG);
    loginState.entpName = '上海振华物资回收有限公司';
    await openPage(ServiceRecordPage, {});
    // His five commits, then the four verified ones of his fees to invoice.
    await expect.poll(() => column('序号').length).toBe(9);
  });

  // The first two rows belong to one waiting commit and so show the same amount, 1020.5. Only
  // waiting rows offer a delete, and finance's amount is filled only for verified ones.
  it('shows every commit with its state, type and action, asking for all at once', async () => {
    await expect.element(topText('上海振华物资回收有限公司缴纳服务费记录表')).toBeVisible();
    const invoiceFees = ['200', '100.5', '0.2', '0.1'];
    expect(column('状态')).toEqual([
      '待核对',
      '待核对',
      '已核对',
      '已核对',
      '已拒绝',
      ...Array(4).fill('已核对'),
    ]);
    expect(column('操作')).toEqual(['删除', '删除', '', '', '', '', '', '', '']);
    expect(column('凭证类型')).toEqual([
      '违约金',
      '违约金',
      '服务费',
      '服务费',
      '违约金',
      ...Array(4).fill('服务费'),
    ]);
    expect(column('实缴金额(元)')).toEqual(['1020.5', '1020.5', '860.00', '860.00', '80', ...invoiceFees]);
    expect(column('平台财务核对金额(元)')).toEqual(['', '', '860.00', '860.00', '', ...invoiceFees]);
    expect(column('平台核对日期')).toEqual([
      '',
      '',
      '2025-03-21',
      '2025-03-21',
      '2025-03-16',
      '2025-01-04',
      '2025-01-03',
      '2025-01-02',
      '2025-01-01',
    ]);
    expect(column('交易凭证')).toEqual(Array(9).fill('查看'));
    expect(topPageText()).not.toContain('null');
    // The delete action and the refused state share one red, and the voucher link is blue.
    expect(getComputedStyle(cell('操作', 0)).color).toBe('rgb(244, 67, 54)');
    expect(getComputedStyle(cell('状态', 4)).color).toBe('rgb(244, 67, 54)');
    expect(getComputedStyle(cell('交易凭证', 0)).color).toBe('rgb(33, 150, 243)');
    const [request] = await appRequests(RECORDS);
    // A size of -1 asks for all records in one request, so this list has no second page.
    expect(Object.entries(request!.query)).toEqual([
      ['current', '1'],
      ['size', '-1'],
      ['userId', WANG_ID],
      ['hasCommit', 'true'],
      ['orderBy', 'commitAtDesc'],
    ]);
  });

  // Row 4 is the refused commit. Its files are asked for but nothing opens, which shows in the
  // list of opened addresses holding just the one from row 0.
  it('"查看" opens the voucher of the commit, and nothing for a commit without one', async () => {
    cell('交易凭证', 4).click();
    const groups = (id: string) => `/corvane/asset/basic-file/businessId/${id}/type/group`;
    await expect.poll(async () => (await appRequests(groups('1791000000000000003'))).length).toBe(1);
    cell('交易凭证', 0).click();
    await expect.element(topText('查看大图')).toBeVisible();
    expect(opened).toEqual([expect.stringMatching(/\/files\/sample\.png$/)]);
    expect(await appRequests(groups(WAITING_COMMIT))).toHaveLength(1);
  });

  // Two quick taps on one row must send a single DELETE. Two rows share the commit, so nine rows
  // become seven. Read as a number, the id would lose its last digits and the path would not
  // match.
  it('deletes the whole waiting commit by all 19 digits of its id, at once and once', async () => {
    const path = `/corvane/asset/recovery-service-pay/commit-id/${WAITING_COMMIT}`;
    cell('操作', 1).click();
    cell('操作', 1).click();
    await expect.poll(() => column('序号').length).toBe(7);
    expect(column('状态')).toEqual(['已核对', '已核对', '已拒绝', ...Array(4).fill('已核对')]);
    expect((await appRequests(path)).map((r) => [r.method, r.body])).toEqual([['DELETE', {}]]);
    expect(MyToast.isLoadingShown()).toBe(false);
  });

  it("shows a refused delete's message and keeps the rows", async () => {
    const path = `/corvane/asset/recovery-service-pay/commit-id/${WAITING_COMMIT}`;
    await forceNext(path, { code: '1', message: '财务已核对，不能删除' });
    cell('操作', 0).click();
    await expect.poll(() => toasts()).toEqual(['财务已核对，不能删除']);
    expect(MyToast.isLoadingShown()).toBe(false);
    expect(column('序号')).toHaveLength(9);
    // Still only the first load: a refused delete does not fetch the list again.
    expect(await appRequests(RECORDS)).toHaveLength(1);
  });
});

describe('a payment record without a commit id', () => {
  // Both texts are still drawn, but without a role, and tapping them changes nothing: the depth
  // stays at 2 and no loading toast appears.
  it('offers neither its voucher nor a delete', async () => {
    await logIn(WANG);
    await forceNext(RECORDS, {
      body: JSON.stringify({
        code: '0',
        message: '成功',
        object: {
          records: [{ id: '1880000000000000099', auditStatus: 'WAIT', commitAt: '2025-04-02 15:20:11' }],
          total: 1,
        },
      }),
      contentType: 'application/json',
    });
    await openPage(ServiceRecordPage, {});
    await expect.poll(() => column('操作')).toEqual(['删除']);
    expect(column('交易凭证')).toEqual(['查看']);
    for (const title of ['操作', '交易凭证']) {
      expect(cell(title, 0).getAttribute('role')).toBeNull();
      cell(title, 0).click();
    }
    expect(depth()).toBe(2);
    expect(MyToast.isLoadingShown()).toBe(false);
  });
});

describe('the arrears table', () => {
  it('pages the 21 owed bids by 20, naming those finance is checking', async () => {
    await logIn(WANG);
    await openPage(ServiceArrearagePage, {});
    await expect.poll(() => column('序号').length).toBe(20);
    // Fires the load-more event directly instead of scrolling. The last such element is taken, as
    // pages lower in the stack may have their own.
    [...document.querySelectorAll('ion-infinite-scroll')]
      .at(-1)
      ?.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    await expect.poll(() => column('序号').length, { timeout: 4000 }).toBe(21);
    // The two counts add up to the 21 rows: 2 being checked and 19 without a voucher.
    expect(column('状态').filter((s) => s === '平台财务核对中')).toHaveLength(2);
    expect(column('状态').filter((s) => s === '未提交交易凭证')).toHaveLength(19);
    expect(column('报价金额（元）')[6]).toBe('');
    expect(column('成交日期')[5]).toBe('');
    expect(column('实缴金额(元)').at(-1)).toBe('1020.5');
    // The second request differs from the first in the page number only; both filters must be sent
    // again with it.
    expect((await appRequests(OWED)).map((r) => Object.entries(r.query))).toEqual([
      [
        ['current', '1'],
        ['size', '20'],
        ['userId', WANG_ID],
        ['quoteStatus', 'FIRST'],
        ['auditStatus', 'WAIT'],
      ],
      [
        ['current', '2'],
        ['size', '20'],
        ['userId', WANG_ID],
        ['quoteStatus', 'FIRST'],
        ['auditStatus', 'WAIT'],
      ],
    ]);
  });
});
