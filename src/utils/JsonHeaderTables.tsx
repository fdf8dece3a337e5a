import { Fragment, useState, type ReactNode } from 'react';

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

/**
 * Scrolls sideways over one row of columns. Up and down it moves with the page or list that holds
 * it: a vertical scroller of its own inside a list would take the finger at the list's end, and the
 * list would never scroll on to its pull-up, nor back to its pull-down.
 */
export function TableFrame({ children }: { children: ReactNode }): ReactNode {
  return (
    <div className="json-table" style={{ overflowX: 'auto', overflowY: 'hidden' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', width: 'max-content' }}>{children}</div>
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
