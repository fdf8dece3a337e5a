import { expect } from 'vitest';
import { depth } from '../navigator/navigator';
import { MyApplyPage } from '../pages/my/my_apply_page';
import { EntpInfoPage } from '../pages/my/qualification/view/entp_info_page';
import { UserInfoPage } from '../pages/my/qualification/view/user_info_page';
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

// The sign-up confirmations of a tender and the qualification list's "去申请" against a stand-in
// of this file's own.
installFaultKit();

/** The enterprise record of the seeded user the kit logs in. */
const ZHANG_WEI_RECORD = '1790000000000000101';
/** A tender nobody has signed up for since the stand-in's reset. */
const TENDER = '1801200000000000301';

const entpProps = { entpId: ZHANG_WEI_RECORD, id: TENDER };
const reopen = async () => {
  await leavePage();
  await pushPage(EntpInfoPage, entpProps);
};
const titleKept = () => expect.element(topText('合格回收单位申请')).toBeVisible();
const recordShown = () => expect.element(topText('企业信息')).toBeVisible();
const picturesShown = () =>
  expect
    .poll(() => document.querySelectorAll('ion-nav > .ion-page:last-child .image-show-view').length)
    .toBeGreaterThan(0);

const record: Screen = {
  name: '合格回收单位申请 · 企业资料',
  path: `/corvane/asset/recovery-entp/${ZHANG_WEI_RECORD}`,
  loggedIn: true,
  sendsOnOpen: true,
  open: () => openPage(EntpInfoPage, entpProps),
  send: reopen,
  kept: titleKept,
  succeeded: recordShown,
  leave: leavePage,
};

const files: Screen = {
  name: '合格回收单位申请 · 资料图片',
  path: `/corvane/asset/basic-file/businessId/${ZHANG_WEI_RECORD}/type/group`,
  loggedIn: true,
  sendsOnOpen: true,
  open: () => openPage(EntpInfoPage, entpProps),
  send: reopen,
  kept: recordShown,
  succeeded: picturesShown,
  leave: leavePage,
};

const signUp: Screen = {
  name: '合格回收单位申请 · 提交',
  path: '/corvane/asset/recovery-application',
  loggedIn: true,
  sendsOnOpen: false,
  open: async () => {
    await openPage(EntpInfoPage, entpProps);
    await recordShown();
  },
  send: () => topButton('提交').click(),
  kept: () => expect.element(topButton('提交')).toBeVisible(),
  succeeded: () => expect.element(topText('报名成功，请去报价')).toBeVisible(),
  loadingToast: true,
  leave: leavePage,
  submit: '提交',
};

// The natural person's page reads the record by the user's id; the kit logs in the enterprise
// user, whose record it reads the same way.
const personRecord: Screen = {
  name: '报名资料 · 自然人资料',
  path: '/corvane/asset/recovery-entp/info',
  loggedIn: true,
  sendsOnOpen: true,
  open: () => openPage(UserInfoPage, { id: TENDER }),
  send: async () => {
    await leavePage();
    await pushPage(UserInfoPage, { id: TENDER });
  },
  kept: () => expect.element(topText('报名资料')).toBeVisible(),
  succeeded: () => expect.element(topText('自然人信息')).toBeVisible(),
  leave: leavePage,
};

const goApply: Screen = {
  name: '资质管理 · 去申请',
  path: '/corvane/asset/recovery-entp/info',
  loggedIn: true,
  sendsOnOpen: false,
  open: async () => {
    await openPage(MyApplyPage, {});
    await expect.element(topText('资质管理')).toBeVisible();
  },
  send: () => topButton('去申请').click(),
  kept: () => expect.element(topButton('去申请')).toBeVisible(),
  succeeded: () => expect.poll(() => depth()).toBe(3),
  leave: leavePage,
  submit: '去申请',
};

faultTable([record, files, signUp, personRecord, goApply]);
