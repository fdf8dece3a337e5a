/*
 * Drives the publish form in a real browser against a test server that records requests and can be
 * told how to answer the next one. openForm logs in, fills the store and pushes the form over a
 * shell; the helpers then fill in fields, pictures, video, region and condition as a user would.
 * After a submission the tests read back what the server received through posted() and check the
 * toasts, the bus events and what the form still holds. The camera, the gallery and the
 * thumbnailer are fakes, set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import type * as ConfigModule from '../../config';
import { AppNavigator, pop, pushForResult, registerRoute } from '../../navigator/navigator';
import { MemoryKeyValueStore, setKeyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import { setMediaPicker, type MediaPicker } from '../../platform/media_picker';
import { setVideoThumbnailer, type VideoThumbnailer } from '../../platform/video_thumbnail';
import { settled, trackRequests } from '../../reliability/fault_kit';
import { EventBusClose, eventBus } from '../../utils/event_bus';
import { loginState } from '../../utils/login_state';
import { MyToast } from '../../utils/my_toast';
import { Util } from '../../utils/util';
import { standIn, standInControl, standInToken } from '../../test/stand_in_calls';
import { placeholderPage } from '../../test/placeholder_page';
import { PublishDisposeBodyPage } from './publish_dispose_body_page';

// Vitest lifts this call above the imports, so the form and its request code load the changed
// config. Both base addresses point at the test server and the other settings stay as they are.
vi.mock('../../config', async (importOriginal) => {
  const { config } = await importOriginal<typeof ConfigModule>();
  const url = inject('standInUrl');
  return { config: { ...config, baseUrl: url, testBaseUrl: url } };
});

registerRoute('/tabnavigator', placeholderPage('首页'));
// So that `settled` waits for the requests a test sets off.
trackRequests();

const PUBLISH_PATH = '/corvane/asset/recovery';
const LAST_PATH = '/corvane/asset/recovery/user/last';

/**
 * Asks the server, not a spy, so the tests see the body as it arrived after serialisation.
 * Requests to the same path with another method are left out of the count.
 */
async function posted(): Promise<Array<Record<string, unknown>>> {
  const res = await fetch(`${standIn}__test__/requests?path=${encodeURIComponent(PUBLISH_PATH)}`);
  const { requests } = (await res.json()) as { requests: Array<{ method: string; body: unknown }> };
  return requests.filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>);
}

/**
 * The browser draws and encodes the picture, so the file holds valid JPEG data of 64 by 48 pixels
 * and not just a fitting name.
 */
async function jpeg(name: string): Promise<File> {
  const canvas = new OffscreenCanvas(64, 48);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#3a7bd5';
  g.fillRect(0, 0, 64, 48);
  return new File([await canvas.convertToBlob({ type: 'image/jpeg' })], name, { type: 'image/jpeg' });
}

/** A device whose camera and gallery answer at once with small files. */
const device: MediaPicker = {
  pickImage: () => jpeg('IMG_1.jpg'),
  pickVideo: () => Promise.resolve(new File([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3])], 'clip.webm')),
  pickDocument: () => Promise.resolve(null),
};
/**
 * The picked video is four bytes long, too short to take a frame from, so the thumbnail comes
 * ready made.
 */
const thumbnails: VideoThumbnailer = { thumbnailFile: () => jpeg('clip.jpg') };

const toasts: string[] = [];
/** Failed requests end in an error that nothing catches; the app's error report takes them. */
const uncaught: unknown[] = [];
/**
 * Kept as one constant because removeEventListener needs the same function that was added.
 * Preventing the default stops the browser's own report, and the stored reasons let a test count
 * the failures.
 */
const keepUncaught = (e: PromiseRejectionEvent) => {
  e.preventDefault();
  uncaught.push(e.reason);
};
const closes: string[] = [];
let store: MemoryKeyValueStore;
/**
 * The undo steps for afterEach. openForm adds one more for the store, which it replaces later than
 * beforeEach replaces the rest.
 */
let restore: Array<() => unknown> = [];
let unmount: () => Promise<void> = async () => undefined;

beforeEach(async () => {
  // Runs before anything else, since the tests count requests and must not meet records or
  // prepared replies of an earlier one.
  await standInControl('reset', {});
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts.length = 0;
  closes.length = 0;
  vi.spyOn(MyToast, 'toast').mockImplementation((text) => void toasts.push(text));
  const previousPicker = setMediaPicker(device);
  const previousThumbnailer = setVideoThumbnailer(thumbnails);
  const stop = eventBus.on(EventBusClose, (e) => closes.push(e.text));
  restore = [() => setMediaPicker(previousPicker), () => setVideoThumbnailer(previousThumbnailer), stop];
  // The region tree is kept here across pages and tests. pickRegion expects its first tap to load
  // the tree, so a tree left by an earlier test would make that tap open the picker instead.
  Util.provinceStr = [];
  uncaught.length = 0;
  window.addEventListener('unhandledrejection', keepUncaught);
});

afterEach(async () => {
  window.removeEventListener('unhandledrejection', keepUncaught);
  // The page goes first, so the form is still on the fake devices and the test store while it is
  // taken down.
  await unmount();
  for (const undo of restore) undo();
  vi.restoreAllMocks();
});

/** The shell with the form pushed over it as the tab bar pushes it; settles when the form closes. */
async function openForm(
  phone: string,
  stored: Record<string, string>,
): Promise<{ closed: Promise<unknown> }> {
  // The phone decides which account the server sees, and with it whether a last publication
  // exists; the stored values are what the app itself remembers. The two are passed separately so
  // that a test can make them disagree.
  const token = await standInToken(phone);
  store = new MemoryKeyValueStore({ token, ...stored });
  const previousStore: KeyValueStore = setKeyValueStore(store);
  restore.push(() => setKeyValueStore(previousStore));
  // Set by hand as well, because the new store alone does not change the token held in memory.
  loginState.token = token;
  const screen = await render(
    <IonApp>
      <AppNavigator initial="/tabnavigator" />
    </IonApp>,
  );
  unmount = () => screen.unmount();
  await expect.element(page.getByText('首页', { exact: true })).toBeInTheDocument();
  // Wrapped: an async function handing back a bare promise would wait for it to settle.
  const closed = pushForResult(PublishDisposeBodyPage, {});
  await expect.element(page.getByText('发布让售信息')).toBeVisible();
  return { closed };
}

const field = (name: string) => page.getByRole('textbox', { name, exact: true });
/** A field's text, also on a page behind another. */
const valueOf = (name: string) =>
  document.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)?.value;
const button = (name: string) => page.getByRole('button', { name, exact: true });

/**
 * Waits until the wheel reports the tapped row as its value. Going on earlier could confirm the
 * old row, or look for a city while the wheel still stands on another province.
 */
async function wheel(label: string, row: string): Promise<void> {
  const slider = page.getByRole('slider', { name: label, exact: true });
  await slider.getByRole('button', { name: row, exact: true }).click();
  await expect.element(slider).toHaveAttribute('aria-valuetext', row);
}

/**
 * Counts the delete buttons before each round and waits for one more, so the next picture is added
 * after the previous one has appeared. It therefore also works when pictures are already there.
 */
async function addPictures(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const before = document.querySelectorAll('.image-add-view [aria-label="删除"]').length;
    await page.getByRole('button', { name: '添加' }).first().click();
    await button('从相册选择').click();
    await expect
      .poll(() => document.querySelectorAll('.image-add-view [aria-label="删除"]').length)
      .toBe(before + 1);
  }
}

async function addVideo(): Promise<void> {
  // The first add button belongs to the pictures, so the one at index 1 is the video's.
  await page.getByRole('button', { name: '添加' }).nth(1).click();
  await button('从相册选择').click();
  await expect.poll(() => document.querySelectorAll('.video-add-view [aria-label="删除"]').length).toBe(1);
}

async function pickRegion(province: string, city: string, area?: string): Promise<void> {
  await button('所在地区').click();
  // The first tap starts a request, and a second tap before the tree has arrived would find
  // nothing to show.
  await expect.poll(() => Util.provinceStr.length).toBeGreaterThan(0);
  // The first tap loaded the tree; this one opens the picker.
  await button('所在地区').click();
  await wheel('省', province);
  await wheel('市', city);
  // Left out for a city without districts: 东莞市 is picked with two wheels, and the request then
  // carries an empty string as its country.
  if (area) await wheel('区', area);
  await button('确定').click();
}

async function pickNewness(label: string): Promise<void> {
  await button('新旧程度').click();
  await wheel('请选择新旧程度', label);
  await button('确定').click();
  await expect.element(page.getByText(label, { exact: true })).toBeVisible();
}

/**
 * Fills the item fields that the form insists on. The delivery and storage fields are left alone,
 * since a submission goes through without them.
 */
async function fillItem(): Promise<void> {
  await field('设备/物资名称：').fill('旧水泵');
  await field('请填写数量').fill('3');
  await field('请填写单位').fill('台');
  await pickNewness('七成新');
  await field('设备/物资让售预估总价(元）：').fill('4500');
}

describe('the publish form fills the contact fields', () => {
  // Each entry gives the case, the phone, the stored values and the four expected texts, in the
  // order of the names array below. In the first case the stored enterprise name differs from the
  // expected one, which shows that the last publication wins over the account. The other two have
  // no last publication and differ in the stored enterprise name, so they show which name comes
  // first.
  it.each<[string, string, Record<string, string>, string[]]>([
    [
      'from the last publication',
      '13812345678',
      { entpName: '江苏恒达再生资源有限公司', userName: '张伟', phone: '13812345678' },
      ['恒达再生资源苏州分公司', '张伟（设备科）', '051268001234', '设备科科长'],
    ],
    [
      'from the stored account, the real name without an enterprise name',
      '13987654321',
      { entpName: '', realName: '李娜', userName: '李娜', phone: '13987654321' },
      ['李娜', '李娜', '13987654321', ''],
    ],
    [
      'from the stored account, the enterprise name before the real name',
      '13987654321',
      { entpName: '江苏恒达再生资源有限公司', realName: '李娜', userName: '李娜', phone: '13987654321' },
      ['江苏恒达再生资源有限公司', '李娜', '13987654321', ''],
    ],
  ])('%s', async (_case, phone, stored, values) => {
    await openForm(phone, stored);
    const names = ['企业/自然人名称：', '联系人：', '联系电话', '职务'];
    for (const [i, name] of names.entries()) await expect.element(field(name)).toHaveValue(values[i]);
  });

  it('leaves them empty and empties the stored token on "40000001"', async () => {
    // Prepared before the form opens, because the form asks for the last publication as soon as it
    // is shown.
    await standInControl('next', { path: LAST_PATH, code: '40000001', message: '登录失效' });
    await openForm('13812345678', { entpName: '江苏恒达再生资源有限公司' });
    // The emptied token proves that the reply has been handled, so the empty field checked next is
    // the outcome and not just an early look. The stored enterprise name must not be filled in
    // either.
    await expect.poll(() => store.values.get('token')).toBe('');
    await expect.element(field('企业/自然人名称：')).toHaveValue('');
    expect(toasts).toEqual([]);
  });
});

describe('the pictures', () => {
  it('takes four; then the add tile only says "超出上传数量！"', async () => {
    await openForm('13987654321', {});
    await addPictures(4);
    await page.getByRole('button', { name: '添加' }).first().click();
    await expect.poll(() => toasts).toEqual(['超出上传数量！']);
    // Looked up once, without retrying. That is enough here because the toast has already
    // appeared, so the tap has been dealt with.
    expect(button('从相册选择').elements()).toHaveLength(0);
    expect(document.querySelectorAll('.image-add-view [aria-label="删除"]')).toHaveLength(4);
  });
});

describe('submitting', () => {
  it('checks the fields in screen order, spaces counting as content, and sends nothing', async () => {
    await openForm('13987654321', { phone: '13987654321' });
    // The prefill has come in (and cannot overwrite what is typed next).
    await expect.element(field('联系电话')).toHaveValue('13987654321');
    // The stored phone was filled in by the form, so it is removed again to make the phone check
    // speak up in its turn.
    await field('联系电话').fill('');
    // Each pair holds the message expected now and the action that cures it. The first submission
    // asks for the enterprise name; a single space satisfies it, so the second asks for the
    // contact's name. An out-of-order check would show another message and fail the step.
    const steps: Array<[string, () => Promise<void>]> = [
      ['请输入企业名称', () => field('企业/自然人名称：').fill(' ')],
      ['请输入联系人姓名', () => field('联系人：').fill('李娜')],
      ['请输入联系人电话', () => field('联系电话').fill('13987654321')],
      ['请上传图片', () => addPictures(1)],
      ['请上传视频', () => addVideo()],
      ['请选择所在地区', () => pickRegion('北京市', '北京市', '东城区')],
      ['请填写您的设备/物资名称', () => field('设备/物资名称：').fill('旧水泵')],
      ['请填写数量', () => field('请填写数量').fill('3')],
      ['请填写单位', () => field('请填写单位').fill('台')],
      ['请选择新旧程度', () => pickNewness('七成新')],
      ['请填写总价', () => field('设备/物资让售预估总价(元）：').fill('4500')],
    ];
    for (const [message, mend] of steps) {
      // Emptied before each submission, so the comparison also shows that one message appeared and
      // not several.
      toasts.length = 0;
      await button('提交审核').click();
      await expect.poll(() => toasts).toEqual([message]);
      await mend();
    }
    // The loop ends with a cure and not with a submission, so even the completed form has sent
    // nothing.
    expect(await posted()).toEqual([]);
  });

  it('sends the 15 keys once per double tap; "返回首页" posts "刷新", then "首页", and the form closes', async () => {
    const { closed } = await openForm('13812345678', {});
    // Waits for the values of the last publication, which arrive by request and are expected in
    // the body later on.
    await expect.element(field('职务')).toHaveValue('设备科科长');
    await addPictures(2);
    await addVideo();
    await pickRegion('广东省', '东莞市');
    await expect.element(page.getByText('广东省东莞市', { exact: true })).toBeVisible();
    await fillItem();
    await field('让售交割方式：：').fill('买方自提');
    await page.getByRole('button', { name: '露天存放' }).click();
    // The second click arrives while the first submission is under way and must not cause another
    // request.
    await button('提交审核').dblClick();
    await expect.element(page.getByText('提交成功', { exact: true })).toBeVisible();

    const bodies = await posted();
    expect(bodies).toHaveLength(1);
    const body = bodies[0]!;
    // Compares the order of the keys as well as their names. The check further down uses
    // toMatchObject, which lets extra keys pass, so this list is what would catch one.
    expect(Object.keys(body)).toEqual([
      'companyFullName',
      'contactUser',
      'contactPhone',
      'address',
      'recoveryFiles',
      'biddingMode',
      'city',
      'province',
      'country',
      'recoveryName',
      'recoveryStatus',
      'description',
      'recoveryItems',
      'source',
      'extJson',
    ]);
    // The title is put together from the city and the item: 东莞市, 处置 and 旧水泵 give '东莞市处置旧水泵'. The
    // number and the price stay strings as typed. The position and the delivery text travel inside
    // extJson, itself a string, so the order of its two keys matters here.
    expect(body).toMatchObject({
      companyFullName: '恒达再生资源苏州分公司',
      address: '广东省东莞市',
      city: '东莞市',
      province: '广东省',
      country: '',
      recoveryName: '东莞市处置旧水泵',
      recoveryStatus: 0,
      source: 0,
      biddingMode: '公开竞价',
      description: '',
      extJson: '{"position":"设备科科长","deliveryModel":"买方自提"}',
      recoveryItems: [
        {
          name: '旧水泵',
          num: '3',
          totalPrice: '4500',
          spec: '',
          unit: '台',
          newness: '七成新',
          storeModel: '露天存放',
        },
      ],
    });
    // Two pictures and one video give four entries, as the video brings its thumbnail along,
    // placed before it. The names are fixed ones: the picked files were called 'IMG_1.jpg' and
    // 'clip.webm', and neither name is sent.
    const files = body.recoveryFiles as Array<Record<string, string>>;
    expect(files.map((f) => [f.businessType, f.fileName])).toEqual([
      ['recovery_img', '废旧图片.jpg'],
      ['recovery_img', '废旧图片.jpg'],
      ['video_img', '视频缩略图.jpg'],
      ['recovery_video', '视频.mp4'],
    ]);
    expect(files.map((f) => Object.keys(f).join())).toEqual(Array(4).fill('businessType,fileName,fileUrl'));
    // Behind the success page the item fields and the pictures are gone; the contact fields stay.
    expect(document.querySelectorAll('.image-add-view [aria-label="删除"]')).toHaveLength(0);
    expect([valueOf('设备/物资名称：'), valueOf('职务')]).toEqual(['', '设备科科长']);

    await button('返回首页').click();
    // Settles when the form itself has closed, so the events are compared after the whole way back
    // and not while the success page is going.
    await closed;
    await expect.poll(() => closes).toEqual(['刷新', '首页']);
    await expect.element(page.getByText('发布让售信息')).not.toBeInTheDocument();
  });

  // The last number is how many errors stay uncaught. A refusal is an ordinary reply and leaves
  // none, while the HTTP 500 ends in one rejected promise that shows no toast.
  it.each<[string, Record<string, unknown>, string[], number]>([
    ['a refusal shows its message', { code: '1', message: '物资名称含有敏感词' }, ['物资名称含有敏感词'], 0],
    ['an HTTP 500 shows nothing of its own', { status: 500 }, [], 1],
  ])('%s and keeps every field and picture', async (_case, reply, expected, errors) => {
    await openForm('13812345678', {});
    await expect.element(field('职务')).toHaveValue('设备科科长');
    await addPictures(1);
    await addVideo();
    await pickRegion('北京市', '北京市', '东城区');
    await fillItem();
    // Tied to the publish path, so the uploads and the region request made before it are answered
    // as usual.
    await standInControl('next', { path: PUBLISH_PATH, ...reply });
    await button('提交审核').click();
    // The order of the two polls matters: the loading toast is also absent before the submission
    // starts, so its absence means something once the request has been recorded.
    await expect.poll(async () => (await posted()).length).toBe(1);
    await expect.poll(() => MyToast.isLoadingShown()).toBe(false);
    expect(toasts).toEqual(expected);
    await expect.element(field('设备/物资名称：')).toHaveValue('旧水泵');
    await expect.element(page.getByText('北京市北京市东城区', { exact: true })).toBeVisible();
    // The picture is counted after the reply, since a successful submission empties the form and a
    // failed one must not.
    expect(document.querySelectorAll('.image-add-view [aria-label="删除"]')).toHaveLength(1);
    await expect.element(page.getByText('提交成功')).not.toBeInTheDocument();
    await expect.poll(() => uncaught.length).toBe(errors);
  });

  it('opens no success page once the form was left during the request', async () => {
    const { closed } = await openForm('13812345678', {});
    await expect.element(field('职务')).toHaveValue('设备科科长');
    await addPictures(1);
    await addVideo();
    await pickRegion('北京市', '北京市', '东城区');
    await fillItem();
    // Held at the stand-in until the form has been left.
    await standInControl('next', { path: PUBLISH_PATH, delayMs: 120_000 });
    await button('提交审核').click();
    // The form is left once the toast shows that the submission has begun; leaving earlier would
    // test a form that was closed before it had sent anything.
    await expect.poll(() => MyToast.isLoadingShown()).toBe(true);
    pop();
    await closed;
    // The request reaches the server although its page has gone. It is released after this check,
    // so the reply surely comes to a closed form.
    await expect.poll(async () => (await posted()).length).toBe(1);
    await standInControl('release', { path: PUBLISH_PATH });
    // The checks below are about things that must not happen, so they would pass too early if the
    // reply had not been worked through first.
    await settled();
    expect(MyToast.isLoadingShown()).toBe(false);
    expect(page.getByText('提交成功').elements()).toEqual([]);
    expect(closes).toEqual([]);
  });
});
