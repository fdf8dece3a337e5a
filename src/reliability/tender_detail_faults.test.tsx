import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { config } from '../config';
import { asObject, parseJson } from '../model/decode';
import { InvitationMessage } from '../model/invitation_message_model';
import { depth } from '../navigator/navigator';
import { ApplyDetailsPage } from '../pages/home/apply_details_page';
import { applyStatus } from '../pages/home/apply_status';
import {
  faultTable,
  installFaultKit,
  leavePage,
  logIn,
  openPage,
  pushPage,
  type Screen,
  topText,
} from './fault_kit';

// The tender detail's registration notice and sign-up look-up against a stand-in of this file's
// own.
installFaultKit();

/**
 * A tender of the seventh bureau (source "2"), where the seeded user is a qualified recycler,
 * still open for sign-up.
 */
async function openSignUpTender(): Promise<InvitationMessage> {
  const token = await logIn();
  const reply = await fetch(`${config.baseUrl}corvane/asset/recovery/page?size=100&current=1&source=`, {
    headers: { token },
  });
  const records = asObject(asObject(parseJson(await reply.text())).object).records as unknown[];
  const tenders = records.map((r) => InvitationMessage.fromJson(asObject(r)));
  const found = tenders.find(
    (t) => String(t.source) === '2' && applyStatus(t, new Date()).label === '待报名',
  );
  if (!found) throw new Error('no tender of the seventh bureau open for sign-up');
  return found;
}
const record = await openSignUpTender();
const props = { url: '', record };

const dialog = () => document.querySelector('.app-dialog-layer');
const noticeText = () => dialog()?.querySelector('iframe')?.getAttribute('srcdoc') ?? '';

/** "查看报名须知", then the tick under the notice. */
async function openNotice(): Promise<void> {
  await page.getByRole('button', { name: '查看报名须知' }).last().click();
  await page.getByRole('checkbox', { name: '同意报名报价规则' }).click();
}

const reopen = async () => {
  await leavePage();
  await pushPage(ApplyDetailsPage, props);
};

// Loaded ahead for the notice dialog: a refusal leaves the notice empty and says nothing.
const notice: Screen = {
  name: '详情 · 报名报价须知',
  path: '/corvane/manage/dict-item/type/RECOVERY_APPLICTION_NOTICE/code/DEFAULT',
  loggedIn: true,
  sendsOnOpen: true,
  open: () => openPage(ApplyDetailsPage, props),
  send: reopen,
  kept: () => expect.element(topText(record.recoveryName ?? '')).toBeVisible(),
  succeeded: async () => {
    await openNotice();
    await expect.poll(noticeText).toContain('一、报名条件');
  },
  failureShown: 'none',
  leave: leavePage,
};

const lookUp: Screen = {
  name: '详情 · 提交报名资料',
  path: '/corvane/asset/recovery-entp-audit/info',
  loggedIn: true,
  sendsOnOpen: false,
  open: async () => {
    await openPage(ApplyDetailsPage, props);
    await openNotice();
  },
  send: async () => {
    if (!dialog()) await openNotice();
    await page.getByRole('button', { name: '提交报名资料' }).click();
  },
  kept: () => expect.element(topText(record.recoveryName ?? '')).toBeVisible(),
  // A qualified recycler goes on to the sign-up confirmation.
  succeeded: () => expect.poll(() => depth()).toBe(3),
  leave: leavePage,
  submit: '提交报名资料',
  // Its path carries a status filter the endpoint table keeps in its own rows.
  endpoint: { verb: 'GET', expiry: '2' },
};

faultTable([notice, lookUp]);
