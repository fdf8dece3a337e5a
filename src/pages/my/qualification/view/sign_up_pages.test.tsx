import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { ComponentType } from 'react';
import { IonApp, IonContent } from '@ionic/react';
import { DioDao } from '../../../../dao/dio_dao';
import { asObject, parseJson } from '../../../../model/decode';
import { AppNavigator, depth, pushForResult, registerRoute } from '../../../../navigator/navigator';
import { EventBusClose, eventBus } from '../../../../utils/event_bus';
import { loginState } from '../../../../utils/login_state';
import { MD5 } from '../../../../utils/md5';
import { MyToast } from '../../../../utils/my_toast';
import { MyAuthenticationModel } from '../../my_authentication_model';
import { EntpInfoPage } from './entp_info_page';
import { UserInfoPage } from './user_info_page';
import { ownStandIn } from '../../../../reliability/own_stand_in';

/**
 * Awaited at module level, so the address is known before a test runs. Paths are appended to it
 * without a slash of their own.
 */
const standIn = await ownStandIn();
/**
 * Seeded users, each with a login phone and the id of the filed record. The first and third have
 * enterprise records, the third without documents; the second is a natural person.
 */
const ZHANG = { phone: '13812345678', record: '1790000000000000101' };
const LI = { phone: '13987654321', record: '1790000000000000102' };
const CHEN = { phone: '15955556666', record: '1790000000000000104' };
const SIGN_UP = 'corvane/asset/recovery-application';

function Root() {
  return (
    <IonContent>
      <p>招标详情</p>
    </IonContent>
  );
}
// Registered before `AppNavigator` is rendered with this path as its initial route.
registerRoute('/loading', Root);

/** Logs a seeded user in on the stand-in, as the login page would. */
async function logIn(phone: string): Promise<void> {
  const res = await fetch(`${standIn}corvane/asset/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password: MD5.generateMd5('Varnelo@2024'), loginType: '0' }),
  });
  const { object } = (await res.json()) as { object: { id: string; token: string } };
  // Written into the existing object rather than replacing it, so the modules that import
  // `loginState` see the new token and user.
  Object.assign(loginState, { token: object.token, userId: object.id });
}

async function forceNext(path: string, reply: { code?: string; message?: string; status?: number }) {
  await fetch(`${standIn}__test__/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ...reply }),
  });
}

async function requestsTo(path: string): Promise<{ body: { recoveryId?: string } }[]> {
  const res = await fetch(`${standIn}__test__/requests?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { requests: { body: { recoveryId?: string } }[] }).requests;
}

/**
 * Filtering by tender leaves out the sign-ups of other tests, which go to the same path.
 */
async function signUpsFor(recoveryId: string): Promise<unknown[]> {
  return (await requestsTo(SIGN_UP)).map((r) => r.body).filter((b) => b.recoveryId === recoveryId);
}

// Each test signs up for a tender of its own, so tests never see each other's sign-ups.
let tenderNumber = 0;
/**
 * The time separates runs and the counter separates ids made in the same millisecond: at
 * 1700000000000 the first id is "1817000000000000", with the counter's 0 at the end.
 */
const newTender = () => `18${Date.now()}${tenderNumber++}`;

let closeEvents: string[] = [];
/**
 * This and `unmount` start as functions that do nothing, so the teardown can call them even when a
 * test fails before rendering.
 */
let stopListening: () => void = () => undefined;
let unmount: () => Promise<void> = async () => undefined;
let uncaught: unknown[] = [];
/**
 * Collects rejections that no code handled, so that a test can count them; `preventDefault`
 * suppresses the browser's own report.
 */
const keepUncaught = (e: PromiseRejectionEvent) => {
  e.preventDefault();
  uncaught.push(e.reason);
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  closeEvents = [];
  uncaught = [];
  stopListening = eventBus.on(EventBusClose, (e) => closeEvents.push(e.text));
  window.addEventListener('unhandledrejection', keepUncaught);
});

// Listening stops before the unmount, so closing pages cannot add to `closeEvents`. The rejection
// listener goes only after it, to catch what the unmount itself may reject. Toasts are removed
// from the document by hand, and the login is cleared for the next test.
afterEach(async () => {
  stopListening();
  await unmount();
  window.removeEventListener('unhandledrejection', keepUncaught);
  vi.restoreAllMocks();
  document.querySelectorAll('.my-toast, .my-toast-loading').forEach((el) => el.remove());
  Object.assign(loginState, { token: undefined, userId: '' });
});

/** Opens `component` over a stand-in tender detail; `closed` settles with its result when it closes. */
async function open<P extends object>(
  component: ComponentType<P>,
  props: P,
): Promise<{ closed: Promise<unknown> }> {
  const screen = await render(
    <IonApp>
      <AppNavigator initial="/loading" />
    </IonApp>,
  );
  unmount = () => screen.unmount();
  // The root page must be in place before another is pushed over it.
  await expect.element(page.getByText('招标详情')).toBeInTheDocument();
  const closed = pushForResult(component, props);
  await expect.poll(() => depth()).toBe(2);
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be adopted, and `await open(...)` would then wait until the page had closed.
  return { closed };
}

/**
 * The last page in document order is taken as the top one, as pages beneath may stay in the DOM.
 */
const top = () => [...document.querySelectorAll('.ion-page')].at(-1)!;
const toasts = () => [...document.querySelectorAll('.my-toast')].map((t) => t.textContent);
/**
 * Takes the last match, since a page beneath may hold a button of the same name.
 */
const tap = (name: string) => page.getByRole('button', { name, exact: true }).last().click();

/** The label and value of every read-only row on the top page, in screen order. */
function rows(): [string, string][] {
  // The value is looked up within the label's own parent, so the two stay paired; a missing value
  // cell reads as the empty text.
  return [...top().querySelectorAll('[data-cell="label"]')].map((label) => [
    label.textContent ?? '',
    label.parentElement?.querySelector('[data-cell="value"]')?.textContent ?? '',
  ]);
}

/** The labels of the top page's picture cards, in screen order, once every picture has loaded. */
async function pictures(count: number): Promise<string[]> {
  const cards = () => [...top().querySelectorAll('.image-show-view')];
  // The count is awaited first, because `every` on an empty list is true. A picture that failed to
  // load is also `complete`, hence the check for a natural width above 0.
  await expect.poll(() => cards().length).toBe(count);
  // Each picture comes through the image cache, fetched anew for this file's own stand-in.
  await expect
    .poll(
      () =>
        cards().every((c) => c.querySelector('img')?.complete && c.querySelector('img')!.naturalWidth > 0),
      { timeout: 10_000 },
    )
    .toBe(true);
  return cards().map((c) => c.firstElementChild?.textContent ?? '');
}

const addressLines = () =>
  [...top().querySelectorAll('[data-line]')].map((line) => [
    line.getAttribute('data-line'),
    line.textContent,
  ]);

/** Where a text stands in the top page: picture cards and rows in one order. */
const positionOf = (text: string) => (top().textContent ?? '').indexOf(text);

describe('the enterprise confirmation shows the filed materials', () => {
  it('every row and every stored picture, the licence above the rows, at most three further documents', async () => {
    await logIn(ZHANG.phone);
    await open(EntpInfoPage, { entpId: ZHANG.record, id: newTender() });
    await expect.element(page.getByText('合格回收单位申请')).toBeInTheDocument();
    await expect.element(page.getByRole('heading', { name: '企业信息' })).toBeVisible();
    // Compares the order as well as the texts. The address is not in this list: its lines carry
    // `data-line` and are checked separately.
    expect(rows()).toEqual([
      ['企业名称', '江苏恒达再生资源有限公司'],
      ['企业类型', '有限责任公司'],
      ['法人姓名', '赵立新'],
      ['注册资本', '500'],
      ['成立日期', '2015-06-18'],
      ['营业期限', '2015-06-18至长期'],
      ['所在省份编码', '320000'],
      ['联系人', '张伟'],
      ['联系电话', '13812345678'],
      ['登记机关', '南京市江宁区市场监督管理局'],
      ['公司邮箱', 'hengda@hdzy-recycle.cn'],
      ['经营范围', '废旧金属、废旧机电设备及报废物资的回收、加工与销售；普通货物道路运输'],
      ['统一社会信用代码', '91320100MA1N8Q2K4X'],
    ]);
    expect(addressLines()).toEqual([
      ['region', '江苏省南京市'],
      ['address', '江宁区秣陵街道胜太路88号'],
    ]);
    // Four labelled documents and three further ones make the seven cards.
    expect(await pictures(7)).toEqual([
      '营业执照：',
      '法人的身份证正/反面：',
      '委托人的身份证正/反面：',
      '开户许可证：',
      '其他相关文件：',
      '其他相关文件：',
      '其他相关文件：',
    ]);
    const sources = [...top().querySelectorAll('.image-show-view img')].map((img) => img.getAttribute('src'));
    // Seven distinct sources show that no stored file fills two cards.
    expect(new Set(sources).size).toBe(7);
    // Both texts must be present for this to mean anything, as `indexOf` gives -1 for an absent
    // one; the checks above have established that.
    expect(positionOf('营业执照：')).toBeLessThan(positionOf('企业名称'));
    expect(positionOf('统一社会信用代码')).toBeLessThan(positionOf('法人的身份证正/反面：'));
    await expect.element(page.getByRole('button', { name: '提交' })).toBeVisible();
  });

  it('a record without documents: the rows, an empty date and no picture at all', async () => {
    await logIn(CHEN.phone);
    await open(EntpInfoPage, { entpId: CHEN.record, id: newTender() });
    await expect.element(page.getByText('浙江宁海机械制造有限公司')).toBeVisible();
    expect(rows()).toContainEqual(['成立日期', '']);
    // Waits until the files have been asked for, otherwise the absence of pictures could be
    // confirmed before the page had even requested them.
    await expect
      .poll(() => requestsTo(`corvane/asset/basic-file/businessId/${CHEN.record}/type/group`))
      .not.toEqual([]);
    expect(top().querySelectorAll('.image-show-view')).toHaveLength(0);
  });
});

describe('the natural-person confirmation shows the filed materials', () => {
  it('every row and every stored picture of the logged-in user', async () => {
    await logIn(LI.phone);
    await open(UserInfoPage, { id: newTender() });
    await expect.element(page.getByText('报名资料')).toBeInTheDocument();
    await expect.element(page.getByRole('heading', { name: '自然人信息' })).toBeVisible();
    expect(rows()).toEqual([
      ['姓名', '李娜'],
      ['联系电话', '13987654321'],
      ['性别', '女'],
      ['身份证号码', '340104199003074528'],
    ]);
    expect(addressLines()).toEqual([
      ['region', '安徽省合肥市'],
      ['address', '蜀山区长江西路499号'],
    ]);
    expect(await pictures(3)).toEqual(['本人身份证正面：', '本人身份证反面：', '其他相关文件：']);
  });

  // The third column is raw JSON put into the reply below, so '"0"' arrives as a string and 'null'
  // as a null. An unlisted value and a missing one both read "未知".
  it.each([
    ['"0"', '男', '"0"'],
    ['"1"', '女', '"1"'],
    ['"2"', '未知', '"2"'],
    ['absent', '未知', 'null'],
  ])('sex %s shows %s', async (_case, label, sex) => {
    await logIn(LI.phone);
    // Built through the real parser and decoder, so the case covers the decoding of `sex` as well
    // as its label.
    const reply = MyAuthenticationModel.fromJson(
      asObject(
        parseJson(
          `{"code":"0","message":"成功","object":{"id":"${LI.record}","realName":"李娜","sex":${sex}}}`,
        ),
      ),
    );
    // Only the record read is replaced; `restoreAllMocks` in the teardown puts the real one back.
    vi.spyOn(DioDao, 'getMyAuthentication').mockResolvedValue(reply);
    await open(UserInfoPage, { id: newTender() });
    await expect.element(page.getByText('自然人信息')).toBeVisible();
    expect(rows()).toContainEqual(['性别', label]);
  });
});

describe('a refused read', () => {
  it('of the record: its message, and an empty page', async () => {
    await logIn(ZHANG.phone);
    await forceNext(`corvane/asset/recovery-entp/${ZHANG.record}`, {
      code: '500',
      message: '报名资料暂不可查看',
    });
    await open(EntpInfoPage, { entpId: ZHANG.record, id: newTender() });
    await expect.poll(toasts).toEqual(['报名资料暂不可查看']);
    // The spinner has to go first, since a page still loading would also lack the heading, the
    // rows and the button.
    await expect.poll(() => top().querySelector('ion-spinner')).toBeNull();
    expect(top().querySelector('[role="heading"], [data-cell], .bottom-text')).toBeNull();
  });

  it('of the documents: its message, the rows without pictures', async () => {
    await logIn(ZHANG.phone);
    // Only the file path is refused. The record is read normally, so its rows must survive the
    // failure.
    await forceNext(`corvane/asset/basic-file/businessId/${ZHANG.record}/type/group`, {
      code: '500',
      message: '资料文件读取失败',
    });
    await open(EntpInfoPage, { entpId: ZHANG.record, id: newTender() });
    await expect.poll(toasts).toEqual(['资料文件读取失败']);
    expect(rows()).toContainEqual(['企业名称', '江苏恒达再生资源有限公司']);
    expect(top().querySelectorAll('.image-show-view')).toHaveLength(0);
  });
});

describe('"提交" signs up for the tender', () => {
  // Each case builds its component and props from a tender id, which exists only once the test
  // runs.
  it.each([
    ['enterprise', ZHANG.phone, (id: string) => [EntpInfoPage, { entpId: ZHANG.record, id }] as const],
    ['natural person', LI.phone, (id: string) => [UserInfoPage, { id }] as const],
  ])('%s: once, then the server refuses a second sign-up with its message', async (_kind, phone, pageFor) => {
    await logIn(phone);
    const tender = newTender();
    const [component, props] = pageFor(tender);
    const { closed } = await open(component as ComponentType<typeof props>, props);
    await expect.element(page.getByRole('button', { name: '提交' })).toBeVisible();
    await tap('提交');

    await expect.element(page.getByText('报名成功，请去报价')).toBeVisible();
    await expect
      .element(
        page.getByText(
          'Varnelo平台温馨提示：请到招标公告刷新页面后进行报价操作，紧急请联系客服：400-000-0000',
        ),
      )
      .toBeVisible();
    // The loading toast must be gone by the time the success page stands.
    expect(MyToast.isLoadingShown()).toBe(false);
    expect(await signUpsFor(tender)).toEqual([{ recoveryId: tender, source: 'APP' }]);
    await tap('回到首页');
    // The confirmation closes together with the success page, leaving the root, and the button's
    // broadcast is heard exactly once.
    await expect(closed).resolves.toBe('关闭页面');
    await expect.poll(() => depth()).toBe(1);
    expect(closeEvents).toEqual(['关闭页面']);
    // The first tree is removed before the second `open`, which renders a navigator of its own and
    // stores a new `unmount` for the teardown.
    await unmount();

    await open(component as ComponentType<typeof props>, props);
    await expect.element(page.getByRole('button', { name: '提交' })).toBeVisible();
    await tap('提交');
    await expect.poll(toasts).toEqual(['您已报名该项目，请勿重复报名']);
    expect(MyToast.isLoadingShown()).toBe(false);
    expect(depth()).toBe(2);
    // Both attempts reached the server, so the refusal is the server's answer and not a block in
    // the page.
    expect(await signUpsFor(tender)).toHaveLength(2);
    await expect.element(page.getByRole('button', { name: '提交' }).last()).toBeVisible();
  });

  it('leaving the success page by the back arrow closes the confirmation without the broadcast', async () => {
    await logIn(ZHANG.phone);
    const { closed } = await open(EntpInfoPage, { entpId: ZHANG.record, id: newTender() });
    await expect.element(page.getByRole('button', { name: '提交' })).toBeVisible();
    await tap('提交');
    await expect.element(page.getByText('报名成功，请去报价')).toBeVisible();
    await page.getByRole('button', { name: 'back' }).last().click();
    // The page closes with the same result as after the button; only the broadcast is missing.
    await expect(closed).resolves.toBe('关闭页面');
    await expect.poll(() => depth()).toBe(1);
    expect(closeEvents).toEqual([]);
  });

  it('a transport failure closes the loading toast and leaves the page as it was', async () => {
    await logIn(ZHANG.phone);
    await open(EntpInfoPage, { entpId: ZHANG.record, id: newTender() });
    await expect.element(page.getByRole('button', { name: '提交' })).toBeVisible();
    // Set after the page has loaded, so the failure meets the sign-up and not a read.
    await forceNext(SIGN_UP, { status: 502 });
    await tap('提交');
    // The failed request surfaces as a single unhandled rejection. No toast shows for it, and the
    // confirmation stays open.
    await expect.poll(() => uncaught.length).toBe(1);
    expect(MyToast.isLoadingShown()).toBe(false);
    expect(toasts()).toEqual([]);
    expect(depth()).toBe(2);
  });
});
