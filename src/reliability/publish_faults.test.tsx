/*
 * Covers publishing a sale, the user's own publications and the detail page when their requests
 * fail, plus a list reply that arrives but cannot be decoded. Four Screen records go to
 * faultTable; the last test drives the list by hand because it also looks at the reported error.
 * Pages that load on opening are sent again by leaving and pushing them, the list by a pull-down,
 * and the form by its button.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MyPublishInfoPage } from '../pages/home/dispose/my_publish_info_page';
import { MyPublishPage } from '../pages/home/dispose/my_publish_page';
import { PublishDisposeBodyPage } from '../pages/publish/publish_dispose_body_page';
import { DecodeError } from '../model/decode';
import { Util } from '../utils/util';
import {
  faultTable,
  forceNext,
  logIn,
  installFakeDevice,
  installFaultKit,
  leavePage,
  listKept,
  openPage,
  pickInto,
  pullDown,
  pushPage,
  sent,
  settled,
  type Screen,
  topButton,
  topField,
  topText,
  uncaughtErrors,
} from './fault_kit';

// Transfer-sale publishing against a stand-in of this file's own, as 张伟.
installFaultKit();

/** 张伟's approved publication. */
const ITEM = '174000000000009001';
const ITEM_NAME = '苏州市处置旧空压机';

const formKept = () => expect.element(topText('发布让售信息')).toBeVisible();
/**
 * This job title comes from the last publication, so it shows that the reply has filled the form
 * in.
 */
const prefilled = () => expect.element(topField('请输入联系人职务')).toHaveValue('设备科科长');

const lastPublication: Screen = {
  name: '发布让售信息 · 上次发布',
  path: '/corvane/asset/recovery/user/last',
  loggedIn: true,
  sendsOnOpen: true,
  open: () => openPage(PublishDisposeBodyPage, {}),
  send: async () => {
    await leavePage();
    await pushPage(PublishDisposeBodyPage, {});
  },
  kept: formKept,
  succeeded: prefilled,
  leave: leavePage,
};

async function wheel(label: string, row: string): Promise<void> {
  const slider = page.getByRole('slider', { name: label, exact: true });
  await slider.getByRole('button', { name: row, exact: true }).click();
  // Waits until the wheel reports the tapped row as its value; confirming earlier could take the
  // row it stood on before.
  await expect.element(slider).toHaveAttribute('aria-valuetext', row);
}

/**
 * Used twice, to fill in the form and as the values the screen lists as typed, so the two cannot
 * drift apart.
 */
const typed = { '请填写您的设备/物资名称': '旧水泵', 请填写数量: '3', 请填写单位: '台', '单价*数量': '4500' };

const submit: Screen = {
  name: '发布让售信息 · 提交审核',
  path: '/corvane/asset/recovery',
  loggedIn: true,
  sendsOnOpen: false,
  open: async () => {
    // The fake device has to be there before pickInto asks for a picture and a video.
    installFakeDevice();
    await openPage(PublishDisposeBodyPage, {});
    // Waits for the last publication to fill the form in first, so that its reply cannot arrive on
    // top of the values entered below.
    await prefilled();
    await pickInto(0);
    // The 删除 mark shows that the picture is in place; the video in the second slot is waited for
    // in the same way.
    await expect.poll(() => document.querySelectorAll('.image-add-view [aria-label="删除"]').length).toBe(1);
    await pickInto(1);
    await expect.poll(() => document.querySelectorAll('.video-add-view [aria-label="删除"]').length).toBe(1);
    // While the region tree is not loaded, a tap only loads it; the next opens the picker.
    if (Util.provinceStr.length === 0) {
      await topButton('所在地区').click();
      await expect.poll(() => Util.provinceStr.length).toBeGreaterThan(0);
    }
    await topButton('所在地区').click();
    await wheel('省', '北京市');
    await topButton('确定').click();
    // Only the province wheel was turned. City and district stay on the rows that go with it,
    // which gives 北京市, 北京市 and 东城区 in one text.
    await expect.element(topText('北京市北京市东城区')).toBeVisible();
    await topButton('新旧程度').click();
    await wheel('请选择新旧程度', '七成新');
    await topButton('确定').click();
    for (const [hint, value] of Object.entries(typed)) await topField(hint).fill(value);
  },
  send: () => topButton('提交审核').click(),
  kept: formKept,
  typed,
  succeeded: () => expect.element(topText('提交成功')).toBeVisible(),
  loadingToast: true,
  leave: leavePage,
  submit: '提交审核',
};

const PUBLICATIONS = '/corvane/asset/recovery/user/publish/page';

/** The approved list after a first load that failed: "暂无数据" in place of the indicator, its pull-down kept. */
async function publicationsEmpty(): Promise<void> {
  // listKept returns the check as a function, hence the second pair of parentheses.
  await listKept('.publish-tab-page')();
  const approved = page.getByRole('tabpanel', { name: '审核通过' });
  await expect.element(approved.getByText('暂无数据', { exact: true })).toBeVisible();
  // A spinner still turning would mean that the failed load never ended for the user.
  expect(document.querySelector('.publish-tab-page ion-spinner[aria-label="加载中"]')).toBeNull();
}

const publications: Screen = {
  name: '我的发布 · 列表',
  path: PUBLICATIONS,
  loggedIn: true,
  sendsOnOpen: true,
  open: () => openPage(MyPublishPage, {}),
  send: pullDown,
  kept: publicationsEmpty,
  succeeded: () => expect.element(topText(ITEM_NAME)).toBeVisible(),
  leave: leavePage,
};

const itemDetail: Screen = {
  name: '详情 · 让售信息',
  path: `/corvane/asset/recovery/${ITEM}`,
  loggedIn: true,
  sendsOnOpen: true,
  open: () => openPage(MyPublishInfoPage, { id: ITEM }),
  send: async () => {
    await leavePage();
    await pushPage(MyPublishInfoPage, { id: ITEM });
  },
  kept: () => expect.element(topText('详情')).toBeVisible(),
  succeeded: () => expect.element(topText(ITEM_NAME)).toBeVisible(),
  leave: leavePage,
};

faultTable([lastPublication, submit, publications, itemDetail]);

describe('我的发布 · a first page that does not decode', () => {
  it('a name sent as a number: "暂无数据" at once, the failure reported, a pull-down shows the rows', async () => {
    await logIn();
    // recoveryName is a number where the model expects text. The reply around it reports success,
    // so decoding is the one step that fails.
    const records = [{ id: ITEM, recoveryName: 5, createAt: '2024-03-07 10:00:00' }];
    await forceNext(PUBLICATIONS, {
      body: JSON.stringify({ code: '0', message: '成功', object: { records, total: 1 } }),
      contentType: 'application/json; charset=utf-8',
    });
    await openPage(MyPublishPage, {});
    await sent(PUBLICATIONS, 1);
    await settled();
    await publicationsEmpty();
    // The empty list alone would hide the cause, so the decode failure must also reach the error
    // watch.
    expect(uncaughtErrors().some((error) => error instanceof DecodeError)).toBe(true);
    // The forced reply was used up by the first load, so this request gets the real rows and the
    // list recovers without being reopened.
    await pullDown();
    await sent(PUBLICATIONS, 2);
    await expect.element(topText(ITEM_NAME)).toBeVisible();
  });
});
