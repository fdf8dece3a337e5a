/*
 * Runs the qualification readers and the tender sign-up over real HTTP against the development
 * server, started once on a local port. Each test logs a seeded user in, sends a request through a
 * DAO, and checks the decoded model and, for some, the query the server recorded. The login token
 * and the base URL are shared module state, while server data and the key-value store are renewed
 * before each test. The server's test controls also let a test dictate the next reply, which is
 * how the expired-login code is produced.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../../devserver/server';
import { seedUsers } from '../../../../../devserver/fixtures/users';
import {
  CHEN_JING_RECORD,
  LI_NA_RECORD,
  ZHANG_WEI_RECORD,
} from '../../../../../devserver/fixtures/qualification';
import { BaseDao } from '../../../../dao/base_dao';
import { DioDao } from '../../../../dao/dio_dao';
import { fillPath } from '../../../../dao/endpoints';
import { SuccessModel } from '../../../../model/success_model';
import { MemoryKeyValueStore, setKeyValueStore } from '../../../../platform/key_value_store';
import { loginState } from '../../../../utils/login_state';
import { SharedPreference } from '../../../../utils/shared_preference';
import { MyAuthenticationModel } from '../../my_authentication_model';
import { FilesGroupModel } from '../model/files_group_model';
import { RecoveryEntpAuditModel } from '../model/recovery_entp_audit_model';
import { QualificationDioDao } from './qualification_dio_dao';

// Vitest hoists these calls above the imports, so the DAOs load with the stubs and no test
// navigates or shows a toast.
vi.mock('../../../../navigator/navigator', () => ({ resetTo: vi.fn() }));
vi.mock('../../../../utils/my_toast', () => ({ MyToast: { toast: vi.fn() } }));

/**
 * The gap skips the third seeded user, who has filed nothing and is taken as `seedUsers[2]` where
 * that matters.
 */
const [zhang, li, , chen] = seedUsers;
const page = { id: 3, isOpen: true };
const INFO = 'corvane/asset/recovery-entp/info';
const AUDIT = 'corvane/asset/recovery-entp-audit/info';
const SIGN_UP = 'corvane/asset/recovery-application';
const groupsPath = (id: string) => fillPath('corvane/asset/basic-file/businessId/{id}/type/group', { id });
const recordPath = (id: string) => fillPath('corvane/asset/recovery-entp/{id}', { id });

let app: FastifyInstance;

/**
 * Changes the login state shared by all requests, so a test that acts as two users calls it again
 * between them.
 */
const logIn = (user: (typeof seedUsers)[number]) => (loginState.token = app.store.issueToken(user.id));

/**
 * Returns what the server received rather than what the client meant to send. A key sent twice
 * shows up in `query` as an array of its values, in the order they arrived.
 */
async function requestsTo(path: string): Promise<{ url: string; query: Record<string, unknown> }[]> {
  const r = await app.inject({ method: 'GET', url: '/__test__/requests', query: { path } });
  return (r.json() as { requests: { url: string; query: Record<string, unknown> }[] }).requests;
}

/**
 * Replaces the server's next reply to `path` with the given code and message; the request itself
 * still goes through the client as usual.
 */
async function force(path: string, next: Record<string, unknown>): Promise<void> {
  await app.inject({ method: 'POST', url: '/__test__/next', payload: { path, ...next } });
}

// Port 0 lets the system choose a free port, so the base URL is known only once `listen` resolves.
// The slash is appended because the endpoint paths start without one.
beforeAll(async () => {
  app = await buildServer({ testControls: true });
  BaseDao.options.baseUrl = `${await app.listen({ host: '127.0.0.1', port: 0 })}/`;
});

afterAll(() => app.close());

// The stored token starts as 'stored' in every test, which lets the expired-login cases see
// whether a reader cleared it.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
  setKeyValueStore(new MemoryKeyValueStore({ token: 'stored' }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Puts the real `console.log` back; the spy is set again before the next test.
afterEach(() => vi.restoreAllMocks());

describe('the qualification record', () => {
  it.each([
    ['enterprise', zhang, ZHANG_WEI_RECORD, '1', 'null', '江苏恒达再生资源有限公司'],
    ['natural person', li, LI_NA_RECORD, '2', '1', null],
  ] as const)('of the %s, read by user id', async (_kind, user, id, applyType, sex, entpName) => {
    logIn(user);
    const reply = await DioDao.getMyAuthentication(INFO, { userId: user.id, isPass: true }, page);
    expect(reply).toBeInstanceOf(MyAuthenticationModel);
    const record = (reply as MyAuthenticationModel).object;
    expect(record).toMatchObject({ id, userId: user.id, applyType, sex, entpName });
    const [sent] = await requestsTo(INFO);
    // The boolean `isPass` travels in the URL, so the server sees the text 'true'.
    expect(sent.query).toEqual({ userId: user.id, isPass: 'true' });
  });

  it('is read by its own id, and only by its owner', async () => {
    logIn(zhang);
    const own = (await DioDao.getMyAuthentication(
      recordPath(ZHANG_WEI_RECORD),
      {},
      page,
    )) as MyAuthenticationModel;
    expect(own.code).toBe('0');
    expect(own.object?.files?.otherFile).toHaveLength(4);
    const other = (await DioDao.getMyAuthentication(
      recordPath(LI_NA_RECORD),
      {},
      page,
    )) as MyAuthenticationModel;
    // A refusal comes back as a model with a non-zero code and a null object, not as a thrown
    // error, so callers must look at the code.
    expect(other.code).not.toBe('0');
    expect(other.object).toBeNull();
  });

  it('is absent for a user who filed nothing', async () => {
    logIn(seedUsers[2]);
    const reply = (await DioDao.getMyAuthentication(
      INFO,
      { userId: seedUsers[2].id },
      page,
    )) as MyAuthenticationModel;
    // Having no record is a successful answer: code '0' with a null object, unlike the refusal
    // above.
    expect(reply.code).toBe('0');
    expect(reply.object).toBeNull();
  });
});

describe('the file groups of a record', () => {
  it('come sorted by group, in storing order, with addresses that open', async () => {
    logIn(zhang);
    const reply = await QualificationDioDao.getFilesGroup(groupsPath(ZHANG_WEI_RECORD), {}, page);
    expect(reply).toBeInstanceOf(FilesGroupModel);
    const files = reply.object;
    expect(files?.businessLicense?.map((f) => f.fileName)).toEqual(['营业执照.jpg']);
    expect(files?.otherFile?.map((f) => f.fileUrl)).toEqual([
      'qual_other_transport_permit.jpg',
      'qual_other_recycling_record.jpg',
      'qual_other_iso_certificate.jpg',
      'qual_other_tax_certificate.jpg',
    ]);
    expect(files?.naturalPersonIdCard).toBeNull();
    // Fetches the address itself, so a well-formed URL that leads to no picture fails the test.
    const picture = await fetch(files?.legalPersonIdCard?.[0].fileRealUrl ?? '');
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
  });

  it.each([
    ['a record without documents', chen, CHEN_JING_RECORD, '0'],
    ["another user's record", zhang, LI_NA_RECORD, '403'],
  ] as const)('hold nothing for %s', async (_case, user, id, code) => {
    logIn(user);
    const reply = await QualificationDioDao.getFilesGroup(groupsPath(id), {}, page);
    expect(reply.code).toBe(code);
    // Folds two outcomes into one check: no object at all, or an object whose `otherFile` group is
    // null. The code tells the cases apart, '0' for an empty record and '403' for a foreign one.
    expect(reply.object?.otherFile ?? null).toBeNull();
  });
});

describe('the application look-up', () => {
  // After the user come the path, the map, the `empStatusList` and `opStatusList` expected at the
  // server, and the applicant's type, null where nothing matches. In the first row the path gives
  // PASS and the map WAIT for `empStatusList`, so the server gets ['PASS', 'WAIT'], path value
  // first; `opStatusList` is in the map alone and stays the single text 'PASS'.
  it.each([
    // The tender detail: the unit's states from the path and the map, the platform's from the map.
    [
      'tender detail',
      zhang,
      `${AUDIT}?empStatusList=PASS`,
      { empCode: 'SEVEN', opStatusList: 'PASS', empStatusList: 'WAIT' },
      ['PASS', 'WAIT'],
      'PASS',
      1,
    ],
    [
      'tender detail',
      li,
      `${AUDIT}?empStatusList=PASS`,
      { empCode: 'SEVEN', opStatusList: 'PASS', empStatusList: 'WAIT' },
      ['PASS', 'WAIT'],
      'PASS',
      2,
    ],
    [
      'tender detail',
      zhang,
      `${AUDIT}?empStatusList=PASS`,
      { empCode: 'FIVE', opStatusList: 'PASS', empStatusList: 'WAIT' },
      ['PASS', 'WAIT'],
      'PASS',
      null,
    ],
    // The duplicate check: the platform's states from the path and the map.
    [
      'duplicate check',
      zhang,
      `${AUDIT}?opStatusList=WAIT`,
      { empCode: 'FIVE', empStatusList: 'WAIT', opStatusList: 'PASS', userId: zhang.id },
      'WAIT',
      ['WAIT', 'PASS'],
      1,
    ],
    [
      'duplicate check',
      zhang,
      `${AUDIT}?opStatusList=WAIT`,
      { empCode: 'KDV', empStatusList: 'WAIT', opStatusList: 'PASS', userId: zhang.id },
      'WAIT',
      ['WAIT', 'PASS'],
      null,
    ],
  ] as const)(
    '%s sends both filters (%#)',
    async (_caller, user, path, query, empSent, opSent, applyType) => {
      logIn(user);
      const reply = await QualificationDioDao.getRentEntpAudit(path, query, page);
      expect(reply).toBeInstanceOf(RecoveryEntpAuditModel);
      expect(reply.code).toBe('0');
      expect(reply.object?.entp?.applyType ?? null).toBe(applyType);
      // Checked only when an application was found; the rows expecting null have no object to
      // inspect.
      if (reply.object) expect(reply.object.entpId).toBe(user === zhang ? ZHANG_WEI_RECORD : LI_NA_RECORD);
      const [sent] = await requestsTo(AUDIT);
      expect(sent.query).toMatchObject({
        empStatusList: empSent,
        opStatusList: opSent,
        empCode: query.empCode,
      });
    },
  );
});

// The last column says whether the reader reacts to the code. `getMyAuthentication` does: its
// reply turns into a plain `SuccessModel` and the stored token is emptied. The two qualification
// readers pass the code on in their own model and leave the token alone.
describe('the "40000001" rule', () => {
  it.each([
    ['getMyAuthentication', () => DioDao.getMyAuthentication(INFO, { userId: zhang.id }, page), INFO, true],
    [
      'getFilesGroup',
      () => QualificationDioDao.getFilesGroup(groupsPath(ZHANG_WEI_RECORD), {}, page),
      groupsPath(ZHANG_WEI_RECORD),
      false,
    ],
    [
      'getRentEntpAudit',
      () => QualificationDioDao.getRentEntpAudit(`${AUDIT}?empStatusList=PASS`, {}, page),
      AUDIT,
      false,
    ],
  ] as const)('%s', async (_reader, send, path, applies) => {
    logIn(zhang);
    await force(path, { code: '40000001', message: '登录已失效' });
    const reply = await send();
    // Yields one timer turn, so that storage work still pending when the reply arrives can finish
    // before the token is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(reply.code).toBe('40000001');
    // Compares the constructor rather than using `instanceof`, which would also accept a subclass.
    expect(reply.constructor === SuccessModel).toBe(applies);
    expect(await SharedPreference.getString('token')).toBe(applies ? '' : 'stored');
  });
});

describe('the tender sign-up', () => {
  const signUp = (recoveryId: string) => DioDao.postAll(SIGN_UP, { recoveryId, source: 'APP' }, page);

  it('is taken once per user and tender', async () => {
    logIn(zhang);
    expect((await signUp('1801200000000000301')).code).toBe('0');
    const again = await signUp('1801200000000000301');
    expect(again.code).not.toBe('0');
    expect(again.message).toBe('您已报名该项目，请勿重复报名');
    expect((await signUp('1801200000000000302')).code).toBe('0');
    logIn(li);
    // The tender zhang has already signed up for is open to li, so the duplicate rule looks at
    // user and tender together.
    expect((await signUp('1801200000000000301')).code).toBe('0');
  });

  it('needs the tender', async () => {
    logIn(zhang);
    const reply = await signUp('');
    expect(reply.code).not.toBe('0');
    expect(reply.message).toBe('报名项目不能为空');
  });
});
