/*
 * Renders the home list inside the real navigator, with the server calls replaced by mocks, and
 * checks loading, rows, taps and the login prompt. The list kind decides which fixtures arrive:
 * "0" gives transfer-sale items, anything else tenders. Util.navigator is wrapped and not
 * replaced, so a tap is recorded and still opens its page. The mocks, the login state and `kind`
 * are shared by the tests and set again before each one; openList has to run before a row can be
 * looked up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { CorvaneDioDao } from '../../dao/corvane_dio_dao';
import { DioDao } from '../../dao/dio_dao';
import { asObject, parseJson } from '../../model/decode';
import { InvitationMessageModel } from '../../model/invitation_message_model';
import { SuccessModel } from '../../model/success_model';
import { AppNavigator, registerRoute } from '../../navigator/navigator';
import { EventBusClose, EventBusData, eventBus } from '../../utils/event_bus';
import { loginState } from '../../utils/login_state';
import { MyToast } from '../../utils/my_toast';
import { Util } from '../../utils/util';
import { EntpBalanceEarnestAndPayWithRentBidModel } from './entp_balance_earnest_and_pay_with_rent_bid_model';
import { ApplyDetailsPage, MyPublishInfoPage } from './home_body_targets';
import { WaitBidPage } from './service_balance';
import { contactUserPhoneOf, HomeBodyPage } from './home_body_page';

/**
 * The route is registered once for the whole file, so the list kind reaches it through this
 * variable, which is read when the route renders. It must be set before rendering.
 */
let kind = '';
registerRoute('/tabnavigator', () => (
  <HomeBodyPage kind={kind} cityCode="320500" provinceName="江苏省" keyword="钢" provinceCode="320000" />
));

/**
 * Goes through JSON text so that fixtures meet the same parser as a server reply; keys holding
 * undefined disappear on the way.
 */
const json = (value: unknown) => asObject(parseJson(JSON.stringify(value)));
/**
 * Gives local time in the server's text form, with months counted from 1 and seconds cut to 00. At
 * 09:05:40 the result ends in 09:35:00, so the deadline is a little under half an hour ahead.
 */
const inHalfAnHour = () => {
  const at = new Date(Date.now() + 30 * 60 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:00`;
};
const picture = (url: string) => ({ id: 'f', businessType: 'recovery_img', fileRealUrl: url });

/**
 * Three rows for three labels: t1 can be quoted, t2 is rejected and t3 has failed. They also cover
 * the telephone source: a number present, a key missing, and text that is not JSON. The fee is a
 * number and the deposit a string, so both forms pass through the decoder.
 */
const tenders = () => [
  {
    id: 't1',
    recoveryName: '废旧数控机床处置',
    expectOpenTime: inHalfAnHour(),
    province: '江苏省',
    city: '苏州市',
    country: '吴中区',
    applicationStatus: 1,
    recoveryStatus: 0,
    operateJson: '{"contactUserPhone":"0512-6666"}',
    servicePayPrice: 800.5,
    empEarnestPrice: '5000.00',
    fileList: {
      recovery_notice: [{ id: 'n', fileRealUrl: 'http://h/notice.pdf' }],
      recovery_img: [picture('http://h/a.png')],
    },
  },
  { id: 't2', recoveryName: '报废织机', applicationStatus: 0, entpStatus: 0, operateJson: '{"other":1}' },
  {
    id: 't3',
    recoveryName: '退役储罐',
    recoveryStatus: 4,
    operateJson: 'not json',
    fileList: { recovery_img: [] },
  },
];
/**
 * finishStatus comes as the number 1, the text "0" and null, which yields two different stamps and
 * one row without a stamp.
 */
const items = () => [
  {
    id: 'd1',
    recoveryName: '二手变压器',
    recoveryCode: 'RS01',
    createAt: '2025-06-01 10:00:00',
    address: '杭州市萧山区',
    finishStatus: 1,
  },
  { id: 'd2', recoveryName: '闲置货架', finishStatus: '0' },
  { id: 'd3', recoveryName: '废纸板', finishStatus: null },
];

/**
 * total follows the number of records unless given; a failed reply passes its own code and message
 * while keeping the page structure.
 */
const pageReply = (records: unknown[], total = records.length, code = '0', message = '成功') =>
  InvitationMessageModel.fromJson(json({ code, message, object: { records, total, size: 10, current: 1 } }));

/**
 * The mocks live at module level so tests can reach them directly; typing them after the real
 * functions makes a changed signature fail to compile.
 */
const getInvitationMessage = vi.fn<typeof DioDao.getInvitationMessage>();
const postAll = vi.fn<typeof DioDao.postAll>();
const toast = vi.fn<(text: string) => void>();
const pushed = vi.fn<(component: unknown, props: unknown) => void>();

beforeEach(() => {
  kind = '';
  // loginState is one shared object that vi.restoreAllMocks does not touch, so a token blanked by
  // one test has to be put back here.
  Object.assign(loginState, { token: 'tok', userId: '7', userName: '', phone: '', entpName: '' });
  // mockReset also discards one-time replies left unused by the previous test. The source in the
  // query picks the fixtures, as the list kind does on the page.
  getInvitationMessage
    .mockReset()
    .mockImplementation((query) => Promise.resolve(pageReply(query.source === '0' ? items() : tenders())));
  postAll.mockReset().mockResolvedValue(SuccessModel.fromJson({ code: '0', message: '成功', object: null }));
  toast.mockReset();
  pushed.mockReset();
  vi.spyOn(DioDao, 'getInvitationMessage').mockImplementation(getInvitationMessage);
  vi.spyOn(DioDao, 'postAll').mockImplementation(postAll);
  vi.spyOn(MyToast, 'toast').mockImplementation(toast);
  // The balance check lets every tender through; the pages behind a tap stay without their data.
  vi.spyOn(DioDao, 'getEntpBalanceEarnestAndPayWithRentBid').mockResolvedValue(
    EntpBalanceEarnestAndPayWithRentBidModel.fromJson(
      json({ code: '0', message: '成功', object: { bidBalanceMessage: 'NORMAL' } }),
    ),
  );
  // A promise that never settles keeps the opened page waiting, so its title can be checked
  // without preparing data for it.
  vi.spyOn(DioDao, 'getWaitBidInfo').mockReturnValue(new Promise(() => undefined));
  vi.spyOn(CorvaneDioDao, 'getHtml').mockReturnValue(new Promise(() => undefined));
  // The real function is taken before the spy is installed. Calling Util.navigator inside the mock
  // would call the mock again without end.
  const navigate = Util.navigator.bind(Util);
  vi.spyOn(Util, 'navigator').mockImplementation((handle, component, props) => {
    pushed(component, props);
    navigate(handle, component, props);
  });
});

/**
 * Starts as a no-op, so the clean-up also works when a test fails before anything is rendered.
 */
let unmount: () => Promise<void> = async () => undefined;
afterEach(async () => {
  // The page goes first, while the mocks are still in place, so nothing it does on leaving reaches
  // the real calls.
  await unmount();
  vi.restoreAllMocks();
  // A dialog left open would otherwise be found by the next test's queries.
  document.querySelectorAll('.app-dialog-layer').forEach((el) => el.remove());
});

/**
 * Sets the kind before rendering and returns once the first row is visible, so callers can go
 * straight to the rows.
 */
async function openList(listKind: string, firstRow: string) {
  kind = listKind;
  const screen = await render(
    <IonApp>
      <AppNavigator initial="/tabnavigator" />
    </IonApp>,
  );
  unmount = () => screen.unmount();
  await expect.element(page.getByText(firstRow)).toBeVisible();
}

/**
 * A row's accessible name holds all its text, so a pattern matching part of it is used. The name
 * becomes a regular expression, so characters such as brackets would need escaping.
 */
const row = (name: string) => page.getByRole('button', { name: new RegExp(name) });
/**
 * The page opened last comes last in the document, so its title is the last one.
 */
const topTitle = () => [...document.querySelectorAll('ion-title')].at(-1)?.textContent;

describe('loading', () => {
  it('asks for the first page with the home screen filters, in the order the server reads them', async () => {
    await openList('', '废旧数控机床处置');
    // Comparing entries and not the object makes the key order part of the check. The province is
    // sent by name but the city by code, and an empty status is still sent.
    expect(Object.entries(getInvitationMessage.mock.calls[0]![0])).toEqual([
      ['size', 10],
      ['current', 1],
      ['province', '江苏省'],
      ['city', '320500'],
      ['status', ''],
      ['source', ''],
      ['recoveryNameOrItemName', '钢'],
      ['needFileList', true],
    ]);
    // The history call names the rows that were loaded, so it can follow only after the reply and
    // is polled for. Arguments after the path and the body are not compared.
    await expect.poll(() => postAll.mock.calls.length).toBe(1);
    expect(postAll.mock.calls[0]!.slice(0, 2)).toEqual([
      'corvane/asset/history',
      { businessIds: ['t1', 't2', 't3'], source: 'Varnelo-app' },
    ]);
  });

  it('reloads page 1 with the filters of a refresh event, and on "关闭页面" and "刷新"', async () => {
    await openList('0', '二手变压器');
    eventBus.post(new EventBusData('货架', '刷新', '330000', '330100', '浙江省'));
    await expect.poll(() => getInvitationMessage.mock.calls.length).toBe(2);
    // The event's province name and city code replace the ones the page started with, while the
    // source stays that of the list.
    expect(getInvitationMessage.mock.calls[1]![0]).toMatchObject({
      current: 1,
      province: '浙江省',
      city: '330100',
      source: '0',
      recoveryNameOrItemName: '货架',
    });
    // The first two of these four events must cause no request. The total of 4 is made up of the
    // first load, the refresh with new filters, and one each for "关闭页面" and "刷新".
    eventBus.post(new EventBusData('3', '通知'));
    eventBus.post(new EventBusClose('首页'));
    eventBus.post(new EventBusClose('关闭页面'));
    eventBus.post(new EventBusClose('刷新'));
    await expect.poll(() => getInvitationMessage.mock.calls.length).toBe(4);
    // The close events carry no filters, so the keyword from the earlier refresh must have been
    // kept.
    expect(getInvitationMessage.mock.calls[3]![0]).toMatchObject({ recoveryNameOrItemName: '货架' });
  });

  it('shows "暂无数据" for an empty page, and a failed reply as a toast over the rows it had', async () => {
    // Consumed by the first load; the failing reply is queued only afterwards, so it meets the
    // reload.
    getInvitationMessage.mockResolvedValueOnce(pageReply([]));
    await openList('', '暂无数据');
    getInvitationMessage.mockResolvedValueOnce(pageReply([], 0, '500', '服务繁忙'));
    eventBus.post(new EventBusClose('刷新'));
    await expect.poll(() => toast.mock.calls).toEqual([['服务繁忙']]);
    await expect.element(page.getByText('暂无数据')).toBeVisible();
  });
});

describe('tender rows', () => {
  it('show the label over the thumbnail and the texts of the row', async () => {
    await openList('', '废旧数控机床处置');
    // Read from the data attribute, in document order, so each label can be matched to its
    // fixture.
    const labels = [...document.querySelectorAll<HTMLElement>('.home-row-label')].map(
      (el) => el.dataset.label,
    );
    expect(labels).toEqual(['待报价', '已驳回', '已流标']);
    const first = row('废旧数控机床处置');
    await expect.element(first).toHaveTextContent(`报价截止时间：${inHalfAnHour()}`);
    await expect.element(first).toHaveTextContent('江苏省苏州市吴中区');
    await expect.element(first).toHaveTextContent('客服电话：0512-6666');
    // The first picture is the thumbnail; a row without pictures shows the app's picture.
    expect(first.element().querySelector('img[src$="icon_app.png"]')).toBeNull();
    // A missing key and text that is no JSON both leave the telephone empty.
    await expect.element(row('报废织机')).toHaveTextContent(/客服电话：本次缴费说明/);
    // The button's text following directly on the colon shows that nothing stands between them,
    // not even the word null.
    await expect.element(row('退役储罐')).toHaveTextContent(/客服电话：本次缴费说明/);
    expect(row('退役储罐').element().querySelector('img[src$="icon_app.png"]')).not.toBeNull();
  });

  it('"本次缴费说明" shows both amounts without trailing zeros and closes by "关闭", the mark or a tap outside', async () => {
    await openList('', '废旧数控机床处置');
    const fees = page.getByRole('dialog', { name: '本次缴费说明' });
    // Three ways to close: the bottom button comes last, the cross first. The outside area is
    // clicked near its corner because a click aims at the centre by default, where the dialog lies
    // on top.
    for (const close of [
      () => fees.getByRole('button', { name: '关闭', exact: true }).last().click(),
      () => fees.getByRole('button', { name: '关闭', exact: true }).first().click(),
      () => page.getByRole('button', { name: '关闭缴费说明' }).click({ position: { x: 10, y: 10 } }),
    ]) {
      await row('废旧数控机床处置').getByRole('button', { name: '本次缴费说明' }).click();
      await expect.element(fees).toHaveTextContent('预缴服务费金额（元）800.5');
      await expect.element(fees).toHaveTextContent('代收保证金金额（元）5000');
      await expect.element(fees).toHaveTextContent('温馨提示：如果你的凭证帐户余额充足，请忽略提示。');
      // The button sits inside the row, so this makes sure its tap does not also count as a tap on
      // the row.
      expect(pushed).not.toHaveBeenCalled();
      await close();
      await expect.poll(() => document.querySelector('.fee-dialog')).toBeNull();
    }
  });

  it.each([
    [
      '废旧数控机床处置',
      '待报价详情',
      WaitBidPage,
      (props: Record<string, unknown>) => expect(props.record).toMatchObject({ id: 't1' }),
    ],
    [
      '报废织机',
      '详情',
      ApplyDetailsPage,
      (props: Record<string, unknown>) => expect(props).toMatchObject({ url: '', record: { id: 't2' } }),
    ],
  ])('a tap on "%s" opens "%s"', async (name, title, target, check) => {
    // The first tender passes the mocked "NORMAL" balance check and reaches the quoting page. The
    // second goes to the details page, with an empty url because it has no notice file.
    await openList('', '废旧数控机床处置');
    await row(name).click();
    await expect.poll(topTitle).toBe(title);
    expect(pushed.mock.calls[0]![0]).toBe(target);
    check(pushed.mock.calls[0]![1] as Record<string, unknown>);
  });

  it('hands the detail the notice document and the very record the list holds', async () => {
    // Status 2 in place of 1 sends the same tender to the details page, which is the one that
    // takes the notice's url.
    getInvitationMessage.mockResolvedValue(pageReply([{ ...tenders()[0], applicationStatus: 2 }]));
    await openList('', '废旧数控机床处置');
    await row('废旧数控机床处置').click();
    await expect.poll(() => pushed.mock.calls.length).toBe(1);
    const [target, props] = pushed.mock.calls[0]! as [
      unknown,
      { url: string; record: { contactUserPhone: string } },
    ];
    expect(target).toBe(ApplyDetailsPage);
    expect(props.url).toBe('http://h/notice.pdf');
    // The fixture holds the telephone only inside operateJson, so finding it as a field shows that
    // the list's own record, already filled in, was handed over.
    expect(props.record.contactUserPhone).toBe('0512-6666');
  });
});

describe('transfer-sale rows', () => {
  it('show the number, time and address, no label, and the stamp of their state', async () => {
    await openList('0', '二手变压器');
    await expect
      .element(row('二手变压器'))
      .toHaveTextContent('公告编号RS01发布时间：2025-06-01 10:00:00杭州市萧山区');
    // A row without a stamp gives null from querySelector, which the && passes on, so the missing
    // stamp is compared as null.
    const stamps = ['二手变压器', '闲置货架', '废纸板'].map((name) => {
      const stamp = row(name).element().querySelector<HTMLElement>('.home-row-stamp');
      return stamp && { code: stamp.dataset.code, color: getComputedStyle(stamp).color };
    });
    expect(stamps).toEqual([
      { code: 'e663', color: 'rgb(244, 67, 54)' },
      { code: 'e65d', color: 'rgb(51, 51, 51)' },
      null,
    ]);
    // The label element is present in these rows too but stays empty, hence three empty texts and
    // not an empty list.
    expect([...document.querySelectorAll('.home-row-label')].map((el) => el.textContent)).toEqual([
      '',
      '',
      '',
    ]);
  });

  it('a tap opens the item page with its id', async () => {
    await openList('0', '二手变压器');
    await row('闲置货架').click();
    await expect.poll(topTitle).toBe('详情');
    // Compares the whole call: this page receives the id alone and not the record, unlike the
    // tender pages.
    expect(pushed.mock.calls[0]).toEqual([MyPublishInfoPage, { id: 'd2' }]);
  });
});

describe('logged out', () => {
  it.each([
    ['', '废旧数控机床处置'],
    ['', '退役储罐'],
    ['0', '二手变压器'],
  ])('a tap in list "%s" on "%s" asks to log in; "去登录" opens the login page', async (listKind, name) => {
    // Has to be blanked after beforeEach has set a token and before the tap. The failed tender is
    // among the cases, so the prompt is expected there as well.
    loginState.token = '';
    await openList(listKind, name);
    await row(name).click();
    const prompt = page.getByRole('dialog', { name: '温馨提示' });
    await expect.element(prompt).toBeVisible();
    // Checked before "去登录" is pressed, so it shows that the tap itself opened no page.
    expect(pushed).not.toHaveBeenCalled();
    await prompt.getByRole('button', { name: '去登录' }).click();
    await expect.poll(topTitle).toBe('密码登录');
  });
});

describe('contactUserPhoneOf', () => {
  it.each([
    ['{"contactUserPhone":"400-1"}', '400-1'],
    ['{"contactUserPhone":4001}', '4001'],
    ['{"other":1}', 'null'],
    ['[1,2]', ''],
    ['not json', ''],
  ])('%s gives "%s"', (text, phone) => {
    // A number becomes text, and a missing key gives the word "null", which the row then shows as
    // empty. Valid JSON that is not an object, such as [1,2], is treated like unreadable text and
    // gives an empty string.
    expect(contactUserPhoneOf(text)).toBe(phone);
  });
});
