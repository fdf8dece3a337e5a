/*
 * Loads the user's service-fee items page by page, asking for quote status FIRST and audit status
 * WAIT, and shows them in a table. The table hook holds the loaded records and calls back with
 * page number, size and user id; contractPage turns each reply into the hook's form. Every record
 * then becomes one display row.
 */
import { useMemo, type ReactNode } from 'react';
import { DioDao } from '../../../dao/dio_dao';
import { usePageHandle } from '../../../navigator/page_handle';
import { JsonHeaderTables } from '../../../utils/JsonHeaderTables';
import { contractPage } from '../contractInvoices/contract_rows';
import { RecordTablePage, TableCell, tableHeader, useRecordTable } from '../record_table_page';
import type { ChooseMoreServiceList } from './model/choose_more_service_model';
import { serviceArrearageRow } from './service_rows';

const TITLE = '欠平台服务费统计表';
const OWED = 'corvane/asset/recovery-service-pay/page';

/** "欠平台服务费统计表": the won bids whose service fee is unpaid or waits for finance's check. */
export function ServiceArrearagePage(): ReactNode {
  const handle = usePageHandle();
  const table = useRecordTable<ChooseMoreServiceList>({
    fetchPage: async (current, size, userId) =>
      contractPage(
        await DioDao.getChooseMoreService(
          OWED,
          { current, size, userId, quoteStatus: 'FIRST', auditStatus: 'WAIT' },
          handle,
        ),
      ),
  });
  const records = table.state.rows;
  // The index runs over all loaded records, so numbering continues across pages: with 20 per page,
  // the second page starts at 21.
  const rows = useMemo(() => records.map((r, i) => serviceArrearageRow(r, i + 1)), [records]);

  return (
    <RecordTablePage title={TITLE} table={table}>
      <JsonHeaderTables
        rows={rows}
        headerBuilder={tableHeader}
        cellBuilder={(text) => <TableCell text={text} />}
      />
    </RecordTablePage>
  );
}

export default ServiceArrearagePage;
