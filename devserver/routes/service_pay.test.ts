/*
 * Runs the service-fee routes end to end by injecting HTTP requests into a server built before
 * each test, with a token for `WANG` issued from that server's store. The helpers read `app` and
 * `wang` when called, so they work only inside a test. `raw` and `list` read the lists, `upload`
 * and `send` change state, and the tests then read the lists and the voucher again to see the
 * effect. The counts, sums and row orders expected here come from the seeded fixtures, so a
 * changed seed changes them too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { seedAccounts } from '../fixtures/quote';
import { WANG, WANG_COMMITS, WANG_ITEMS, ZHANG_USAGE } from '../fixtures/service_pay';

let app: FastifyInstance;
let wang: string;
beforeEach(async () => {
  app = await buildServer({ testControls: true });
  // Must follow `buildServer`, as the token is issued by the store of this very server.
  wang = app.store.issueToken(WANG);
});
afterEach(async () => {
  await app.close();
});

type Envelope<T = unknown> = { code: string; message: string; object: T };
/**
 * `commitId` stays `unknown` because it arrives as null, as a JSON number for commits marked
 * `numericId`, or as a string for commits made through the route.
 */
type Row = Record<string, unknown> & { id: string; commitId: unknown; auditStatus: string };
type Page = { records: Row[]; total: number };

const ROOT = '/corvane/asset/recovery-service-pay';
/**
 * The route matches the whole key set and its values against its known callers, so adding,
 * dropping or changing one key here gets code '1' instead of rows.
 */
const CHOOSER = { quoteStatus: 'FIRST', hasCommit: 'false' };
const ARREARS = { quoteStatus: 'FIRST', auditStatus: 'WAIT' };
const RECORDS = { hasCommit: 'true', orderBy: 'commitAtDesc' };

/**
 * Returns the reply unparsed and sends just the query it is given, for tests that need the body
 * text, another user or a token of their own.
 */
const raw = async (list: string, query: Record<string, string>, token = wang) =>
  app.inject({ method: 'GET', url: `${ROOT}/${list}`, query, headers: { token } });
/**
 * Adds the paging and user keys, which the route leaves out when it matches callers. `keys` is
 * spread last and so can override them.
 */
const list = async (list: string, keys: Record<string, string>, current = 1, size = 20) =>
  (await raw(list, { current: String(current), size: String(size), userId: WANG, ...keys })).json<
    Envelope<Page>
  >();
/**
 * Size -1 asks for all rows on one page. With 20 a page, the 19 unpaid items plus the 2 waiting
 * ones, once freed, would no longer fit.
 */
const chooser = async () => (await list('selector', CHOOSER, 1, -1)).object.records.map((r) => r.id);

/**
 * A commit is taken only if its `fileUrl` is known to the store, so a test that wants a valid
 * voucher has to upload first and pass on the returned `imgUri`.
 */
async function upload(): Promise<string> {
  const boundary = 'voucher-boundary';
  // In multipart form data, CRLF ends each header line, an empty line parts headers from content,
  // and the last boundary carries two extra hyphens.
  const payload =
    `--${boundary}\r\nContent-Disposition: form-data; name="imgTypeEnum"\r\n\r\nRECOVERY_QUOTE_FILE\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="1700000000000.jpg"\r\n` +
    `Content-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0voucher\r\n--${boundary}--\r\n`;
  const reply = await app.inject({
    method: 'POST',
    url: '/corvane/asset/qiniu/file/upload',
    headers: { token: wang, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  return reply.json<Envelope<{ imgUri: string }>>().object.imgUri;
}

/**
 * Key order matters: the route compares the joined key names with its own list. Spreading `change`
 * over existing keys replaces values without moving them. `verifyPrice` must equal the fees of the
 * chosen items, 0.2 + 0.1 = 0.3, compared in whole cents, while `payPrice` need only be a number
 * of zero or more. `payTime` must be `inTime` followed by midnight.
 */
const commitBody = (fileUrl: string, change: Record<string, unknown> = {}) => ({
  inTime: '2025-05-06',
  verifyPrice: 0.3,
  fileList: [{ businessType: 'asset_recovery_servicePayFile', fileName: '交易凭证.jpg', fileUrl }],
  bankAccountName: '上海振华物资回收有限公司',
  payPrice: 300.5,
  payType: 'BREACH',
  ids: [WANG_ITEMS.feeFifth, WANG_ITEMS.feeTenth],
  payTime: '2025-05-06 00:00:00',
  bankType: '微信',
  ...change,
});
const send = async (method: 'POST' | 'DELETE', url: string, payload: unknown, token = wang) =>
  (await app.inject({ method, url, payload: payload as object, headers: { token } })).json<Envelope>();
/**
 * Gives undefined when the commit has no voucher, since the group for that file type is then
 * missing from the reply.
 */
const voucherOf = async (commitId: string) =>
  (
    await app.inject({
      method: 'GET',
      url: `/corvane/asset/basic-file/businessId/${commitId}/type/group`,
      headers: { token: wang },
    })
  ).json<Envelope<Record<string, { fileName: string }[]>>>().object.asset_recovery_servicePayFile;

describe('the service-fee lists', () => {
  it("give 王强's 19 unpaid items to the chooser and his 21 owed ones to the arrears, 20 a page", async () => {
    const unpaid = await list('selector', CHOOSER);
    expect([unpaid.object.total, unpaid.object.records.length]).toEqual([19, 19]);
    expect(unpaid.object.records.every((r) => r.commitId === null && r.commitAt === null)).toBe(true);
    // A refused commit no longer holds its item: this list joins through the item's own
    // `commitId`, so the item shows up as unpaid.
    expect(unpaid.object.records.map((r) => r.id)).toContain(WANG_ITEMS.refusedOnce);

    // An item without a commit counts as `WAIT`, so the arrears hold the 19 unpaid items and the 2
    // under a waiting commit: 21, or 20 and 1.
    const first = await list('page', ARREARS, 1);
    const second = await list('page', ARREARS, 2);
    expect([first.object.total, first.object.records.length, second.object.records.length]).toEqual([
      21, 20, 1,
    ]);
    const owed = [...first.object.records, ...second.object.records];
    expect(owed.filter((r) => r.commitAt !== null).map((r) => r.id)).toEqual(
      expect.arrayContaining([...WANG_ITEMS.waiting]),
    );
    expect(owed.every((r) => r.auditStatus === 'WAIT')).toBe(true);
  });

  it('owe exactly the balance gate’s unpaid deal service fee', async () => {
    const all = await list('page', ARREARS, 1, -1);
    // Adds whole cents, as summing decimal fractions in floating point can drift. A row without
    // the amount counts as 0.
    const cents = all.object.records.reduce(
      (sum, r) => sum + Math.round(Number(r.computeInnerPrice ?? 0) * 100),
      0,
    );
    expect((cents / 100).toFixed(2)).toBe('2680.00');
    expect(seedAccounts[WANG]!.waitInnerServicePrice).toBe('2680.00');
    // An absent amount must leave its key out of the row altogether, not send null.
    expect(all.object.records.some((r) => !('computeInnerPrice' in r))).toBe(true);
  });

  it('list every commit with its items, newest first, the commit id of 19 digits as a JSON number', async () => {
    const reply = await raw('union-reject/page', { current: '1', size: '-1', userId: WANG, ...RECORDS });
    // Checked on the body text, since parsing would round a 19-digit number beyond 2^53. No quote
    // before the digits proves it is a number, and the comma after them that none were added.
    expect(reply.body).toContain(`"commitId":${WANG_COMMITS.waiting},`);
    const rows = reply.json<Envelope<Page>>().object.records;
    expect(rows.map((r) => [r.auditStatus, r.payType])).toEqual([
      ['WAIT', 'BREACH'],
      ['WAIT', 'BREACH'],
      ['OVER', 'SERVICE'],
      ['OVER', 'SERVICE'],
      ['REJECT', undefined],
      // His four verified fees for an invoice, each under a commit of its own.
      ...Array(4).fill(['OVER', 'SERVICE']),
    ]);
    // The refused commit keeps its item, which is unpaid again.
    expect(rows[4]!.id).toBe(WANG_ITEMS.refusedOnce);
  });

  // In turn: a key missing, a key too many, a known key with a wrong value, and an unknown order.
  it.each([
    ['selector', { quoteStatus: 'FIRST' }],
    ['selector', { ...CHOOSER, auditStatus: 'WAIT' }],
    ['page', { quoteStatus: 'FIRST', auditStatus: 'OVER' }],
    ['union-reject/page', { hasCommit: 'true', orderBy: 'commitAtAsc' }],
  ])('refuse a caller they do not know: %s %o', async (name, keys) => {
    expect((await list(name, keys)).code).toBe('1');
  });

  it("refuse another user's id", async () => {
    // The token is still that of `WANG` and the other keys are valid, so the foreign `userId`
    // alone causes the refusal. The route checks it before the keys, hence '403' and not '1'.
    const reply = await raw('selector', {
      current: '1',
      size: '20',
      userId: '1712034567890123457',
      ...CHOOSER,
    });
    expect(reply.json<Envelope>().code).toBe('403');
  });
});

describe("张伟's usage statistics", () => {
  const ZHANG = '1712034567890123457';
  // `quoteBalanceMessage` identifies the caller but filters nothing, so both key sets must give
  // the same 15 rows.
  const HUB = { orderBy: 'bidCreateAtDesc', quoteBalanceMessage: 'NORMAL', hasServicePay: 'true' };
  const CHOOSE = { orderBy: 'bidCreateAtDesc', hasServicePay: 'true' };
  const usage = async (name: string, keys: Record<string, string>) => {
    const token = app.store.issueToken(ZHANG);
    const query = { current: '1', size: '-1', userId: ZHANG, ...keys };
    return (await raw(name, query, token)).json<Envelope<Page>>().object;
  };

  it.each([
    ['page', HUB],
    ['selector', CHOOSE],
  ])('%s: his open bids newest first, every state, deposits absent, empty and "null"', async (name, keys) => {
    const { records, total } = await usage(name, keys);
    // Then the ten verified fees of his invoices, each with its voucher in.
    expect([records.length, total]).toEqual([15, 15]);
    expect(records.slice(0, 5).map((r) => r.id)).toEqual(ZHANG_USAGE.map((b) => b.id));
    expect(records.map((r) => [r.bidStatus, r.commitAt !== null])).toEqual([
      [0, false],
      [2, false],
      [1, false],
      [3, false],
      [2, false],
      ...Array(10).fill([1, true]),
    ]);
    // The `in` test tells a missing key from an empty string, and 'null' here is text of four
    // letters, not a null value.
    expect(records.slice(0, 5).map((r) => ('empEarnestPrice' in r ? r.empEarnestPrice : 'absent'))).toEqual([
      '2.5',
      '0.5',
      'absent',
      '',
      'null',
    ]);
  });

  it('freezes a prepaid fee other than what the bids hold', async () => {
    const { records } = await usage('page', HUB);
    const held = records.reduce((sum, r) => sum + Math.round(Number(r.computeServicePrice) * 100), 0);
    const balance = await app.inject({
      method: 'GET',
      url: `/corvane/asset/recovery-service-compute/${ZHANG}/balance`,
      headers: { token: app.store.issueToken(ZHANG) },
    });
    const frozen = balance.json<Envelope<{ entpPay: { payPrice: string } }>>().object.entpPay.payPrice;
    expect(frozen).toBe('1650.50');
    // The frozen sum is a figure of its own and can't be worked out by adding up the rows.
    expect((held / 100).toFixed(2)).not.toBe(frozen);
  });
});

describe('a payment commit', () => {
  it('files the chosen items waiting under a new commit with its voucher', async () => {
    const fileUrl = await upload();
    expect(await send('POST', `${ROOT}/commit`, commitBody(fileUrl))).toMatchObject({ code: '0' });
    expect(await chooser()).not.toContain(WANG_ITEMS.feeTenth);
    const rows = (await list('union-reject/page', RECORDS, 1, -1)).object.records;
    const filed = rows.filter((r) => r.id === WANG_ITEMS.feeTenth || r.id === WANG_ITEMS.feeFifth);
    // Both rows repeat the sums of the whole commit; 300.5 is not split between the items.
    expect(filed.map((r) => [r.auditStatus, r.payType, r.payPrice, r.verifyPrice])).toEqual([
      ['WAIT', 'BREACH', 300.5, 0.3],
      ['WAIT', 'BREACH', 300.5, 0.3],
    ]);
    expect(filed[0]!.commitId).toBe(filed[1]!.commitId);
    // The new commit carries the current time, so newest first puts its rows at the top.
    expect(rows[0]!.commitId).toBe(filed[0]!.commitId);
    expect((await voucherOf(String(filed[0]!.commitId)))?.map((f) => f.fileName)).toEqual(['交易凭证.jpg']);
  });

  // Each case spoils one thing and keeps the rest valid where it can. The repeated id sends 0.2,
  // twice its fee of 0.1, and the empty list sends 0, so a wrong sum can't be what gets them
  // refused.
  it.each<[string, (fileUrl: string) => unknown]>([
    ['keys out of order', (f) => Object.fromEntries(Object.entries(commitBody(f)).reverse())],
    ['a submission date sent too', (f) => ({ ...commitBody(f), commitAt: '2025-05-06' })],
    ['a sum as text', (f) => commitBody(f, { verifyPrice: '0.3' })],
    ['a paid sum as text', (f) => commitBody(f, { payPrice: '300.5' })],
    ['a wrong owed sum', (f) => commitBody(f, { verifyPrice: 0.4 })],
    ['a negative payment', (f) => commitBody(f, { payPrice: -1 })],
    [
      'an id twice',
      (f) => commitBody(f, { ids: [WANG_ITEMS.feeTenth, WANG_ITEMS.feeTenth], verifyPrice: 0.2 }),
    ],
    ['a paid item', (f) => commitBody(f, { ids: [WANG_ITEMS.waiting[0]], verifyPrice: 600 })],
    ['no items', (f) => commitBody(f, { ids: [], verifyPrice: 0 })],
    ['an unknown type', (f) => commitBody(f, { payType: '违约金' })],
    ['another bank', (f) => commitBody(f, { bankType: '工商银行' })],
    ['a date without its time', (f) => commitBody(f, { payTime: '2025-05-06' })],
    [
      'two vouchers',
      (f) => commitBody(f, { fileList: [...commitBody(f).fileList, ...commitBody(f).fileList] }),
    ],
    ['a voucher never uploaded', () => commitBody('never-uploaded.jpg')],
  ])('is refused with %s, and nothing changes', async (_case, body) => {
    const fileUrl = await upload();
    const reply = await send('POST', `${ROOT}/commit`, body(fileUrl));
    expect(reply.code).not.toBe('0');
    expect(reply.message).not.toBe('');
    // A refused commit must not claim items: the fee most cases name is still offered for payment.
    expect(await chooser()).toContain(WANG_ITEMS.feeTenth);
  });
});

describe('deleting a commit', () => {
  const path = (id: string) => `${ROOT}/commit-id/${id}`;

  it('frees the items of a waiting commit and drops its voucher', async () => {
    expect(await send('DELETE', path(WANG_COMMITS.waiting), {})).toMatchObject({ code: '0' });
    // Deleting clears the `commitId` of the items, which is what brings them back to the chooser.
    expect(await chooser()).toEqual(expect.arrayContaining([...WANG_ITEMS.waiting]));
    const rows = (await list('union-reject/page', RECORDS, 1, -1)).object.records;
    expect(rows.map((r) => String(r.commitId))).not.toContain(WANG_COMMITS.waiting);
    expect(await voucherOf(WANG_COMMITS.waiting)).toBeUndefined();
  });

  // A commit that finance has verified or refused exists but can't be deleted, code '1'; an id
  // matching no commit gives '500'.
  it.each([
    [WANG_COMMITS.verified, '1'],
    [WANG_COMMITS.refused, '1'],
    ['1790123456789012000', '500'],
  ])('refuses %s with code %s', async (id, code) => {
    expect((await send('DELETE', path(id), {})).code).toBe(code);
  });

  it("refuses another user's commit", async () => {
    const zhang = app.store.issueToken('1712034567890123457');
    // The owner is checked before the status, so even a commit still waiting answers '403' to
    // another user.
    expect((await send('DELETE', path(WANG_COMMITS.waiting), {}, zhang)).code).toBe('403');
    // Read with the owner's token: the item is still missing from the chooser, so the commit still
    // holds it.
    expect(await chooser()).not.toContain(WANG_ITEMS.waiting[0]);
  });
});
