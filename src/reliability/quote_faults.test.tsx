import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { asObject, parseJson } from '../model/decode';
import { InvitationMessage } from '../model/invitation_message_model';
import { depth } from '../navigator/navigator';
import { MakePdfPage } from '../pages/home/make_pdf_page';
import { WaitBidPage } from '../pages/home/wait_bid_page';
import {
  confirmDialogs,
  faultTable,
  installFaultKit,
  leavePage,
  openPage,
  pickInto,
  type Screen,
  topButton,
  topText,
} from './fault_kit';

// The quote document and the quote's submit against a stand-in of this file's own.
installFaultKit({ device: true });

const top = () => document.querySelector('ion-nav > .ion-page:last-child');
const previews = () => top()?.querySelectorAll('button[aria-label="删除"]').length ?? 0;

/** Photographs the two required papers into the document builder on top. */
async function fillRequiredSlots(): Promise<void> {
  await expect.element(topText('添加文件')).toBeVisible();
  for (const filled of [1, 2]) {
    await pickInto(0);
    await expect.poll(previews).toBe(filled);
  }
}

const makePdf: Screen = {
  name: '添加文件 · 投标资料制作完成',
  path: '/corvane/asset/recovery-quote/generate_file',
  loggedIn: true,
  sendsOnOpen: false,
  open: async () => {
    await openPage(MakePdfPage, {});
    await fillRequiredSlots();
  },
  send: () => topButton('投标资料制作完成').click(),
  // The photographed papers stay in their slots.
  kept: () => expect.poll(previews).toBe(2),
  succeeded: () => expect.poll(() => depth()).toBe(1),
  loadingToast: true,
  leave: leavePage,
  submit: '投标资料制作完成',
};

/** A tender of the seeded user waiting for a quote, with two items. */
const TENDER = '172000000000000009';
const record = InvitationMessage.fromJson(
  asObject(parseJson(JSON.stringify({ id: TENDER, companyFullName: '朝阳区某某实业有限公司' }))),
);
const field = (label: string, nth = 0) => page.getByRole('textbox', { name: label, exact: true }).nth(nth);
const QUOTE_NOTE = '报价含税，三日内进场';

const quote: Screen = {
  name: '待报价详情 · 提交投标资料',
  path: '/corvane/asset/recovery-quote',
  loggedIn: true,
  sendsOnOpen: false,
  open: async () => {
    await openPage(WaitBidPage, { record });
    await field('总价（含税）/元', 0).fill('5');
    await field('总价（含税）/元', 1).fill('7.5');
    await field('报价说明').fill(QUOTE_NOTE);
    await topButton('上传').click();
    await fillRequiredSlots();
    await topButton('投标资料制作完成').click();
    await expect.element(topButton('查看报价文件')).toBeVisible();
  },
  send: async () => {
    await topButton('提交投标资料').click();
    await confirmDialogs();
  },
  // What was typed and the document built stay on the page.
  kept: async () => {
    await expect.element(field('报价总价（含税）/元')).toHaveValue('12.5');
    await expect.element(field('报价说明')).toHaveValue(QUOTE_NOTE);
    await expect.element(topButton('查看报价文件')).toBeVisible();
  },
  succeeded: () => expect.element(topText('投标成功')).toBeVisible(),
  loadingToast: true,
  leave: leavePage,
  submit: '提交投标资料',
  confirm: confirmDialogs,
};

faultTable([makePdf, quote]);
