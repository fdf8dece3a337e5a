/*
 * Shows the user's invoice applications as a table in which three columns lead further: to the
 * detail page, to the invoice file and to the payments. The records are turned into rows of text
 * in the same order, and a cell finds its record again by the row's index.
 */
import { useMemo, type ReactNode } from 'react';
import { DioDao } from '../../../dao/dio_dao';
import { Util } from '../../../utils/util';
import { usePageHandle } from '../../../navigator/page_handle';
import { JsonHeaderTables } from '../../../utils/JsonHeaderTables';
import type { PageReply } from '../../../widget/use_paged_list';
import { RecordTablePage, TableCell, tableHeader, useRecordTable } from '../record_table_page';
import { ChooseContractMoreServicePage } from './choose_contract_more_service_page';
import { contractPage } from './contract_rows';
import { InvoicesDetailPage } from './invoices_detail_page';
import { ACTION_COLUMN, INVOICE_COLUMN, invoiceRows, isIssued, PAYMENTS_COLUMN } from './invoice_rows';
import type { InvoicesList } from './model/invoices_model';

const TITLE = '发票开具申请统计表';

/** "发票开具申请统计表": every invoice application of the user, with its invoice, payments and detail. */
export function InvoicesPage(): ReactNode {
  const handle = usePageHandle();
  const table = useRecordTable<InvoicesList>({
    // -1: the server sends every application on one page.
    size: -1,
    fetchPage: async (page, size, userId): Promise<PageReply<InvoicesList>> =>
      contractPage(await DioDao.getInvoicesList({ current: page, size, userId }, handle)),
  });
  const records = table.state.rows;
  // Rebuilt only when the record list changes. Row i must stay record i: sorting or filtering the
  // rows alone would make a tap open another application.
  const rows = useMemo(() => invoiceRows(records), [records]);

  const cell = (text: string, index: number, column: string) => {
    const invoice = records[index];
    // An index without a record still gets its text, but nothing to tap.
    if (!invoice) return <TableCell text={text} />;
    // The detail page takes its id as a string, so a missing id goes as empty text.
    if (column === ACTION_COLUMN)
      return (
        <TableCell
          text={text}
          tone="link"
          onTap={() => Util.navigator(handle, InvoicesDetailPage, { id: String(invoice.id ?? '') })}
        />
      );
    // An invoice still waiting falls through to the plain cell at the end, where its text is empty
    // as well, since `invoiceRows` asks the same `isIssued`.
    if (column === INVOICE_COLUMN && isIssued(invoice))
      return (
        <TableCell
          text={text}
          tone="link"
          onTap={() => table.openFiles(invoice.id, ['op_recovery_contractInvoiceFile'], 'first')}
        />
      );
    if (column === PAYMENTS_COLUMN)
      // Only to read: what the chooser hands back is not used here.
      return (
        <TableCell
          text={text}
          tone="link"
          onTap={() => Util.navigator(handle, ChooseContractMoreServicePage, { id: invoice.id })}
        />
      );
    return <TableCell text={text} />;
  };

  return (
    <RecordTablePage title={TITLE} table={table}>
      <JsonHeaderTables rows={rows} headerBuilder={tableHeader} cellBuilder={cell} />
    </RecordTablePage>
  );
}

export default InvoicesPage;
