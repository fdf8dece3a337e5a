import { expect, vi } from 'vitest';
import { page } from 'vitest/browser';
import type * as ConfigModule from '../config';
import { ContractAddPage } from '../pages/my/contractInvoices/contract_add_page';
import { dialogButton, pickDate } from '../pages/my/contractInvoices/contract_test_support';
import {
  faultTable,
  installFakeDevice,
  installFaultWatch,
  leavePage,
  openPage,
  pickInto,
  registerStubRoutes,
  topButton,
  topText,
  type Screen,
} from './fault_kit';

// The contract pages against a stand-in of this file's own.
vi.mock('../config', async (importOriginal) => {
  const { config: real } = await importOriginal<typeof ConfigModule>();
  const { ownStandIn } = await import('./own_stand_in');
  const url = await ownStandIn();
  return { config: { ...real, baseUrl: url, testBaseUrl: url } };
});

registerStubRoutes();
installFaultWatch();
installFakeDevice();

const uploadForm: Screen = {
  name: '上传合同 · 提交',
  path: '/corvane/asset/recovery-contract',
  loggedIn: true,
  sendsOnOpen: false,
  open: async () => {
    await openPage(ContractAddPage, {});
    await pickDate('开始时间', ['2024年', '3月', '7日']);
    await pickDate('结束时间', ['2025年', '3月', '6日']);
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
  confirm: () => dialogButton('确认').click(),
};

faultTable([uploadForm]);
