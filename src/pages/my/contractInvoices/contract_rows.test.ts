/*
 * Pins the exact cells that the contract list and the chooser draw from the same two contracts,
 * one signed and one nearly empty. The samples are decoded by the real models first, so the
 * expectations cover decoding and row building together.
 */
import { describe, expect, it } from 'vitest';
import { asObject, parseJson } from '../../../model/decode';
import { chooseContractRows, contractRows } from './contract_rows';
import { ChooseContractList } from './model/choose_contract_model';
import { ContractList } from './model/contract_model';

/**
 * Goes through JSON text and back, so a sample reaches the model by way of parseJson, as text
 * would.
 */
const decode = <T>(fromJson: (json: ReturnType<typeof asObject>) => T, value: unknown) =>
  fromJson(asObject(parseJson(JSON.stringify(value))));

const signed = {
  id: 'c1',
  createAt: '2024-03-07 10:15:00',
  auditAt: '2024-03-09 14:30:00',
  beginTime: '2024-03-07 00:00',
  endTime: '2025-03-06 23:59',
  auditStatus: 'OVER',
};
/**
 * Covers three kinds of nothing: the word "null", a real null and absent period fields. All end as
 * empty text, which leaves a bare "~" for the period.
 */
const bare = { id: 'c2', createAt: 'null', auditAt: null, auditStatus: null };

/**
 * Entries become a list because the column order matters, and comparing the maps directly would
 * ignore it.
 */
const cells = (row: unknown) => [...(row as Map<string, string>).entries()];

describe('the contract list rows', () => {
  it('number the contracts, show dates only and offer "删除" while the platform has not signed', () => {
    const rows = contractRows([signed, bare].map((c) => decode(ContractList.fromJson, c)));
    expect(rows.map(cells)).toEqual([
      [
        ['序号', '1'],
        ['供应商上传日期', '2024-03-07'],
        ['平台上传日期', '2024-03-09'],
        ['合同起止时间', '2024-03-07~2025-03-06'],
        ['合同', '查看'],
        ['状态', '已签订'],
        ['操作', ''],
      ],
      [
        ['序号', '2'],
        ['供应商上传日期', ''],
        ['平台上传日期', ''],
        ['合同起止时间', '~'],
        ['合同', '查看'],
        ['状态', '待签订'],
        ['操作', '删除'],
      ],
    ]);
  });
});

describe('the chooser rows', () => {
  it('carry the tick column and the period exactly as sent', () => {
    const rows = chooseContractRows(
      [signed, { ...bare, beginTime: '2024-03-07 00:00' }].map((c) => decode(ChooseContractList.fromJson, c)),
    );
    expect(rows.map(cells)).toEqual([
      [
        ['selected', 'selected'],
        ['供应商上传日期', '2024-03-07'],
        ['平台上传日期', '2024-03-09'],
        ['合同起止时间', '2024-03-07 00:00~2025-03-06 23:59'],
        ['合同', '查看'],
        ['状态', '已签订'],
      ],
      [
        ['selected', 'selected'],
        ['供应商上传日期', ''],
        ['平台上传日期', ''],
        ['合同起止时间', '2024-03-07 00:00~'],
        ['合同', '查看'],
        ['状态', '待签订'],
      ],
    ]);
  });
});
