/*
 * Draws a user's contracts as a table and turns taps on its cells into file viewing or deletion.
 * Each reply passes through contractPage into the record table, whose records contractRows then
 * turns into text cells. The cell builder gets just that text and a row index, so it recognises an
 * action by its wording and finds the contract by position.
 */
import { useMemo, type ReactNode } from 'react';
import { DioDao } from '../../../dao/dio_dao';
import { fillPath } from '../../../dao/endpoints';
import { usePageHandle } from '../../../navigator/page_handle';
import { JsonNewTables } from '../../../widget/JsonNewTables';
import type { PageReply } from '../../../widget/use_paged_list';
import type { FileGroup } from '../deposit/model/file_model';
import { RecordTablePage, TableCell, tableHeader, useRecordTable } from '../record_table_page';
import { contractPage, contractRows, DELETE, VIEW } from './contract_rows';
import type { ContractList } from './model/contract_model';

const TITLE = '合同统计表';
const DELETE_PATH = 'corvane/asset/recovery-contract/{id}';
/** The platform's signed copy first, else the user's own scan. */
export const CONTRACT_FILE_GROUPS: readonly FileGroup[] = [
  'op_recovery_contractFile',
  'asset_recovery_contractFile',
];

/** "合同统计表": the user's uploaded contracts, page by page, with their files and a delete while unsigned. */
export function ContractPage(): ReactNode {
  const handle = usePageHandle();
  const table = useRecordTable<ContractList>({
    fetchPage: async (page, size, userId): Promise<PageReply<ContractList>> => {
      const reply = await DioDao.getContractList({ current: page, size, userId }, handle);
      return contractPage(reply);
    },
  });
  const records = table.state.rows;
  const rows = useMemo(() => contractRows(records), [records]);

  const cell = (text: string, index: number) => {
    // contractRows makes one row per record in the same order, so one index fits both lists.
    // Sorting or filtering there would tie a tap to another contract.
    const id = records[index]?.id ?? null;
    if (text === VIEW)
      return (
        <TableCell text={text} tone="link" onTap={() => table.openFiles(id, CONTRACT_FILE_GROUPS, 'first')} />
      );
    // Deletion needs an id to fill the path, so a contract without one shows the word as plain
    // text.
    if (text === DELETE && id !== null)
      return (
        <TableCell
          text={text}
          tone="danger"
          onTap={() => table.deleteRecord(fillPath(DELETE_PATH, { id }))}
        />
      );
    return <TableCell text={text} />;
  };

  return (
    <RecordTablePage title={TITLE} table={table}>
      <JsonNewTables rows={rows} headerBuilder={tableHeader} cellBuilder={cell} />
    </RecordTablePage>
  );
}

export default ContractPage;
