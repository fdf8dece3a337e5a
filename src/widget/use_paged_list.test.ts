/*
 * Tests PagedList on its own, with no component and no network: a test supplies fetchPage and
 * reads list.state after each step. Simple cases answer at once, while the ordering cases use
 * pendingServer, which holds requests until the test settles them. A reload sends its request
 * immediately, but loadMore first waits out the pull-up pause, even one of 0 ms. That is why tests
 * wait for an open request after loadMore before they take it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyToast } from '../utils/my_toast';
import { PagedList, type FetchPage, type PageReply, type PagedListOptions } from './use_paged_list';

/** A server of `total` numbered rows; page p of size s holds rows (p-1)*s+1 ... */
function rowsOf(page: number, size: number, total: number, tag = ''): string[] {
  // Page 3 of size 10 with total 25 starts after row 20 and gets min(10, 5) = 5 rows, "21" to
  // "25". Past the end the difference turns negative, and Math.max makes the page empty.
  const from = (page - 1) * size;
  return Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => `${tag}${from + i + 1}`);
}
/**
 * A successful reply: code '0' is what the list takes as success, and the tests use other codes
 * for failures.
 */
const okPage = (records: string[], total: number): PageReply<string> => ({
  code: '0',
  message: '成功',
  records,
  total,
});

/**
 * One held fetch, with the two ways to settle it. Resolving with null stands for a load that the
 * reader ended.
 */
interface Request {
  page: number;
  resolve: (r: PageReply<string> | null) => void;
  reject: (e: Error) => void;
}

/** Requests that stay open until the test answers them, to arrive in any order. */
function pendingServer() {
  // Kept in the order of sending. The array itself is returned, so tests can watch its length
  // change.
  const open: Request[] = [];
  const fetchPage: FetchPage<string> = (page) =>
    new Promise((resolve, reject) => open.push({ page, resolve, reject }));
  // Removes and returns the oldest open request for a page. When two are open for page 1, the
  // first call gives the earlier one. It throws if the page was not asked for, so taking a page
  // also checks that it was requested.
  const take = (page: number) => {
    const at = open.findIndex((r) => r.page === page);
    if (at < 0) throw new Error(`no open request for page ${page}`);
    return open.splice(at, 1)[0]!;
  };
  return { fetchPage, take, open };
}

/**
 * Defaults for most tests: no pull-up pause and no toast on failure. Options are spread last, so a
 * test can replace either one.
 */
const make = (options: Partial<PagedListOptions<string>> & Pick<PagedListOptions<string>, 'fetchPage'>) =>
  new PagedList<string>({ pullUpDelayMs: 0, onFailure: 'silent', ...options });

// The stub keeps toasts out of the page and records their messages for the failure tests.
beforeEach(() => {
  vi.spyOn(MyToast, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('paging: page 1 replaces, later pages append while fewer rows than total', () => {
  it('with total 25 and size 10, two pull-ups load 20 and 25 rows and the third shows no more', async () => {
    const pages: number[] = [];
    const list = make({
      fetchPage: (page, size) => {
        pages.push(page);
        return Promise.resolve(okPage(rowsOf(page, size, 25), 25));
      },
    });
    // The activity indicator shows until the first reply.
    expect(list.state).toMatchObject({ rows: [], loading: true, noMore: false });
    // The first reply turns the indicator off and shows 10 of 25 rows.
    await list.reload();
    expect(list.state).toMatchObject({ total: 25, loading: false, noMore: false });
    expect(list.state.rows).toHaveLength(10);
    await list.loadMore();
    expect(list.state.rows).toHaveLength(20);
    expect(list.state.noMore).toBe(false);
    await list.loadMore();
    expect(list.state.rows).toEqual(rowsOf(1, 25, 25));
    // 25 rows are held and the total is 25, so this pull-up sets noMore without sending a request.
    // That is why page 4 is missing from the list of pages.
    await list.loadMore();
    expect(list.state.noMore).toBe(true);
    expect(pages).toEqual([1, 2, 3]);

    // A reload starts over: the 25 rows give way to the first 10, and noMore is lifted.
    await list.reload();
    expect(list.state).toMatchObject({ noMore: false, total: 25 });
    expect(list.state.rows).toEqual(rowsOf(1, 10, 25));
    expect(pages).toEqual([1, 2, 3, 1]);
  });

  it('sends its page size (-1 for everything) and waits the pull-up pause before looking', async () => {
    vi.useFakeTimers();
    try {
      // The stub serves 3 of 5 rows whatever size is asked, so rows remain and the pull-up has a
      // reason to send a request.
      const fetchPage = vi.fn<FetchPage<string>>((page) => Promise.resolve(okPage(rowsOf(page, 3, 5), 5)));
      const list = new PagedList<string>({ fetchPage, size: -1, onFailure: 'silent' });
      await list.reload();
      expect(fetchPage).toHaveBeenLastCalledWith(1, -1);
      // Not awaited yet: the pause runs on the fake clock, so the promise could not settle before
      // the clock is moved.
      const more = list.loadMore();
      // With no pause given, the default is one second: at 999 ms there is still one call, and the
      // next millisecond brings the second.
      await vi.advanceTimersByTimeAsync(999);
      expect(fetchPage).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      await more;
      expect(fetchPage).toHaveBeenLastCalledWith(2, -1);
    } finally {
      // Restored even after a failed assertion, or later tests would wait on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });

  it('shows an empty first page as no rows, and a page without records as empty', async () => {
    const list = make({
      fetchPage: () => Promise.resolve({ code: '0', message: '', records: null, total: null }),
    });
    await list.reload();
    expect(list.state).toMatchObject({ rows: [], total: 0, loading: false });
    // Null records count as no rows and a null total as 0, so zero rows of zero are held and the
    // pull-up finds nothing more.
    await list.loadMore();
    expect(list.state.noMore).toBe(true);
  });

  it('runs the after-load action with every row held, before the rows are shown', async () => {
    const seen: string[][] = [];
    const list = make({
      fetchPage: (page, size) => Promise.resolve(okPage(rowsOf(page, size, 15), 15)),
      // Copied at the time of the call, so later changes to the array cannot alter what was seen.
      // The lengths 10 and 15 show that the action gets all rows held, not just the 5 new ones.
      afterLoad: (rows) => seen.push([...rows]),
    });
    await list.reload();
    await list.loadMore();
    expect(seen.map((rows) => rows.length)).toEqual([10, 15]);
  });
});

describe('failures leave the rows as they were', () => {
  it.each([
    ['toast (the default)', undefined, ['服务繁忙']],
    ['silent', 'silent' as const, []],
  ])('a reply with another code: %s', async (_, onFailure, toasts) => {
    // fetchPage reads this variable at each call, so changing it switches the server between
    // success and failure.
    let code = '0';
    const list = new PagedList<string>({
      pullUpDelayMs: 0,
      onFailure,
      fetchPage: (page, size) =>
        Promise.resolve(
          code === '0'
            ? okPage(rowsOf(page, size, 30), 30)
            : { code, message: '服务繁忙', records: null, total: null },
        ),
    });
    await list.reload();
    code = '500';
    await list.loadMore();
    expect(list.state.rows).toEqual(rowsOf(1, 10, 30));
    expect(list.state.total).toBe(30);
    expect(vi.mocked(MyToast.toast).mock.calls.map((c) => c[0])).toEqual(toasts);
    // The failed page was never shown: the next pull-up asks for it again.
    code = '0';
    // Page 2 failed without being counted as loaded, so this call fetches rows 11 to 20. Had the
    // page number moved on, they would be skipped.
    await list.loadMore();
    expect(list.state.rows).toEqual(rowsOf(1, 20, 30));
  });

  it('hands a failed reply to a display of its own', async () => {
    const display = vi.fn();
    const list = make({
      onFailure: display,
      fetchPage: () => Promise.resolve({ code: '9', message: 'm', records: null, total: null }),
    });
    // A reply with a failure code still ends the indicator, and reload resolves rather than
    // rejects.
    await list.reload();
    expect(display).toHaveBeenCalledWith(expect.objectContaining({ code: '9', message: 'm' }));
    expect(list.state.loading).toBe(false);
  });

  it('a transport failure rejects, keeps the activity indicator before the first reply and the rows after', async () => {
    const server = pendingServer();
    const list = make({ fetchPage: server.fetchPage });
    const first = list.reload();
    // reload has already sent its request when it returns, so it can be taken without waiting.
    server.take(1).reject(new Error('连接超时'));
    await expect(first).rejects.toThrow('连接超时');
    // Without failureEndsLoading, a rejected first load leaves the indicator on: no reply has come
    // yet.
    expect(list.state).toMatchObject({ loading: true, rows: [] });

    const second = list.reload();
    server.take(1).resolve(okPage(['a'], 2));
    await second;
    const more = list.loadMore();
    await vi.waitFor(() => expect(server.open).toHaveLength(1));
    server.take(2).reject(new Error('响应超时'));
    await expect(more).rejects.toThrow('响应超时');
    expect(list.state.rows).toEqual(['a']);
  });

  it('with failureEndsLoading, a failed first load ends the indicator; later failures keep the rows', async () => {
    const server = pendingServer();
    const list = make({ fetchPage: server.fetchPage, failureEndsLoading: true });
    const first = list.reload();
    server.take(1).reject(new Error('解析失败'));
    await expect(first).rejects.toThrow('解析失败');
    // The one difference from the test above: the indicator ends although the load rejected,
    // leaving an empty list.
    expect(list.state).toMatchObject({ loading: false, rows: [] });

    const second = list.reload();
    server.take(1).resolve(okPage(['a'], 2));
    await second;
    const more = list.loadMore();
    await vi.waitFor(() => expect(server.open).toHaveLength(1));
    server.take(2).reject(new Error('响应超时'));
    await expect(more).rejects.toThrow('响应超时');
    expect(list.state).toMatchObject({ loading: false, rows: ['a'] });
  });

  it('a load ended by the reader (null) keeps the rows and ends the activity indicator', async () => {
    // Replies in the order they are used. The null after a success must not erase the two rows or
    // the total of 5.
    const replies: Array<PageReply<string> | null> = [null, okPage(['a', 'b'], 5), null];
    const list = make({ fetchPage: () => Promise.resolve(replies.shift() ?? null) });
    await list.reload();
    expect(list.state).toMatchObject({ loading: false, rows: [], total: 0 });
    await list.reload();
    await list.reload();
    expect(list.state).toMatchObject({ loading: false, rows: ['a', 'b'], total: 5 });
  });
});

describe('replies that arrive out of order', () => {
  it('drops a slow page-1 reply for an old keyword once a newer reload was sent', async () => {
    const server = pendingServer();
    const list = make({ fetchPage: server.fetchPage });
    const old = list.reload();
    const fresh = list.reload();
    // Both requests are for page 1, so they are picked by position. take(1) would hand out the old
    // one first, while here the newer one has to answer first.
    const [oldRequest, freshRequest] = [server.open[0]!, server.open[1]!];
    freshRequest.resolve(okPage(['new-1'], 1));
    await fresh;
    oldRequest.resolve(okPage(['old-1', 'old-2'], 2));
    await old;
    expect(list.state.rows).toEqual(['new-1']);
    expect(list.state.total).toBe(1);
  });

  it('drops a next page of the old rows that answers after a reload', async () => {
    const server = pendingServer();
    const list = make({ fetchPage: server.fetchPage });
    const first = list.reload();
    server.take(1).resolve(okPage(rowsOf(1, 10, 20, 'old'), 20));
    await first;
    const more = list.loadMore();
    await vi.waitFor(() => expect(server.open).toHaveLength(1));
    // The page 2 request is still open at this point, and the reload makes it outdated. The 'old'
    // and 'new' tags tell which set of rows ends up shown.
    const reload = list.reload();
    server.take(1).resolve(okPage(rowsOf(1, 10, 20, 'new'), 20));
    await reload;
    server.take(2).resolve(okPage(rowsOf(2, 10, 20, 'old'), 20));
    await more;
    expect(list.state.rows).toEqual(rowsOf(1, 10, 20, 'new'));
  });

  it.each([
    [
      'answers with another code',
      (r: Request) => r.resolve({ code: '500', message: '', records: null, total: null }),
    ],
    ['fails in transport', (r: Request) => r.reject(new Error('响应超时'))],
  ])(
    'applies next pages in page order; when one %s, it and the pages after it are asked for again',
    async (_case, fail) => {
      const server = pendingServer();
      const list = make({ fetchPage: server.fetchPage });
      const first = list.reload();
      server.take(1).resolve(okPage(rowsOf(1, 10, 50), 50));
      await first;
      // Three pull-ups without waiting ask for pages 2, 3 and 4 at once, so loads[0] belongs to
      // page 2. The catch is for the transport case, in which page 2 rejects.
      const loads = [list.loadMore(), list.loadMore(), list.loadMore()].map((p) => p.catch(() => undefined));
      await vi.waitFor(() => expect(server.open).toHaveLength(3));
      server.take(3).resolve(okPage(rowsOf(3, 10, 50), 50));
      await loads[1];
      // Page 3 has arrived, but page 2 has not, so its rows are held back. Its promise has settled
      // all the same.
      expect(list.state.rows).toHaveLength(10);
      fail(server.take(2));
      await loads[0];
      // Sent before the failure and answered after it: dropped, its rows never shown.
      server.take(4).resolve(okPage(rowsOf(4, 10, 50, 'stale '), 50));
      await loads[2];
      // The failure of page 2 also discards the held page 3. Showing it would put rows 21 to 30
      // right after row 10.
      expect(list.state.rows).toEqual(rowsOf(1, 10, 50));

      // Asking resumes at page 2, and take throws if another page is requested instead. Five pages
      // of 10 then give rows 1 to 50 without gaps or repeats.
      for (const page of [2, 3, 4, 5]) {
        const more = list.loadMore();
        await vi.waitFor(() => expect(server.open).toHaveLength(1));
        server.take(page).resolve(okPage(rowsOf(page, 10, 50), 50));
        await more;
      }
      expect(list.state.rows).toEqual(rowsOf(1, 50, 50));
    },
  );

  it('a failed reload leaves no page behind it: the next pull-up asks for page 1', async () => {
    const server = pendingServer();
    const list = make({ fetchPage: server.fetchPage });
    const first = list.reload();
    server.take(1).resolve(okPage(rowsOf(1, 10, 30), 30));
    await first;
    const more = list.loadMore();
    await vi.waitFor(() => expect(server.open).toHaveLength(1));
    server.take(2).resolve(okPage(rowsOf(2, 10, 30), 30));
    await more;
    // The catch is attached at once, so the rejection is never without a handler.
    const reload = list.reload().catch(() => undefined);
    server.take(1).reject(new Error('连接超时'));
    await reload;
    // The failed reload leaves the 20 old rows in place, although their paging is over.
    expect(list.state.rows).toEqual(rowsOf(1, 20, 30));
    const again = list.loadMore();
    await vi.waitFor(() => expect(server.open).toHaveLength(1));
    // Page 3 would have followed the 20 rows, but page 1 is expected. Its reply replaces the old
    // rows, leaving 10.
    server.take(1).resolve(okPage(rowsOf(1, 10, 30), 30));
    await again;
    expect(list.state.rows).toEqual(rowsOf(1, 10, 30));
  });

  it('clear empties the list and drops the replies still on their way', async () => {
    const server = pendingServer();
    const list = make({ fetchPage: server.fetchPage });
    const first = list.reload();
    server.take(1).resolve(okPage(['a', 'b'], 3));
    await first;
    const more = list.loadMore();
    await vi.waitFor(() => expect(server.open).toHaveLength(1));
    // Called while page 2 is open. Its reply would otherwise put "c" into the emptied list.
    list.clear();
    server.take(2).resolve(okPage(['c'], 3));
    await more;
    expect(list.state).toMatchObject({ rows: [], total: 0, loading: false });
  });

  it('a reply sent before a clear never shows, not even after the next reload', async () => {
    const server = pendingServer();
    const list = make({ fetchPage: server.fetchPage });
    const before = list.reload();
    list.clear();
    const after = list.reload();
    await vi.waitFor(() => expect(server.open).toHaveLength(2));
    // Two page 1 requests are open and take gives the older one, sent before the clear. The second
    // take answers the current reload.
    server.take(1).resolve(okPage(['of the account before'], 1));
    await before;
    expect(list.state.rows).toEqual([]);
    server.take(1).resolve(okPage(['new'], 1));
    await after;
    expect(list.state.rows).toEqual(['new']);
  });

  it('clear also ends "no more": the next pull-up loads page 1 again', async () => {
    const pages: number[] = [];
    const list = make({
      fetchPage: (page, size) => {
        pages.push(page);
        return Promise.resolve(okPage(rowsOf(page, size, 2), 2));
      },
    });
    await list.reload();
    // Both rows are held, so this sends nothing. The pages recorded at the end are therefore 1 and
    // 1, from the reload and from the pull-up after the clear.
    await list.loadMore();
    expect(list.state.noMore).toBe(true);
    list.clear({ keepTotal: true });
    expect(list.state).toMatchObject({ rows: [], noMore: false, loading: false });
    await list.loadMore();
    expect([list.state.rows, pages]).toEqual([
      ['1', '2'],
      [1, 1],
    ]);
  });

  it('holds a next page sent before the reload it belongs to has answered', async () => {
    const server = pendingServer();
    const list = make({ fetchPage: server.fetchPage });
    const first = list.reload();
    server.take(1).resolve(okPage(rowsOf(1, 10, 30, 'a'), 30));
    await first;
    const reload = list.reload();
    // Sent while the reload is still open, this already asks for page 2 of the new rows.
    const more = list.loadMore();
    await vi.waitFor(() => expect(server.open).toHaveLength(2));
    server.take(2).resolve(okPage(rowsOf(2, 10, 30, 'b'), 30));
    await more;
    // Page 2 answered first, so it waits and the old rows stay. Appending it now would mix rows of
    // set 'b' into set 'a'.
    expect(list.state.rows).toEqual(rowsOf(1, 10, 30, 'a'));
    server.take(1).resolve(okPage(rowsOf(1, 10, 30, 'b'), 30));
    await reload;
    // When page 1 arrives it replaces the old rows, and the held page 2 follows at once, making 20
    // rows with no further request.
    expect(list.state.rows).toEqual([...rowsOf(1, 10, 30, 'b'), ...rowsOf(2, 10, 30, 'b')]);
  });
});
