/*
 * Drives the quote, payment-due and tender detail pages in a browser against a test server. Before
 * each test a fresh navigator is mounted with a plain root page, so a depth of 1 means that
 * nothing else is open. Tests log in first, may force the server's next reply for a path, then tap
 * through the pages and check titles, toasts, close events and the requests the server recorded.
 * This file does not clear that request log between tests, so many checks compare a count before
 * and after, and the order of the tests matters where they do not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { commands, page } from 'vitest/browser';
import { useEffect, type ComponentType } from 'react';
import { IonApp, IonContent } from '@ionic/react';
import { asObject, parseJson } from '../../model/decode';
import { InvitationMessage } from '../../model/invitation_message_model';
import { UpdateImg } from '../../model/update_img_model';
import { AppNavigator, depth, push, registerRoute } from '../../navigator/navigator';
import { usePageHandle, type PageHandle } from '../../navigator/page_handle';
import { eventBus, EventBusClose } from '../../utils/event_bus';
import { loginState } from '../../utils/login_state';
import { MD5 } from '../../utils/md5';
import { MyToast } from '../../utils/my_toast';
import { ApplyDetailsPage } from './apply_details_page';
import { documentAddresses } from './make_pdf_page';
import { getServiceBalance } from './service_balance';
import { WaitBidPage } from './wait_bid_page';
import { ownStandIn } from '../../reliability/own_stand_in';

/**
 * Awaited at module level so that the address is known before the tests are declared; paths are
 * appended to it directly, without a slash of their own.
 */
const standIn = await ownStandIn();
/**
 * The ids are texts because they have 19 digits. As JavaScript numbers, which at this size are 256
 * apart, these two ids would become the same value.
 */
const ZHANG = { phone: '13812345678', id: '1712034567890123457' };
const LI = { phone: '13987654321', id: '1712034567890123458' };
// 张伟's tender open for quoting, with two items.
const TENDER = '172000000000000009';

/**
 * The root page stores its handle here, so that a test can call getServiceBalance the way a page
 * at the bottom of the stack would.
 */
const roots: { handle?: PageHandle } = {};
function Root() {
  const handle = usePageHandle();
  useEffect(() => {
    roots.handle = handle;
  }, [handle]);
  return (
    <IonContent>
      <p>首页列表</p>
    </IonContent>
  );
}
// Must run before the first render, since the navigator mounted in beforeEach starts at this path.
registerRoute('/loading', Root);

/**
 * Logs in at the server for a real token and writes the result into loginState itself, without
 * going through the login page. The enterprise name is not set here; a test that needs it sets it
 * afterwards.
 */
async function logIn(user: { phone: string }): Promise<void> {
  const res = await fetch(`${standIn}corvane/asset/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      phone: user.phone,
      password: MD5.generateMd5('Varnelo@2024'),
      loginType: 0,
      accessType: 0,
    }),
  });
  const { object } = (await res.json()) as { object: { id: string; token: string } };
  Object.assign(loginState, { token: object.token, userId: object.id, userName: '张伟', phone: user.phone });
}

/**
 * Arranges the reply to the next request for a path, so call it right before the step that sends
 * that request. A given body replaces the whole reply and is encoded twice, as it travels as a
 * text inside the JSON; without one, just code and message are passed on.
 */
async function forceNext(path: string, reply: { code?: string; message?: string; body?: unknown }) {
  const { body, ...rest } = reply;
  await fetch(`${standIn}__test__/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path,
      ...rest,
      ...(body === undefined ? {} : { body: JSON.stringify(body), contentType: 'application/json' }),
    }),
  });
}

/**
 * Returns what the server has recorded for the path so far, which can include requests of earlier
 * tests.
 */
async function requestsTo(path: string): Promise<Array<{ url: string; body: unknown }>> {
  const res = await fetch(`${standIn}__test__/requests?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { requests: Array<{ url: string; body: unknown }> }).requests;
}

/**
 * Goes through text and parseJson, so the record is decoded by the same route as one from a server
 * reply.
 */
const recordOf = (json: object) => InvitationMessage.fromJson(asObject(parseJson(JSON.stringify(json))));

let unmount: () => Promise<void> = async () => undefined;
let toasts: string[] = [];
let closeEvents: string[] = [];
let stopListening = () => undefined as void;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = [];
  closeEvents = [];
  // Toasts are collected and not displayed, so a test can compare the exact texts and also prove
  // that none appeared.
  vi.spyOn(MyToast, 'toast').mockImplementation((text) => void toasts.push(text));
  stopListening = eventBus.on(EventBusClose, (e) => closeEvents.push(e.text));
  const screen = await render(
    <IonApp>
      <AppNavigator initial="/loading" />
    </IonApp>,
  );
  unmount = () => screen.unmount();
  await expect.element(page.getByText('首页列表')).toBeInTheDocument();
});

afterEach(async () => {
  stopListening();
  await unmount();
  vi.restoreAllMocks();
  // Dialogs and loading layers still open are removed by hand; otherwise the queries of the next
  // test could match them.
  document.querySelectorAll('.app-dialog-layer, ion-alert, .my-toast-loading').forEach((el) => el.remove());
  // The login state is shared by the whole module, so it is put back here. This matters for
  // entpName above all, which logIn would not overwrite.
  Object.assign(loginState, { token: undefined, userId: '', userName: '', phone: '', entpName: '' });
});

/**
 * Like the helpers below, it takes the last match, because pages under the top one can still be in
 * the document.
 */
const title = () => [...document.querySelectorAll('ion-title')].at(-1)?.textContent ?? '';
const top = () => [...document.querySelectorAll('.ion-page')].at(-1)!;
const tap = (name: string) => page.getByRole('button', { name, exact: true }).last().click();
/**
 * The item inputs repeat their labels, and nth picks the item. The match is exact because 总价（含税）/元
 * is also contained in the label of the quote total.
 */
const field = (label: string, nth = 0) => page.getByRole('textbox', { name: label, exact: true }).nth(nth);

/** Label and value of every read-only row of the top page, in screen order. */
function rows(): Array<[string, string]> {
  // A read-only row is a label cell, one element in between, then a value cell. Labels followed by
  // something else, such as an input, are dropped.
  return [...top().querySelectorAll('[data-cell="label"]')]
    .filter((cell) => cell.nextElementSibling?.nextElementSibling?.getAttribute('data-cell') === 'value')
    .map((cell) => [cell.textContent ?? '', cell.nextElementSibling!.nextElementSibling!.textContent ?? '']);
}

/**
 * Waits for a depth of 2, so it fits just when the root page alone is open.
 */
function open<P extends object>(component: ComponentType<P>, props: P) {
  push(component, props);
  return expect.poll(() => depth()).toBe(2);
}

const balancePath = (userId: string, id = TENDER) =>
  `/corvane/asset/recovery-service-compute/user/${userId}/bid/${id}/balance`;

/**
 * Holds two forms of a missing amount: payPrice is null and minEarnestPrice is the text "null".
 * The figures are spread last, so they replace top-level amounts, and a code other than "0" also
 * switches the message.
 */
function balanceReply(verdict: string, figures: Record<string, unknown> = {}, code = '0') {
  return {
    code,
    message: code === '0' ? '成功' : '余额查询失败',
    object: {
      earnestValidPrice: '120.00',
      empEarnestValidPrice: '3000.00',
      entpPay: {
        payPrice: null,
        empEarnestPrice: '8000.00',
        waitBidReviewOverPayPrice: '0.00',
        waitInnerServicePrice: '260.50',
      },
      minEarnestPrice: 'null',
      minEmpEarnestPrice: '6000.00',
      bidBalanceMessage: verdict,
      ...figures,
    },
  };
}

describe('the balance gate', () => {
  const tender = () => recordOf({ id: TENDER, recoveryName: '北京地铁车辆段废旧变压器' });

  // Both calls start before either has an answer. A depth of 2 shows that one page was opened,
  // while the request check leaves open how many balance checks were sent.
  it('opens the quote page for exactly the tapped tender on "NORMAL", once for two quick taps', async () => {
    await logIn(ZHANG);
    await Promise.all([
      getServiceBalance(tender(), roots.handle!),
      getServiceBalance(tender(), roots.handle!),
    ]);
    await expect.poll(title).toBe('待报价详情');
    expect(depth()).toBe(2);
    await expect.element(page.getByText('北京地铁车辆段废旧变压器')).toBeVisible();
    expect((await requestsTo(balancePath(ZHANG.id))).length).toBeGreaterThanOrEqual(1);
  });

  // The verdict is compared exactly: other letter case, a leading space, an empty text and an
  // unknown number open no page, and they show no toast either.
  it.each([['normal'], [' NORMAL'], [''], ['WAIT_PAY_4']])(
    'opens nothing and says nothing for %j',
    async (verdict) => {
      await logIn(ZHANG);
      await forceNext(balancePath(ZHANG.id), { body: balanceReply(verdict) });
      await getServiceBalance(tender(), roots.handle!);
      expect(depth()).toBe(1);
      expect(toasts).toEqual([]);
    },
  );

  // The code is checked before the verdict, so even NORMAL opens nothing when the code is "1".
  it('only shows the message of a reply that is no success, whatever its verdict', async () => {
    await logIn(ZHANG);
    await forceNext(balancePath(ZHANG.id), { body: balanceReply('NORMAL', {}, '1') });
    await getServiceBalance(tender(), roots.handle!);
    expect(depth()).toBe(1);
    expect(toasts).toEqual(['余额查询失败']);
  });

  it('does nothing from a list another page covers: no check sent, no page opened', async () => {
    await logIn(ZHANG);
    await open(WaitBidPage, { record: recordOf({ id: TENDER, fileList: {} }) });
    // Counted after the quote page has opened, so that a request sent while opening it is not
    // taken for one of the call below, which uses the handle of the covered root page.
    const before = (await requestsTo(balancePath(ZHANG.id))).length;
    await getServiceBalance(tender(), roots.handle!);
    expect((await requestsTo(balancePath(ZHANG.id))).length).toBe(before);
    expect(depth()).toBe(2);
    expect(toasts).toEqual([]);
  });

  it('asks to try later and sends nothing while the user id is not yet known', async () => {
    await logIn(ZHANG);
    loginState.userId = '';
    // Both paths are counted, because a request sent with the empty id would arrive under a path
    // without an id and be missed by a check of the usual one.
    const before =
      (await requestsTo(balancePath(''))).length + (await requestsTo(balancePath(ZHANG.id))).length;
    await getServiceBalance(tender(), roots.handle!);
    expect(toasts).toEqual(['请稍后再试']);
    const after =
      (await requestsTo(balancePath(''))).length + (await requestsTo(balancePath(ZHANG.id))).length;
    expect(after).toBe(before);
  });
});

describe('the payment-due page', () => {
  // Reaches the page by way of the balance gate instead of pushing it, so the verdict also has to
  // choose the right page.
  async function openVariant(verdict: string) {
    await logIn(ZHANG);
    await forceNext(balancePath(ZHANG.id), { body: balanceReply(verdict) });
    await getServiceBalance(recordOf({ id: TENDER }), roots.handle!);
    await expect.poll(title).toBe('温馨提示');
  }

  const notice = () => top().querySelector('.error-page-notice')!.textContent;

  // A row holds the verdict, the notice, the expected figures and the title of the voucher form.
  // The spaces at the start of a notice belong to the compared text. The empty figures of
  // WAIT_PAY_1 come from the two missing amounts in balanceReply.
  it.each([
    [
      'WAIT_PAY_1',
      '        您的预缴服务费凭证账户余额不足，请快速缴纳预缴服务费并在【预缴服务费凭证管理】处上传预缴服务费交易凭证。',
      [
        ['预缴服务费凭证账户金额（元）', '120.00'],
        ['合计平台预收服务费金额（元）', ''],
        ['本次最低需缴纳预缴服务费金额（元）', ''],
      ],
      '提交预缴服务费交易凭证',
    ],
    [
      'WAIT_PAY_3',
      '        您的代收保证金凭证账户余额不足，请快速缴纳代收保证金并在【代收保证金凭证管理】处上传代收保证金交易凭证。',
      [
        ['代收保证金凭证账户余额（元）', '3000.00'],
        ['合计平台代收保证金金额（元）', '8000.00'],
        ['本次最低需缴纳代收保证金金额（元）', '6000.00'],
      ],
      '提交代收保证金交易凭证',
    ],
    [
      'WAIT_PAY_2',
      '       您的成交服务费交易凭证未核对，请快速缴纳服务费并在【服务费凭证管理】处上传服务费缴纳凭证。',
      [],
      '提交服务费交易凭证',
    ],
  ])(
    '%s tells its notice, shows its figures and leads to its voucher form',
    async (verdict, text, figures, form) => {
      await openVariant(verdict);
      // The link sits inside the notice element, so its label ends the text.
      expect(notice()).toBe(`${text}去上传`);
      expect(top().textContent).toContain('请联系平合审核专员工作微信号：varnelo-audit');
      expect(rows()).toEqual(figures);
      await page.getByRole('link', { name: '去上传' }).last().click();
      await expect.poll(title).toBe(form);
      // Going back from the form must lead to the notice again, so following the link may not
      // close the page.
      await page.getByRole('button', { name: 'back' }).last().click();
      await expect.poll(title).toBe('温馨提示');
    },
  );

  it('shows the minimum to pay in red', async () => {
    await openVariant('WAIT_PAY_3');
    // The minimum is the last of the three figures, so the last value cell is the one to look at.
    const value = [...top().querySelectorAll('[data-cell="value"]')].at(-1) as HTMLElement;
    expect(getComputedStyle(value).color).toBe('rgb(244, 67, 54)');
  });

  it('shows for "WAIT_PAY_2" only the unpaid fee, whose "查看" opens the arrears table', async () => {
    await openVariant('WAIT_PAY_2');
    // 260.50 is waitInnerServicePrice from balanceReply. It is looked for in the page's text,
    // since rows finds no label and value cells for this verdict.
    expect(top().textContent).toContain('未缴纳成交服务费金额（元）260.50查看');
    await page.getByRole('link', { name: '查看' }).last().click();
    await expect.poll(title).toBe('欠平台服务费统计表');
  });

  it('closes on "知道了" and on "关闭页面", but not on "刷新"', async () => {
    await openVariant('WAIT_PAY_1');
    eventBus.post(new EventBusClose('刷新'));
    // That nothing happens cannot be polled for, so the test leaves the page 300 ms in which it
    // could close; the other fixed waits of 300 ms serve the same end.
    await new Promise((r) => setTimeout(r, 300));
    expect(title()).toBe('温馨提示');
    eventBus.post(new EventBusClose('关闭页面'));
    await expect.poll(() => depth()).toBe(1);
    await openVariant('WAIT_PAY_1');
    await tap('知道了');
    await expect.poll(() => depth()).toBe(1);
  });
});

describe('the quote page', () => {
  async function openQuote() {
    await logIn(ZHANG);
    await open(WaitBidPage, { record: recordOf({ id: TENDER, fileList: {} }) });
    // The second total field exists once the detail has loaded with both items, so the tests can
    // fill in fields right away.
    await expect.element(field('总价（含税）/元', 1)).toBeVisible();
  }

  it('shows the tender and one block per item', async () => {
    await openQuote();
    // The deadline is checked by its shape and not by a fixed date.
    expect(rows().slice(0, 6)).toEqual([
      ['发布单位', '物资处置中心朝阳区某某实业有限公司'],
      ['联系人', '陈工'],
      ['联系电话', '13900001008'],
      ['所在地区', '北京市朝阳区'],
      ['报价截止时间', expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) as unknown as string],
      ['状态', '待报价'],
    ]);
    expect(
      rows()
        .filter(([label]) => label === '设备/物资名称')
        .map(([, v]) => v),
    ).toEqual(['变压器', '废旧铜芯电缆']);
    expect(top().querySelectorAll('.quote-grid-cell')).toHaveLength(2);
  });

  // With 0.1 and an empty field the sum stays empty, and a unit price does not count. Then 0.1 and
  // 0.2 give 0.3, where plain floating-point addition would give 0.30000000000000004. Clearing an
  // item total keeps the last sum, 100 and 0.2 give 100.2, and a sum typed by hand stays.
  it('fills in the quote total from the item totals only when every total is a number', async () => {
    await openQuote();
    const total = field('报价总价（含税）/元');
    await field('总价（含税）/元', 0).fill('0.1');
    await expect.element(total).toHaveValue('');
    await field('单价（含税）/元', 1).fill('7');
    await expect.element(total).toHaveValue('');
    await field('总价（含税）/元', 1).fill('0.2');
    await expect.element(total).toHaveValue('0.3');
    await field('总价（含税）/元', 0).fill('');
    await expect.element(total).toHaveValue('0.3');
    await field('总价（含税）/元', 0).fill('100');
    await expect.element(total).toHaveValue('100.2');
    await total.fill('99');
    await expect.element(total).toHaveValue('99');
  });

  it('checks the item totals, then the quote total, then the document, after the confirmation', async () => {
    await openQuote();
    const submit = async () => {
      await tap('提交投标资料');
      await page.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => toasts.length).toBeGreaterThan(0);
      // Returns the toasts and empties the list in one step. Without that, the next call would
      // find the old toast and not wait for its own.
      return toasts.splice(0);
    };
    await field('总价（含税）/元', 0).fill('5');
    expect(await submit()).toEqual(['请输入总价']);
    await field('总价（含税）/元', 1).fill('5');
    // The two totals of 5 have filled in a sum by themselves, so it must be cleared to reach the
    // second check.
    await field('报价总价（含税）/元').fill('');
    expect(await submit()).toEqual(['请输入报价总价']);
    await field('报价总价（含税）/元').fill('10');
    expect(await submit()).toEqual(['请上传报价文件']);
    await tap('提交投标资料');
    await page.getByRole('button', { name: '取消' }).click();
    await new Promise((r) => setTimeout(r, 300));
    expect(toasts).toEqual([]);
    // Counts the whole log, so this holds as long as no earlier test has posted a quote; the tests
    // that do post one come further down.
    expect((await requestsTo('/corvane/asset/recovery-quote')).length).toBe(0);
  });

  it('stays on "暂无数据" with the server message when the detail cannot be read', async () => {
    await logIn(ZHANG);
    await forceNext(`/corvane/asset/recovery/${TENDER}`, { code: '1', message: '项目不存在' });
    await open(WaitBidPage, { record: recordOf({ id: TENDER }) });
    // The page shows "暂无数据" from the start: the refusal's toast tells that the reply came.
    await expect.poll(() => toasts).toEqual(['项目不存在']);
    await expect.element(page.getByText('暂无数据')).toBeVisible();
    // A refused detail must not leave an input form on the page.
    expect(top().querySelectorAll('ion-input')).toHaveLength(0);
  });
});

/** A photographed paper, as the gallery would hand it over. */
async function photo(name: string): Promise<{ name: string; mimeType: string; base64: string }> {
  // Draws a real picture and encodes it as JPEG, so the upload gets bytes that can be decoded as
  // an image.
  const canvas = new OffscreenCanvas(320, 240);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#f0c27b';
  g.fillRect(0, 0, 320, 240);
  g.fillStyle = '#3a7bd5';
  g.fillRect(40, 40, 200, 120);
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
  // The spread passes each byte as an argument of its own, which suits a small picture like this
  // one but would hit the engine's argument limit with a large file.
  return { name, mimeType: 'image/jpeg', base64: btoa(String.fromCharCode(...bytes)) };
}

describe('after a placed quote', () => {
  // Brings the quote page to the point where submitting succeeds: both item totals are 5, which
  // fills in a quote total of 10, and a document has been built from the two required pictures.
  // The company name in the record is what placeWith later expects in the success text.
  async function quoteWithDocument() {
    await logIn(ZHANG);
    await open(WaitBidPage, { record: recordOf({ id: TENDER, companyFullName: '朝阳区某某实业有限公司' }) });
    await field('总价（含税）/元', 0).fill('5');
    await field('总价（含税）/元', 1).fill('5');
    await tap('上传');
    await expect.poll(title).toBe('添加文件');
    for (const slot of ['投标报价单：', '安全承诺函：']) {
      const card = page.getByText(slot).element().closest('ion-card')!;
      // The file must be set before the tap that opens the chooser, because it applies to the next
      // choice.
      await commands.chooseNextFiles([await photo(`${slot}.jpg`)]);
      // The button is searched inside the card of the slot, as other slots have a button with the
      // same name.
      await page.elementLocator(card).getByRole('button', { name: '添加' }).click();
      await tap('从相册选择');
      // The picture shows up after its upload. Going on earlier could leave the slot empty, and
      // the builder would then stop with a toast.
      await expect.poll(() => card.querySelector('img'), { timeout: 10000 }).not.toBeNull();
    }
    await tap('投标资料制作完成');
    await expect.poll(title).toBe('待报价详情');
    await expect.element(page.getByRole('button', { name: '查看报价文件' })).toBeVisible();
  }

  // Places the quote with a forced success reply. Without an object the key is left out of the
  // reply, so the success page gets no quote id.
  async function placeWith(object: unknown) {
    await forceNext('/corvane/asset/recovery-quote', {
      body: { code: '0', message: '成功', ...(object ? { object } : {}) },
    });
    await tap('提交投标资料');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => top().textContent).toContain('投标成功');
    expect(top().textContent).toContain('请耐心等待朝阳区某某实业有限公司定标');
  }

  it('posts the quote in full: what was typed, the tender, its items, the document and who quotes', async () => {
    await quoteWithDocument();
    // Set here because logIn leaves it empty; it must arrive as unitName in the posted quote.
    loginState.entpName = '江苏恒达再生资源有限公司';
    await field('单价（含税）/元', 0).fill('1.5');
    await field('备注', 0).fill('含运费');
    await field('报价说明').fill('三日内自提');
    const reply = await fetch(`${standIn}corvane/asset/recovery/${TENDER}`, {
      headers: { token: loginState.token! },
    });
    // What the page read about the tender, as the stand-in records it (plain JSON).
    const detail = (
      (await reply.json()) as { object: { email: string | null; recoveryItems: { id: unknown }[] } }
    ).object;
    // Checked first so that the comparison below works with a real mailbox and cannot pass with
    // null on both sides.
    expect(detail.email, 'the quoting recycler has a mailbox on file').toBe('hengda@hdzy-recycle.cn');
    await tap('提交投标资料');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => top().textContent).toContain('投标成功');

    // Takes the first recorded quote, so this test has to stay ahead of the others that place one.
    const [posted] = await requestsTo('/corvane/asset/recovery-quote');
    // Price and total price both carry the sum 10 of the two item totals. A unit price or remark
    // left blank is posted as an empty text, and the stored file name is matched by its pattern.
    expect(posted!.body).toEqual({
      email: detail.email,
      message: '三日内自提',
      price: '10',
      quoteFileName: '报价文件.pdf',
      quoteFileUrl: expect.stringMatching(/^quote-[^/]+\.pdf$/),
      quotePhone: ZHANG.phone,
      quoteUser: '张伟',
      recoveryId: TENDER,
      totalPrice: '10',
      unitName: '江苏恒达再生资源有限公司',
      recoveryItemQuoteList: [
        {
          recoveryItemId: detail.recoveryItems[0]!.id,
          recoveryItemName: '变压器',
          price: '1.5',
          totalPrice: '5',
          remark: '含运费',
        },
        {
          recoveryItemId: detail.recoveryItems[1]!.id,
          recoveryItemName: '废旧铜芯电缆',
          price: '',
          totalPrice: '5',
          remark: '',
        },
      ],
    });
    // The document named is the one the builder made.
    const document = await fetch(
      `${standIn}files/${(posted!.body as { quoteFileUrl: string }).quoteFileUrl}`,
    );
    expect(document.headers.get('content-type')).toBe('application/pdf');
  });

  it('"回到首页" switches home first, then the lists reload; "查看详情" without a quote id does nothing', async () => {
    await quoteWithDocument();
    await placeWith(null);
    await tap('查看详情');
    await new Promise((r) => setTimeout(r, 300));
    // Three levels are root, quote page and success page, so the button has opened nothing and
    // closed nothing.
    expect(depth()).toBe(3);
    await tap('回到首页');
    await expect.poll(() => depth()).toBe(1);
    // The order counts: the switch to the home tab is announced before the lists are told to
    // reload.
    expect(closeEvents).toEqual(['首页', '刷新']);
  });

  it('"查看详情" opens the bid record; closing it closes the success page and then the quote page', async () => {
    await quoteWithDocument();
    await placeWith({ id: '1820000000099999' });
    await tap('查看详情');
    await expect.poll(title).toBe('投标记录详情');
    await page.getByRole('button', { name: 'back' }).last().click();
    await expect.poll(() => depth()).toBe(1);
    // One 刷新 event is enough to bring the stack from the bid record down to the root page.
    expect(closeEvents).toEqual(['刷新']);
  });
});

// Repeats the cases of make_pdf_page.test.tsx, here with the toast list that beforeEach sets up
// for this file.
describe('the quote document', () => {
  const picture = (name: string) =>
    UpdateImg.fromJson(asObject(parseJson(`{"imgUrl":"http://h/${name}","imgUri":"${name}"}`)));

  it('takes the pictures in slot order, extra slots after the fixed ones, full addresses only', () => {
    const fixed = [picture('1.jpg'), picture('2.jpg'), null, null, picture('5.jpg')];
    expect(documentAddresses(fixed, [null, picture('x2.jpg')])).toEqual([
      'http://h/1.jpg',
      'http://h/2.jpg',
      'http://h/5.jpg',
      'http://h/x2.jpg',
    ]);
    expect(toasts).toEqual([]);
  });

  it.each([
    [[null, null, null, null, null], '请上传投标报价单'],
    [[picture('1.jpg'), null, picture('3.jpg'), null, null], '请上传安全承诺书'],
  ])('stops at the first missing required picture', (fixed, toast) => {
    expect(documentAddresses(fixed, [picture('x.jpg')])).toBeNull();
    expect(toasts).toEqual([toast]);
  });
});

describe('the tender detail', () => {
  // Lies far ahead so that the opening time has not passed while the tests run; the test of the
  // bidding result uses a date in the past instead.
  const AHEAD = '2099-01-01 10:00:00';
  let serial = 0;
  // Gives each record an id of its own, so that its requests can be picked out of the shared log:
  // a clock value of 1717200000000 and serial 0 give 1917172000000000. The states are spread last
  // and can replace a default such as source.
  const detailRecord = (states: object) =>
    recordOf({
      id: `19${Date.now()}${serial++}`,
      recoveryName: '北京地铁车辆段废旧变压器',
      source: 2,
      expectOpenTime: AHEAD,
      recoveryStatus: '0',
      fileList: {
        recovery_file: [{ id: 'f1', fileName: '物资清单.docx', fileRealUrl: `${standIn}files/sample.docx` }],
        recovery_img: [{ id: 'p1', fileRealUrl: `${standIn}files/sample.png` }],
      },
      ...states,
    });
  // Returns the record because its generated id is needed to find the requests that belong to it.
  const openDetail = async (states: object, url = `${standIn}files/sample.pdf`) => {
    const record = detailRecord(states);
    await open(ApplyDetailsPage, { url, record });
    await expect.poll(title).toBe('详情');
    return record;
  };
  const dialog = () => page.getByRole('dialog', { name: '报名报价须知' });
  const auditPath = '/corvane/asset/recovery-entp-audit/info';

  it('registers through the notice with its tick box and opens the enterprise sign-up', async () => {
    await logIn(ZHANG);
    const record = await openDetail({});
    expect(top().querySelector('iframe')!.src).toContain('/onlinePreview?fileSource=qiniu&url=');
    await tap('查看报名须知');
    await expect.element(dialog()).toBeVisible();
    await tap('提交报名资料');
    expect(toasts).toEqual(['请同意报名报价规则']);
    // Taken before the tap that submits, so slicing the log at this point leaves just the look-ups
    // sent afterwards.
    const before = (await requestsTo(auditPath)).length;
    await page.getByRole('checkbox', { name: '同意报名报价规则' }).click();
    await tap('提交报名资料');
    await expect.poll(title).toBe('合格回收单位申请');
    const [lookUp] = (await requestsTo(auditPath)).slice(before);
    // The query names empStatusList twice, and the pattern also fixes the order, so building it
    // from an object with unique keys would fail here.
    expect(lookUp!.url).toMatch(/\?empStatusList=PASS&empCode=SEVEN&opStatusList=PASS&empStatusList=WAIT$/);
    expect(record.id).toMatch(/^19/);
  });

  it('shows the not-qualified notice and posts the sign-up when no application matches', async () => {
    await logIn(ZHANG);
    const record = await openDetail({ source: 5 });
    await tap('查看报名须知');
    await page.getByRole('checkbox', { name: '同意报名报价规则' }).click();
    await tap('提交报名资料');
    const notQualified = page.getByRole('dialog', { name: '温馨提示' });
    await expect.element(notQualified).toBeVisible();
    // The post may arrive after the notice is visible, so the log is polled, filtered by this
    // record's id. Finding one entry also shows that it was not posted twice.
    await expect
      .poll(async () =>
        (await requestsTo('/corvane/asset/recovery-application')).filter(
          (r) => (r.body as { recoveryId: string }).recoveryId === record.id,
        ),
      )
      .toHaveLength(1);
    const [signUp] = (await requestsTo('/corvane/asset/recovery-application')).filter(
      (r) => (r.body as { recoveryId: string }).recoveryId === record.id,
    );
    // Compares the whole body, so an additional field would fail the test.
    expect(signUp!.body).toEqual({ recoveryId: record.id, source: 'APP' });
    await tap('知道了');
    await expect.element(notQualified).not.toBeInTheDocument();
    expect(title()).toBe('详情');
  });

  // The record has the same defaults as in the enterprise case; the other account is what leads to
  // a different sign-up page.
  it('opens the natural-person sign-up with the tender id only', async () => {
    await logIn(LI);
    await openDetail({});
    await tap('查看报名须知');
    await page.getByRole('checkbox', { name: '同意报名报价规则' }).click();
    await tap('提交报名资料');
    await expect.poll(title).toBe('报名资料');
  });

  // The last column is the number of audit look-ups after the button is tapped: one when a
  // rejected registration is to be changed, none when it is just viewed.
  it.each([
    ['a rejected registration', { applicationStatus: '0', entpStatus: '0' }, '修改报名资料', 1],
    ['a registration awaiting its quote', { applicationStatus: '1' }, '查看报名资料', 0],
  ])(
    'shows the notice after a second for %s; its button closes it',
    async (_case, states, button, lookUps) => {
      await logIn(ZHANG);
      await openDetail(states);
      const before = (await requestsTo(auditPath)).length;
      await tap('查看报名须知');
      // After 700 ms the notice must still be absent; the check after that waits until it appears.
      // This tells a delayed notice from one shown at once.
      await new Promise((r) => setTimeout(r, 700));
      expect(document.querySelector('[aria-label="报名报价须知"]')).toBeNull();
      await expect.element(dialog()).toBeVisible();
      // The tick box belongs to a first registration, so it must be missing in these two states.
      expect(page.getByRole('checkbox').elements()).toHaveLength(0);
      await tap(button);
      await expect.element(dialog()).not.toBeInTheDocument();
      await expect.poll(async () => (await requestsTo(auditPath)).length - before).toBe(lookUps);
    },
  );

  it('opens the bidding result once the button reads "查看竞价结果"', async () => {
    await logIn(ZHANG);
    // An opening time in the past together with status 2 is what changes the button's text.
    await openDetail({ expectOpenTime: '2020-01-01 10:00:00', recoveryStatus: '2' });
    await tap('查看竞价结果');
    await expect.poll(title).toBe('竞价结果');
  });

  it('shows "暂无数据" in place of the preview without a notice document', async () => {
    await logIn(ZHANG);
    // The empty address stands for a tender without a notice document; no preview frame may be
    // created for it.
    await openDetail({}, '');
    expect(top().querySelector('iframe')).toBeNull();
    expect(top().querySelector('.apply-details-preview')!.textContent).toContain('暂无数据');
  });

  it('lists the attachments and pictures', async () => {
    await logIn(ZHANG);
    await openDetail({});
    await tap('附件');
    await expect.poll(title).toBe('附件');
    expect(top().textContent).toContain('物资清单.docx');
    await page.getByRole('button', { name: 'back' }).last().click();
    await expect.poll(title).toBe('详情');
    await tap('图片');
    await expect.poll(title).toBe('图片');
    // The record carries one picture, so one grid cell is expected.
    expect(top().querySelectorAll('.apply-grid-cell')).toHaveLength(1);
  });

  // This page reacts to other texts than the payment-due page, which stays open on 刷新 and closes
  // on 关闭页面.
  it('closes on "刷新" but not on "首页"', async () => {
    await logIn(ZHANG);
    await openDetail({});
    eventBus.post(new EventBusClose('首页'));
    await new Promise((r) => setTimeout(r, 300));
    expect(title()).toBe('详情');
    eventBus.post(new EventBusClose('刷新'));
    await expect.poll(() => depth()).toBe(1);
  });
});
