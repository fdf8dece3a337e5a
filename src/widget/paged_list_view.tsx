import { useCallback, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { Virtualizer } from 'virtua';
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

/** One row as the window draws it: keyed, numbered by its place in the list. */
function windowedRow<T>(
  renderRow: Rows<T>['renderRow'],
  rowKey: Rows<T>['rowKey'],
): (row: T, index: number) => ReactElement {
  return function WindowedRow(row, index) {
    return (
      // The window turns pointer events off while it scrolls; a row stays tappable, also for a
      // tap that lands while the list is still settling.
      <div
        key={rowKey(row, index)}
        className="paged-list-row"
        data-index={index}
        style={{ pointerEvents: 'auto' }}
      >
        {renderRow(row, index)}
      </div>
    );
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
          <Virtualizer scrollRef={scroller} data={state.rows} bufferSize={OVERSCAN_PX}>
            {windowedRow(props.renderRow, props.rowKey)}
          </Virtualizer>
        )
      )}
      <IonInfiniteScroll threshold="10px" disabled={waiting || state.noMore} onIonInfinite={onPullUp}>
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
