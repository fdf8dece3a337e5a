/*
 * Shows the user's service-fee payments as one table with two tappable columns. Each loaded record
 * becomes a map from column title to text through serviceRecordRow, and the cell builder then
 * decides by title and text whether a cell is a link, a delete action, a coloured state or plain.
 * Rows keep the order of the records, so a cell's row index leads back to the record whose commit
 * it acts on.
 */
import { useMemo, type ReactNode } from 'react';
import { DioDao } from '../../../dao/dio_dao';
import { fillPath } from '../../../dao/endpoints';
import { jsonText } from '../../../model/decode';
import { usePageHandle } from '../../../navigator/page_handle';
import { JsonHeaderTables } from '../../../utils/JsonHeaderTables';
import { Util } from '../../../utils/util';
import { contractPage } from '../contractInvoices/contract_rows';
import { RecordTablePage, TableCell, tableHeader, useRecordTable } from '../record_table_page';
import type { ChooseMoreServiceList } from './model/choose_more_service_model';
import { SERVICE_PAY_FILE } from './service_charge_add_page';
import { ACTION, DELETE, REFUSED, serviceRecordRow, STATE, VIEW, VOUCHER } from './service_rows';

const TITLE = '缴纳服务费记录表';
const RECORDS = 'corvane/asset/recovery-service-pay/union-reject/page';
const COMMIT = 'corvane/asset/recovery-service-pay/commit-id/{id}';

/**
 * "缴纳服务费记录表": every item of the user's payment commits with its commit's data, refused
 * commits included; a row opens its commit's voucher and, while finance has not checked it,
 * deletes the whole commit.
 */
export function ServiceRecordPage(): ReactNode {
  const handle = usePageHandle();
  const table = useRecordTable<ChooseMoreServiceList>({
    size: -1,
    fetchPage: async (current, size, userId) =>
      contractPage(
        await DioDao.getChooseMoreService(
          RECORDS,
          { current, size, userId, hasCommit: true, orderBy: 'commitAtDesc' },
          handle,
        ),
      ),
  });
  const records = table.state.rows;
  // Memoised on the records array, so the maps are rebuilt only when the table state hands over a
  // different one.
  const rows = useMemo(() => records.map((r, i) => serviceRecordRow(r, i + 1)), [records]);

  // Cells act by their column; the commit enters the path by the server's own digits.
  const cell = (text: string, index: number, title: string) => {
    const record = records[index];
    // An absent id ends as the empty text, and both tappable branches below demand a non-empty
    // one, so such a row shows its 查看 or 删除 as plain text.
    const commitId = record ? String(Util.isNull(jsonText(record.commitId))) : '';
    if (commitId !== '' && title === VOUCHER && text === VIEW)
      return (
        <TableCell
          text={text}
          tone="link"
          onTap={() => table.openFiles(commitId, [SERVICE_PAY_FILE], 'first')}
        />
      );
    // serviceRecordRow writes this text only for a record whose audit status is WAIT, so comparing
    // the text is also the check that the commit may still be deleted.
    if (commitId !== '' && title === ACTION && text === DELETE)
      return (
        <TableCell
          text={text}
          tone="danger"
          onTap={() => table.deleteRecord(fillPath(COMMIT, { id: commitId }))}
        />
      );
    if (title === STATE && text === REFUSED) return <TableCell text={text} tone="danger" />;
    return <TableCell text={text} />;
  };

  return (
    <RecordTablePage title={TITLE} table={table}>
      <JsonHeaderTables rows={rows} headerBuilder={tableHeader} cellBuilder={cell} />
    </RecordTablePage>
  );
}

export default ServiceRecordPage;
