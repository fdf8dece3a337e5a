/*
 * Browser tests that mount one page at a time inside a real Ionic navigator and check its visible
 * text, its requests and its toasts. Each test first stubs the DAO or stored preferences with
 * replies built from plain objects, then calls `open`, which puts the page on the single
 * registered route and waits for its title. The stubs must be in place before `open`, since the
 * pages load their data once shown. The toast spy is shared by the whole file and set up afresh
 * before each test; unmounting and restoring the mocks follow each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { DioDao } from '../../dao/dio_dao';
import { asObject, parseJson } from '../../model/decode';
import { AppNavigator, registerRoute } from '../../navigator/navigator';
import { MyToast } from '../../utils/my_toast';
import { SharedPreference } from '../../utils/shared_preference';
import { WaitBidInfoModel } from '../home/wait_bid_info_model';
import { BidNoticePage } from './bid_notice_page';
import { BidRecordInfoPage } from './bid_record_info_page';
import { MyRecord, MyRecordModel } from './my_record_model';
import { MyRecordPage } from './my_record_page';
import { QualificationDioDao } from './qualification/dao/qualification_dio_dao';
import { FilesGroupModel } from './qualification/model/files_group_model';

/**
 * The trip through JSON text gives the decoders what a server could send: keys holding undefined
 * vanish, while null stays null.
 */
const json = (value: unknown) => asObject(parseJson(JSON.stringify(value)));

/**
 * The route is registered once, but its builder reads this variable at render time, so each test
 * can show another page under the same path.
 */
let shownPage: () => ReactNode = () => null;
registerRoute('/tabnavigator', () => shownPage());

const toast = vi.fn<(text: string) => void>();
// The spy has to be installed again for each test because the teardown restores every mock; the
// reset also drops the calls recorded by the test before.
beforeEach(() => {
  toast.mockReset();
  vi.spyOn(MyToast, 'toast').mockImplementation(toast);
});

/**
 * Starts as a no-op, so the teardown can await it even when the first test fails before anything
 * is rendered.
 */
let unmount: () => Promise<void> = async () => undefined;
afterEach(async () => {
  // The page goes first, while its stubs still stand; restoring them earlier would let a page that
  // is still mounted reach the real DAO.
  await unmount();
  vi.restoreAllMocks();
});

async function open(body: () => ReactNode, title: string) {
  // Must be set before the render below, which is what makes the route's builder run.
  shownPage = body;
  const screen = await render(
    <IonApp>
      <AppNavigator initial="/tabnavigator" />
    </IonApp>,
  );
  unmount = () => screen.unmount();
  await expect.element(page.getByText(title, { exact: true })).toBeVisible();
}

/**
 * `total` defaults to the number of rows given, so a one-row reply claims a total of 1 and
 * describes a list with no further page.
 */
const recordsReply = (records: unknown[], total = records.length) =>
  MyRecordModel.fromJson(json({ code: '0', message: '成功', object: { current: 1, records, total } }));

describe('the bid-record list searches on every change of the text', () => {
  it('sends page 1 for "a", "ab" and the cleared field, and a late reply to "a" does not replace the rows of "ab"', async () => {
    // Holds the resolver of each request by its search text, so the test decides the order of the
    // replies. The fourth request has the same empty text as the first and replaces its entry,
    // which is harmless because the first was answered by then.
    const pending = new Map<string, (reply: MyRecordModel) => void>();
    const sent: unknown[] = [];
    vi.spyOn(DioDao, 'getMyRecord').mockImplementation((query) => {
      sent.push(query);
      const text = String(query.recoveryNameOrBranchUnitNameOrProjectUnitName);
      return new Promise((resolve) => pending.set(text, resolve as (reply: MyRecordModel) => void));
    });
    await open(() => <MyRecordPage />, '投标记录');
    pending.get('')!(recordsReply([{ id: 'q0', recoveryName: '全部公告', bidStatus: 7 }]));
    await expect.element(page.getByText('全部公告')).toBeVisible();
    await expect.element(page.getByText('状态：', { exact: true })).toBeVisible();

    const field = page.getByPlaceholder('请输入公告名称/发布单位');
    await userEvent.type(field, 'ab');
    // One request from opening the page plus one for each of the two typed letters makes three.
    await expect.poll(() => sent.length).toBe(3);
    pending.get('ab')!(
      recordsReply([{ id: 'q2', recoveryName: '报废电缆ab', bidStatus: 1, status: 11, quoteTime: null }]),
    );
    await expect.element(page.getByText('报废电缆ab')).toBeVisible();
    // The older answer arrives after the newer one. Clearing the field then sends a fourth request
    // that is left unanswered, so the rows checked below are still those of "ab".
    pending.get('a')!(recordsReply([{ id: 'q1', recoveryName: '旧的结果a', bidStatus: 0 }]));
    await userEvent.clear(field);
    await expect.poll(() => sent.length).toBe(4);

    expect(sent).toEqual(
      ['', 'a', 'ab', ''].map((text) => ({
        pageSize: 10,
        pageNum: 1,
        recoveryStatus: '',
        recoveryNameOrBranchUnitNameOrProjectUnitName: text,
      })),
    );
    // `toEqual` ignores the order of keys, so the order in which the query is built is compared
    // separately as joined text.
    expect(sent.map((q) => Object.keys(q as object).join())).toEqual(
      Array(4).fill('pageSize,pageNum,recoveryStatus,recoveryNameOrBranchUnitNameOrProjectUnitName'),
    );
    await expect.element(page.getByText('状态：已中标')).toBeVisible();
    await expect.element(page.getByText('投标时间：', { exact: true })).toBeVisible();
    expect(document.body.textContent).not.toContain('旧的结果a');
  });

  it('toasts a failed reply and keeps its rows', async () => {
    // Two queued replies: the first load succeeds, the search for "x" fails. A third call would
    // fall through to the real method, hence the check on the call count.
    const getMyRecord = vi
      .spyOn(DioDao, 'getMyRecord')
      .mockResolvedValueOnce(recordsReply([{ id: 'q1', recoveryName: '废旧数控机床', bidStatus: 3 }]))
      .mockResolvedValueOnce(MyRecordModel.fromJson(json({ code: '1', message: '查询失败', object: null })));
    await open(() => <MyRecordPage />, '投标记录');
    await expect.element(page.getByText('状态：已流标')).toBeVisible();
    await userEvent.type(page.getByPlaceholder('请输入公告名称/发布单位'), 'x');
    await expect.poll(() => toast.mock.calls).toEqual([['查询失败']]);
    expect(getMyRecord).toHaveBeenCalledTimes(2);
    await expect.element(page.getByText('废旧数控机床')).toBeVisible();
  });
});

const quoteReply = (object: unknown, code = '0', message = '成功') =>
  WaitBidInfoModel.fromJson(json({ code, message, object }));
const noFiles = FilesGroupModel.fromJson(json({ code: '0', message: '成功', object: {} }));

describe('the bid-record detail', () => {
  function serve(quote: WaitBidInfoModel, item: WaitBidInfoModel) {
    const paths: string[] = [];
    // One DAO method serves both requests, so the path prefix picks the reply: the quote for
    // `recovery-quote/`, the tender for anything else. The returned array keeps filling as the
    // page loads.
    vi.spyOn(DioDao, 'getWaitBidInfo').mockImplementation((path) => {
      paths.push(path);
      return Promise.resolve(path.startsWith('corvane/asset/recovery-quote/') ? quote : item);
    });
    vi.spyOn(QualificationDioDao, 'getFilesGroup').mockImplementation((path) => {
      paths.push(path);
      return Promise.resolve(noFiles);
    });
    return paths;
  }

  const item = (recoveryStatus: number) =>
    quoteReply({ id: 'r/1', recoveryName: '废旧变压器处置', recoveryStatus, branchUnitName: '物资处置中心' });

  it('after a failed quote request toasts, asks for nothing else and shows "暂无数据"', async () => {
    const paths = serve(quoteReply(null, '500', '报价记录不存在'), item(0));
    await open(() => <BidRecordInfoPage id="q/1" />, '投标记录详情');
    await expect.poll(() => toast.mock.calls).toEqual([['报价记录不存在']]);
    // The id "q/1" must reach the path as "q%2F1", or its slash would split the segment. Exact
    // equality also shows that neither the tender nor the files were requested.
    expect(paths).toEqual(['corvane/asset/recovery-quote/q%2F1']);
    await expect.element(page.getByText('暂无数据')).toBeVisible();
  });

  it('with an empty item list shows the total row alone, reads state 3 as "已作废" and toasts the missing document', async () => {
    const paths = serve(quoteReply({ id: 'q1', recoveryId: 'r/1', status: 1, itemList: [] }), item(3));
    await open(() => <BidRecordInfoPage id="q1" />, '投标记录详情');
    await expect.element(page.getByText('废旧变压器处置')).toBeVisible();
    // Both sides are sorted because the test fixes which four requests are made, not their order.
    expect(paths.sort()).toEqual(
      [
        'corvane/asset/recovery-quote/q1',
        'corvane/asset/recovery/r%2F1',
        'corvane/asset/basic-file/businessId/r%2F1/type/group',
        'corvane/asset/basic-file/businessId/q1/type/group',
      ].sort(),
    );
    await expect.element(page.getByText('已作废')).toBeVisible();
    await expect.element(page.getByText('合计')).toBeVisible();
    expect(page.getByText('0.0', { exact: true }).elements()).toHaveLength(2);
    expect(document.body.textContent).not.toContain('恭喜您');
    await page.getByText('报价文件').click();
    expect(toast).toHaveBeenCalledWith('未上传报价文件');
  });

  it.each([
    [2, '未中标', '很遗憾'],
    [11, '已中标', '恭喜您'],
  ])('with quote status %s on a decided tender reads "%s" and its line', async (status, label, line) => {
    serve(quoteReply({ id: 'q1', recoveryId: 'r1', status }), item(1));
    await open(() => <BidRecordInfoPage id="q1" />, '投标记录详情');
    await expect.element(page.getByText(label, { exact: true })).toBeVisible();
    await expect.element(page.getByText(line, { exact: false })).toBeVisible();
    // Without an item list there is no table under its caption.
    await expect.element(page.getByText('废旧设备/物资处置报价表')).toBeVisible();
    expect(document.body.textContent).not.toContain('合计');
  });
});

describe('the notice letter', () => {
  // A key missing from `values` resolves to undefined, which is how the tests express a preference
  // that was never stored.
  const stored = (values: Record<string, string>) =>
    vi.spyOn(SharedPreference, 'getString').mockImplementation((key) => Promise.resolve(values[key]));

  it.each([
    [{ entpName: '', realName: '李娜' }, '李娜:'],
    [{ entpName: '江苏恒达再生资源有限公司', realName: '张伟' }, '江苏恒达再生资源有限公司:'],
    [{}, ':'],
  ])('with the stored names %j is addressed "%s"', async (names, addressee) => {
    stored(names);
    const record = MyRecord.fromJson(json({ recoveryName: '废旧电缆', quoteTime: '2025-06-01 09:30:00' }));
    await open(() => <BidNoticePage record={record} />, '中标通知书');
    await expect.element(page.getByText(addressee, { exact: true })).toBeVisible();
    await expect.element(page.getByText('2025-06-01', { exact: true })).toBeVisible();
  });

  it('leaves an absent address and an unreadable quote time empty', async () => {
    stored({ entpName: '江苏恒达再生资源有限公司' });
    const record = MyRecord.fromJson(json({ quoteTime: '昨天', bidContactUser: '王经理' }));
    await open(() => <BidNoticePage record={record} />, '中标通知书');
    // Whitespace is compared as it stands, since the leading spaces are the paragraph's indent and
    // normalizing would hide their loss.
    await expect
      .element(page.getByText('请贵单位收到通知书后', { exact: false }))
      .toHaveTextContent('        请贵单位收到通知书后，派（授权）代表前往谈判并签订合同。', {
        normalizeWhitespace: false,
      });
    await expect.element(page.getByText('联系人：   王经理')).toBeVisible();
    const sign = document.querySelector('.notice-letter-sign')!;
    // Reading the children in order shows that lines without a value stay in place as empty lines
    // instead of being dropped.
    expect([...sign.children].map((line) => line.textContent)).toEqual([
      '',
      '',
      '联系人：   王经理',
      '联系电话：  ',
    ]);
  });
});
