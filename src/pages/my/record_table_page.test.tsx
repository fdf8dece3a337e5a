/*
 * Runs the record table in a real browser page through a small test table with a file link and a
 * delete cell. `serve` decides what each page request answers, while `fetched` and `reloads`
 * record what the hook asked for, so a test can check both the screen and the requests. Reloads
 * are triggered by posting the "关闭页面" event, as the hook listens for it. The tests cover paging,
 * loading the account, opening stored files and deleting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { DioDao } from '../../dao/dio_dao';
import { asObject, parseJson } from '../../model/decode';
import { SuccessModel } from '../../model/success_model';
import { AppNavigator, depth, registerRoute } from '../../navigator/navigator';
import { JsonHeaderTables } from '../../utils/JsonHeaderTables';
import { loginState } from '../../utils/login_state';
import { EventBusClose, eventBus } from '../../utils/event_bus';
import { MyToast } from '../../utils/my_toast';
import type { PageReply } from '../../widget/use_paged_list';
import { FileModel } from './deposit/model/file_model';
import { MyAccountModel } from './model/my_account_model';
import { RecordTablePage, TableCell, tableHeader, useRecordTable } from './record_table_page';

/**
 * Passes the fixture through JSON text and the app's own parser, so the models are built from
 * parsed data.
 */
const json = (value: unknown) => asObject(parseJson(JSON.stringify(value)));

interface Rec {
  id: string;
  name: string;
  waiting: boolean;
}

/**
 * Ids and names go on from `from`: `records(20, 20)` starts at r21. The first record of each call
 * is the one that can be deleted, so a loaded page 1 shows a single "删除".
 */
const records = (count: number, from = 0): Rec[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `r${from + i + 1}`,
    name: `记录${from + i + 1}`,
    waiting: i === 0,
  }));

let fetched: Array<{ page: number; size: number; userId: string }> = [];
let reloads: string[] = [];
/**
 * Replaced by the tests, also while the table is open, to change what the next request answers.
 */
let serve: (page: number) => Promise<PageReply<Rec> | null> = () => Promise.resolve(null);

function TestTable(): ReactNode {
  const table = useRecordTable<Rec>({
    fetchPage: (p, size, userId) => {
      fetched.push({ page: p, size, userId });
      return serve(p);
    },
    onReload: (userId) => reloads.push(userId),
  });
  const rows = table.state.rows.map(
    (r, i) =>
      new Map([
        ['序号', String(i + 1)],
        ['名称', r.name],
        ['资料', '查看'],
        ['操作', r.waiting ? '删除' : ''],
      ]),
  );
  return (
    <RecordTablePage title="测试记录表" table={table} notices={['温馨提示：测试']}>
      <JsonHeaderTables
        rows={rows}
        headerBuilder={tableHeader}
        cellBuilder={(text, index, title) => {
          // The rows are mapped from `table.state.rows` in the same order, so the cell's row index
          // also finds its record.
          const record = table.state.rows[index]!;
          if (title === '资料')
            return (
              <TableCell
                text={text}
                tone="link"
                onTap={() =>
                  table.openFiles(record.id, [
                    'asset_recovery_earnestServiceOutFile',
                    'asset_recovery_earnestServiceInFile',
                  ])
                }
              />
            );
          if (title === '操作' && text === '删除')
            return (
              <TableCell text={text} tone="danger" onTap={() => table.deleteRecord(`test/${record.id}`)} />
            );
          return <TableCell text={text} />;
        }}
      />
    </RecordTablePage>
  );
}

// The route must be registered before `open` renders the navigator, which starts at this path.
registerRoute('/tabnavigator', TestTable);

const toast = vi.fn<(text: string) => void>();
let unmount: () => Promise<void> = async () => undefined;
beforeEach(() => {
  // `serve` is not reset here, so each test sets it before it opens the table.
  fetched = [];
  reloads = [];
  toast.mockReset();
  vi.spyOn(MyToast, 'toast').mockImplementation(toast);
  // A known user id lets the table ask for page 1 at once; the account tests empty it again.
  Object.assign(loginState, { token: 't-1', userId: 'u-1', entpName: '江苏恒达再生资源有限公司' });
});
afterEach(async () => {
  // The page goes away while the spies are still in place; only then are the real methods
  // restored.
  await unmount();
  vi.restoreAllMocks();
});

/**
 * The default is the heading box's text: the enterprise name from `loginState` followed by the
 * table's title.
 */
async function open(title = '江苏恒达再生资源有限公司测试记录表') {
  const screen = await render(
    <IonApp>
      <AppNavigator initial="/tabnavigator" />
    </IonApp>,
  );
  unmount = () => screen.unmount();
  await expect.element(page.getByText(title)).toBeVisible();
}

/** 45 records, 20 to a page. */
const paged = (p: number): Promise<PageReply<Rec>> =>
  Promise.resolve({
    code: '0',
    message: '成功',
    records: records(p < 3 ? 20 : 5, (p - 1) * 20),
    total: 45,
  });

const pullUp = () =>
  document
    .querySelector('ion-infinite-scroll')
    ?.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
/**
 * The table is laid out column by column, so a column is found by its header, the first child, and
 * the rest are its cells. A column not drawn yet gives an empty list, which lets `expect.poll` try
 * again.
 */
const cellsOf = (title: string) => {
  const column = [...document.querySelectorAll('.table-column')].find(
    (c) => c.firstElementChild?.textContent === title,
  );
  return [...(column?.children ?? [])].slice(1).map((cell) => cell.textContent);
};

describe('the record table frame', () => {
  it('shows "暂无数据" without rows and pages 20, 40, 45 rows, then no more without a request', async () => {
    serve = () => Promise.resolve({ code: '0', message: '成功', records: [], total: 0 });
    await open();
    await expect.element(page.getByText('暂无数据')).toBeVisible();
    await expect.element(page.getByText('温馨提示：测试')).toBeVisible();

    serve = paged;
    // Only `setTimeout` is faked, so the test can move the clock on by 1000 ms after each pull.
    // The `finally` brings the real timer back even when a check fails.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // A reload as after a finished flow.
      eventBus.post(new EventBusClose('关闭页面'));
      await expect.poll(() => cellsOf('序号').length).toBe(20);
      for (const shown of [40, 45]) {
        pullUp();
        await vi.advanceTimersByTimeAsync(1000);
        await expect.poll(() => cellsOf('序号').length).toBe(shown);
      }
      // Indexes 20 and 21 are the first two rows of page 2, so this shows that the pages were
      // joined without a gap or a repeat.
      expect(cellsOf('名称').slice(20, 22)).toEqual(['记录21', '记录22']);
      expect(cellsOf('序号').at(-1)).toBe('45');
      pullUp();
      await vi.advanceTimersByTimeAsync(1000);
      await expect.element(page.getByText('没有更多数据了')).toBeVisible();
    } finally {
      vi.useRealTimers();
    }
    // Page 1 is asked for twice, on opening and on the reload, then pages 2 and 3. The last pull
    // adds no request, since all 45 records are already loaded.
    expect(fetched.map((f) => [f.page, f.size, f.userId])).toEqual([
      [1, 20, 'u-1'],
      [1, 20, 'u-1'],
      [2, 20, 'u-1'],
      [3, 20, 'u-1'],
    ]);
    // `onReload` runs with page 1 only, so the two further pages add nothing here.
    expect(reloads).toEqual(['u-1', 'u-1']);
  });

  it('a failure code changes nothing and shows nothing', async () => {
    serve = paged;
    await open();
    await expect.poll(() => cellsOf('序号').length).toBe(20);
    serve = () => Promise.resolve({ code: '500', message: '查询失败', records: [], total: 0 });
    eventBus.post(new EventBusClose('关闭页面'));
    await expect.poll(() => fetched.length).toBe(2);
    // The count reaches 2 as soon as the request is made, before its reply is handled. Waiting a
    // frame gives the reply time to act, so the checks below do not pass merely by being early.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(cellsOf('序号')).toHaveLength(20);
    expect(toast).not.toHaveBeenCalled();
  });

  it('after a restart loads the account first and names no empty user', async () => {
    loginState.userId = '';
    const account = vi
      .spyOn(DioDao, 'getMyAccount')
      .mockResolvedValue(
        MyAccountModel.fromJson(
          json({ code: '0', message: '成功', object: { id: 'u-9', userName: '张伟', entpName: '恒达' } }),
        ),
      );
    serve = paged;
    // The heading shows the enterprise name of the account just loaded, so it appears only after
    // that reply is in.
    await open('恒达测试记录表');
    expect(account).toHaveBeenCalledTimes(1);
    // The single request already names the new user: the id is waited for before the page is asked
    // for.
    expect(fetched.map((f) => f.userId)).toEqual(['u-9']);
    expect(reloads).toEqual(['u-9']);
  });

  it('with the account unavailable sends no list request at all', async () => {
    loginState.userId = '';
    // The failed account leaves the user id empty, and the table's fetch then returns null before
    // it calls `onReload` or `fetchPage`.
    vi.spyOn(DioDao, 'getMyAccount').mockResolvedValue(
      MyAccountModel.fromJson(json({ code: '1', message: '账号服务繁忙', object: null })),
    );
    serve = paged;
    await open();
    await expect.poll(() => toast.mock.calls).toEqual([['账号服务繁忙']]);
    await expect.element(page.getByText('暂无数据')).toBeVisible();
    expect(fetched).toEqual([]);
  });
});

const files = (object: unknown, code = '0') => FileModel.fromJson(json({ code, message: '成功', object }));
/**
 * Each group holds two files, so a test can tell that only the first of them is opened.
 */
const stored = (group: string, url: string) => [
  {
    id: 'f1',
    businessType: group,
    businessId: 'r1',
    fileName: '交易凭证.jpg',
    fileUrl: 'k',
    fileId: 7,
    fileRealUrl: url,
  },
  {
    id: 'f2',
    businessType: group,
    businessId: 'r1',
    fileName: '其他.jpg',
    fileUrl: 'k2',
    fileId: 'x',
    fileRealUrl: `${url}.2.jpg`,
  },
];

describe('"查看" opens the first file of each group named, in order', () => {
  const openFirst = async () => {
    serve = paged;
    await open();
    // Waits for all 20 rows, so the first "查看" button belongs to record r1.
    await expect.poll(() => cellsOf('资料').length).toBe(20);
    page
      .getByRole('button', { name: '查看' })
      .first()
      .element()
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };

  it('both groups: the picture, then the document over it', async () => {
    // The reply names the "In" group first, while the table asks for "Out" first. The viewers must
    // follow the table's order: the picture, then the document.
    const getFile = vi.spyOn(DioDao, 'getFile').mockResolvedValue(
      files({
        asset_recovery_earnestServiceInFile: stored(
          'asset_recovery_earnestServiceInFile',
          'http://127.0.0.1:1/files/申请.pdf',
        ),
        asset_recovery_earnestServiceOutFile: stored(
          'asset_recovery_earnestServiceOutFile',
          'http://127.0.0.1:1/files/a.jpg',
        ),
      }),
    );
    await openFirst();
    // The table itself counts as 1, and each of the two groups adds one viewer.
    await expect.poll(() => depth()).toBe(3);
    expect(getFile).toHaveBeenCalledWith(
      'corvane/asset/basic-file/businessId/r1/type/group',
      {},
      expect.anything(),
    );
    await expect.element(page.getByText('文件查看')).toBeVisible();
    // The picture page comes in with its first use: its title is drawn once its code is in.
    const titles = () =>
      [...document.querySelectorAll('ion-nav > .ion-page ion-title')].map((t) => t.textContent);
    await expect.poll(titles).toEqual(['测试记录表', '查看大图', '文件查看']);
  });

  it('two pictures: both viewers open', async () => {
    vi.spyOn(DioDao, 'getFile').mockResolvedValue(
      files({
        asset_recovery_earnestServiceOutFile: stored(
          'asset_recovery_earnestServiceOutFile',
          'http://127.0.0.1:1/files/a.jpg',
        ),
        asset_recovery_earnestServiceInFile: stored(
          'asset_recovery_earnestServiceInFile',
          'http://127.0.0.1:1/files/b.jpg',
        ),
      }),
    );
    await openFirst();
    await expect.poll(() => depth()).toBe(3);
    const titles = [...document.querySelectorAll('ion-nav > .ion-page ion-title')].map((t) => t.textContent);
    // Both files are pictures, so the same viewer page stands on the stack twice; the second must
    // not replace the first.
    expect(titles).toEqual(['测试记录表', '查看大图', '查看大图']);
  });

  // These cases leave no file to open: no groups, an empty asked-for group beside a null one, and
  // a reply whose code is not "0".
  it.each([
    ['no files at all', files({})],
    ['empty and absent groups', files({ asset_recovery_earnestServiceOutFile: [], contract_by_op: null })],
    ['a failure code', files(null, '500')],
  ])('%s: nothing opens', async (_case, reply) => {
    const getFile = vi.spyOn(DioDao, 'getFile').mockResolvedValue(reply);
    await openFirst();
    await expect.poll(() => getFile.mock.calls.length).toBe(1);
    // Waits for the reply itself and then a frame, so that a viewer opened by mistake would have
    // had time to show in the depth.
    await getFile.mock.results[0]!.value;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(depth()).toBe(1);
  });
});

describe('"删除"', () => {
  it('one DELETE with an empty body per double tap, then page 1 again', async () => {
    // The mock hands its `resolve` to `answer`, so the delete stays pending until the test replies
    // and the state in between can be checked.
    let answer: (reply: SuccessModel) => void = () => undefined;
    const deleteAll = vi
      .spyOn(DioDao, 'deleteAll')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    serve = paged;
    await open();
    await expect.poll(() => cellsOf('操作').filter((t) => t === '删除').length).toBe(1);
    const button = page.getByRole('button', { name: '删除' }).element();
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Sent without waiting after the first click, so it arrives while the first delete is still
    // running and the busy guard has to drop it.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.poll(() => MyToast.isLoadingShown()).toBe(true);
    answer(SuccessModel.fromJson(json({ code: '0', message: '成功', object: null })));
    // One request from opening the table and one from the reload after the delete.
    await expect.poll(() => fetched.length).toBe(2);
    expect(deleteAll).toHaveBeenCalledTimes(1);
    // The third argument is the page handle, which is left out of the comparison.
    expect(deleteAll.mock.calls[0]!.slice(0, 2)).toEqual(['test/r1', {}]);
    expect(reloads).toEqual(['u-1', 'u-1']);
    // The loading toast outlasts the new request: it closes only after the reloaded page has been
    // drawn.
    await expect.poll(() => MyToast.isLoadingShown()).toBe(false);
  });

  it('a refusal shows its message and reloads nothing', async () => {
    // A code other than "0" makes the delete return before its reload, while its `finally` still
    // closes the loading toast.
    vi.spyOn(DioDao, 'deleteAll').mockResolvedValue(
      SuccessModel.fromJson(json({ code: '1', message: '已核对的记录不能删除', object: null })),
    );
    serve = paged;
    await open();
    await page.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => toast.mock.calls).toEqual([['已核对的记录不能删除']]);
    expect(MyToast.isLoadingShown()).toBe(false);
    // The one request is the opening one, and the row keeps its "删除" cell.
    expect(fetched).toHaveLength(1);
    expect(cellsOf('操作')[0]).toBe('删除');
  });
});
