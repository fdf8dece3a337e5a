import {
  Fragment,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { Virtualizer, type CustomItemComponentProps } from 'virtua';
import { textStyleC99, textStyleF13, merge } from '../constants/text_styles';
import { LoadingContainer } from './loading_container';
import { NoData } from './no_data';
import type { PagedList, PagedListState } from './use_paged_list';
import './paged_list_view.css';

/** Pull-downs closer together than this are one pull. */
const PULL_REPEAT_MS = 1000;

/**
 * Rows drawn beyond each edge of the view, in CSS pixels: a flick at a brisk pace meets rows that
 * are already laid out, while the document still holds only a few screens of rows however long the
 * list has grown.
 */
const OVERSCAN_PX = 900;

interface Rows<T> {
  renderRow: (row: T, index: number) => ReactNode;
  rowKey: (row: T, index: number) => string;
  whole?: undefined;
}

/** A list drawn as one piece (a table laid out column by column), in the place of its rows. */
interface Whole {
  whole: ReactNode;
  renderRow?: undefined;
  rowKey?: undefined;
}

export type PagedListViewProps<T> = (Rows<T> | Whole) & {
  list: PagedList<T>;
  state: PagedListState<T>;
  /** Shows an activity indicator instead of the list until the first reply. */
  showLoading?: boolean;
  className?: string;
  style?: CSSProperties;
};

/**
 * The scrolling element inside IonContent's shadow root, once it exists; the rows are windowed
 * against it, and the refresher and the pull-up paging watch the same element.
 */
function useScrollElement() {
  const scroller = useRef<HTMLElement | null>(null);
  const [ready, setReady] = useState(false);
  const contentRef = useCallback((content: HTMLIonContentElement | null) => {
    if (content === null) return;
    void content.getScrollElement().then((element) => {
      scroller.current = element;
      setReady(true);
    });
  }, []);
  return { contentRef, scroller, ready };
}

/**
 * How close to the list's end, in CSS pixels, the pull-up paging starts watching the scroll. The
 * toolkit's paging measures itself on every scroll event, which lays the list out again in the
 * middle of the frame; far from the end there is nothing for it to find.
 */
const NEAR_END_PX = 1200;

/**
 * True while the list's end lies within `NEAR_END_PX` of the view (or before the scrolling element
 * is known): the marker placed after the rows is watched by the browser's own intersection check,
 * which runs with the frame's layout instead of forcing one.
 */
function useNearEnd(scroller: { current: HTMLElement | null }, ready: boolean) {
  const [nearEnd, setNearEnd] = useState(true);
  const observer = useRef<IntersectionObserver | null>(null);
  const marker = useCallback(
    (element: HTMLDivElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      const root = scroller.current;
      if (element === null || !ready || root === null) return;
      observer.current = new IntersectionObserver(
        (entries) => setNearEnd(entries.at(-1)?.isIntersecting ?? true),
        { root, rootMargin: `0px 0px ${NEAR_END_PX}px 0px` },
      );
      observer.current.observe(element);
    },
    [scroller, ready],
  );
  return { nearEnd, marker };
}

/**
 * The shortest row a list is expected to have, in CSS pixels (a row a finger can tap is taller):
 * enough rows to fill a screen of such rows are drawn straight away when the list first shows.
 */
const SHORTEST_ROW_PX = 24;

/**
 * How many of the first rows the window draws in the document's flow when it first mounts: on
 * screen, those fill the view and are painted in the very first frame (a row the window places
 * itself stays hidden until it has been measured, a frame later). The window draws the rows of
 * that stretch until the first scroll, also when a reload brings more than the list first had, and
 * places rows itself from then on. A list mounted out of sight (a tab not shown) draws none this
 * way, so it costs nothing until it is shown.
 */
function firstRowsInFlow(scroller: HTMLElement | null): number {
  if (scroller === null) return 0;
  // Reads the styles only (no layout): a list inside a hidden tab or page, or one no longer in the
  // document, is not visible.
  if (typeof scroller.checkVisibility === 'function' && !scroller.checkVisibility()) return 0;
  return Math.ceil(window.innerHeight / SHORTEST_ROW_PX);
}

/** Runs `step` at the main thread's next idle moment (at the latest after `IDLE_WAIT_MS`). */
const IDLE_WAIT_MS = 100;

function whenIdle(step: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(step, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  // Engines without idle callbacks: a frame's time later.
  const id = setTimeout(step, 16);
  return () => clearTimeout(id);
}

/**
 * The rows handed to the window. A page appended to the list comes in one row at a time, each at
 * an idle moment, so each new row is drawn, laid out and painted in a frame of its own instead of
 * a page of them holding one long frame (the rows come in below the view or at its lower edge,
 * where a scroll is still taking the user). Any other change of the rows (the first page, a
 * reload, a shorter list) is handed on whole, at once.
 */
function useRowsComingIn<T>(rows: readonly T[]): readonly T[] {
  const [staged, setStaged] = useState({ rows, count: rows.length });
  let current = staged;
  if (staged.rows !== rows) {
    const before = staged.rows;
    const appended =
      before.length > 0 &&
      rows.length > before.length &&
      rows[0] === before[0] &&
      rows[before.length - 1] === before[before.length - 1];
    current = { rows, count: appended ? Math.min(staged.count, before.length) : rows.length };
    // Taken over while drawing (the state follows the rows it was given), so the window never
    // sees a whole appended page for a frame.
    setStaged(current);
  }
  const { count } = current;
  const total = current.rows.length;
  useEffect(() => {
    if (count >= total) return;
    return whenIdle(() =>
      setStaged((now) => (now.rows.length === total ? { rows: now.rows, count: now.count + 1 } : now)),
    );
  }, [count, total]);
  return count >= rows.length ? rows : rows.slice(0, count);
}

/**
 * The window over the rows. A component of its own so that the first-rows count is taken each time
 * the window mounts (a list emptied by a reload and filled again starts a new window).
 */
function WindowedRows<T>({
  rows,
  renderRow,
  rowKey,
  scroller,
}: {
  rows: readonly T[];
  renderRow: Rows<T>['renderRow'];
  rowKey: Rows<T>['rowKey'];
  scroller: { current: HTMLElement | null };
}): ReactNode {
  // Read once: the window takes its first-rows count only when it mounts.
  const [inFlow] = useState(() => firstRowsInFlow(scroller.current));
  const row = useMemo(() => windowedRow(renderRow, rowKey), [renderRow, rowKey]);
  return (
    <Virtualizer
      scrollRef={scroller}
      data={rows}
      bufferSize={OVERSCAN_PX}
      ssrCount={inFlow || undefined}
      item={WindowedRow}
    >
      {row}
    </Virtualizer>
  );
}

/**
 * The box the window places one row in, numbered by its place in the list. The window turns
 * pointer events off while it scrolls; a row stays tappable, also for a tap that lands while the
 * list is still settling.
 */
function WindowedRow({ style, index, children, ref }: CustomItemComponentProps): ReactNode {
  return (
    <div ref={ref} className="paged-list-row" data-index={index} style={{ ...style, pointerEvents: 'auto' }}>
      {children}
    </div>
  );
}

/** Rows whose drawing is kept for the window's next redraw (about as many as a few screens hold). */
const KEPT_ROWS = 200;

/**
 * One row as the window draws it, keyed. The window redraws its rows as it scrolls; the same row
 * at the same place gets the same drawing again, so the window passes over it instead of building
 * it anew (every row is built again once the list itself is redrawn, which gives new `renderRow`).
 */
function windowedRow<T>(
  renderRow: Rows<T>['renderRow'],
  rowKey: Rows<T>['rowKey'],
): (row: T, index: number) => ReactElement {
  const kept = new Map<string, { row: T; drawing: ReactElement }>();
  return function KeyedRow(row, index) {
    const key = rowKey(row, index);
    const known = kept.get(key);
    if (known !== undefined && known.row === row) return known.drawing;
    if (kept.size >= KEPT_ROWS) kept.clear();
    const drawing = <Fragment key={key}>{renderRow(row, index)}</Fragment>;
    kept.set(key, { row, drawing });
    return drawing;
  };
}

/**
 * A paged list in its own scrolling area: pull down to reload, scroll to the end to load the next
 * page, "暂无数据" without rows and a footer once every row is loaded. Only the rows near the view
 * are in the document (each measured as drawn), so the cost of a frame, a style change or an
 * appended page stays that of a few screens of rows, whatever the list's length.
 */
export function PagedListView<T>(props: PagedListViewProps<T>): ReactNode {
  const { list, state, showLoading = false, className, style } = props;
  const { contentRef, scroller, ready } = useScrollElement();
  const { nearEnd, marker } = useNearEnd(scroller, ready);
  // A page asked for by the pull-up paging is still on its way: the paging stays switched on until
  // it has been told the page is in, or it would never ask again.
  const [paging, setPaging] = useState(false);
  const drawnRows = useRowsComingIn(state.rows);
  // The pull-up whose page has come: it is told so once the page's rows are all drawn, so the
  // view, resting at the end while they come in, never asks for the page after it meanwhile.
  const answered = useRef<HTMLIonInfiniteScrollElement | null>(null);
  const [answers, setAnswers] = useState(0);
  const allDrawn = drawnRows.length >= state.rows.length;
  useEffect(() => {
    const pullUp = answered.current;
    if (pullUp === null || !allDrawn) return;
    answered.current = null;
    void pullUp.complete().finally(() => setPaging(false));
  }, [answers, allDrawn]);
  const lastPull = useRef(0);
  const onPullDown = (event: RefresherCustomEvent) => {
    // Ionic's gesture refresher can report one pull twice, a few hundred milliseconds apart,
    // once the list has been paged; one pull asks for page 1 once.
    const now = performance.now();
    if (now - lastPull.current >= PULL_REPEAT_MS) void list.reload();
    lastPull.current = now;
    // The reload goes on in the background; the list redraws when its reply comes.
    void event.detail.complete();
  };

  const onPullUp = (event: InfiniteScrollCustomEvent) => {
    // The spinner stays until the page is in and drawn, so one pull-up asks for one page.
    setPaging(true);
    void list.loadMore().finally(() => {
      answered.current = event.target;
      setAnswers((n) => n + 1);
    });
  };

  // The activity indicator stands in for the rows, inside the scrolling area, so a first load
  // that failed in transport can still be pulled down again.
  const waiting = showLoading && state.loading;
  // A list that can still page: the paging's place is kept below the rows.
  const pageable = !waiting && !state.noMore;
  const listening = pageable && (nearEnd || paging);
  const listened = useRef(listening);
  useEffect(() => {
    // Switched on once the user has already scrolled the view near the end (a brisk flick can
    // reach the end within a frame or two), the paging looks at once rather than waiting for the
    // next scroll, which may never come while the view rests at the end. Only then: a list that
    // has not been scrolled asks for its next page only when it is, as it always did, and the
    // look (which lays the list out) never holds up the first rows of a list just opened.
    const switchedOn = listening && !listened.current;
    listened.current = listening;
    const element = scroller.current;
    if (switchedOn && element !== null && element.scrollTop > 0) element.dispatchEvent(new Event('scroll'));
  }, [listening, scroller]);
  return (
    <IonContent
      ref={contentRef}
      className={className === undefined ? 'paged-list' : `paged-list ${className}`}
      style={style}
      data-row-count={state.rows.length}
    >
      <IonRefresher slot="fixed" onIonRefresh={onPullDown}>
        <IonRefresherContent />
      </IonRefresher>
      {waiting ? (
        <LoadingContainer loading child={null} />
      ) : state.rows.length === 0 ? (
        <NoData text="暂无数据" />
      ) : props.renderRow === undefined ? (
        props.whole
      ) : (
        ready && (
          <WindowedRows
            rows={drawnRows}
            renderRow={props.renderRow}
            rowKey={props.rowKey}
            scroller={scroller}
          />
        )
      )}
      <div ref={marker} className="paged-list-near-end" aria-hidden="true" />
      <IonInfiniteScroll
        threshold="10px"
        disabled={!listening}
        // Switched off far from the end it keeps its place below the rows, so the list's length
        // does not change as the view comes near, and it can measure itself the moment it is
        // switched on (before the toolkit has redrawn it).
        className={pageable ? 'paged-list-resting' : undefined}
        onIonInfinite={onPullUp}
      >
        <IonInfiniteScrollContent loadingSpinner="lines" />
      </IonInfiniteScroll>
      {state.noMore && (
        <div
          className="paged-list-end"
          style={{ ...merge(textStyleF13, textStyleC99), textAlign: 'center', padding: 12 }}
        >
          没有更多数据了
        </div>
      )}
    </IonContent>
  );
}
