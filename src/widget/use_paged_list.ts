import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { afterNextPaint, holdFirstScreen, whenFirstScreenShown } from '../utils/first_screen';
import { MyToast } from '../utils/my_toast';

/**
 * The one paged list of the app: page 1 replaces the rows, later pages append, a pull-down reloads
 * from page 1, a pull-up waits a second and loads the next page while fewer rows are held than the
 * server's total. Every list screen uses it through `usePagedList` and draws it with
 * `PagedListView`.
 *
 * Replies may arrive out of order, since reloads and next pages are sent without waiting for the
 * request still running: a reply is dropped when a page-1 request was sent after it, and
 * next-page replies are applied in page order, so a slow answer to an old keyword never
 * overwrites newer rows and no page is lost or doubled. A page that fails is asked for again by the
 * next pull-up; the pages sent after it are dropped and asked for again in their turn.
 */

/** What a list screen makes of its reply model. */
export interface PageReply<T> {
  code: string | null;
  message: string | null;
  /** Absent counts as an empty page. */
  records: T[] | null;
  /** Absent counts as 0. */
  total: number | null;
}

/**
 * Sends the request for one page. Resolves with null when the load ends without a reply to show
 * (the reader handled a login expiry): the rows stay, and a first load ends its activity
 * indicator, so the list shows its empty state and a pull-down can try again. Rejects on a
 * transport or decoding failure, which keeps the indicator of a first load unless the list is
 * told otherwise (`failureEndsLoading`).
 */
export type FetchPage<T> = (page: number, size: number) => Promise<PageReply<T> | null>;

/** What a failed reply (a code other than "0") shows: its message in a toast, nothing, or your own. */
export type FailureDisplay<T> = 'toast' | 'silent' | ((reply: PageReply<T>) => void);

export interface PagedListOptions<T> {
  fetchPage: FetchPage<T>;
  /** Sent with every request; default 10. -1 asks for every row on one page. */
  size?: number;
  /** Default 'toast'. */
  onFailure?: FailureDisplay<T>;
  /** Runs after every applied successful reply, with all rows now held (records may be mutated). */
  afterLoad?: (rows: readonly T[], reply: PageReply<T>) => void;
  /**
   * A first load that fails in transport or decoding ends the activity indicator too, so the list
   * shows its empty state at once (a pull-down still tries again). Without it the indicator stays
   * until a reply comes, inside the list, where a pull-down can still ask again.
   */
  failureEndsLoading?: boolean;
  /** The pause before a pull-up looks at the rows; default 1000 ms. */
  pullUpDelayMs?: number;
  /**
   * The list's part in the start of the app: 'hold' for the list the app opens on (the rest of
   * the start-up work waits until its first page is drawn), 'wait' for a list that first loads
   * after that. Without it the list loads at once.
   */
  firstScreen?: 'hold' | 'wait';
}

export interface PagedListState<T> {
  rows: readonly T[];
  /** The `total` of the last successful reply. */
  total: number;
  /** Until the first reply (of any code) arrives. */
  loading: boolean;
  /** A pull-up found every row loaded; cleared by a reload or the next page started. */
  noMore: boolean;
}

type Settled<T> = { reply: PageReply<T> } | { reply: null; transportFailed: boolean };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class PagedList<T> {
  private current: PagedListState<T> = { rows: [], total: 0, loading: true, noMore: false };
  private readonly listeners = new Set<() => void>();
  /** The page requested last. */
  private page = 1;
  /** Counts page-1 requests; a reply of an older generation is dropped. */
  private generation = 0;
  private nextToApply = 1;
  /** Counts failed pages; a page sent before the last failure is dropped. */
  private round = 0;
  private readonly held = new Map<number, Settled<T>>();

  constructor(private options: PagedListOptions<T>) {}

  /** Takes a screen's latest options (new filters in `fetchPage`) for the requests from now on. */
  setOptions(options: PagedListOptions<T>): void {
    this.options = options;
  }

  get state(): PagedListState<T> {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Loads page 1 again; settles when its reply has been applied or dropped. */
  reload(): Promise<void> {
    this.generation += 1;
    this.nextToApply = 1;
    this.held.clear();
    this.page = 1;
    this.set({ noMore: false });
    return this.load(1);
  }

  /**
   * Empties the list; replies still on their way are dropped. With `keepTotal` the last total
   * stays, so the next pull-up asks for page 1 again and its rows replace the empty list.
   */
  clear({ keepTotal = false }: { keepTotal?: boolean } = {}): void {
    this.generation += 1;
    this.nextToApply = 1;
    this.held.clear();
    this.page = keepTotal ? 0 : 1;
    this.set({ rows: [], total: keepTotal ? this.current.total : 0, loading: false, noMore: false });
  }

  /**
   * The pull-up: after the pause, the next page when fewer rows are held than `total`, otherwise
   * the no-more-data state. Settles when that page's reply has been applied or dropped.
   */
  async loadMore(): Promise<void> {
    await wait(this.options.pullUpDelayMs ?? 1000);
    if (this.current.rows.length >= this.current.total) {
      this.set({ noMore: true });
      return;
    }
    this.page += 1;
    // Stryker disable next-line ObjectLiteral: already false whenever fewer rows than the total are held
    this.set({ noMore: false });
    await this.load(this.page);
  }

  private async load(page: number): Promise<void> {
    const generation = this.generation;
    const round = this.round;
    let reply: PageReply<T> | null;
    try {
      reply = await this.options.fetchPage(page, this.options.size ?? 10);
    } catch (error) {
      this.settle(generation, round, page, { reply: null, transportFailed: true });
      throw error;
    }
    this.settle(generation, round, page, reply ? { reply } : { reply: null, transportFailed: false });
  }

  private settle(generation: number, round: number, page: number, settled: Settled<T>): void {
    if (generation !== this.generation) return;
    if (round !== this.round) return;
    this.held.set(page, settled);
    for (let next = this.held.get(this.nextToApply); next; next = this.held.get(this.nextToApply)) {
      this.held.delete(this.nextToApply);
      if (next.reply === null && (!next.transportFailed || this.options.failureEndsLoading === true))
        this.set({ loading: false });
      const applied = next.reply !== null && this.apply(this.nextToApply, next.reply);
      if (!applied) {
        // Its rows were never shown: the next pull-up asks for this page again, not the one after.
        // Stryker disable next-line AssignmentOperator: counted only here, any change tells an older round apart
        this.round += 1;
        this.held.clear();
        this.page = this.nextToApply - 1;
        return;
      }
      this.nextToApply += 1;
    }
  }

  /** Shows a reply; false when it was a failure. */
  private apply(page: number, reply: PageReply<T>): boolean {
    if (reply.code !== '0') {
      this.set({ loading: false });
      this.showFailure(reply);
      return false;
    }
    const records = reply.records ?? [];
    const rows = page === 1 ? [...records] : [...this.current.rows, ...records];
    this.options.afterLoad?.(rows, reply);
    this.set({ rows, total: reply.total ?? 0, loading: false });
    return true;
  }

  private showFailure(reply: PageReply<T>): void {
    const display = this.options.onFailure ?? 'toast';
    if (display === 'toast') MyToast.toast(reply.message ?? '');
    else if (display !== 'silent') display(reply);
  }

  private set(change: Partial<PagedListState<T>>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }
}

/**
 * A paged list for one screen, loading page 1 when the screen opens. The options may change from
 * render to render (new filters in `fetchPage`); the list always uses the latest. Call `reload`
 * after a filter changed.
 */
export function usePagedList<T>(options: PagedListOptions<T>): {
  list: PagedList<T>;
  state: PagedListState<T>;
} {
  const [list] = useState(() => new PagedList<T>(options));
  useEffect(() => list.setOptions(options));
  const state = useSyncExternalStore(list.subscribe, () => list.state);
  const [firstScreen] = useState(options.firstScreen);
  // The list the app opens on holds the rest of the start-up work back, and asks for its first
  // page while the screen is being put in place, before it is painted and before any page's
  // effects ask for their data. The hold ends once that page's rows have been painted, or the
  // page has failed.
  useLayoutEffect(() => {
    if (firstScreen !== 'hold') return;
    const end = holdFirstScreen();
    void list.reload().finally(() => afterNextPaint(end));
    return end;
  }, [list, firstScreen]);
  useEffect(() => {
    if (firstScreen === 'hold') return;
    if (firstScreen === 'wait') return whenFirstScreenShown(() => void list.reload());
    void list.reload();
  }, [list, firstScreen]);
  return { list, state };
}
