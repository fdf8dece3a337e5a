import { useMemo, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { DioDao } from '../../../dao/dio_dao';
import { jsonText } from '../../../model/decode';
import { popPage } from '../../../navigator/navigator';
import { usePageHandle } from '../../../navigator/page_handle';
import { JsonHeaderTables } from '../../../utils/JsonHeaderTables';
import { choiceRefusal, mayChoose } from '../../../utils/amount';
import { MyToast } from '../../../utils/my_toast';
import { Util } from '../../../utils/util';
import type { PageReply } from '../../../widget/use_paged_list';
import type { FileGroup } from '../deposit/model/file_model';
import { RecordTablePage, TableCell, tableHeader, useRecordTable } from '../record_table_page';
import type { ChooseMoreServiceList } from '../serviceCharge/model/choose_more_service_model';
import { ConfirmButton } from './choose_contract_page';
import { contractPage } from './contract_rows';
import { paymentRows, SELECTED, VOUCHER_COLUMN } from './invoice_rows';

const TITLE = '缴纳服务费记录表';
const SELECTOR_PATH = 'corvane/asset/recovery-service-pay/selector';
/** The payment voucher first, then the return file over it. */
const VOUCHER_GROUPS: readonly FileGroup[] = [
  'asset_recovery_servicePayFile',
  'asset_recovery_earnestServiceInFile',
];

export interface ChooseContractMoreServicePageProps {
  /** An invoice application: its payments are listed. Absent: the payments that can be invoiced. */
  id?: string | null;
}

/** The ticks go on the records handed back, as the choosers' callers read them. */
function tick(
  records: readonly ChooseMoreServiceList[],
  chosen: ChooseMoreServiceList[],
): ChooseMoreServiceList[] {
  for (const record of records) record.selected = false;
  for (const record of chosen) record.selected = true;
  return chosen;
}

function TickBox({ ticked, label }: { ticked: boolean; label: string }): ReactNode {
  return (
    <span role="checkbox" aria-checked={ticked} aria-label={label} style={{ display: 'flex' }}>
      <IonIcon
        icon={ticked ? checkbox : squareOutline}
        aria-hidden="true"
        style={{ fontSize: 22, color: ticked ? '#2196F3' : '#999999' }}
      />
    </span>
  );
}

/**
 * "缴纳服务费记录表": the user's verified service-fee payments not yet invoiced, to tick for an
 * invoice; or, given an application's id, the payments of that application. Closes with the
 * ticked payments in ticking order, or with nothing when left by going back.
 */
export function ChooseContractMoreServicePage({ id }: ChooseContractMoreServicePageProps): ReactNode {
  const handle = usePageHandle();
  const [invoiceId] = useState(() => String(Util.isNull(id ?? null)));
  // The choice is kept by id, each once, in ticking order: a reload brings the rows back as new
  // records, and a box shows whether its payment is chosen, so nothing is counted twice.
  const [chosen, setChosen] = useState<readonly ChooseMoreServiceList[]>([]);
  const [allOn, setAllOn] = useState(false);
  const table = useRecordTable<ChooseMoreServiceList>({
    fetchPage: async (page, size, userId): Promise<PageReply<ChooseMoreServiceList>> => {
      const query =
        invoiceId === ''
          ? { current: page, size, hasInvoice: false, auditStatus: 'OVER', userId }
          : { current: page, size, auditStatus: 'OVER', invoiceId };
      return contractPage(await DioDao.getChooseMoreService(SELECTOR_PATH, query, handle));
    },
  });
  const records = table.state.rows;
  const rows = useMemo(() => paymentRows(records), [records]);
  const isChosen = (record: ChooseMoreServiceList) =>
    record.id !== null && chosen.some((c) => c.id === record.id);

  const onTick = (record: ChooseMoreServiceList) => {
    // A payment the server sent without an id can be neither told apart nor invoiced.
    if (record.id === null) return;
    if (isChosen(record)) {
      setChosen(chosen.filter((c) => c.id !== record.id));
      return;
    }
    // A verified amount that is no amount, or a negative one, cannot be invoiced.
    if (mayChoose(jsonText(record.auditPrice))) setChosen([...chosen, record]);
  };

  const onSelectAll = () => {
    const on = !allOn;
    setAllOn(on);
    const ids = new Set<string>();
    const refused = on ? records.find((r) => choiceRefusal(jsonText(r.auditPrice)) !== null) : undefined;
    if (refused) MyToast.toast(choiceRefusal(jsonText(refused.auditPrice)) ?? '');
    // Exactly the rows loaded now that can be invoiced, in row order, each payment once.
    setChosen(
      on
        ? records.filter(
            (r) =>
              r.id !== null &&
              choiceRefusal(jsonText(r.auditPrice)) === null &&
              !ids.has(r.id) &&
              ids.add(r.id),
          )
        : [],
    );
  };

  const onConfirm = () => {
    if (chosen.length === 0) {
      MyToast.toast('请选择缴纳记录');
      return;
    }
    // The rows as last loaded stand for the payments chosen before a reload.
    const result = chosen.map((c) => records.find((r) => r.id === c.id) ?? c);
    popPage(handle, tick(records, result));
  };

  const header = (title: string) =>
    title === SELECTED ? (
      <TableCell text="" onTap={onSelectAll}>
        <TickBox ticked={allOn} label="全选" />
      </TableCell>
    ) : (
      tableHeader(title)
    );

  const cell = (text: string, index: number, column: string) => {
    const record = records[index];
    if (!record) return <TableCell text={text} />;
    if (column === SELECTED)
      return (
        <TableCell text="" onTap={() => onTick(record)}>
          <TickBox ticked={isChosen(record)} label={`选择第${index + 1}行`} />
        </TableCell>
      );
    if (column === VOUCHER_COLUMN)
      return (
        <TableCell
          text={text}
          tone="link"
          onTap={() => table.openFiles(jsonText(record.commitId), VOUCHER_GROUPS)}
        />
      );
    return <TableCell text={text} />;
  };

  return (
    <>
      <RecordTablePage title={TITLE} table={table}>
        <JsonHeaderTables rows={rows} headerBuilder={header} cellBuilder={cell} />
      </RecordTablePage>
      <ConfirmButton onConfirm={onConfirm} />
    </>
  );
}

export default ChooseContractMoreServicePage;
