import { type ReactNode } from 'react';
import { JsonHeaderTables, type HeaderBuilder, type TableRow } from '../utils/JsonHeaderTables';

export type { TableRow } from '../utils/JsonHeaderTables';

export type CellBuilder = (text: string, index: number) => ReactNode;

export interface JsonNewTablesProps {
  /** The lines, not empty: the screens show their placeholder for an empty list. */
  rows: readonly TableRow[];
  headerBuilder: HeaderBuilder;
  /** Given the cell's text and its line index from 0. */
  cellBuilder: CellBuilder;
}

/** A table from a list of records whose body-cell builder is not told the column. */
export function JsonNewTables({ rows, headerBuilder, cellBuilder }: JsonNewTablesProps): ReactNode {
  return (
    <JsonHeaderTables
      rows={rows}
      headerBuilder={headerBuilder}
      cellBuilder={(text, index) => cellBuilder(text, index)}
    />
  );
}
