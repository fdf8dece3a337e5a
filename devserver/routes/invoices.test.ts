/*
 * Checks invoice applications from filing to issue, using seeded contracts and service fees. 张伟 is
 * the default caller, and 王强's token is used to show what another user may see. The body helper
 * makes one acceptable application, and the refusal cases each change part of it. Fees are read
 * through the service pay endpoints, so the tests also cover how an application ties fees to
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { dayText, ZHANG_CONTRACTS } from '../fixtures/contracts';
import { BOTH_VOUCHERS, WANG_FEES, ZHANG, ZHANG_FEES, ZHANG_INVOICES } from '../fixtures/invoices';
import { WANG } from '../fixtures/service_pay';

let app: FastifyInstance;
let zhang: string;
beforeEach(async () => {
  // The test controls are needed by the last test, which issues an invoice through a /__test__
  // address.
  app = await buildServer({ testControls: true });
  zhang = app.store.issueToken(ZHANG);
});
afterEach(async () => {
  await app.close();
});

type Envelope<T = unknown> = { code: string; message: string; object: T };
type Row = Record<string, unknown> & { id: string };
type Page = { records: Row[]; total: number };

const ROOT = '/corvane/asset/recovery-contract-invoice';
const PAY = '/corvane/asset/recovery-service-pay';

/**
 * The default token is evaluated at each call, so it picks up the one that beforeEach issued for
 * the current test.
 */
const get = async <T>(url: string, query: Record<string, string> = {}, token = zhang) =>
  (await app.inject({ method: 'GET', url, query, headers: { token } })).json<Envelope<T>>();
const post = async (payload: unknown, token = zhang) =>
  (
    await app.inject({ method: 'POST', url: ROOT, payload: payload as object, headers: { token } })
  ).json<Envelope>();
/**
 * Size -1 returns all of the user's applications, so total and order can be checked without
 * paging.
 */
const invoices = () => get<Page>(`${ROOT}/page`, { current: '1', size: '-1', userId: ZHANG });
/**
 * The ids of fees that can still be invoiced: verified and not yet tied to an invoice. Filing an
 * application should shrink this list, and a refusal should leave it alone.
 */
const choosable = async (token = zhang, userId = ZHANG) =>
  (
    await get<Page>(
      `${PAY}/selector`,
      { current: '1', size: '20', hasInvoice: 'false', auditStatus: 'OVER', userId },
      token,
    )
  ).object.records.map((r) => r.id);

/** 张伟's signed contract valid today, as the chooser hands it on. */
async function validContract(): Promise<{ id: string; beginTime: string; endTime: string }> {
  // The selector is asked for contracts covering today, so the test keeps working as days pass,
  // provided the seeded periods move with the date.
  const reply = await get<{ records: { id: string; beginTime: string; endTime: string }[] }>(
    '/corvane/asset/recovery-contract/selector',
    { current: '1', size: '20', contractDateTime: dayText(new Date(), 0), auditStatus: 'OVER' },
  );
  return reply.object.records.find((c) => c.id === ZHANG_CONTRACTS.signedWithCopy)!;
}

/**
 * Overriding a key through the spread keeps its original position, so a changed body still passes
 * the check on key order and reaches the rule its case is about. The sum 0.3 is the total of the
 * three fees listed.
 */
async function body(change: Record<string, unknown> = {}) {
  const c = await validContract();
  return {
    contractId: c.id,
    invoiceEntpName: '江苏恒达再生资源有限公司',
    taxNo: '91320500MA1XXXXX0X',
    address: '',
    phone: '',
    bankType: '',
    bankNo: '',
    servicePayIds: [ZHANG_FEES.fifth, ZHANG_FEES.tenth, ZHANG_FEES.unverified],
    beginTime: c.beginTime,
    endTime: c.endTime,
    taxPrice: 0.3,
    taxType: 'EXCLUSIVE',
    ...change,
  };
}

describe('an invoice application', () => {
  it('is filed waiting, newest first, and takes its fees out of the chooser', async () => {
    expect(await post(await body())).toMatchObject({ code: '0' });
    // The new application was created just now, so it must come before the three seeded ones.
    const [newest] = (await invoices()).object.records;
    expect(newest).toMatchObject({ auditStatus: 'WAIT', taxPrice: 0.3, taxType: 'EXCLUSIVE' });
    // The three fees in the application are gone, leaving these two. The ids are sorted because
    // the chooser's order is not under test here.
    expect((await choosable()).sort()).toEqual([ZHANG_FEES.hundred, ZHANG_FEES.twoHundred]);
    // The same fees are then found through the invoice's id, with the latest payment first.
    const paid = await get<Page>(`${PAY}/page`, {
      size: '-1',
      userId: ZHANG,
      auditStatus: 'OVER',
      invoiceId: newest!.id,
      orderBy: 'payTimeDesc',
    });
    expect(paid.object.records.map((r) => r.id)).toEqual([
      ZHANG_FEES.unverified,
      ZHANG_FEES.fifth,
      ZHANG_FEES.tenth,
    ]);
  });

  // Where a case changes the fees it also adjusts the sum, so that the sum is not what causes the
  // refusal: the fee of 0.1 listed twice comes with 0.2, and an empty list with 0. The value
  // 0.30000000000000004 is what adding 0.1 and 0.2 as doubles gives.
  it.each<[string, Record<string, unknown>]>([
    ['a sum with floating-point noise', { taxPrice: 0.30000000000000004 }],
    ['a sum as text', { taxPrice: '0.3' }],
    ['an id twice', { servicePayIds: [ZHANG_FEES.tenth, ZHANG_FEES.tenth], taxPrice: 0.2 }],
    ['an invoiced fee', { servicePayIds: ['1881000000000000011'], taxPrice: 120 }],
    ["another user's fee", { servicePayIds: [WANG_FEES.tenth], taxPrice: 0.1 }],
    ['no fees', { servicePayIds: [], taxPrice: 0 }],
    ['a waiting contract', { contractId: ZHANG_CONTRACTS.waiting }],
    ['an expired contract', { contractId: ZHANG_CONTRACTS.expired }],
    ['a period changed', { beginTime: '2025-01-01' }],
    ['another kind', { taxType: '专票' }],
    ['an empty company name', { invoiceEntpName: '' }],
  ])('is refused with %s, and nothing changes', async (_case, change) => {
    const reply = await post(await body(change));
    expect(reply.code).toBe('1');
    // The code is the same for all these refusals, so the message must at least say something.
    expect(reply.message).not.toBe('');
    // Still the three seeded applications, and the fee can still be chosen: a refusal must come
    // before the first change to stored data.
    expect((await invoices()).object.total).toBe(3);
    expect(await choosable()).toContain(ZHANG_FEES.tenth);
  });

  it('is refused with its keys out of order', async () => {
    // The values are untouched and only the order differs. JSON keeps the order of these keys, so
    // the server sees them reversed.
    const reversed = Object.fromEntries(Object.entries(await body()).reverse());
    expect((await post(reversed)).code).toBe('1');
  });

  it('is refused for a fee finance has not verified', async () => {
    const wang = app.store.issueToken(WANG);
    const waiting = { servicePayIds: ['1880000000000000020'], taxPrice: 0 };
    expect((await post(await body(waiting), wang)).code).toBe('1');
  });
});

describe('the invoice lists', () => {
  it("give 张伟's three applications newest first, the company id as 19 digits", async () => {
    const reply = await app.inject({
      method: 'GET',
      url: `${ROOT}/page`,
      query: { current: '1', size: '-1', userId: ZHANG },
      headers: { token: zhang },
    });
    // Matched on the raw text, because parsing the JSON would round a 19-digit number to the
    // nearest double.
    expect(reply.body).toMatch(/"currentCompanyId":\d{19},/);
    const rows = reply.json<Envelope<Page>>().object.records;
    expect(rows.map((r) => r.id)).toEqual([
      ZHANG_INVOICES.waiting,
      ZHANG_INVOICES.issuedWithFile,
      ZHANG_INVOICES.issuedNoFile,
    ]);
    // An application without a sum omits the key instead of sending null.
    expect(rows[2]).not.toHaveProperty('taxPrice');
    const title = ['taxType', 'invoiceEntpName', 'taxNo', 'address', 'phone', 'bankType', 'bankNo'];
    // Collecting the blank keys, not just testing for them, makes a failure show which ones were
    // empty.
    expect(title.filter((key) => rows[0]![key] === '' || rows[0]![key] === null)).toEqual([]);
  });

  it('give the detail with its period, and refuse it to another user', async () => {
    const detail = await get<Row>(`${ROOT}/${ZHANG_INVOICES.waiting}`);
    // The detail differs from a list row at its end: it adds the period and has no userName, and
    // the order of keys is part of what is checked.
    expect(Object.keys(detail.object).slice(-3)).toEqual(['beginTime', 'endTime', 'invoiceEntpName']);
    const wang = app.store.issueToken(WANG);
    expect((await get(`${ROOT}/${ZHANG_INVOICES.waiting}`, {}, wang)).code).toBe('403');
    // 王强 is logged in but asks with 张伟's userId, so the list is refused rather than narrowed to
    // his own rows.
    expect((await get(`${ROOT}/page`, { current: '1', size: '1', userId: ZHANG }, wang)).code).toBe('403');
  });

  it("list one invoice's payments by the invoice alone, and 王强's fees to him", async () => {
    // No userId is sent here; the invoice id alone must be enough to find its three payments.
    const byInvoice = await get<Page>(`${PAY}/selector`, {
      current: '1',
      size: '20',
      auditStatus: 'OVER',
      invoiceId: ZHANG_INVOICES.issuedWithFile,
    });
    expect(byInvoice.object.records).toHaveLength(3);
    const wang = app.store.issueToken(WANG);
    // arrayContaining allows further fees in the list, so this asks only that his known ones are
    // present.
    expect(await choosable(wang, WANG)).toEqual(expect.arrayContaining(Object.values(WANG_FEES)));
  });

  it('open both vouchers of one commit and an invoice file once issued', async () => {
    // The reply is an object with one key per file type, which is why the checks look at its keys.
    const groups = (id: string) =>
      get<Record<string, unknown[]>>(`/corvane/asset/basic-file/businessId/${id}/type/group`);
    expect(Object.keys((await groups(BOTH_VOUCHERS)).object).sort()).toEqual([
      'asset_recovery_earnestServiceInFile',
      'asset_recovery_servicePayFile',
    ]);
    // Before issue the application has no files, so the groups are empty.
    expect((await groups(ZHANG_INVOICES.waiting)).object).toEqual({});
    // withFile is left out, and the control then adds the file.
    await app.inject({
      method: 'POST',
      url: '/__test__/invoices/issue',
      payload: { id: ZHANG_INVOICES.waiting },
    });
    expect((await groups(ZHANG_INVOICES.waiting)).object.op_recovery_contractInvoiceFile).toHaveLength(1);
    // Issuing sets the audit time and not the creation time, so the application is still first in
    // the list.
    expect((await invoices()).object.records[0]).toMatchObject({ auditStatus: 'OVER' });
  });
});
