/*
 * Files qualification materials as a newly registered user, once as an enterprise and once as a
 * natural person, then reopens and changes them. Each test registers over HTTP, starts the app
 * with that login, fills the form, saves, and compares the posted body with what was entered. The
 * first body then serves as the reference: the reopened form must show its values and files, and
 * the second save must differ from it only where expected. The helpers take a form locator, so
 * lookups stay inside the page that openQualification returned.
 */
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import {
  openShell,
  pageOnTop,
  requestsTo,
  resetStandIn,
  STAND_IN,
  tabBar,
  topPage,
} from './support/start_app';

// A recycler new to the platform files its qualification, then finds it again in the update form.

const FILES = fileURLToPath(new URL('../devserver/files/', import.meta.url));
/**
 * FILES ends in a slash and is absolute, so the result does not depend on the directory the tests
 * are started from.
 */
const picture = (name: string) => `${FILES}${name}`;

/**
 * What a stored login needs from the registration; the user name is passed separately.
 */
interface NewUser {
  phone: string;
  token: string;
}

/** Registers a new account on the stand-in and logs it in, as the registration page would. */
async function newUser(request: APIRequestContext, phone: string, userName: string): Promise<NewUser> {
  // The order matters: a code must be sent before the test endpoint can list it, and registration
  // needs that code.
  await request.get(`${STAND_IN}/corvane/asset/user/send-code`, { params: { phone, type: '1' } });
  const sms = await request.get(`${STAND_IN}/__test__/sms`, { params: { phone } });
  // The list can hold several codes for a phone, and the last one is the newest.
  const code = ((await sms.json()) as { codes: { code: string }[] }).codes.at(-1)!.code;
  await request.post(`${STAND_IN}/corvane/asset/user/register`, { data: { phone, code, userName } });
  // No password was chosen at registration, so the code from the message serves as the first
  // password, sent as its MD5 digest.
  const login = await request.post(`${STAND_IN}/corvane/asset/user/login`, {
    data: { phone, password: createHash('md5').update(code).digest('hex'), loginType: 0, accessType: 0 },
  });
  const { token } = ((await login.json()) as { object: { token: string } }).object;
  return { phone, token };
}

const myTab = (page: Page) => page.locator('.tab-page[data-tab="我的"]');
const field = (scope: Locator, name: string) => scope.getByRole('textbox', { name, exact: true });
/**
 * Rows that open a picker are buttons named by their label. Their chosen value is part of the
 * button's text, so it is checked with toContainText and not toHaveValue.
 */
const chooser = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** The whole form, one screen at a time from the top; the page's content scrolls, not the window. */
async function shotForm(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const content = topPage(page).locator('ion-content');
  // ion-content scrolls an inner element, so the heights must come from getScrollElement; the host
  // element would not give the length of the form.
  const height = await content.evaluate(async (el: HTMLIonContentElement) => {
    const scroller = await el.getScrollElement();
    return { total: scroller.scrollHeight, screen: scroller.clientHeight };
  });
  // With a total of 2000 and a screen of 800, y takes 0, 800 and 1600 and gives three pictures.
  // The last one overlaps the second, because scrolling stops at 1200.
  for (let i = 0, y = 0; y < height.total; i++, y += height.screen) {
    // The position is passed as an argument because the callback runs in the browser and can't see
    // variables of the test.
    await content.evaluate((el: HTMLIonContentElement, top) => el.scrollToPoint(0, top, 0), y);
    await shot(page, testInfo, `${name}-${i + 1}`);
  }
  // Back to the top, so the steps after the pictures find the form as it was before.
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
}

/** The personal centre of `user`, after a start with its stored login. */
async function openMyPage(page: Page, user: NewUser, userName: string): Promise<void> {
  await openShell(page, { token: user.token, phone: user.phone, userName });
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await expect(myTab(page).getByText(user.phone)).toBeVisible();
}

/**
 * Opens the materials from the personal centre, which must be on top. Depending on what the server
 * has stored, the same button leads to the empty form or to the update form.
 */
async function openQualification(page: Page): Promise<Locator> {
  await myTab(page).getByRole('button', { name: '报名资料' }).click();
  const form = await pageOnTop(page, '报名资料');
  return form;
}

/** Picks `file` from the gallery into the upload card titled `title` (the `nth` of that title). */
async function addPicture(page: Page, form: Locator, title: string, file: string, nth = 0): Promise<void> {
  // Several cards can share a title, as the three 其他文件 cards do. With nth left at 0 the first of
  // them is filled.
  const card = form.locator('ion-card').filter({ hasText: title }).nth(nth);
  await card.getByRole('button', { name: '添加' }).click();
  // Listening starts before the tap that opens the chooser, otherwise the event could pass unseen.
  const picked = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await picked).setFiles(file);
  // The card shows an image once the file is taken, so the next card is not touched before that.
  await expect(card.locator('img')).toBeVisible();
}

/** Turns the wheel `wheel` of the open sheet to `row`, or leaves it, and confirms. */
async function pick(page: Page, taps: [wheel: string, row: string][]): Promise<void> {
  // Wheels are turned in the order given, so a caller names the province before its city. Each
  // wheel must report its row before the next is touched.
  for (const [wheel, row] of taps) {
    await page
      .getByRole('slider', { name: wheel, exact: true })
      .getByRole('button', { name: row, exact: true })
      .click();
    await expect(page.getByRole('slider', { name: wheel, exact: true })).toHaveAttribute(
      'aria-valuetext',
      row,
    );
  }
  await page.getByRole('button', { name: '确定', exact: true }).click();
  // The sheet has to be gone before the next step, because it could cover the form, and a later
  // sheet may have a wheel of the same name.
  await expect(page.locator('ion-modal.kit-sheet')).toHaveCount(0);
}

/** The card pictures of the form, by title, in screen order. */
async function cardPictures(form: Locator): Promise<Array<[string, string | null]>> {
  // evaluateAll reads the cards as they are and does not wait, so callers check the filled fields
  // first.
  return form.locator('ion-card').evaluateAll((cards) =>
    cards.map((card) => {
      const title = card.querySelector('span:last-of-type')?.textContent ?? '';
      const img = card.querySelector('img');
      // Reduces an image address to the form the server stores: a path of /files/a%20b.jpg becomes
      // "a b.jpg", comparable with a posted fileUrl. A card without a picture gives null.
      return [title, img ? decodeURIComponent(new URL(img.src).pathname.replace(/^\/files\//, '')) : null];
    }),
  );
}

/** Saves, sees the success page and leaves it by "请退出", back on the personal centre. */
async function saveAndLeave(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '保存', exact: true }).click();
  // A locator is resolved at each use, so it can be taken before the success page has opened.
  const success = topPage(page);
  await expect(success.getByText('保存成功', { exact: true })).toBeVisible();
  await expect(success.getByText('Varnelo平台温馨提示：您所更新的报名资料已保存成功')).toBeVisible();
  await shot(page, testInfo, name);
  await success.getByRole('button', { name: '请退出' }).click();
  // Success page and form must both have left the stack, or the next openQualification would start
  // from the wrong page.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(myTab(page).getByRole('button', { name: '报名资料' })).toBeVisible();
}

/**
 * Bodies of the saves in the order they reached the server: index 0 is the first filing, index 1
 * the change. Reads on the same path are left out by their method.
 */
async function savedBodies(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const requests = await requestsTo(request, '/corvane/asset/recovery-entp');
  return requests.filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>);
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test.describe('qualification forms', () => {
  test('a new enterprise files its materials with a recognised licence, then finds and changes them', async ({
    page,
    request,
  }, testInfo) => {
    // A number of its own for each test, with nothing filed under it yet, so the first form opens
    // empty.
    const user = await newUser(request, '13722220001', '王强');
    await openMyPage(page, user, '王强');
    // Reassigned after the save, when the materials are opened a second time.
    let form = await openQualification(page);
    await expect(form.getByRole('tab', { name: '企业申请' })).toHaveAttribute('aria-selected', 'true');
    await shot(page, testInfo, 'enterprise-form-empty');

    // The licence is read on the server and fills three rows.
    await addPicture(page, form, '营业执照：', picture('qual_business_licence.jpg'));
    // This name and the capital are not typed anywhere in the test, so the posted legalPerson and
    // registeredCapital can only stem from the recognised licence. Waiting here also keeps the
    // typing below from overlapping with that reply.
    await expect(field(form, '法人姓名')).toHaveValue('陈建国');
    await expect(field(form, '注册资本')).toHaveValue('500');
    await expect(chooser(form, '成立日期')).toContainText('2016-08-15');

    await field(form, '企业名称').fill('苏州恒信再生资源回收有限公司');
    await chooser(form, '企业类型').click();
    await pick(page, [['企业类型', '有限责任公司']]);
    await field(form, '营业期限').fill('2016-08-15至2046-08-14');
    await chooser(form, '地址所在省市').click();
    await pick(page, [
      ['省', '江苏省'],
      ['市', '苏州市'],
    ]);
    await field(form, '地址详细地址').fill('吴中区木渎镇金枫南路1288号');
    // The code is not entered by hand: choosing 江苏省 brings 320000 into the form, and the saved
    // body must carry the same value.
    await expect(form.getByText('320000', { exact: true })).toBeVisible();
    await field(form, '联系人').fill('王强');
    await field(form, '联系电话').fill('13722220001');
    await field(form, '登记机关').fill('苏州市吴中区市场监督管理局');
    await field(form, '公司邮箱').fill('hx@hengxin-recycle.cn');
    await field(form, '经营范围').fill('废旧金属、报废机电设备的回收与销售');
    await field(form, '统一社会信用代码').fill('91320506MA1XK3PQ2T');
    await addPicture(page, form, '法人的身份证正/反面：', picture('qual_legal_person_id_card.jpg'));
    await addPicture(page, form, '委托人的身份证正/反面：', picture('qual_client_id_card.jpg'));
    await addPicture(page, form, '开户许可证：', picture('qual_account_opening_permit.jpg'));
    // Fills the first of three cards with this title; the other two stay empty and show up as null
    // after reopening.
    await addPicture(page, form, '其他文件：', picture('qual_other_tax_certificate.jpg'));
    await shotForm(page, testInfo, 'enterprise-form-filled');
    await saveAndLeave(page, testInfo, 'enterprise-saved');

    const [first] = await savedBodies(request);
    // Checks a chosen part of the body and allows further keys. The date shown as 2016-08-15 is
    // posted with a midnight time, and applyType is 1 here but 2 for a natural person.
    expect(first).toMatchObject({
      entpName: '苏州恒信再生资源回收有限公司',
      entpType: '有限责任公司',
      legalPerson: '陈建国',
      registeredCapital: '500',
      establishTime: '2016-08-15 00:00:00',
      province: '江苏省',
      provinceCode: '320000',
      city: '苏州市',
      entpPhone: '13722220001',
      email: 'hx@hengxin-recycle.cn',
      applyType: '1',
    });
    const sentFiles = first!.fileList as { businessType: string; fileUrl: string }[];
    // The groups go out in an order of their own. The client's card comes ahead of the legal
    // person's, although it was picked later and stands lower on the form.
    expect(sentFiles.map((f) => f.businessType)).toEqual([
      'businessLicense',
      'clientIdCard',
      'legalPersonIdCard',
      'accountOpeningPermit',
      'otherFile',
    ]);

    // Reopened, "报名资料" is the update form with every value and document.
    form = await openQualification(page);
    await expect(form.getByText('企业信息')).toBeVisible();
    await expect(field(form, '企业名称')).toHaveValue('苏州恒信再生资源回收有限公司');
    // The name identifies the filed enterprise and can no longer be edited in the update form.
    await expect(field(form, '企业名称')).toBeDisabled();
    const expected: [string, string][] = [
      ['法人姓名', '陈建国'],
      ['注册资本', '500'],
      ['营业期限', '2016-08-15至2046-08-14'],
      ['地址详细地址', '吴中区木渎镇金枫南路1288号'],
      ['联系人', '王强'],
      ['联系电话', '13722220001'],
      ['登记机关', '苏州市吴中区市场监督管理局'],
      ['公司邮箱', 'hx@hengxin-recycle.cn'],
      ['经营范围', '废旧金属、报废机电设备的回收与销售'],
      ['统一社会信用代码', '91320506MA1XK3PQ2T'],
    ];
    for (const [name, value] of expected) await expect(field(form, name)).toHaveValue(value);
    await expect(chooser(form, '企业类型')).toContainText('有限责任公司');
    await expect(chooser(form, '成立日期')).toContainText('2016-08-15');
    await expect(chooser(form, '地址所在省市')).toContainText('江苏省苏州市');
    // Looks up files by group because screen order and posted order differ. It works since each
    // group was sent once; with duplicates the map would keep the last.
    const byGroup = new Map(sentFiles.map((f) => [f.businessType, f.fileUrl]));
    expect(await cardPictures(form)).toEqual([
      ['营业执照：', byGroup.get('businessLicense')],
      ['法人的身份证正/反面：', byGroup.get('legalPersonIdCard')],
      ['委托人的身份证正/反面：', byGroup.get('clientIdCard')],
      ['开户许可证：', byGroup.get('accountOpeningPermit')],
      ['其他文件：', byGroup.get('otherFile')],
      ['其他文件：', null],
      ['其他文件：', null],
    ]);
    await shotForm(page, testInfo, 'enterprise-update');

    await field(form, '联系人').fill('李雷');
    await saveAndLeave(page, testInfo, 'enterprise-update-saved');
    const [, second] = await savedBodies(request);
    // An update posts the whole record again, files included, not just the change. Equality with
    // the first body shows that reopening lost or altered no other value.
    expect(second).toEqual({ ...first, entpUser: '李雷' });
  });

  test('a new natural person files its materials, then finds and changes them', async ({
    page,
    request,
  }, testInfo) => {
    const user = await newUser(request, '13722220002', '刘洋');
    await openMyPage(page, user, '刘洋');
    let form = await openQualification(page);
    // The form starts on the enterprise tab, so the person's fields exist for the test only after
    // this switch.
    await form.getByRole('tab', { name: '自然人申请' }).click();
    await expect(form.getByRole('tab', { name: '自然人申请' })).toHaveAttribute('aria-selected', 'true');
    // Prefilled from the registration, so the test never types the name but still expects it in
    // the saved body.
    await expect(field(form, '姓名')).toHaveValue('刘洋');
    await shot(page, testInfo, 'person-form-empty');

    await field(form, '联系电话').fill('13722220002');
    await chooser(form, '性别').click();
    await pick(page, [['性别', '女']]);
    await field(form, '身份证号码').fill('320506199203154526');
    await chooser(form, '住址所在省市').click();
    await pick(page, [
      ['省', '浙江省'],
      ['市', '杭州市'],
    ]);
    await field(form, '住址详细地址').fill('西湖区文三路90号');
    await addPicture(page, form, '本人身份证(正面)：', picture('qual_natural_id_front.jpg'));
    await addPicture(page, form, '本人身份证(反面)：', picture('qual_natural_id_back.jpg'));
    await addPicture(page, form, '其他文件：', picture('qual_natural_other_certificate.jpg'));
    await shotForm(page, testInfo, 'person-form-filled');
    await saveAndLeave(page, testInfo, 'person-saved');

    const [first] = await savedBodies(request);
    // Choices are posted as codes: 女 goes out as sex 1, and 浙江省 is accompanied by provinceCode
    // 330000.
    expect(first).toMatchObject({
      realName: '刘洋',
      entpPhone: '13722220002',
      sex: '1',
      idCardNum: '320506199203154526',
      province: '浙江省',
      provinceCode: '330000',
      city: '杭州市',
      address: '西湖区文三路90号',
      applyType: '2',
    });
    const sentFiles = first!.fileList as { businessType: string; fileUrl: string }[];
    expect(sentFiles.map((f) => f.businessType)).toEqual([
      'naturalPersonIdCard',
      'naturalPersonIdCardBack',
      'otherFile',
    ]);

    form = await openQualification(page);
    await expect(form.getByText('自然人信息')).toBeVisible();
    await expect(field(form, '姓名')).toHaveValue('刘洋');
    await expect(field(form, '姓名')).toBeDisabled();
    await expect(field(form, '联系电话')).toHaveValue('13722220002');
    // The update form labels this field 身份证号, while the first form says 身份证号码. Exact matching
    // needs each label as it stands.
    await expect(field(form, '身份证号')).toHaveValue('320506199203154526');
    await expect(field(form, '住址详细地址')).toHaveValue('西湖区文三路90号');
    await expect(chooser(form, '性别')).toContainText('女');
    await expect(chooser(form, '住址所在省市')).toContainText('浙江省杭州市');
    await expect(form.getByText('330000', { exact: true })).toBeVisible();
    // Here indexes are enough: the posted order was checked above and equals the order on the
    // screen.
    expect(await cardPictures(form)).toEqual([
      ['本人身份证(正面)：', sentFiles[0]!.fileUrl],
      ['本人身份证(反面)：', sentFiles[1]!.fileUrl],
      ['其他文件：', sentFiles[2]!.fileUrl],
      ['其他文件：', null],
      ['其他文件：', null],
    ]);
    await shotForm(page, testInfo, 'person-update');

    await field(form, '住址详细地址').fill('西湖区文三路100号');
    await saveAndLeave(page, testInfo, 'person-update-saved');
    const [, second] = await savedBodies(request);
    // The contact phone changes its key between the two saves: entpPhone on the first filing,
    // userPhone on the update. It is taken out and put back under the new name, and the rest must
    // be identical apart from the address.
    const { entpPhone, ...rest } = first!;
    expect(second).toEqual({ ...rest, userPhone: entpPhone, address: '西湖区文三路100号' });
  });
});
