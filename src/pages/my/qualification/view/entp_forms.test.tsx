/*
 * Drives the enterprise filing and update pages in a browser, from typing and picking to the
 * bodies that are saved. Each test gets a new user, and the bodies saved for that user show what
 * was sent. A test leaves the `unmount` of the page it opened in a shared variable, so the cleanup
 * can close it even after a failed check. The filing tests fill the form through one table of
 * steps, and the update tests first store a record and then open the page on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { settled } from '../../../../reliability/fault_kit';
import { DioDao } from '../../../../dao/dio_dao';
import { EventBusClose, eventBus } from '../../../../utils/event_bus';
import { dateText } from '../../../../widget/date_picker_sheet';
import { MyAuthenticationModel } from '../../my_authentication_model';
import { EntpUpdatePage } from './entp_update_page';
import {
  choose,
  clearToasts,
  field,
  fileRecord,
  loadingShown,
  refuseNextSave,
  logInAs,
  logOut,
  newUser,
  openPage,
  pickPhoto,
  savedBodies,
  toasts,
  type,
  type TestUser,
} from '../../../../test/form_support';
import { QualificationAddPage } from './qualification_add_page';

let user: TestUser;
/**
 * Does nothing at first, so the cleanup can call it even when no page was opened.
 */
let unmount: () => Promise<void> = async () => undefined;
const broadcasts: string[] = [];
let stopListening = () => undefined as void;

beforeEach(async () => {
  user = await newUser('王强');
  logInAs(user, { userName: '王强' });
  // Emptied in place because the array is a constant shared by all the tests.
  broadcasts.length = 0;
  stopListening = eventBus.on(EventBusClose, (e) => broadcasts.push(e.text));
});
// The listener goes before the page does, so nothing broadcast while the page is taken down is
// recorded. The user is logged out last, when the page is gone.
afterEach(async () => {
  vi.restoreAllMocks();
  stopListening();
  await unmount();
  clearToasts();
  logOut();
});

/**
 * Waits for the enterprise tab to be selected, so that a test does not type before the form is
 * there.
 */
async function openChoice() {
  const opened = await openPage(QualificationAddPage);
  unmount = opened.unmount;
  await expect.element(page.getByRole('tab', { name: '企业申请' })).toHaveAttribute('aria-selected', 'true');
  // Wrapped: an async function returning the promise itself would wait for the page to close.
  return { closed: opened.closed };
}

/**
 * An exact name keeps longer texts that contain "保存", such as "保存成功", from matching.
 */
const save = () => page.getByRole('button', { name: '保存', exact: true }).click();

// The rows the checks test, in screen order, each with a way to fill it.
const steps: [name: string, fill: () => Promise<void>][] = [
  ['企业名称', () => type('企业名称', '苏州恒信再生资源回收有限公司')],
  ['企业类型', () => choose('企业类型', [['企业类型', '有限责任公司']])],
  ['法人姓名', () => type('法人姓名', '陈建国')],
  ['注册资本', () => type('注册资本', '500.5')],
  ['成立日期', () => choose('成立日期')],
  ['营业期限', () => type('营业期限', '长期')],
  [
    '省市',
    () =>
      choose('地址所在省市', [
        ['省', '江苏省'],
        ['市', '苏州市'],
      ]),
  ],
  ['详细地址', () => type('地址详细地址', '吴中区木渎镇金枫南路1288号')],
  ['联系人', () => type('联系人', '王强')],
  ['联系电话', () => type('联系电话', '13700001111')],
  ['登记机关', () => type('登记机关', '苏州市吴中区市场监督管理局')],
  ['经营范围', () => type('经营范围', '废旧物资回收')],
  ['统一社会信用代码', () => type('统一社会信用代码', '91320506MA1XK3PQ2T')],
];

/**
 * Fills the rows in table order and leaves out the one named `missing`; null leaves out none. The
 * name must be spelled as in `steps`, otherwise every row is filled and the case tests nothing.
 */
async function fillAllBut(missing: string | null) {
  for (const [name, fill] of steps) {
    if (name === missing) continue;
    await fill();
  }
}

describe('the enterprise form checks its rows in screen order before sending', () => {
  // "省市" and "详细地址" share one toast because a single check covers the region and the typed
  // address.
  it.each([
    ['企业名称', '请输入企业名称'],
    ['企业类型', '请选择企业类型'],
    ['法人姓名', '请输入法人姓名'],
    ['注册资本', '请输入注册资本'],
    ['成立日期', '请选择成立日期'],
    ['营业期限', '请输入营业期限'],
    ['省市', '请输入地址'],
    ['详细地址', '请输入地址'],
    ['联系人', '请输入联系人'],
    ['联系电话', '请输入联系人电话'],
    ['登记机关', '请输入登记机关'],
    ['经营范围', '请输入经营范围'],
    ['统一社会信用代码', '请输入统一社会信用代码'],
  ])('everything but %s filled: "%s", and nothing is sent', async (missing, toast) => {
    await openChoice();
    await fillAllBut(missing);
    await save();
    await expect.poll(toasts).toEqual([toast]);
    // The toast alone does not prove that nothing was sent, so the saved bodies are read too,
    // after pending work has had time to finish.
    await settled();
    expect(await savedBodies(user)).toEqual([]);
  });

  it('a fresh form stops at the first row, and a region reset brings the address check back', async () => {
    await openChoice();
    await save();
    await expect.poll(toasts).toEqual(['请输入企业名称']);
    await fillAllBut(null);
    // The other rows stay filled, so after the reset the address check, seventh in order, is the
    // first to fail.
    await page.getByRole('button', { name: '地址所在省市' }).click();
    await page.getByRole('button', { name: '重置', exact: true }).click();
    await expect.element(page.getByText('请选择省市')).toBeVisible();
    await save();
    await expect.poll(toasts).toEqual(['请输入地址']);
  });

  it('rows holding only spaces pass; the body carries every row in order, the date as a point in time', async () => {
    await openChoice();
    // The number and phone rows take digits only; every other typed row gets a space.
    for (const [name, fill] of steps) {
      // The step is called "详细地址" but its field is labelled "地址详细地址", hence the mapping. A single
      // space has length 1 and so passes the checks for an empty row.
      if (['企业类型', '成立日期', '省市', '注册资本', '联系电话'].includes(name)) await fill();
      else await type(name === '详细地址' ? '地址详细地址' : name, ' ');
    }
    // Replaces the region that the "省市" step picked. With a province and no city chosen, the city
    // is expected as "不限".
    await choose('地址所在省市', [['省', '北京市']]);
    await expect.element(page.getByText('北京市', { exact: true })).toBeVisible();
    await save();
    await expect.element(page.getByText('保存成功', { exact: true })).toBeVisible();
    const [body] = await savedBodies(user);
    // Comparing the key list pins the order of the keys, which `toMatchObject` below would not
    // notice.
    expect(Object.keys(body!)).toEqual([
      'entpName',
      'entpType',
      'legalPerson',
      'registeredCapital',
      'establishTime',
      'businessTerm',
      'province',
      'provinceCode',
      'city',
      'address',
      'entpUser',
      'entpPhone',
      'registrationAuthority',
      'email',
      'businessRange',
      'creditCode',
      'fileList',
      'applyType',
    ]);
    // The date step confirms the picker without choosing a day, so today is expected, with
    // midnight added. The e-mail is empty because `steps` has no row for it.
    expect(body).toMatchObject({
      entpName: ' ',
      entpType: '有限责任公司',
      establishTime: `${dateText(new Date())} 00:00:00`,
      province: '北京市',
      provinceCode: '110000',
      city: '不限',
      address: ' ',
      email: '',
      fileList: [],
      applyType: '1',
    });
  });
});

describe('licence recognition and the documents', () => {
  it('fills the recognised rows, sends the pictures in their fixed order and keeps the date on a retry', async () => {
    await openChoice();
    // Typed first to show that recognition overwrites what the user has entered.
    await type('法人姓名', '张三');
    await pickPhoto(0);
    await expect.element(field('法人姓名')).toHaveValue('陈建国');
    await expect.element(field('注册资本')).toHaveValue('500');
    await expect.element(page.getByText('2016-08-15')).toBeVisible();
    // The first filing leaves the credit code to the user.
    await expect.element(field('统一社会信用代码')).toHaveValue('');
    // The add tiles left: legal person, client, permit, three other files.
    await pickPhoto(3);
    // Of seven add tiles the licence took one and the first other file another, which leaves five.
    // The wait matters because a filled tile shifts the indexes: 0 now means the legal person's
    // card.
    await expect.poll(() => page.getByRole('button', { name: '添加' }).elements().length).toBe(5);
    await pickPhoto(0);
    await expect.poll(() => page.getByRole('button', { name: '添加' }).elements().length).toBe(4);
    // The date row is left out, so the date in the body can only come from the licence.
    await fillAllBut('成立日期');
    // Collects the refused body, to be compared with the one the second save sends.
    const refused = refuseNextSave('系统繁忙，请稍后再试');
    await save();
    await expect.poll(toasts).toEqual(['系统繁忙，请稍后再试']);
    // The indicator must be gone after a refusal, or the user could not go on to try again.
    expect(loadingShown()).toBe(false);
    await save();
    await expect.element(page.getByText('保存成功', { exact: true })).toBeVisible();
    const [body] = await savedBodies(user);
    // Building a body does not change the form, so both attempts turn the same text "2016-08-15"
    // into the same point in time.
    expect([refused[0]?.establishTime, body!.establishTime]).toEqual([
      '2016-08-15 00:00:00',
      '2016-08-15 00:00:00',
    ]);
    const files = body!.fileList as { businessType: string; fileName: string; fileUrl: string }[];
    // The other file was picked before the legal person's card but is sent after it: the order is
    // that of `entpFileList`, not of picking. The empty client and permit slots add no entry.
    expect(files.map((f) => [f.businessType, f.fileName])).toEqual([
      ['businessLicense', '营业执照.jpg'],
      ['legalPersonIdCard', '法人的身份证正/反面.jpg'],
      ['otherFile', '其他文件.jpg'],
    ]);
    // The body carries a file's stored name and not a full web address.
    expect(files.every((f) => /\.jpg$/.test(f.fileUrl) && !f.fileUrl.startsWith('http'))).toBe(true);
  });

  it('a removed licence keeps the recognised rows and is not sent', async () => {
    await openChoice();
    await pickPhoto(0);
    await expect.element(field('法人姓名')).toHaveValue('陈建国');
    await page.getByRole('button', { name: '删除' }).click();
    await expect.element(field('法人姓名')).toHaveValue('陈建国');
    // The legal person is not typed again, so the saved name shows that the recognised one
    // outlived the picture.
    await fillAllBut('法人姓名');
    await save();
    await expect.element(page.getByText('保存成功', { exact: true })).toBeVisible();
    const [body] = await savedBodies(user);
    expect(body!.fileList).toEqual([]);
    expect(body!.legalPerson).toBe('陈建国');
  });
});

describe('the kind choice', () => {
  it('shows only the chosen form; a tab switch starts the other afresh', async () => {
    await openChoice();
    await type('法人姓名', '陈建国');
    await page.getByRole('tab', { name: '自然人申请' }).click();
    await expect
      .element(page.getByRole('tab', { name: '自然人申请' }))
      .toHaveAttribute('aria-selected', 'true');
    await expect.element(field('身份证号码')).toBeVisible();
    // The enterprise form is taken out of the page, not just hidden, and its state goes with it.
    // That is why the field is empty after switching back.
    expect(field('法人姓名').elements()).toHaveLength(0);
    await page.getByRole('tab', { name: '企业申请' }).click();
    await expect.element(field('法人姓名')).toHaveValue('');
    await expect
      .element(page.getByRole('tab', { name: '企业申请' }))
      .toHaveAttribute('aria-selected', 'true');
  });

  // The flag says whether the success page is left by its button, and the last column lists the
  // broadcasts expected from that.
  it.each([
    ['"请退出", which broadcasts "关闭页面"', true, ['关闭页面']],
    ['the way back, which broadcasts nothing', false, []],
  ])(
    'a save closes the choice with "关闭页面" once the success page closes by %s',
    async (_how, button, heard) => {
      const { closed } = await openChoice();
      await fillAllBut(null);
      await save();
      await expect.element(page.getByText('Varnelo平台温馨提示：您所更新的报名资料已保存成功')).toBeVisible();
      // `last` takes the back button that comes latest in the document, since the page underneath
      // may have one as well.
      if (button) await page.getByRole('button', { name: '请退出' }).click();
      else await page.getByRole('button', { name: 'back' }).last().click();
      // The choice closes with the same text in both cases; only the broadcasts tell them apart.
      await expect(closed).resolves.toBe('关闭页面');
      expect(broadcasts).toEqual(heard);
    },
  );
});

/**
 * A complete stored record, in which `more` is spread last and replaces single fields. Every file
 * is stored as "x.jpg", so the fixed names seen after a save must come from the form.
 */
const storedEnterprise = (fileList: { businessType: string; fileUrl: string }[], more = {}) => ({
  entpName: '苏州恒信再生资源回收有限公司',
  entpType: '合伙企业',
  legalPerson: '陈建国',
  registeredCapital: '500',
  establishTime: '2016-08-15 00:00:00',
  businessTerm: '长期',
  province: '江苏省',
  provinceCode: '320000',
  city: '苏州市',
  address: '吴中区木渎镇金枫南路1288号',
  entpUser: '王强',
  entpPhone: '13700001111',
  registrationAuthority: '苏州市吴中区市场监督管理局',
  email: 'hx@example.cn',
  businessRange: '废旧物资回收',
  creditCode: '91320506MA1XK3PQ2T',
  fileList: fileList.map((f) => ({ ...f, fileName: 'x.jpg' })),
  applyType: '1',
  ...more,
});

describe('the enterprise update', () => {
  it('shows the stored record, a date in the picker form and the first files; an untouched save sends them back', async () => {
    // Holds one client card and one other file more than the form has slots for, to show which
    // ones are taken.
    await fileRecord(
      user,
      storedEnterprise([
        { businessType: 'businessLicense', fileUrl: 'qual_business_licence.jpg' },
        { businessType: 'clientIdCard', fileUrl: 'client-1.jpg' },
        { businessType: 'clientIdCard', fileUrl: 'client-2.jpg' },
        ...[1, 2, 3, 4].map((n) => ({ businessType: 'otherFile', fileUrl: `other-${n}.jpg` })),
      ]),
    );
    const opened = await openPage(EntpUpdatePage);
    unmount = opened.unmount;
    await expect.element(page.getByText('企业信息')).toBeVisible();
    await expect.element(field('企业名称')).toHaveValue('苏州恒信再生资源回收有限公司');
    await expect.element(field('企业名称')).toBeDisabled();
    // The exact match proves that the time part of the stored "2016-08-15 00:00:00" is dropped.
    await expect.element(page.getByText('2016-08-15', { exact: true })).toBeVisible();
    await expect.element(page.getByText('合伙企业')).toBeVisible();
    await expect.element(page.getByText('江苏省苏州市')).toBeVisible();
    await expect.element(page.getByText('320000')).toBeVisible();
    // Licence, client card and three other files: the rest are add tiles.
    await expect.poll(() => page.getByRole('button', { name: '添加' }).elements().length).toBe(2);
    await save();
    await expect.element(page.getByText('保存成功', { exact: true })).toBeVisible();
    // The first body is the record stored at the start of the test; the second is what the page
    // saved.
    const [, saved] = await savedBodies(user);
    // The files are taken out here because their names change on a save; they are compared on
    // their own below.
    const { fileList: _none, ...fields } = storedEnterprise([]);
    expect(saved).toMatchObject(fields);
    // Of the seven stored files five are sent: "client-2.jpg" and "other-4.jpg" have no slot in
    // the form.
    expect(saved!.fileList).toEqual([
      { businessType: 'businessLicense', fileName: '营业执照.jpg', fileUrl: 'qual_business_licence.jpg' },
      { businessType: 'clientIdCard', fileName: '委托人的身份证正/反面.jpg', fileUrl: 'client-1.jpg' },
      ...[1, 2, 3].map((n) => ({
        businessType: 'otherFile',
        fileName: '其他文件.jpg',
        fileUrl: `other-${n}.jpg`,
      })),
    ]);
    await page.getByRole('button', { name: '请退出' }).click();
    await expect(opened.closed).resolves.toBe('关闭页面');
  });

  it('a new licence replaces the recognised rows and the credit code, not the name', async () => {
    // The credit code and the legal person differ from those on the licence, so that a replacement
    // can be seen.
    await fileRecord(user, storedEnterprise([], { creditCode: '91000000000000000X', legalPerson: '旧法人' }));
    const opened = await openPage(EntpUpdatePage);
    unmount = opened.unmount;
    // Waits until the record has filled the form; filled in later, it would overwrite what the
    // licence gave.
    await expect.element(field('统一社会信用代码')).toHaveValue('91000000000000000X');
    await pickPhoto(0);
    await expect.element(field('统一社会信用代码')).toHaveValue('91320506MA1XK3PQ2T');
    await expect.element(field('法人姓名')).toHaveValue('陈建国');
    await expect.element(field('企业名称')).toHaveValue('苏州恒信再生资源回收有限公司');
  });

  // In the first case the record still has its province code 320000, which is not enough to pass
  // the address check. The other two cases expect the same text in the row and in the toast.
  it.each([
    ['no region', { province: null, city: null }, '请选择省市', '请输入地址'],
    ['no date', { establishTime: null }, '请选择成立日期', '请选择成立日期'],
    ['no type', { entpType: null }, '请选择企业类型', '请选择企业类型'],
  ])('a record with %s shows the placeholder and saving asks for it', async (_case, more, shown, toast) => {
    await fileRecord(user, storedEnterprise([], more));
    const opened = await openPage(EntpUpdatePage);
    unmount = opened.unmount;
    await expect.element(page.getByText(shown, { exact: true })).toBeVisible();
    await save();
    await expect.poll(toasts).toEqual([toast]);
  });

  it('a refused record keeps the indicator and shows the message', async () => {
    // Only the next call is answered with the refusal, and the cleanup restores the real method.
    vi.spyOn(DioDao, 'getMyAuthentication').mockResolvedValueOnce(
      MyAuthenticationModel.fromJson({ code: '500', message: '服务繁忙', object: null }),
    );
    const opened = await openPage(EntpUpdatePage);
    unmount = opened.unmount;
    await expect.poll(toasts).toEqual(['服务繁忙']);
    await expect.element(page.getByLabelText('加载中')).toBeVisible();
    // With no button on the page, a form that was never filled from the record cannot be saved
    // over it.
    expect(page.getByRole('button', { name: '保存', exact: true }).elements()).toHaveLength(0);
  });
});
