import { Fragment, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { textStyleC99, textStyleF13, merge } from '../constants/text_styles';
import { LoadingContainer } from './loading_container';
import { NoData } from './no_data';
import type { PagedList, PagedListState } from './use_paged_list';

/** Pull-downs closer together than this are one pull. */
const PULL_REPEAT_MS = 1000;

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  state: PagedListState<T>;
  renderRow: (row: T, index: number) => ReactNode;
  rowKey: (row: T, index: number) => string;
  /** Shows an activity indicator instead of the list until the first reply. */
  showLoading?: boolean;
  className?: string;
  style?: CSSProperties;
  /**
   * Draws the rows in blocks of this many, each laid out and painted on its own, so a change at
   * the end of a long list does not make the browser go over every row above it.
   */
  groupSize?: number;
  /**
   * Draws rows that came in this many to a frame, so a page of heavy rows never holds the main
   * thread for long; without it every row is drawn at once.
   */
  rowsPerFrame?: number;
}

/**
 * How many of `total` rows to draw now: all of them without `perFrame`, else up to `perFrame` more
 * than were drawn by the last frame, catching up one frame at a time. Fewer rows (a reload) are
 * drawn at once.
 */
function useDrawnRows(total: number, perFrame: number | undefined): number {
  const paced = perFrame !== undefined && perFrame >= 1;
  const [drawn, setDrawn] = useState(() => (paced ? Math.min(total, perFrame) : total));
  // After a reload with fewer rows, pacing starts again from there.
  if (paced && drawn > total) setDrawn(total);
  const shown = paced ? Math.min(drawn, total) : total;
  useEffect(() => {
    if (!paced || shown >= total) return;
    const frame = requestAnimationFrame(() => setDrawn(shown + perFrame));
    return () => cancelAnimationFrame(frame);
  }, [paced, shown, total, perFrame]);
  return shown;
}

/** The rows in blocks of `size` (each a "paged-list-group"), or as they are without a size. */
function groupRows(rows: ReactNode[], size: number | undefined): ReactNode[] {
  if (size === undefined || !(size >= 1)) return rows;
  const groups: ReactNode[] = [];
  for (let at = 0; at < rows.length; at += size) {
    groups.push(
      <div key={at / size} className="paged-list-group">
        {rows.slice(at, at + size)}
      </div>,
    );
  }
  return groups;
}

/**
 * A paged list in its own scrolling area: pull down to reload, scroll to the end to load the next
 * page, "暂无数据" without rows and a footer once every row is loaded.
 */
export function PagedListView<T>({
  list,
  state,
  renderRow,
  rowKey,
  showLoading = false,
  className,
  style,
  groupSize,
  rowsPerFrame,
}: PagedListViewProps<T>): ReactNode {
  const drawn = useDrawnRows(state.rows.length, rowsPerFrame);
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
    // The spinner stays until the page is in, so one pull-up asks for one page.
    void list.loadMore().finally(() => void event.target.complete());
  };

  // The activity indicator stands in for the rows, inside the scrolling area, so a first load
  // that failed in transport can still be pulled down again.
  const waiting = showLoading && state.loading;
  return (
    <IonContent className={className} style={style}>
      <IonRefresher slot="fixed" onIonRefresh={onPullDown}>
        <IonRefresherContent />
      </IonRefresher>
      {waiting ? (
        <LoadingContainer loading child={null} />
      ) : state.rows.length === 0 ? (
        <NoData text="暂无数据" />
      ) : (
        groupRows(
          state.rows
            .slice(0, drawn)
            .map((row, index) => <Fragment key={rowKey(row, index)}>{renderRow(row, index)}</Fragment>),
          groupSize,
        )
      )}
      <IonInfiniteScroll threshold="10px" disabled={waiting || state.noMore} onIonInfinite={onPullUp}>
        <IonInfiniteScrollContent loadingSpinner="lines" />
      </IonInfiniteScroll>
      {state.noMore && drawn >= state.rows.length && (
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
