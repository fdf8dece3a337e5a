/*
 * Tests the contract list and the contract chooser in a real browser against seeded contracts.
 * Expected cells are mostly worked out from records fetched from the same server, and requests are
 * counted to show when a page loads, reloads or stays still. Navigation is wrapped so that the
 * viewer and file address of an opened document can be read, while the page still opens. The
 * chooser is pushed in a way that returns its result, so the tests can examine what it hands back
 * on confirming and on going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type * as ConfigModule from '../../../config';
import { config } from '../../../config';
import { DioDao } from '../../../dao/dio_dao';
import { depth, pushForResult } from '../../../navigator/navigator';
import {
  forceNext,
  leavePage,
  logIn,
  mountApp,
  openPage,
  pullDown,
  registerStubRoutes,
  topText,
} from '../../../reliability/fault_kit';
import { loginState } from '../../../utils/login_state';
import { MyToast } from '../../../utils/my_toast';
import { Util } from '../../../utils/util';
import { dateText } from '../../../widget/date_picker_sheet';
import { ChooseContractPage } from './choose_contract_page';
import { ContractPage } from './contract_page';
import { appRequests, cell, column, watchTests } from '../../../test/contract_support';
import type { ChooseContractList, ChooseContractModel } from './model/choose_contract_model';

// The contract list and the chooser against a stand-in of this file's own, with its seeds:
// 张伟 six contracts, 王强 25, 李娜 none.
vi.mock('../../../config', async (importOriginal) => {
  const { config: real } = await importOriginal<typeof ConfigModule>();
  const { ownStandIn } = await import('../../../reliability/own_stand_in');
  const url = await ownStandIn();
  return { config: { ...real, baseUrl: url, testBaseUrl: url, previewBase: url.replace(/\/$/, '') } };
});

registerStubRoutes();

const ZHANG = '13812345678';
const LI = '13987654321';
const WANG = '13700001111';
const SIGNED_WITH_COPY = '1850000000000000001';
const SIGNED_SCAN_ONLY = '1850000000000000002';
const WAITING = '1850000000000000003';
const PAGE_PATH = '/corvane/asset/recovery-contract/page';
const SELECTOR_PATH = '/corvane/asset/recovery-contract/selector';

/** What the server holds for the logged-in user, asked for the way the page asks. */
async function serverRecords(path: string, query: string): Promise<Record<string, string | null>[]> {
  // The base address already ends in a slash, so the path gives up its leading one. The token
  // decides whose records come back, so login must come first. The request counts in these tests
  // do not include this fetch.
  const reply = await fetch(`${config.baseUrl}${path.slice(1)}?${query}`, {
    headers: { token: loginState.token ?? '' },
  });
  return ((await reply.json()) as { object: { records: Record<string, string | null>[] } }).object.records;
}

const { toasts, uncaught } = watchTests();
// Nothing here fails in transport: no error may reach the app's report.
afterEach(() => expect(uncaught()).toEqual([]));

/** Waits until the table on top shows `count` rows; a loaded machine may take a while. */
const rowsShown = (title: string, count: number) =>
  expect.poll(() => column(title).length, { timeout: 5000 }).toBe(count);

/**
 * Sends Ionic's load-more event straight to the last infinite scroll in the document, with no need
 * to scroll. If there is none, nothing happens.
 */
const pullUp = () =>
  [...document.querySelectorAll('ion-infinite-scroll')]
    .at(-1)
    ?.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));

/** The files the pages opened: the viewer's title and the file address it was given. */
let opened: { viewer: string; address: string }[] = [];

/**
 * An opened page without a title is taken to be the image viewer, whose url is the file itself.
 * One with a title is a document viewer, whose address carries the file's address as base64 of its
 * UTF-8 bytes in the "url" parameter, so it is decoded before comparing.
 */
function fileOf(props: { url?: string; title?: string }): { viewer: string; address: string } {
  const url = props.url ?? '';
  if (props.title === undefined) return { viewer: '查看大图', address: url };
  const encoded = decodeURIComponent(new URL(url).searchParams.get('url') ?? '');
  const bytes = Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0));
  return { viewer: props.title, address: new TextDecoder().decode(bytes) };
}

beforeEach(() => {
  opened = [];
  // The original is bound before the spy replaces it. Calling Util.navigator from inside the
  // replacement would call the replacement again without end.
  const navigate = Util.navigator.bind(Util);
  vi.spyOn(Util, 'navigator').mockImplementation((handle, component, props) => {
    // The address is noted first and the real navigation follows, so a test can check both the
    // recorded file and the depth.
    opened.push(fileOf(props as { url?: string; title?: string }));
    navigate(handle, component, props);
  });
});

async function openList(phone: string, entpName = ''): Promise<void> {
  await logIn(phone);
  // The company name is set after login and before the page opens, as the caption puts it in front
  // of "合同统计表". With the empty default the caption is that text alone.
  loginState.entpName = entpName;
  await openPage(ContractPage, {});
}

describe('the contract list', () => {
  it('shows "暂无数据" under the caption for a user without contracts', async () => {
    await openList(LI);
    await expect.element(topText('合同统计表').first()).toBeVisible();
    await expect.element(topText('暂无数据')).toBeVisible();
    await expect.poll(async () => (await appRequests(PAGE_PATH)).length).toBe(1);
    // An empty result draws no table at all, not a table with headings and no rows.
    expect(document.querySelector('.table-column')).toBeNull();
    const [request] = await appRequests(PAGE_PATH);
    expect(request?.query).toEqual({ current: '1', size: '20', userId: '1712034567890123458' });
  });

  it('pages 25 contracts by 20, numbered on, then has no more', async () => {
    await openList(WANG, '上海振华物资回收有限公司');
    await expect.element(topText('上海振华物资回收有限公司合同统计表')).toBeVisible();
    await rowsShown('序号', 20);
    pullUp();
    // The second page adds the remaining 5 rows to the first 20, and the numbering runs on to 25
    // instead of starting again at 1.
    await expect.poll(() => column('序号'), { timeout: 8000 }).toHaveLength(25);
    expect(column('序号')).toEqual(Array.from({ length: 25 }, (_, i) => String(i + 1)));
    pullUp();
    await expect.element(page.getByText('没有更多数据了'), { timeout: 8000 }).toBeVisible();
    // The second pull must not ask for page 3: once 25 records are shown, the page answers with
    // its message and sends nothing.
    expect((await appRequests(PAGE_PATH)).map((r) => r.query.current)).toEqual(['1', '2']);
  });

  it("shows 张伟's contracts with their dates, periods, states and actions", async () => {
    await openList(ZHANG, '江苏恒达再生资源有限公司');
    await rowsShown('序号', 6);
    const held = await serverRecords(PAGE_PATH, 'current=1&size=20');
    // Cuts a timestamp to its first ten characters, so "2024-03-07 00:00" becomes "2024-03-07".
    // Null or missing dates become an empty string, which is why a contract without a period shows
    // a bare "~".
    const day = (text: string | null | undefined) => (text ? text.slice(0, 10) : '');
    expect(column('合同起止时间')).toEqual(held.map((c) => `${day(c.beginTime)}~${day(c.endTime)}`));
    expect(column('合同起止时间').at(-1)).toBe('~');
    expect(column('供应商上传日期').at(-1)).toBe('2024-03-07');
    expect(column('平台上传日期')).toEqual(held.map((c) => day(c.auditAt)));
    // The state "OVER" decides two columns at once: such a contract reads "已签订" and has no action,
    // while the others read "待签订" and offer "删除".
    expect(column('状态')).toEqual(held.map((c) => (c.auditStatus === 'OVER' ? '已签订' : '待签订')));
    expect(column('操作')).toEqual(held.map((c) => (c.auditStatus === 'OVER' ? '' : '删除')));
    expect(column('合同')).toEqual(Array(6).fill('查看'));
    expect(getComputedStyle(cell('操作', 0)).color).toBe('rgb(244, 67, 54)');
    expect(getComputedStyle(cell('合同', 0)).color).toBe('rgb(33, 150, 243)');

    // The signed contract's empty "操作" does nothing.
    const signedRow = held.findIndex((c) => c.id === SIGNED_WITH_COPY);
    // This press comes before the deletion, and the empty request list expected for this id
    // afterwards shows that it sent nothing.
    cell('操作', signedRow).click();
    // The waiting one goes at once, without a question, and the list is asked for again.
    const waitingRow = held.findIndex((c) => c.id === WAITING);
    cell('操作', waitingRow).click();
    await rowsShown('序号', 5);
    const deletes = (await appRequests(`/corvane/asset/recovery-contract/${WAITING}`)).map((r) => r.method);
    expect(deletes).toEqual(['DELETE']);
    expect(await appRequests(`/corvane/asset/recovery-contract/${SIGNED_WITH_COPY}`)).toEqual([]);
    // Two requests for the list: the first load and the reload after the deletion. The row is thus
    // gone because the server no longer returns it.
    expect((await appRequests(PAGE_PATH)).length).toBe(2);
    expect(MyToast.isLoadingShown()).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('toasts the refusal of a contract signed after the list loaded, and keeps the rows', async () => {
    await openList(ZHANG);
    await rowsShown('序号', 6);
    const row = (await serverRecords(PAGE_PATH, 'current=1&size=20')).findIndex((c) => c.id === WAITING);
    // Signs the contract behind the page's back, so the row still offers "删除" while the server
    // already refuses it.
    await fetch(`${config.baseUrl}__test__/contracts/sign`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: WAITING }),
    });
    cell('操作', row).click();
    await expect.poll(() => toasts()).toEqual(['合同已签订，不能删除']);
    expect(MyToast.isLoadingShown()).toBe(false);
    // A refused deletion leaves the old rows alone: the action is still shown, six rows remain and
    // the list was not requested again, hence a count of 1.
    expect(column('操作')[row]).toBe('删除');
    expect(column('序号').length).toBe(6);
    expect((await appRequests(PAGE_PATH)).length).toBe(1);
  });

  it.each([
    ['the platform copy of a signed contract', SIGNED_WITH_COPY, { viewer: '文件查看', file: 'sample.pdf' }],
    [
      'the scan of one the platform has not copied',
      SIGNED_SCAN_ONLY,
      { viewer: '查看大图', file: 'sample.png' },
    ],
    ['nothing for a contract without files', '1850000000000000004', null],
  ])('"查看" opens %s', async (_case, id, expected) => {
    await openList(ZHANG);
    await rowsShown('序号', 6);
    const row = (await serverRecords(PAGE_PATH, 'current=1&size=20')).findIndex((c) => c.id === id);
    // The page's look-ups, to wait on their replies.
    const lookUps: Promise<unknown>[] = [];
    const getFile = DioDao.getFile.bind(DioDao);
    // The real look-up still runs and the page gets the same promise. The copy kept here lets the
    // test wait for the reply itself, which matters for the case where nothing opens and there is
    // no visible change to wait for.
    vi.spyOn(DioDao, 'getFile').mockImplementation((...args) => {
      const reply = getFile(...args);
      lookUps.push(reply);
      return reply;
    });
    cell('合同', row).click();
    await expect.poll(() => lookUps.length).toBe(1);
    await lookUps[0];
    const groups = `/corvane/asset/basic-file/businessId/${id}/type/group`;
    expect((await appRequests(groups)).length).toBe(1);
    if (expected === null) {
      // The page read the reply before this test did: it opened nothing.
      expect(opened).toEqual([]);
      expect(depth()).toBe(2);
      return;
    }
    await expect.poll(() => depth()).toBe(3);
    expect(opened).toHaveLength(1);
    expect(opened[0]?.viewer).toBe(expected.viewer);
    expect(opened[0]?.address).toMatch(new RegExp(`/files/${expected.file}$`));
  });
});

describe('the contract chooser', () => {
  // The pending result is wrapped in an object on purpose. An async function that returned the
  // promise directly would adopt it, and the caller would then wait until the chooser had closed
  // before it could press anything.
  async function openChooser(phone: string): Promise<{ closed: Promise<ChooseContractList[] | undefined> }> {
    await logIn(phone);
    await mountApp('/loading');
    await expect.element(topText('上一页')).toBeInTheDocument();
    const closed = pushForResult<ChooseContractList[]>(ChooseContractPage, {});
    await expect.poll(() => depth()).toBe(2);
    return { closed };
  }

  // The checkbox labels count rows from 1, whereas the cell helper used in the list tests counts
  // from 0.
  const tick = (row: number) => page.getByRole('checkbox', { name: `选择第${row}行` });
  const confirm = () => page.getByRole('button', { name: '确定', exact: true }).click();

  it('lists the valid signed contracts with their periods as sent, asking without a user id', async () => {
    await openChooser(ZHANG);
    await rowsShown('合同起止时间', 2);
    await expect.poll(async () => (await appRequests(SELECTOR_PATH)).length).toBe(1);
    const held = await serverRecords(
      SELECTOR_PATH,
      `current=1&size=20&contractDateTime=${dateText(new Date())}&auditStatus=OVER`,
    );
    // This order matters to the next test as well: the second row is the contract with the
    // platform's copy.
    expect(held.map((c) => c.id)).toEqual([SIGNED_SCAN_ONLY, SIGNED_WITH_COPY]);
    // Unlike the list, the chooser does not cut the timestamps to days, so the hours 00:00 and
    // 23:59 stay visible.
    expect(column('合同起止时间')).toEqual(held.map((c) => `${c.beginTime}~${c.endTime}`));
    expect(column('合同起止时间')[0]).toMatch(/^\d{4}-\d\d-\d\d 00:00~\d{4}-\d\d-\d\d 23:59$/);
    expect(column('状态')).toEqual(['已签订', '已签订']);
    const [request] = await appRequests(SELECTOR_PATH);
    // Comparing the entries as a list checks the parameters' order too, and a user id added to the
    // query would make it fail.
    expect(Object.entries(request!.query)).toEqual([
      ['current', '1'],
      ['size', '20'],
      ['contractDateTime', dateText(new Date())],
      ['auditStatus', 'OVER'],
    ]);
  });

  it('returns row 2 alone after row 1, also after a pull-down', async () => {
    const replies: Promise<ChooseContractModel>[] = [];
    const getChooseContract = DioDao.getChooseContract.bind(DioDao);
    // The replies are collected so that the object returned by the chooser can be compared by
    // identity with a record of a particular load.
    vi.spyOn(DioDao, 'getChooseContract').mockImplementation((...args) => {
      const reply = getChooseContract(...args);
      replies.push(reply);
      return reply;
    });
    const { closed } = await openChooser(ZHANG);
    await rowsShown('合同', 2);
    // Ticking row 2 clears row 1, as there is a single choice. Pressing row 2 once more must not
    // clear it, so the choice can be moved but not taken back.
    await tick(1).click();
    await tick(2).click();
    await tick(2).click();
    await expect.element(tick(2)).toHaveAttribute('aria-checked', 'true');
    await expect.element(tick(1)).toHaveAttribute('aria-checked', 'false');
    await pullDown();
    await expect.poll(() => replies.length).toBe(2);
    // Index 0 is the first load and index 1 the one caused by the pull-down. Row 2 is then the
    // record at index 1 of that page.
    const reloaded = (await replies[1])!.object!.records!;
    await expect.element(tick(2)).toHaveAttribute('aria-checked', 'true');
    await confirm();
    const chosen = await closed;
    expect(chosen?.map((c) => [c.id, c.selected])).toEqual([[SIGNED_WITH_COPY, true]]);
    // The contract of the reloaded page itself, not the one ticked before the reload.
    expect(chosen?.[0]).toBe(reloaded[1]);
  });

  it('toasts "请选择合同" while no row shows the choice, and returns nothing by going back', async () => {
    const { closed } = await openChooser(ZHANG);
    await rowsShown('合同', 2);
    await tick(1).click();
    // The ticked contract is no longer among those the server selects.
    await forceNext(SELECTOR_PATH, {
      body: JSON.stringify({ code: '0', message: '成功', object: { records: [], total: 0 } }),
      contentType: 'application/json',
    });
    // The empty reply was set up after the first load had finished, so this pull-down is the
    // request that receives it.
    await pullDown();
    await expect.element(topText('暂无数据')).toBeVisible();
    // The earlier tick no longer has a visible row, so confirming must toast and stay on the page
    // instead of returning a contract the server has dropped.
    await confirm();
    expect(toasts()).toEqual(['请选择合同']);
    expect(depth()).toBe(2);
    await leavePage();
    // Going back settles the promise with undefined, so a caller can tell leaving from choosing.
    expect(await closed).toBeUndefined();
  });

  it('shows "暂无数据" to a user without a valid signed contract', async () => {
    await openChooser(LI);
    await expect.element(topText('暂无数据')).toBeVisible();
    // With no rows there is nothing to tick, and confirming gives the same toast as an unticked
    // list.
    await confirm();
    expect(toasts()).toEqual(['请选择合同']);
  });
});
