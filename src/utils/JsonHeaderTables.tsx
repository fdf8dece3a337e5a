import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * One line of a table: column title to cell value, in column order. A Map keeps any title's
 * place; a plain object moves titles that look like whole numbers ("2024") to the front.
 */
export type TableRow = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

export type HeaderBuilder = (title: string) => ReactNode;
export type HeaderCellBuilder = (text: string, index: number, title: string) => ReactNode;

/** The keys of a line, in order. */
export function extractColumnHeaders(row: TableRow | undefined): string[] {
  if (row === undefined) return [];
  return row instanceof Map ? [...(row as ReadonlyMap<string, unknown>).keys()] : Object.keys(row);
}

/** The text a cell shows: a missing key or a null value reads "null". */
export function cellText(row: TableRow, title: string): string {
  const value =
    row instanceof Map
      ? (row as ReadonlyMap<string, unknown>).get(title)
      : (row as Record<string, unknown>)[title];
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * The column titles of `rows`, read from its first line when the table is first shown and again
 * only when it is handed a different list: a list emptied and refilled in place keeps its columns.
 */
export function useColumnTitles(rows: readonly TableRow[]): string[] {
  const [columns, setColumns] = useState(() => ({ rows, titles: extractColumnHeaders(rows[0]) }));
  if (columns.rows !== rows) {
    const next = { rows, titles: extractColumnHeaders(rows[0]) };
    setColumns(next);
    return next.titles;
  }
  return columns.titles;
}

interface TableColumnProps {
  title: string;
  rows: readonly TableRow[];
  headerBuilder: HeaderBuilder;
  cellBuilder: HeaderCellBuilder;
}

/** One column, as wide as its widest cell; every cell is stretched to that width. */
function TableColumn({ title, rows, headerBuilder, cellBuilder }: TableColumnProps): ReactNode {
  const buildList = () =>
    rows.map((row, index) => (
      <Fragment key={index}>{cellBuilder(cellText(row, title), index, title)}</Fragment>
    ));
  return (
    <div
      className="table-column"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', flex: 'none' }}
    >
      {headerBuilder(title)}
      {buildList()}
    </div>
  );
}

/** How long the sideways scroll indicator stays after the table shows or stops scrolling. */
const INDICATOR_MS = 1200;

interface Indicator {
  /** The page it is drawn on, over everything in it. */
  page: Element;
  left: number;
  top: number;
  width: number;
}

/**
 * Where the sideways scroll indicator of `frame` stands on its page while it is shown: at the
 * bottom of the part of the table in view (a long table's own bottom lies below the screen),
 * as wide and as far along as the view is of the columns; null while hidden or when every column
 * is in view. It shows as the table first appears and while it scrolls sideways, as iOS shows
 * its scroll indicators, so a table whose last column in view happens to end at the screen's
 * edge still tells that it scrolls.
 */
function useSidewaysIndicator(frame: { current: HTMLDivElement | null }): Indicator | null {
  const [indicator, setIndicator] = useState<Indicator | null>(null);
  useEffect(() => {
    const element = frame.current;
    const host = element?.closest('.ion-page') ?? null;
    if (element === null || host === null) return;
    let hide: ReturnType<typeof setTimeout> | undefined;
    const show = () => {
      const { scrollWidth, clientWidth, scrollLeft } = element;
      if (scrollWidth <= clientWidth + 1) return setIndicator(null);
      const table = element.getBoundingClientRect();
      const view = element.closest('ion-content')?.getBoundingClientRect();
      const origin = host.getBoundingClientRect();
      const bottom = Math.min(table.bottom, view?.bottom ?? table.bottom);
      const width = Math.max(36, (clientWidth * clientWidth) / scrollWidth);
      const along = scrollLeft / (scrollWidth - clientWidth);
      setIndicator({
        page: host,
        left: table.left - origin.left + 3 + along * (clientWidth - width - 6),
        top: bottom - origin.top - 6,
        width,
      });
      clearTimeout(hide);
      hide = setTimeout(() => setIndicator(null), INDICATOR_MS);
    };
    // Once the table is laid out in its page.
    const first = requestAnimationFrame(show);
    element.addEventListener('scroll', show, { passive: true });
    return () => {
      cancelAnimationFrame(first);
      element.removeEventListener('scroll', show);
      clearTimeout(hide);
    };
  }, [frame]);
  return indicator;
}

/**
 * Scrolls sideways over one row of columns. Up and down it moves with the page or list that holds
 * it: a vertical scroller of its own inside a list would take the finger at the list's end, and the
 * list would never scroll on to its pull-up, nor back to its pull-down.
 */
export function TableFrame({ children }: { children: ReactNode }): ReactNode {
  const frame = useRef<HTMLDivElement>(null);
  const indicator = useSidewaysIndicator(frame);
  return (
    <div ref={frame} className="json-table" style={{ overflowX: 'auto', overflowY: 'hidden' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', width: 'max-content' }}>{children}</div>
      {indicator !== null &&
        createPortal(
          <div
            className="table-scroll-indicator"
            aria-hidden="true"
            style={{
              position: 'absolute',
              left: indicator.left,
              top: indicator.top,
              width: indicator.width,
              height: 3,
              borderRadius: 1.5,
              background: 'rgba(0, 0, 0, 0.35)',
              pointerEvents: 'none',
              zIndex: 10,
            }}
          />,
          indicator.page,
        )}
    </div>
  );
}

export interface JsonHeaderTablesProps {
  /** The lines, not empty: the screens show their placeholder for an empty list. */
  rows: readonly TableRow[];
  headerBuilder: HeaderBuilder;
  /** Given the cell's text, its line index from 0 and its column title. */
  cellBuilder: HeaderCellBuilder;
}

/** A table from a list of records; the body-cell builder also learns the cell's column title. */
export function JsonHeaderTables({ rows, headerBuilder, cellBuilder }: JsonHeaderTablesProps): ReactNode {
  const titles = useColumnTitles(rows);
  return (
    <TableFrame>
      {titles.map((title) => (
        <TableColumn
          key={title}
          title={title}
          rows={rows}
          headerBuilder={headerBuilder}
          cellBuilder={cellBuilder}
        />
      ))}
    </TableFrame>
  );
}
