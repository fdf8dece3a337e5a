import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { EntpApplyPage } from '../pages/my/qualification/view/entp_apply_page';
import {
  faultTable,
  installFaultKit,
  leavePage,
  openPage,
  type Screen,
  topButton,
  topText,
} from './fault_kit';

// The application to a disposal unit against a stand-in of this file's own.
installFaultKit();

/** A unit the seeded user has applied to already, and one not yet. */
const APPLIED = '华东第五工程局物资处置中心';
const NOT_APPLIED = '第十工程局物资处置中心';

const openApplication = async () => {
  await openPage(EntpApplyPage, {});
  await expect.element(topText('江苏恒达再生资源有限公司')).toBeVisible();
};
const wheel = (name: string) => page.getByRole('slider', { name, exact: true });
async function pick(chooser: string, wheelName: string, row: string): Promise<void> {
  await page.getByRole('button', { name: chooser, exact: true }).click();
  await wheel(wheelName).getByRole('button', { name: row, exact: true }).click();
  await expect.element(wheel(wheelName)).toHaveAttribute('aria-valuetext', row);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect.element(wheel(wheelName)).not.toBeInTheDocument();
}
const alerts = () => document.querySelectorAll('ion-alert').length;

const units: Screen = {
  name: '合格回收单位申请 · 处置单位',
  path: '/corvane/manage/corvane/terminal/web/tab_pane',
  loggedIn: true,
  sendsOnOpen: true,
  open: openApplication,
  // A tap on the empty chooser asks for the list again.
  send: () => page.getByRole('button', { name: '处置单位名称', exact: true }).click(),
  kept: () => expect.element(topText('请选择申请企业')).toBeVisible(),
  succeeded: async () => {
    await page.getByRole('button', { name: '处置单位名称', exact: true }).click();
    await expect.element(wheel('申请企业').getByRole('button', { name: NOT_APPLIED })).toBeVisible();
  },
  leave: leavePage,
};

// The duplicate check runs in the background once a unit is picked: a refusal of the check
// itself shows nothing, the application's own submit still decides.
const duplicateCheck: Screen = {
  name: '合格回收单位申请 · 重复申请检查',
  path: '/corvane/asset/recovery-entp-audit/info',
  loggedIn: true,
  sendsOnOpen: false,
  open: openApplication,
  send: () => pick('处置单位名称', '申请企业', APPLIED),
  // The unit stays chosen, without the refusal.
  kept: async () => {
    await expect.element(topText(APPLIED)).toBeVisible();
    expect(alerts()).toBe(0);
  },
  succeeded: () => expect.element(page.getByRole('button', { name: '知道了' })).toBeVisible(),
  failureShown: 'none',
  leave: leavePage,
  // Its path carries a status filter the endpoint table keeps in its own rows.
  endpoint: { verb: 'GET', expiry: '2' },
};

const submit: Screen = {
  name: '合格回收单位申请 · 确认申请',
  path: '/corvane/asset/recovery-entp-audit',
  loggedIn: true,
  sendsOnOpen: false,
  open: async () => {
    await openApplication();
    await pick('处置单位名称', '申请企业', NOT_APPLIED);
    await pick('选择推荐单位', '推荐单位', 'Varnelo推荐');
  },
  send: () => topButton('确认申请').click(),
  kept: async () => {
    await expect.element(topText(NOT_APPLIED)).toBeVisible();
    await expect.element(topText('Varnelo推荐')).toBeVisible();
  },
  succeeded: () => expect.element(topText('申请成功')).toBeVisible(),
  loadingToast: true,
  leave: leavePage,
  submit: '确认申请',
};

faultTable([units, duplicateCheck, submit]);
