// The table utilities' copy of the kit's table: the same component, for the screens that take
// their tables from here.
export {
  JsonNewTables,
  type JsonNewTablesProps,
  type CellBuilder,
  type TableRow,
} from '../widget/JsonNewTables';
