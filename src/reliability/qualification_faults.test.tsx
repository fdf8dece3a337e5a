/*
 * Describes seven screens to faultTable: three for each of the two update pages and one for the
 * first filing on the natural-person tab. updateForm builds each set of three from a few strings:
 * the read of the record, the read of the stored pictures and the save. The reads are sent again
 * by leaving the page and pushing it anew, the saves by pressing 保存 on a form with one field
 * changed. installFaultKit runs at module load, before faultTable gets the list.
 */
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import type { ComponentType } from 'react';
import { QualificationAddPage } from '../pages/my/qualification/view/qualification_add_page';
import { EntpUpdatePage } from '../pages/my/qualification/view/entp_update_page';
import { UserUpdatePage } from '../pages/my/qualification/view/user_update_page';
import {
  faultTable,
  installFaultKit,
  leavePage,
  openPage,
  pushPage,
  type Screen,
  topButton,
  topText,
} from './fault_kit';

// The qualification forms, first filing and the two updates, against a stand-in of this file's own.
installFaultKit();

/** The enterprise record of the seeded user the kit logs in. */
const ZHANG_WEI_RECORD = '1790000000000000101';
/** The seeded natural person and her record. */
const LI_NA = '13987654321';
const LI_NA_RECORD = '1790000000000000102';

/**
 * When several textboxes carry the exact name, the last in document order is taken.
 */
const field = (name: string) => page.getByRole('textbox', { name, exact: true }).last();
const sheetGone = () => expect.poll(() => document.querySelector('ion-modal.kit-sheet')).toBeNull();
/**
 * Opens the picker behind one form row, taps the given value in each named wheel in turn, confirms
 * and waits until the sheet has left the document, so the next step cannot land on a closing
 * sheet. With no taps it confirms whatever the wheels stand on. In choose('性别', [['性别', '女']]) the
 * row and the wheel share a name and are told apart by role, button against slider.
 */
async function choose(row: string, taps: [wheel: string, value: string][] = []): Promise<void> {
  await page.getByRole('button', { name: row, exact: true }).click();
  for (const [wheel, value] of taps)
    await page.getByRole('slider', { name: wheel, exact: true }).getByRole('button', { name: value }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await sheetGone();
}

/**
 * The update form of a user's filed materials, the enterprise's or the natural person's: its
 * record, its stored pictures and its save, one field changed.
 */
function updateForm(form: {
  label: string;
  page: ComponentType<object>;
  phone?: string;
  /**
   * Goes into the address of the pictures request, so it has to be the record of the user logged
   * in through `phone`.
   */
  record: string;
  heading: string;
  field: string;
  value: string;
}): Screen[] {
  const formShown = () => expect.element(topText(form.heading)).toBeVisible();
  // Both reads go out when the page opens, so sending them again takes a fresh page and not a
  // button.
  const reopen = async () => {
    await leavePage();
    await pushPage(form.page, {});
  };
  const shared = {
    loggedIn: true,
    phone: form.phone,
    open: () => openPage(form.page, {}),
    // A different text from the heading that `succeeded` waits for, so the two outcomes are not
    // told by the same sign.
    kept: () => expect.element(topText('报名资料')).toBeVisible(),
    succeeded: formShown,
    leave: leavePage,
  };
  return [
    {
      ...shared,
      name: `${form.label} · 资料`,
      path: '/corvane/asset/recovery-entp/info',
      sendsOnOpen: true,
      send: reopen,
    },
    {
      ...shared,
      name: `${form.label} · 资料图片`,
      path: `/corvane/asset/basic-file/businessId/${form.record}/type/group`,
      sendsOnOpen: true,
      send: reopen,
      // The stored pictures fill their slots.
      succeeded: async () => {
        await formShown();
        await expect
          .poll(() => page.getByRole('button', { name: '删除' }).elements().length)
          .toBeGreaterThan(0);
      },
    },
    {
      ...shared,
      name: `${form.label} · 保存`,
      path: '/corvane/asset/recovery-entp',
      sendsOnOpen: false,
      // This and the two checks below stand after the spread of `shared` and so replace its
      // versions. The heading is awaited first, so the value is typed into a form that is already
      // up.
      open: async () => {
        await openPage(form.page, {});
        await formShown();
        await field(form.field).fill(form.value);
      },
      send: () => topButton('保存').click(),
      // The changed value has to be there still; a form filled again from the stored record would
      // not show it.
      kept: () => expect.element(field(form.field)).toHaveValue(form.value),
      succeeded: () => expect.element(topText('保存成功')).toBeVisible(),
      loadingToast: true,
      submit: '保存',
    },
  ];
}

const ID_NUMBER = '320506199001011234';
const firstFiling: Screen = {
  name: '报名资料（自然人申请） · 保存',
  path: '/corvane/asset/recovery-entp',
  loggedIn: true,
  sendsOnOpen: false,
  // The tab comes first, because the fields below are those of the natural person's form. Each
  // `choose` returns only once its sheet is gone, which leaves the page free for the next fill.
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
  // Looks at one field typed before the province sheet and one typed after it.
  kept: async () => {
    await expect.element(field('身份证号码')).toHaveValue(ID_NUMBER);
    await expect.element(field('住址详细地址')).toHaveValue('姑苏区人民路100号');
  },
  succeeded: () => expect.element(topText('保存成功')).toBeVisible(),
  loadingToast: true,
  leave: leavePage,
  submit: '保存',
};

faultTable([
  ...updateForm({
    label: '报名资料（修改）',
    page: EntpUpdatePage,
    record: ZHANG_WEI_RECORD,
    heading: '企业信息',
    field: '联系人',
    value: '王磊',
  }),
  ...updateForm({
    label: '报名资料（自然人修改）',
    page: UserUpdatePage,
    phone: LI_NA,
    record: LI_NA_RECORD,
    heading: '自然人信息',
    field: '住址详细地址',
    value: '包河区徽州大道100号',
  }),
  firstFiling,
]);
