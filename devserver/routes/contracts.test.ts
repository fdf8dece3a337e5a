/*
 * Exercises the contract endpoints end to end through injected requests against a server built
 * anew for each test. The cases follow a contract's life: listing and paging, selection by day,
 * upload with its refusals, deletion, signing, and access to its files. They compare with the
 * seeded contracts of two users, so the expected ids and totals hold only while those fixtures
 * stay as they are. The helpers get, send, groups and upload carry the token and unwrap the reply
 * envelope; most checks read the envelope's code instead of the HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { dayText, WANG, ZHANG, ZHANG_CONTRACTS } from '../fixtures/contracts';
import { startFileOrigin } from '../shared/file_origin';
import { TEMPLATE_PATH } from './contracts';

let app: FastifyInstance;
let zhang: string;
beforeEach(async () => {
  // The signing test posts to a route under /__test__, so the server is built with its test
  // controls on.
  app = await buildServer({ testControls: true });
  // The token belongs to this server's store and has to be issued again after each rebuild.
  zhang = app.store.issueToken(ZHANG);
});
afterEach(async () => {
  await app.close();
});

type Envelope<T = unknown> = { code: string; message: string; object: T };
type Row = { id: string; beginTime: string | null; endTime: string | null; auditStatus: string | null };
type Page = { records: Row[]; total: number; pages: number };

/**
 * The default token is evaluated at each call, so it picks up the one beforeEach has just issued.
 */
const get = async <T>(url: string, query: Record<string, string>, token = zhang) =>
  (await app.inject({ method: 'GET', url, query, headers: { token } })).json<Envelope<T>>();
const send = async (method: 'POST' | 'DELETE', url: string, payload: unknown, token = zhang) =>
  (await app.inject({ method, url, payload: payload as object, headers: { token } })).json<Envelope>();

const PAGE = '/corvane/asset/recovery-contract/page';
const SELECTOR = '/corvane/asset/recovery-contract/selector';
const CONTRACT = '/corvane/asset/recovery-contract';
/**
 * A function and not a constant, so the day is worked out when a test asks for it.
 */
const today = () => dayText(new Date(), 0);
const groups = (id: string, token = zhang) =>
  get<Record<string, { fileName: string }[]>>(
    `/corvane/asset/basic-file/businessId/${id}/type/group`,
    {},
    token,
  );

/** A file uploaded as the upload slot sends it; its stored name is what the form posts. */
async function upload(): Promise<string> {
  // The multipart body is written by hand: the boundary here must equal the one in the
  // content-type header, the lines must end in CRLF, and the last boundary closes with two extra
  // dashes.
  const boundary = 'contract-boundary';
  const payload =
    `--${boundary}\r\nContent-Disposition: form-data; name="imgTypeEnum"\r\n\r\nRECOVERY_QUOTE_FILE\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="合同.pdf"\r\n` +
    `Content-Type: application/pdf\r\n\r\n%PDF-1.4\r\n--${boundary}--\r\n`;
  const reply = await app.inject({
    method: 'POST',
    url: '/corvane/material/qiniu/file/upload',
    headers: { token: zhang, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  // The upload route must have stored this name, since the contract route refuses a fileUrl the
  // store does not hold.
  return reply.json<Envelope<{ imgUri: string }>>().object.imgUri;
}

describe('the contract list', () => {
  it("gives 张伟 his six contracts, newest first, and refuses another user's id", async () => {
    const reply = await get<Page>(PAGE, { current: '1', size: '20', userId: ZHANG });
    expect(reply.code).toBe('0');
    const c = ZHANG_CONTRACTS;
    // The ids stand in the order of upload time, newest first, so this checks the sorting as well
    // as the selection.
    expect(reply.object.records.map((r) => r.id)).toEqual([
      c.waitingNoFiles,
      c.waiting,
      c.signedScanOnly,
      c.signedWithCopy,
      c.expired,
      c.noPeriod,
    ]);
    // The token is still that of 张伟; only the userId in the query is foreign.
    expect((await get(PAGE, { current: '1', size: '20', userId: WANG })).code).toBe('403');
  });

  it("pages 王强's 25 contracts by 20", async () => {
    const wang = app.store.issueToken(WANG);
    const first = await get<Page>(PAGE, { current: '1', size: '20', userId: WANG }, wang);
    const second = await get<Page>(PAGE, { current: '2', size: '20', userId: WANG }, wang);
    expect([first.object.records.length, second.object.records.length, first.object.total]).toEqual([
      20, 5, 25,
    ]);
    // Counting distinct ids shows that the two pages do not overlap: 20 and 5 rows could also add
    // up to 25 with a repeated contract.
    expect(new Set([...first.object.records, ...second.object.records].map((r) => r.id)).size).toBe(25);
  });
});

describe('the selector', () => {
  it("holds the signed contracts whose period covers the day, for the token's user", async () => {
    const reply = await get<Page>(SELECTOR, {
      current: '1',
      size: '20',
      contractDateTime: today(),
      auditStatus: 'OVER',
    });
    // The page lists six contracts for this user; the status and the period leave two of them for
    // today.
    expect(reply.object.records.map((r) => r.id)).toEqual([
      ZHANG_CONTRACTS.signedScanOnly,
      ZHANG_CONTRACTS.signedWithCopy,
    ]);
    // The same query 300 days ahead: the period of signedWithCopy no longer covers that day, while
    // that of signedScanOnly does.
    const later = await get<Page>(SELECTOR, {
      current: '1',
      size: '20',
      contractDateTime: dayText(new Date(), 300),
      auditStatus: 'OVER',
    });
    expect(later.object.records.map((r) => r.id)).toEqual([ZHANG_CONTRACTS.signedScanOnly]);
  });

  it('refuses a query without a day', async () => {
    // The missing parameter is read as empty text, which is not a day, so the reply is a refusal
    // and not an empty page.
    expect((await get(SELECTOR, { current: '1', size: '20', auditStatus: 'OVER' })).code).toBe('1');
  });
});

describe('an upload', () => {
  // A body the route accepts. Overriding a key through the spread keeps its place in the key
  // order, so a changed value breaks only the rule under test and not the check on key order.
  const body = (fileUrl: string, change: Record<string, unknown> = {}) => ({
    beginTime: '2024-03-07 00:00',
    endTime: '2025-03-06 23:59',
    fileList: [{ businessType: 'asset_recovery_contractFile', fileName: '合同.pdf', fileUrl }],
    ...change,
  });

  it('is stored waiting, newest first, with its scan as a file of the contract', async () => {
    const reply = await send('POST', CONTRACT, body(await upload()));
    expect(reply.code).toBe('0');
    // The new contract is expected first because its upload time is later than the seeded ones.
    const [added] = (await get<Page>(PAGE, { current: '1', size: '20' })).object.records;
    expect(added).toMatchObject({
      beginTime: '2024-03-07 00:00',
      endTime: '2025-03-06 23:59',
      auditStatus: 'WAIT',
    });
    expect((await groups(added!.id)).object.asset_recovery_contractFile?.map((f) => f.fileName)).toEqual([
      '合同.pdf',
    ]);
  });

  it.each([
    [
      'keys in another order',
      (url: string) => {
        // The same three keys and values, with endTime ahead of beginTime; the route compares the
        // order too.
        const { beginTime, endTime, fileList } = body(url);
        return { endTime, beginTime, fileList };
      },
    ],
    ['a key more', (url: string) => body(url, { userId: ZHANG })],
    ['a start without " 00:00"', (url: string) => body(url, { beginTime: '2024-03-07' })],
    ['an end at " 00:00"', (url: string) => body(url, { endTime: '2025-03-06 00:00' })],
    ['no real date', (url: string) => body(url, { beginTime: '2024-13-07 00:00' })],
    ['two files', (url: string) => body(url, { fileList: [body(url).fileList[0], body(url).fileList[0]] })],
    [
      'another business type',
      (url: string) =>
        body(url, { fileList: [{ businessType: 'contract', fileName: 'a.pdf', fileUrl: url }] }),
    ],
    ['a file never uploaded', () => body('1700000000000-abcd-合同.pdf')],
  ])('with %s is refused and stores nothing', async (_case, make) => {
    // Each case gets the name of a file that really was uploaded, so the refusal comes from the
    // named defect; the last case ignores it on purpose.
    const reply = await send('POST', CONTRACT, make(await upload()));
    expect(reply.code).toBe('1');
    // Six is the seeded number, so a refused body has left no contract behind.
    expect((await get<Page>(PAGE, { current: '1', size: '20' })).object.total).toBe(6);
  });
});

describe('a deletion', () => {
  it('takes the own waiting contract and its files, nothing signed or foreign', async () => {
    const c = ZHANG_CONTRACTS;
    // The steps build on each other: the signed and the foreign attempt must leave the contracts
    // in place, and the repeated deletion answers 500 only because the one before it succeeded.
    expect((await send('DELETE', `${CONTRACT}/${c.signedWithCopy}`, {})).code).toBe('1');
    const wang = app.store.issueToken(WANG);
    expect((await send('DELETE', `${CONTRACT}/${c.waiting}`, {}, wang)).code).toBe('403');
    expect((await send('DELETE', `${CONTRACT}/${c.waiting}`, {})).code).toBe('0');
    expect((await send('DELETE', `${CONTRACT}/${c.waiting}`, {})).code).toBe('500');
    // No group is left, so the scan went together with the contract.
    expect((await groups(c.waiting)).object).toEqual({});
    expect((await get<Page>(PAGE, { current: '1', size: '20' })).object.total).toBe(5);
  });

  it('is refused once the control has signed the contract, which then has the platform copy', async () => {
    const id = ZHANG_CONTRACTS.waiting;
    // Signing has no route for users here; the test control stands for the platform's side.
    await app.inject({ method: 'POST', url: '/__test__/contracts/sign', payload: { id } });
    expect((await send('DELETE', `${CONTRACT}/${id}`, {})).message).toBe('合同已签订，不能删除');
    // The keys are sorted because the order of the groups is not part of the expectation.
    expect(Object.keys((await groups(id)).object).sort()).toEqual([
      'asset_recovery_contractFile',
      'op_recovery_contractFile',
    ]);
  });
});

describe('the contract files', () => {
  it('are given to the owner only', async () => {
    const wang = app.store.issueToken(WANG);
    const id = ZHANG_CONTRACTS.signedWithCopy;
    expect((await groups(id)).object.op_recovery_contractFile).toHaveLength(1);
    expect((await groups(id, wang)).code).toBe('403');
  });

  it('and the template are served by the file origin too', async () => {
    const origin = await startFileOrigin(app, 0);
    // Fetched once directly and once through the origin, so the two replies can be compared byte
    // for byte; decoding them as text could hide differences in a binary file.
    const direct = await app.inject({ method: 'GET', url: TEMPLATE_PATH });
    const relayed = await fetch(`${origin}${TEMPLATE_PATH}`);
    expect(relayed.status).toBe(200);
    expect(relayed.headers.get('content-type')).toContain('wordprocessingml');
    expect(Buffer.from(await relayed.arrayBuffer()).equals(direct.rawPayload)).toBe(true);
    // A docx file is a ZIP archive, and those begin with the letters PK.
    expect(direct.rawPayload.subarray(0, 2).toString()).toBe('PK');
  });
});
