import { expect } from 'vitest';
import { page } from 'vitest/browser';
import type { ReactNode } from 'react';
import { depth } from '../navigator/navigator';
import { ChooseContractPage } from '../pages/my/contractInvoices/choose_contract_page';
import { ContractAddPage } from '../pages/my/contractInvoices/contract_add_page';
import { ContractPage } from '../pages/my/contractInvoices/contract_page';
import { cell, column, dialogButton, pickDate } from '../test/contract_support';
import {
  faultTable,
  installFaultKit,
  leavePage,
  listKept,
  openPage,
  pickInto,
  pullDown,
  type Screen,
  topButton,
  topText,
} from './fault_kit';

// The contract pages against a stand-in of this file's own.
installFaultKit({ device: true });

const uploadForm: Screen = {
  name: '上传合同 · 提交',
  path: '/corvane/asset/recovery-contract',
  loggedIn: true,
  sendsOnOpen: false,
  open: async () => {
    await openPage(ContractAddPage, {});
    await pickDate('开始时间', ['2024年', '3月', '7日']);
    await pickDate('结束时间', ['2025年', '3月', '6日']);
    // The fake device answers the picker; the wait for "删除" makes sure the picture is in its slot
    // before the form is submitted.
    await pickInto(0);
    await expect.element(page.getByRole('button', { name: '删除', exact: true })).toBeVisible();
  },
  send: async () => {
    await topButton('确认').click();
    await dialogButton('确认').click();
  },
  kept: async () => {
    await expect.element(topText('2024-03-07')).toBeVisible();
    await expect.element(topText('2025-03-06')).toBeVisible();
    await expect.element(page.getByRole('button', { name: '删除', exact: true })).toBeVisible();
  },
  succeeded: () => expect.element(topText('上传成功')).toBeVisible(),
  loadingToast: true,
  leave: leavePage,
  submit: '确认',
  // The double-tap check does not use `send`: it taps `submit` twice, answers the question once
  // through this, and expects a single request.
  confirm: () => dialogButton('确认').click(),
};

// 张伟's contracts in the order the list shows them (newest upload first).
const WAITING = '1850000000000000003';
const SIGNED_WITH_COPY = '1850000000000000001';
const SIGNED_SCAN_ONLY = '1850000000000000002';
/**
 * Zero-based positions in the list: the waiting contract is its second row, the signed one with a
 * copy its fourth.
 */
const LIST_ROW = { [WAITING]: 1, [SIGNED_WITH_COPY]: 3 };

/**
 * Gives back a function, so it can serve as a `succeeded` check as it is; inside a step it has to
 * be called once more.
 */
const tableShown = (rows: number) => () =>
  expect.poll(() => column('合同').length, { timeout: 5000 }).toBe(rows);

const table = (name: string, path: string, Page: () => ReactNode, rows: number): Screen => ({
  name,
  path,
  loggedIn: true,
  sendsOnOpen: true,
  open: () => openPage(Page, {}),
  send: pullDown,
  kept: listKept('.ion-page:last-child'),
  succeeded: tableShown(rows),
  // A refused page shows nothing and changes nothing.
  failureShown: 'none',
  leave: leavePage,
});

/** "查看" on the contract of `row`: a viewer opens over the table. */
const viewFile = (name: string, Page: () => ReactNode, id: string, row: number, rows: number): Screen => ({
  name,
  path: `/corvane/asset/basic-file/businessId/${id}/type/group`,
  loggedIn: true,
  sendsOnOpen: false,
  open: async () => {
    await openPage(Page, {});
    await tableShown(rows)();
  },
  // The click is a plain DOM one that waits for nothing, so `open` has to see the rows first.
  send: () => Promise.resolve(cell('合同', row).click()),
  // The stub root and the table make a depth of 2; a viewer on top makes 3.
  kept: () => expect.poll(() => [depth(), column('合同').length]).toEqual([2, rows]),
  succeeded: () => expect.poll(() => depth()).toBe(3),
  failureShown: 'none',
  leave: leavePage,
});

const deleteContract: Screen = {
  name: '合同统计表 · 删除',
  path: `/corvane/asset/recovery-contract/${WAITING}`,
  loggedIn: true,
  sendsOnOpen: false,
  open: async () => {
    await openPage(ContractPage, {});
    await tableShown(6)();
  },
  send: () => Promise.resolve(cell('操作', LIST_ROW[WAITING]).click()),
  // After a refused delete all six rows remain and the row still offers "删除", so the retry can tap
  // the same position. Success leaves 6 - 1 = 5 rows.
  kept: async () => {
    await tableShown(6)();
    expect(column('操作')[LIST_ROW[WAITING]]).toBe('删除');
  },
  succeeded: tableShown(5),
  loadingToast: true,
  leave: leavePage,
};

faultTable([
  uploadForm,
  table('合同统计表 · 列表', '/corvane/asset/recovery-contract/page', ContractPage, 6),
  deleteContract,
  viewFile('合同统计表 · 查看', ContractPage, SIGNED_WITH_COPY, LIST_ROW[SIGNED_WITH_COPY], 6),
  table('选择合同 · 列表', '/corvane/asset/recovery-contract/selector', ChooseContractPage, 2),
  viewFile('选择合同 · 查看', ChooseContractPage, SIGNED_SCAN_ONLY, 0, 2),
]);
