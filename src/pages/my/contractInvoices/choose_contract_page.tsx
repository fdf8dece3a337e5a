import { useMemo, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { DioDao } from '../../../dao/dio_dao';
import { popPage } from '../../../navigator/navigator';
import { usePageHandle } from '../../../navigator/page_handle';
import { MyToast } from '../../../utils/my_toast';
import { BottomText } from '../../../widget/bottom_text';
import { dateText } from '../../../widget/date_picker_sheet';
import { JsonNewTables } from '../../../widget/JsonNewTables';
import type { PageReply } from '../../../widget/use_paged_list';
import { RecordTablePage, TableCell, tableHeader, useRecordTable } from '../record_table_page';
import { CONTRACT_FILE_GROUPS } from './contract_page';
import { chooseContractRows, contractPage, SELECTED, VIEW } from './contract_rows';
import type { ChooseContractList } from './model/choose_contract_model';

const TITLE = '合同统计表';

/** The tick stays on the records themselves: the invoice form reads it from the one handed back. */
function tick(records: readonly ChooseContractList[], chosen: ChooseContractList): ChooseContractList {
  for (const record of records) record.selected = record === chosen;
  return chosen;
}

/** The choosers' "确定" under their table. */
export function ConfirmButton({ onConfirm }: { onConfirm: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onConfirm}
      style={{ flex: 'none', margin: '5px 30px 40px', padding: 0, border: 0, background: 'none' }}
    >
      <BottomText text="确定" height={50} />
    </button>
  );
}

/**
 * Picks the signed contract, valid today, that an invoice application refers to; closes with a
 * list holding that one contract, or with nothing when left by going back.
 */
export function ChooseContractPage(): ReactNode {
  const handle = usePageHandle();
  // The choice is kept by id: after a reload it stands only while its contract is loaded again.
  const [chosenId, setChosenId] = useState<string | null>(null);
  const table = useRecordTable<ChooseContractList>({
    fetchPage: async (page, size): Promise<PageReply<ChooseContractList>> => {
      const reply = await DioDao.getChooseContract(
        { current: page, size, contractDateTime: dateText(new Date()), auditStatus: 'OVER' },
        handle,
      );
      return contractPage(reply);
    },
  });
  const records = table.state.rows;
  const isChosen = (record: ChooseContractList) => chosenId !== null && record.id === chosenId;
  const rows = useMemo(() => chooseContractRows(records), [records]);

  const onTick = (record: ChooseContractList) => {
    // A contract the server sent without an id cannot be told apart after a reload.
    if (record.id !== null) setChosenId(record.id);
  };

  const onConfirm = () => {
    // Only a contract that a row shows, ticked, goes back to the invoice form.
    const chosen = records.find(isChosen);
    if (!chosen) {
      MyToast.toast('请选择合同');
      return;
    }
    popPage(handle, [tick(records, chosen)]);
  };

  const cell = (text: string, index: number) => {
    const record = records[index];
    if (!record) return <TableCell text={text} />;
    if (text === SELECTED) {
      const ticked = isChosen(record);
      return (
        <TableCell text="" onTap={() => onTick(record)}>
          <span
            role="checkbox"
            aria-checked={ticked}
            aria-label={`选择第${index + 1}行`}
            style={{ display: 'flex' }}
          >
            <IonIcon
              icon={ticked ? checkbox : squareOutline}
              aria-hidden="true"
              style={{ fontSize: 22, color: ticked ? '#2196F3' : '#555555' }}
            />
          </span>
        </TableCell>
      );
    }
    if (text === VIEW)
      return (
        <TableCell
          text={text}
          tone="link"
          onTap={() => table.openFiles(record.id, CONTRACT_FILE_GROUPS, 'first')}
        />
      );
    return <TableCell text={text} />;
  };

  return (
    <>
      <RecordTablePage title={TITLE} table={table}>
        <JsonNewTables
          rows={rows}
          headerBuilder={(title) => tableHeader(title === SELECTED ? '' : title)}
          cellBuilder={cell}
        />
      </RecordTablePage>
      <ConfirmButton onConfirm={onConfirm} />
    </>
  );
}

export default ChooseContractPage;
