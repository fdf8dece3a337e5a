import type { TableRow } from '../../../utils/JsonHeaderTables';
import { Util } from '../../../utils/util';
import type { PageReply } from '../../../widget/use_paged_list';
import { contractStatusText, type ContractFields } from './model/contract_fields';

// The table lines of the contract list and the chooser: one ordered map per loaded contract,
// column title to cell text, rebuilt from every loaded record after each accepted reply.

export const VIEW = '查看';
export const DELETE = '删除';
/** The chooser's tick column; its title shows empty and its cells draw the tick box. */
export const SELECTED = 'selected';

const dates = (c: ContractFields) => ({
  supplier: Util.toFormatDate(c.createAt),
  platform: Util.toFormatDate(c.auditAt),
});

/** The contract list's seven columns; a period shows as two dates, a missing side empty. */
export function contractRows(records: readonly ContractFields[]): TableRow[] {
  return records.map((c, i) => {
    const { supplier, platform } = dates(c);
    return new Map([
      ['序号', String(i + 1)],
      ['供应商上传日期', supplier],
      ['平台上传日期', platform],
      ['合同起止时间', `${Util.toFormatDate(c.beginTime)}~${Util.toFormatDate(c.endTime)}`],
      ['合同', VIEW],
      ['状态', contractStatusText(c.auditStatus)],
      ['操作', c.auditStatus === 'OVER' ? '' : DELETE],
    ]);
  });
}

/** The chooser's six columns; unlike the list, the period shows as the server sent it. */
export function chooseContractRows(records: readonly ContractFields[]): TableRow[] {
  return records.map((c) => {
    const { supplier, platform } = dates(c);
    return new Map([
      [SELECTED, SELECTED],
      ['供应商上传日期', supplier],
      ['平台上传日期', platform],
      ['合同起止时间', `${String(Util.isNull(c.beginTime))}~${String(Util.isNull(c.endTime))}`],
      ['合同', VIEW],
      ['状态', contractStatusText(c.auditStatus)],
    ]);
  });
}

/** What a contract page reply gives the paged list. */
export function contractPage<T>(reply: {
  code: string | null;
  message: string | null;
  object: { records: T[] | null; total: number | null } | null;
}): PageReply<T> {
  return {
    code: reply.code,
    message: reply.message,
    records: reply.object?.records ?? null,
    total: reply.object?.total ?? null,
  };
}
