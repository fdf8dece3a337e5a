import { expect, vi } from 'vitest';
import { page } from 'vitest/browser';
import type * as ConfigModule from '../config';
import { QualificationAddPage } from '../pages/my/qualification/view/qualification_add_page';
import { EntpUpdatePage } from '../pages/my/qualification/view/entp_update_page';
import {
  faultTable,
  installFaultWatch,
  leavePage,
  openPage,
  pushPage,
  registerStubRoutes,
  topButton,
  topText,
  type Screen,
} from './fault_kit';

// The qualification forms, first filing and update, against a stand-in of this file's own.
vi.mock('../config', async (importOriginal) => {
  const { config: real } = await importOriginal<typeof ConfigModule>();
  const { ownStandIn } = await import('./own_stand_in');
  const url = await ownStandIn();
  return { config: { ...real, baseUrl: url, testBaseUrl: url } };
});

registerStubRoutes();
installFaultWatch();

/** The enterprise record of the seeded user the kit logs in. */
const ZHANG_WEI_RECORD = '1790000000000000101';

const field = (name: string) => page.getByRole('textbox', { name, exact: true }).last();
const sheetGone = () => expect.poll(() => document.querySelector('ion-modal.kit-sheet')).toBeNull();
async function choose(row: string, taps: [wheel: string, value: string][] = []): Promise<void> {
  await page.getByRole('button', { name: row, exact: true }).click();
  for (const [wheel, value] of taps)
    await page.getByRole('slider', { name: wheel, exact: true }).getByRole('button', { name: value }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await sheetGone();
}

const titleKept = () => expect.element(topText('报名资料')).toBeVisible();
const formShown = () => expect.element(topText('企业信息')).toBeVisible();
const reopenUpdate = async () => {
  await leavePage();
  await pushPage(EntpUpdatePage, {});
};

const updateRecord: Screen = {
  name: '报名资料（修改） · 资料',
  path: '/corvane/asset/recovery-entp/info',
  loggedIn: true,
  sendsOnOpen: true,
  open: () => openPage(EntpUpdatePage, {}),
  send: reopenUpdate,
  kept: titleKept,
  succeeded: formShown,
  leave: leavePage,
};

const updateFiles: Screen = {
  name: '报名资料（修改） · 资料图片',
  path: `/corvane/asset/basic-file/businessId/${ZHANG_WEI_RECORD}/type/group`,
  loggedIn: true,
  sendsOnOpen: true,
  open: () => openPage(EntpUpdatePage, {}),
  send: reopenUpdate,
  kept: titleKept,
  // The stored pictures fill their slots.
  succeeded: async () => {
    await formShown();
    await expect.poll(() => page.getByRole('button', { name: '删除' }).elements().length).toBeGreaterThan(0);
  },
  leave: leavePage,
};

const NEW_CONTACT = '王磊';
const updateSave: Screen = {
  name: '报名资料（修改） · 保存',
  path: '/corvane/asset/recovery-entp',
  loggedIn: true,
  sendsOnOpen: false,
  open: async () => {
    await openPage(EntpUpdatePage, {});
    await formShown();
    await field('联系人').fill(NEW_CONTACT);
  },
  send: () => topButton('保存').click(),
  kept: () => expect.element(field('联系人')).toHaveValue(NEW_CONTACT),
  succeeded: () => expect.element(topText('保存成功')).toBeVisible(),
  loadingToast: true,
  leave: leavePage,
  submit: '保存',
};

const ID_NUMBER = '320506199001011234';
const firstFiling: Screen = {
  name: '报名资料（自然人申请） · 保存',
  path: '/corvane/asset/recovery-entp',
  loggedIn: true,
  sendsOnOpen: false,
  open: async () => {
    await openPage(QualificationAddPage, {});
    await page.getByRole('tab', { name: '自然人申请' }).click();
    await field('联系电话').fill('13600002222');
    await choose('性别', [['性别', '女']]);
    await field('身份证号码').fill(ID_NUMBER);
    await choose('住址所在省市', [['省', '北京市']]);
    await field('住址详细地址').fill('姑苏区人民路100号');
  },
  send: () => topButton('保存').click(),
  kept: async () => {
    await expect.element(field('身份证号码')).toHaveValue(ID_NUMBER);
    await expect.element(field('住址详细地址')).toHaveValue('姑苏区人民路100号');
  },
  succeeded: () => expect.element(topText('保存成功')).toBeVisible(),
  loadingToast: true,
  leave: leavePage,
  submit: '保存',
};

faultTable([updateRecord, updateFiles, updateSave, firstFiling]);
