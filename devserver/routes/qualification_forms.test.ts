/*
 * Drives the saving of qualification records end to end: a server is built for each test, requests
 * are injected with a token, and the outcome is read back through the info route, the
 * document-group route and the store. The newcomer starts without a record, so null before a save
 * and null after a refusal both mean that nothing was filed. The enterprise and person bodies
 * serve as valid bases, and the cases vary them by spreading changes over them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { seedUsers } from '../fixtures/users';
import { ZHANG_WEI_RECORD } from '../fixtures/qualification';
import './qualification';
import './qualification_forms';

let app: FastifyInstance;
let token: string;
// A user who has filed nothing yet.
const newcomer = seedUsers.find((u) => u.applyType === null)!;

// The first test expects null before its save, so the state of an earlier test must not carry
// over; hence a server and a token per test.
beforeEach(async () => {
  app = await buildServer({ testControls: true });
  token = app.store.issueToken(newcomer.id);
});
afterEach(async () => {
  await app.close();
});

/**
 * The default token is read at call time, after beforeEach has set it. Passing undefined also
 * selects it, which the refusal table uses for its logged-in rows.
 */
const save = (payload: Record<string, unknown>, withToken = token) =>
  app.inject({ method: 'POST', url: '/corvane/asset/recovery-entp', headers: { token: withToken }, payload });

async function myRecord(withToken = token) {
  const reply = await app.inject({
    method: 'GET',
    url: '/corvane/asset/recovery-entp/info',
    headers: { token: withToken },
  });
  return (reply.json() as { object: Record<string, unknown> | null }).object;
}

/**
 * Answers the documents keyed by businessType, each key holding the list of files in that group.
 */
async function groupsOf(id: string) {
  const reply = await app.inject({
    method: 'GET',
    url: `/corvane/asset/basic-file/businessId/${id}/type/group`,
    headers: { token },
  });
  return (
    reply.json() as {
      object: Record<string, Array<{ fileName: string; fileUrl: string; fileRealUrl: string }>>;
    }
  ).object;
}

/**
 * Two files share the group and the name "其他文件.jpg" and differ in fileUrl, so a grouping that
 * merged files by name would be noticed. The empty email must come back as '' and not as null.
 */
const enterprise = {
  entpName: '苏州恒信再生资源回收有限公司',
  entpType: '有限责任公司',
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
  email: '',
  businessRange: '废旧物资回收',
  creditCode: '91320506MA1XK3PQ2T',
  fileList: [
    { businessType: 'businessLicense', fileName: '营业执照.jpg', fileUrl: 'licence.jpg' },
    { businessType: 'otherFile', fileName: '其他文件.jpg', fileUrl: 'other-1.jpg' },
    { businessType: 'otherFile', fileName: '其他文件.jpg', fileUrl: 'other-2.jpg' },
  ],
  applyType: '1',
};

/**
 * sex is posted as the text '0' and expected back as the number 0, which a truthiness test in the
 * mapping would lose.
 */
const person = {
  realName: '王强',
  entpPhone: '13700001111',
  sex: '0',
  idCardNum: '320506199001011234',
  province: '北京市',
  provinceCode: '110000',
  city: '不限',
  address: '朝阳区建国路1号',
  fileList: [{ businessType: 'naturalPersonIdCard', fileName: '本人的身份证正面.jpg', fileUrl: 'front.jpg' }],
  applyType: '2',
};

describe('filing a qualification record', () => {
  it('creates the one record of the user with its documents and marks the account with its kind', async () => {
    expect(await myRecord()).toBeNull();
    expect((await save(enterprise)).json()).toEqual({ code: '0', message: '成功', object: null });
    const record = await myRecord();
    // The documents are read through their own route, so fileList is taken out before the
    // comparison; applyType is overridden because '1' is stored as the number 1.
    const { fileList: _files, ...fields } = enterprise;
    expect(record).toMatchObject({ ...fields, applyType: 1, userId: newcomer.id });
    const groups = await groupsOf(String(record!.id));
    expect(Object.keys(groups)).toEqual(['businessLicense', 'otherFile']);
    expect(groups.otherFile!.map((f) => f.fileUrl)).toEqual(['other-1.jpg', 'other-2.jpg']);
    expect(groups.businessLicense![0]!.fileRealUrl).toMatch(/\/files\/licence\.jpg$/);
    expect(app.store.userById(newcomer.id)).toMatchObject({ applyType: 1, entpName: enterprise.entpName });
  });

  it('a second save replaces the record and its documents instead of adding another', async () => {
    await save(enterprise);
    const first = await myRecord();
    await save({ ...enterprise, entpUser: '李雷', fileList: [enterprise.fileList[0]] });
    const second = await myRecord();
    // The same id with version 2 shows an update in place. Posting the licence alone must also
    // remove the two earlier otherFile documents.
    expect(second!.id).toBe(first!.id);
    expect(second).toMatchObject({ entpUser: '李雷', version: 2 });
    expect(Object.keys(await groupsOf(String(second!.id)))).toEqual(['businessLicense']);
  });

  // The undefined entpPhone disappears when the payload is turned into JSON, so the second row
  // reaches the server with userPhone alone.
  it.each([
    ['the first filing', { ...person }],
    ['an update', { ...person, entpPhone: undefined, userPhone: '13700001111' }],
  ])('keeps a natural person’s phone of %s as userPhone', async (_case, body) => {
    await save(body);
    expect(await myRecord()).toMatchObject({ applyType: 2, userPhone: '13700001111', sex: 0, city: '不限' });
  });

  it('leaves the records of other users alone', async () => {
    await save(person);
    const zhang = app.store.issueToken(seedUsers[0]!.id);
    expect(await myRecord(zhang)).toMatchObject({ id: ZHANG_WEI_RECORD, applyType: 1 });
  });

  it.each([
    ['no login', enterprise, 'nobody', '2'],
    ['an unknown kind', { ...enterprise, applyType: '3' }, undefined, '1'],
    [
      'an attachment of another group',
      { ...person, fileList: [{ businessType: 'quote_file', fileUrl: 'x' }] },
      undefined,
      '1',
    ],
    [
      'an attachment without address',
      { ...person, fileList: [{ businessType: 'otherFile', fileUrl: '' }] },
      undefined,
      '1',
    ],
  ])('refuses %s and files nothing', async (_case, body, withToken, code) => {
    expect((await save(body, withToken)).json()).toMatchObject({ code });
    // Reads with the newcomer's valid token even in the row that posted as 'nobody', so null here
    // means no record rather than a refused login.
    expect(await myRecord()).toBeNull();
  });
});
