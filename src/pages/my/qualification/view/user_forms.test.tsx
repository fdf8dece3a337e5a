/*
 * Runs the natural-person form in a browser through its two pages, the first filing and the
 * update. The tests fill rows by their labels, save, and then compare the toasts and the bodies
 * stored for the user. A new user is made before each test, so savedBodies starts empty. In the
 * update tests the record is filed first and takes the first place in that list, which is why they
 * read the body of their own save from the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { settled } from '../../../../reliability/fault_kit';
import {
  choose,
  clearToasts,
  field,
  fileRecord,
  logInAs,
  logOut,
  newUser,
  openPage,
  pickPhoto,
  refuseNextSave,
  savedBodies,
  toasts,
  type,
  type TestUser,
} from '../../../../test/form_support';
import { QualificationAddPage } from './qualification_add_page';
import { UserUpdatePage } from './user_update_page';

let user: TestUser;
/**
 * Does nothing until a page is opened, so afterEach can call it even when a test fails before
 * that.
 */
let unmount: () => Promise<void> = async () => undefined;

beforeEach(async () => {
  user = await newUser('刘洋');
  logInAs(user, { userName: '刘洋' });
});
// The page is taken down before the toasts are cleared and the login ends, so it is no longer
// mounted when the state it relies on goes away.
afterEach(async () => {
  vi.restoreAllMocks();
  await unmount();
  clearToasts();
  logOut();
});

/** The choice page on its natural-person tab. */
async function openPersonForm() {
  const opened = await openPage(QualificationAddPage);
  unmount = opened.unmount;
  await page.getByRole('tab', { name: '自然人申请' }).click();
  await expect.element(field('身份证号码')).toBeVisible();
  return { closed: opened.closed };
}

const save = () => page.getByRole('button', { name: '保存', exact: true }).click();
/**
 * Waiting for the success text makes sure the save has been answered before a test reads
 * savedBodies.
 */
const saved = () => expect.element(page.getByText('保存成功', { exact: true })).toBeVisible();

/**
 * In the order of the form's rows. The names double as keys: the table of missing rows below must
 * spell them the same way.
 */
const steps: [name: string, fill: () => Promise<void>][] = [
  ['联系电话', () => type('联系电话', '13600002222')],
  ['性别', () => choose('性别', [['性别', '女']])],
  ['身份证号码', () => type('身份证号码', '320506199001011234')],
  [
    '省市',
    () =>
      choose('住址所在省市', [
        ['省', '江苏省'],
        ['市', '苏州市'],
      ]),
  ],
  ['详细地址', () => type('住址详细地址', '姑苏区人民路100号')],
];

/**
 * Null leaves nothing out. A name that matches no step would also fill everything, and the form
 * would then save instead of showing a toast.
 */
async function fillAllBut(missing: string | null) {
  for (const [name, fill] of steps) if (name !== missing) await fill();
}

describe('the natural-person form checks its rows in order before sending', () => {
  // Province with city and the detailed address share one toast, because a single check,
  // addressMissing, covers both.
  it.each([
    ['联系电话', '请输入联系电话'],
    ['性别', '请选择性别'],
    ['身份证号码', '请输入身份证号码'],
    ['省市', '请输入住址'],
    ['详细地址', '请输入住址'],
  ])('everything but %s filled: "%s", and nothing is sent', async (missing, toast) => {
    await openPersonForm();
    await fillAllBut(missing);
    await save();
    // The whole list is compared, so a second toast from a later check would fail the test too.
    await expect.poll(toasts).toEqual([toast]);
    // Without this wait, an empty list could just mean that a request was still on its way.
    await settled();
    expect(await savedBodies(user)).toEqual([]);
  });

  it('a fresh form asks for the phone first, even with the name cleared; the name is never asked for', async () => {
    await openPersonForm();
    await expect.element(field('姓名')).toHaveValue('刘洋');
    await type('姓名', '');
    await save();
    await expect.poll(toasts).toEqual(['请输入联系电话']);
    await fillAllBut(null);
    await save();
    await saved();
    const [body] = await savedBodies(user);
    expect(body!.realName).toBe('');
  });

  it('an ID number and address of spaces pass; the body names the phone "entpPhone" and has no pictures', async () => {
    await openPersonForm();
    await type('联系电话', '13600002222');
    // No row is named, so the sheet's first one is taken: position 0, "男", sent as sex "0".
    await choose('性别');
    await type('身份证号码', ' ');
    await choose('住址所在省市', [['省', '北京市']]);
    // Only the province shows here, although the body below carries the city "不限".
    await expect.element(page.getByText('北京市', { exact: true })).toBeVisible();
    await type('住址详细地址', ' ');
    await save();
    await saved();
    const [body] = await savedBodies(user);
    // Key order is compared separately, since toEqual on objects ignores it.
    expect(Object.keys(body!)).toEqual([
      'realName',
      'entpPhone',
      'sex',
      'idCardNum',
      'province',
      'provinceCode',
      'city',
      'address',
      'fileList',
      'applyType',
    ]);
    expect(body).toEqual({
      realName: '刘洋',
      entpPhone: '13600002222',
      sex: '0',
      idCardNum: ' ',
      province: '北京市',
      provinceCode: '110000',
      city: '不限',
      address: ' ',
      fileList: [],
      applyType: '2',
    });
  });

  it('sends the filled slots in slot order; a removed picture is not sent and a refusal keeps everything', async () => {
    await openPersonForm();
    await fillAllBut(null);
    // Tiles: front, back, three other files. Fill the back, then the third other file, then the front.
    await pickPhoto(1);
    // pickPhoto counts only the tiles still empty, so each pick has to show before the next index
    // is right. With the back filled, the four left are front and three other files, and index 3
    // is the third other file.
    await expect.poll(() => page.getByRole('button', { name: '添加' }).elements().length).toBe(4);
    await pickPhoto(3);
    await expect.poll(() => page.getByRole('button', { name: '添加' }).elements().length).toBe(3);
    await pickPhoto(0);
    await expect.poll(() => page.getByRole('button', { name: '添加' }).elements().length).toBe(2);
    // The filled slots are now front, back and third other file, so the second delete button
    // belongs to the back. Front and one other file remain to be sent.
    await page.getByRole('button', { name: '删除' }).nth(1).click();
    // Only the next save is refused; the one after it goes through with the form untouched in
    // between.
    refuseNextSave('身份证号码已被使用');
    await save();
    await expect.poll(toasts).toEqual(['身份证号码已被使用']);
    await expect.element(field('身份证号码')).toHaveValue('320506199001011234');
    await save();
    await saved();
    const [body] = await savedBodies(user);
    expect(
      (body!.fileList as { businessType: string; fileName: string }[]).map((f) => [
        f.businessType,
        f.fileName,
      ]),
    ).toEqual([
      ['naturalPersonIdCard', '本人的身份证正面.jpg'],
      ['otherFile', '其他文件.jpg'],
    ]);
    expect(body).toMatchObject({ sex: '1', city: '苏州市', provinceCode: '320000' });
  });
});

/**
 * A record in the shape of a first filing, with the phone under "entpPhone". `more` is spread last
 * and so overrides the defaults. The stored file name is "x.jpg" throughout, which shows that the
 * names sent later are built by the form and not copied from the record.
 */
const storedPerson = (
  more: Record<string, unknown> = {},
  fileList: { businessType: string; fileUrl: string }[] = [],
) => ({
  realName: '刘洋',
  entpPhone: '13600002222',
  sex: '1',
  idCardNum: '320506199001011234',
  province: '江苏省',
  provinceCode: '320000',
  city: '苏州市',
  address: '姑苏区人民路100号',
  fileList: fileList.map((f) => ({ ...f, fileName: 'x.jpg' })),
  applyType: '2',
  ...more,
});

async function openUpdate() {
  const opened = await openPage(UserUpdatePage);
  unmount = opened.unmount;
  await expect.element(page.getByText('自然人信息')).toBeVisible();
  return { closed: opened.closed };
}

describe('the natural-person update', () => {
  it('shows the stored record and first files; an untouched save sends them back under "userPhone"', async () => {
    // More files than slots: of two fronts the first is shown, and of five other files the first
    // three.
    await fileRecord(
      user,
      storedPerson({}, [
        { businessType: 'naturalPersonIdCard', fileUrl: 'front-1.jpg' },
        { businessType: 'naturalPersonIdCard', fileUrl: 'front-2.jpg' },
        ...[1, 2, 3, 4, 5].map((n) => ({ businessType: 'otherFile', fileUrl: `other-${n}.jpg` })),
      ]),
    );
    const { closed } = await openUpdate();
    await expect.element(field('姓名')).toBeDisabled();
    await expect.element(field('姓名')).toHaveValue('刘洋');
    await expect.element(field('联系电话')).toHaveValue('13600002222');
    await expect.element(field('身份证号')).toHaveValue('320506199001011234');
    await expect.element(page.getByText('女', { exact: true })).toBeVisible();
    await expect.element(page.getByText('江苏省苏州市')).toBeVisible();
    // Only the back side is left to add.
    await expect.poll(() => page.getByRole('button', { name: '添加' }).elements().length).toBe(1);
    await save();
    await saved();
    const [, body] = await savedBodies(user);
    // The expected body is the stored one with the phone moved to "userPhone" and the file list
    // replaced by what the slots hold.
    const { entpPhone, fileList: _none, ...kept } = storedPerson();
    expect(body).toEqual({
      ...kept,
      userPhone: entpPhone,
      fileList: [
        { businessType: 'naturalPersonIdCard', fileName: '本人的身份证正面.jpg', fileUrl: 'front-1.jpg' },
        ...[1, 2, 3].map((n) => ({
          businessType: 'otherFile',
          fileName: '其他文件.jpg',
          fileUrl: `other-${n}.jpg`,
        })),
      ],
    });
    expect(Object.keys(body!)[1]).toBe('userPhone');
    await page.getByRole('button', { name: '请退出' }).click();
    await expect(closed).resolves.toBe('关闭页面');
  });

  // Neither text equals the placeholder, so the sex check passes. The stored code is sent
  // unchanged, and an empty one goes out as "" and not as null.
  it.each([
    ['"2"', '2', '未知', '2'],
    ['empty', '', '未知', ''],
  ])('a stored sex %s shows "%s" and is sent as %j', async (_case, sex, shown, sent) => {
    await fileRecord(user, storedPerson({ sex }));
    await openUpdate();
    await expect.element(page.getByText(shown, { exact: true })).toBeVisible();
    await save();
    await saved();
    const [, body] = await savedBodies(user);
    expect(body!.sex).toBe(sent);
  });

  // The first record keeps its province code "320000", yet without the names the region counts as
  // missing. In the second, the empty phone replaces the input's value, since `??` passes over
  // only null and undefined, and the length check then stops the save.
  it.each([
    ['no province and city', { province: null, city: null }, '请选择省市', '请输入住址'],
    ['an empty phone', { entpPhone: '' }, '江苏省苏州市', '请输入联系电话'],
  ])('a record with %s shows "%s" and saving stops with "%s"', async (_case, more, shown, toast) => {
    await fileRecord(user, storedPerson(more));
    await openUpdate();
    await expect.element(page.getByText(shown, { exact: true })).toBeVisible();
    await save();
    await expect.poll(toasts).toEqual([toast]);
  });

  it('a stored city "不限" shows after the province, as stored', async () => {
    await fileRecord(user, storedPerson({ province: '北京市', provinceCode: '110000', city: '不限' }));
    await openUpdate();
    await expect.element(page.getByText('北京市不限', { exact: true })).toBeVisible();
  });
});
