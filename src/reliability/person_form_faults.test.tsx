import { expect, vi } from 'vitest';
import { page } from 'vitest/browser';
import type * as ConfigModule from '../config';
import { UserUpdatePage } from '../pages/my/qualification/view/user_update_page';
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

// The natural person's update form against a stand-in of this file's own.
vi.mock('../config', async (importOriginal) => {
  const { config: real } = await importOriginal<typeof ConfigModule>();
  const { ownStandIn } = await import('./own_stand_in');
  const url = await ownStandIn();
  return { config: { ...real, baseUrl: url, testBaseUrl: url } };
});

registerStubRoutes();
installFaultWatch();

/** The seeded natural person and her record. */
const LI_NA = '13987654321';
/**
 * Part of the picture request's path, so it has to be the id of the record seeded for the phone
 * above.
 */
const LI_NA_RECORD = '1790000000000000102';

const field = (name: string) => page.getByRole('textbox', { name, exact: true }).last();
const formShown = () => expect.element(topText('自然人信息')).toBeVisible();

/**
 * The overrides in more are spread last and so win over the defaults. By default the request goes
 * out on opening, and send therefore leaves the page and pushes it again.
 */
const form = (name: string, path: string, more: Partial<Screen>): Screen => ({
  name: `报名资料（自然人修改） · ${name}`,
  path,
  loggedIn: true,
  phone: LI_NA,
  sendsOnOpen: true,
  open: () => openPage(UserUpdatePage, {}),
  send: async () => {
    await leavePage();
    await pushPage(UserUpdatePage, {});
  },
  kept: () => expect.element(topText('报名资料')).toBeVisible(),
  succeeded: formShown,
  leave: leavePage,
  ...more,
});

const NEW_ADDRESS = '包河区徽州大道100号';

faultTable([
  form('资料', '/corvane/asset/recovery-entp/info', {}),
  form('资料图片', `/corvane/asset/basic-file/businessId/${LI_NA_RECORD}/type/group`, {
    // The stored pictures fill their slots.
    succeeded: async () => {
      await formShown();
      // A filled slot has a 删除 button. The form's heading alone would not show that the pictures
      // came.
      await expect
        .poll(() => page.getByRole('button', { name: '删除' }).elements().length)
        .toBeGreaterThan(0);
    },
  }),
  form('保存', '/corvane/asset/recovery-entp', {
    sendsOnOpen: false,
    open: async () => {
      await openPage(UserUpdatePage, {});
      await formShown();
      await field('住址详细地址').fill(NEW_ADDRESS);
    },
    send: () => topButton('保存').click(),
    // The edited address must still be in the field, so the user need not type it again.
    kept: () => expect.element(field('住址详细地址')).toHaveValue(NEW_ADDRESS),
    succeeded: () => expect.element(topText('保存成功')).toBeVisible(),
    loadingToast: true,
    submit: '保存',
  }),
]);
