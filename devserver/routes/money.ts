/*
 * Registers the routes of both accounts on the Fastify app, running one loop body per account so
 * that their rules stay alike. A signed-in request passes its checks first and only then changes
 * state: new records go through `fileRecord`, and their attachments go to the file list shared
 * with the qualification data. Records, caps and the issue counter live in the store's `money`
 * area, while the available balances are read from the quote data. Vouchers and returns share one
 * record list; a return points at its voucher through `outId`, and the audit state decides what
 * can be selected, charged or deleted.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser } from '../auth';
import { fail, loginExpired, ok } from '../envelope';
import { localText } from '../fixtures/home';
import {
  personOf,
  RETURN_GROUP,
  returnFile,
  seedMoney,
  seedMoneyFiles,
  VOUCHER_GROUP,
  voucherFile,
  type Account,
  type MoneyRecord,
} from '../fixtures/money';
import { emptyAccounts } from '../fixtures/quote';
import type { UserRecord } from '../fixtures/users';
import type { Store } from '../store';
import { contentTypeOf, FILES_DIR } from '../shared/stored_files';
import { addFileOwner, addFileSeed, qualificationData } from '../shared/qualification_data';
import { quoteData } from '../shared/quote_data';
import { defineRoutes } from './registry';

// The two money accounts of a recycler, the prepaid service fee and the collected deposit: the
// code generated for a voucher form, the voucher itself with its picture, the lists of vouchers
// and return applications, the selectors of verified vouchers, the deletion of records still
// waiting, and the balance of both accounts, which shares its figures with the balance gate.

interface Limits {
  /** What may be asked back now; below the available balance when set. */
  currentMaxEarnestInPrice?: string;
  /**
   * The same cap for the `emp` account. A cap that is not below the available balance has no
   * effect in `balanceOf`.
   */
  currentMaxEmpEarnestInPrice?: string;
}

/**
 * Deletion replaces the `records` array, so keep hold of this object and not of its array between
 * requests.
 */
interface MoneyData {
  records: MoneyRecord[];
  /**
   * Keyed by user id; a user without an entry has no cap.
   */
  limits: Record<string, Limits>;
  /** Numbers the codes and vouchers of this session. */
  issued: number;
}

/**
 * The handlers and helpers here reach the money state through this call, so the area's name and
 * its starting shape are stated once.
 */
export function moneyData(store: Store): MoneyData {
  return store.area<MoneyData>('money', () => ({ records: seedMoney(), limits: {}, issued: 0 }));
}

// Both registrations run when the module is loaded. The owner of a file is found through the money
// record whose id it is asked for; an id no record has gives undefined, so no owner is claimed
// from here.
addFileSeed(seedMoneyFiles);
addFileOwner((store, id) => moneyData(store).records.find((r) => r.id === id)?.userId);

/**
 * Path segments, to which the routes add `-out`, `-in` or `/page`.
 */
const roots: Record<Account, string> = { service: 'recovery-service-earnest', emp: 'recovery-emp-earnest' };
const accounts: Account[] = ['service', 'emp'];
/**
 * The exact texts a voucher's `bankType` may have. A return application names the recipient's own
 * bank and is not held to this list.
 */
const BANKS = ['天府银行', '农业银行', '农商银行'];
/**
 * The order counts as well as the names, because `sameKeys` compares the joined key lists.
 */
export const VOUCHER_KEYS = ['code', 'bankType', 'fileList', 'price', 'bankAccountName', 'payTime'];
export const RETURN_KEYS = [
  'code',
  'fileList',
  'price',
  'recipientName',
  'bankType',
  'bankNo',
  'bankAccountName',
  'type',
  'outId',
];
/**
 * The keys of one attachment, in the order they must arrive.
 */
const FILE_KEYS = ['businessType', 'fileName', 'fileUrl'];
/** The application templates on the file host, by their names as the path names them. */
export const RETURN_TEMPLATES: Record<Account, string> = {
  service: '预缴服务费退还申请书.docx',
  emp: '代收保证金退还申请书.docx',
};

/**
 * Values stay unknown because a repeated parameter arrives as an array and not as a text.
 */
type Query = Record<string, unknown>;

/**
 * Null, arrays, objects and booleans become the empty text, so a `userId` given twice counts as
 * missing in `userProblem`.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
/**
 * A record without a `type` counts as a voucher.
 */
const isReturn = (r: MoneyRecord) => r.type === 'IN';

/** The record as the platform sends it: the 27 keys, `type` left out where it has none. */
function recordReply(r: MoneyRecord) {
  // `type` is split off so that the reply can omit the key instead of sending it undefined. The
  // fields are listed by hand, which keeps the internal `account` and `userId` out of the reply.
  const { type, ...fields } = r;
  return {
    id: fields.id,
    entpId: fields.entpId,
    entpName: fields.entpName,
    code: fields.code,
    price: fields.price,
    recipientName: fields.recipientName,
    bankType: fields.bankType,
    bankNo: fields.bankNo,
    auditStatus: fields.auditStatus,
    auditPrice: fields.auditPrice,
    auditById: fields.auditById,
    auditByName: fields.auditByName,
    auditAt: fields.auditAt,
    auditRemark: fields.auditRemark,
    createAt: fields.createAt,
    createById: fields.createById,
    createByName: fields.createByName,
    createByPhone: fields.createByPhone,
    deleted: false,
    updateAt: fields.updateAt,
    payTime: fields.payTime,
    outId: fields.outId,
    outBankType: fields.outBankType,
    outPayTime: fields.outPayTime,
    outAuditRemark: fields.outAuditRemark,
    bankAccountName: fields.bankAccountName,
    ...(type === undefined ? {} : { type }),
  };
}

function pageOf(rows: MoneyRecord[], query: Query, user: UserRecord) {
  // Zero, empty or non-numeric text falls back to 10, while a negative size is raised to 1.
  const size = Math.max(1, Number(query.size ?? 10) || 10);
  const current = Math.max(1, Number(query.current ?? 1) || 1);
  // With 21 rows and a size of 10, page 3 slices from 20 and holds one record, and `pages` is 3. A
  // page past the end has no records but keeps the total; no rows at all give 0 pages.
  return {
    records: rows.slice((current - 1) * size, current * size).map(recordReply),
    total: rows.length,
    size,
    current,
    optimizeCountSql: true,
    isSearchCount: true,
    entpId: personOf(user.id).entpId,
    currentUserId: user.id,
    currentEntpId: personOf(user.id).entpId,
    orderByDesc: 'createAt',
    searchCount: true,
    pages: Math.ceil(rows.length / size),
  };
}

/** One account's records of the user, newest first. */
function recordsOf(store: Store, account: Account, user: UserRecord): MoneyRecord[] {
  // `filter` makes a new array, so the in-place sort leaves the stored order alone. The id settles
  // ties between records with the same `createAt`, which keeps pages stable.
  return moneyData(store)
    .records.filter((r) => r.account === account && r.userId === user.id)
    .sort((a, b) => b.createAt.localeCompare(a.createAt) || b.id.localeCompare(a.id));
}

/** A query's filter over several values ("a=1&a=2" or one value); null when absent. */
function filterOf(value: unknown): Set<string> | null {
  // Null means no filter, which differs from a set holding the empty text: that one matches
  // records whose audit state is null.
  if (value === undefined) return null;
  return new Set((Array.isArray(value) ? value : [value]).map(textOf));
}

/** Why a list request that names a user cannot be answered, or null. */
function userProblem(query: Query, user: UserRecord): string | null {
  // The user must be named even though the session already tells who is asking, and may only be
  // the signed-in one.
  const userId = textOf(query.userId);
  if (userId === '') return '用户不能为空';
  if (userId !== user.id) return '无权查看他人的记录';
  return null;
}

/**
 * Rounding is needed because a decimal amount times 100 can miss the whole number: 0.29 gives
 * 28.999999999999996, which becomes 29. Null counts as 0.
 */
const cents = (amount: string | number | null) => Math.round(Number(amount ?? 0) * 100);
const yuan = (c: number) => (c / 100).toFixed(2);
/**
 * Stricter than the voucher form's pattern: "100.5" passes, but "0." with nothing after the point
 * does not.
 */
const decimal = /^\d+(\.\d{1,2})?$/;

function sumOf(
  rows: MoneyRecord[],
  keep: (r: MoneyRecord) => boolean,
  amount: (r: MoneyRecord) => string | number | null,
) {
  // Adding whole cents avoids drift: "0.10" and "0.20" are summed as 10 + 20 and come out as
  // "0.30". No matching rows give "0.00".
  return yuan(rows.filter(keep).reduce((sum, r) => sum + cents(amount(r)), 0));
}

/** Both accounts' balance: the available figures are the balance gate's own. */
function balanceOf(store: Store, user: UserRecord) {
  // The available figures are stored amounts, not derived from the records. Filing or auditing a
  // record moves the in and out totals below but leaves these as they are.
  const acc = quoteData(store).accounts[user.id] ?? emptyAccounts;
  const limits = moneyData(store).limits[user.id] ?? {};
  const mine = moneyData(store).records.filter((r) => r.userId === user.id);
  // Vouchers count with the amount finance verified, returns with the amount applied for. A failed
  // record enters none of the three sums.
  const totals = (account: Account) => {
    const rows = mine.filter((r) => r.account === account);
    // A null state counts as verified here, whereas `returnProblem` accepts a voucher only in
    // state OVER.
    const verified = (r: MoneyRecord) => r.auditStatus !== 'WAIT' && r.auditStatus !== 'FAIL';
    return {
      out: sumOf(
        rows,
        (r) => !isReturn(r) && verified(r),
        (r) => r.auditPrice,
      ),
      inOver: sumOf(
        rows,
        (r) => isReturn(r) && verified(r),
        (r) => r.price,
      ),
      inWait: sumOf(
        rows,
        (r) => isReturn(r) && r.auditStatus === 'WAIT',
        (r) => r.price,
      ),
    };
  };
  const service = totals('service');
  const emp = totals('emp');
  // Compared in cents but returned as the original text. With "300.00" available, a limit of "100"
  // gives "100", and a limit of "500.00" gives "300.00".
  const atMost = (limit: string | undefined, available: string) =>
    limit !== undefined && cents(limit) < cents(available) ? limit : available;
  return {
    entpEarnest: {
      earnestOutPrice: service.out,
      earnestInPrice: service.inOver,
      earnestInWaitPrice: service.inWait,
      empEarnestOutPrice: emp.out,
      empEarnestInPrice: emp.inOver,
      empEarnestInWaitPrice: emp.inWait,
      earnestPrice: acc.earnestValidPrice,
      earnestInValidPrice: service.inOver,
      empEarnestPrice: acc.empEarnestValidPrice,
      empEarnestInValidPrice: emp.inOver,
    },
    entpPay: {
      waitPayPrice: '0.00',
      waitBidReviewOverPayPrice: '0.00',
      waitEmpEarnestPrice: '0.00',
      waitBidReviewOverEmpEarnestPrice: '0.00',
      waitInnerServicePrice: acc.waitInnerServicePrice,
      waitBidReviewOverInnerServicePrice: '0.00',
      payPrice: acc.payPrice,
      empEarnestPrice: acc.empEarnestPrice,
      innerServicePrice: '0.00',
    },
    earnestValidPrice: acc.earnestValidPrice,
    empEarnestValidPrice: acc.empEarnestValidPrice,
    currentMaxEarnestInPrice: atMost(limits.currentMaxEarnestInPrice, acc.earnestValidPrice),
    currentMaxEmpEarnestInPrice: atMost(limits.currentMaxEmpEarnestInPrice, acc.empEarnestValidPrice),
  };
}

/**
 * Missing, extra or reordered keys all fail. Null and arrays are ruled out first, since `typeof`
 * reports both as objects.
 */
const sameKeys = (value: unknown, keys: readonly string[]) =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.keys(value).join() === keys.join();

/** Why the platform refuses a voucher, or null when it takes it. */
function voucherProblem(store: Store, account: Account, body: unknown): string | null {
  // Must come first: the destructuring below needs a real object. The checks then run in turn and
  // the first failure decides the message.
  if (!sameKeys(body, VOUCHER_KEYS)) return '交易凭证信息不完整';
  const { code, bankType, fileList, price, bankAccountName, payTime } = body as Record<string, unknown>;
  if (typeof code !== 'string') return '系统编号格式不正确';
  if (typeof bankType !== 'string' || !BANKS.includes(bankType)) return '平台收款银行不正确';
  // Both the group and the file name are fixed for the form, so a picture sent under another name
  // is refused.
  const file = attachmentProblem(store, fileList, VOUCHER_GROUP[account], '交易凭证.jpg', '交易凭证');
  if (file !== null) return file;
  // The form sends the amount as typed: "0." is a text the platform reads as 0.
  if (typeof price !== 'string' || !/^\d+(\.\d{0,2})?$/.test(price)) return '交易金额格式不正确';
  if (typeof bankAccountName !== 'string' || bankAccountName === '') return '请输入付款方户名';
  // The date is sent with a time part, which must be midnight.
  if (typeof payTime !== 'string' || !/^\d{4}-\d{2}-\d{2} 00:00:00$/.test(payTime))
    return '交易日期格式不正确';
  return null;
}

/** The one attachment of a form, or why the platform refuses it. */
function attachmentProblem(
  store: Store,
  fileList: unknown,
  group: string,
  name: string,
  what: string,
): string | null {
  // Exactly one file: an empty list is refused just like a list of two.
  if (!Array.isArray(fileList) || fileList.length !== 1) return `请上传一张${what}`;
  const file = fileList[0] as unknown;
  if (!sameKeys(file, FILE_KEYS)) return `${what}信息不完整`;
  const { businessType, fileName, fileUrl } = file as Record<string, unknown>;
  if (businessType !== group) return `${what}类型不正确`;
  if (fileName !== name) return `${what}文件名不正确`;
  // The upload has to come before the form, because the URL must already be a key in the store's
  // files.
  if (typeof fileUrl !== 'string' || !store.files.has(fileUrl)) return `${what}不存在，请重新上传`;
  return null;
}

/**
 * Blanks are not trimmed, so a single space counts as filled.
 */
const filled = (value: unknown) => typeof value === 'string' && value !== '';

/**
 * Why the platform refuses a return application, or null: it charges one verified voucher of the
 * user that no other return is charged on, for that voucher's verified amount, at most what may
 * be asked back now.
 */
function returnProblem(store: Store, account: Account, user: UserRecord, body: unknown): string | null {
  if (!sameKeys(body, RETURN_KEYS)) return '返还申请信息不完整';
  const fields = body as Record<string, unknown>;
  if (typeof fields.code !== 'string') return '系统编码格式不正确';
  const file = attachmentProblem(store, fields.fileList, RETURN_GROUP[account], '申请文件.jpg', '申请文件');
  if (file !== null) return file;
  if (fields.type !== 'IN') return '申请类型不正确';
  // Limited to this user and account, so a voucher of someone else or of the other account is
  // simply not found below.
  const rows = recordsOf(store, account, user);
  const voucher = rows.find((r) => r.id === fields.outId && !isReturn(r) && r.auditStatus === 'OVER');
  if (!voucher) return '请选择平台已核对的交易凭证';
  // A failed return no longer holds its voucher, but a waiting one does. The selector route
  // applies the same rule, and the two must change together.
  if (rows.some((r) => isReturn(r) && r.auditStatus !== 'FAIL' && r.outId === voucher.id))
    return '该交易凭证已申请返还';
  // Compared as text, not as an amount: for a voucher verified at "100.00", a price of "100" is
  // refused.
  if (fields.price !== textOf(voucher.auditPrice)) return '申请返还金额须为该凭证的核对金额';
  const balance = balanceOf(store, user);
  // Each account has its own cap, already limited to its available balance. An amount equal to the
  // cap passes; a voucher of "500.00" under a cap of "300.00" cannot be returned.
  const most = account === 'service' ? balance.currentMaxEarnestInPrice : balance.currentMaxEmpEarnestInPrice;
  if (cents(textOf(fields.price)) > cents(most)) return '申请返还金额大于最多可申请返还余额';
  if (!filled(fields.recipientName)) return '请输入公司名称';
  if (!filled(fields.bankType)) return '请输入开户行';
  if (!filled(fields.bankNo)) return '请输入账号';
  // A voucher without a payer name expects the empty text here, not null.
  if (fields.bankAccountName !== (voucher.bankAccountName ?? '')) return '付款方户名须为该凭证的付款方户名';
  return null;
}

/** Files a record of the user now, waiting for finance, with what the form sent; gives its id. */
function fileRecord(
  store: Store,
  account: Account,
  user: UserRecord,
  prefix: string,
  fields: Partial<MoneyRecord>,
): string {
  // The counter goes up before the id is built, so two records filed in the same millisecond still
  // differ. A count of 7 is written as 007; past 999 the suffix just grows longer.
  const data = moneyData(store);
  data.issued += 1;
  const id = `${prefix}${Date.now()}${String(data.issued).padStart(3, '0')}`;
  const who = personOf(user.id);
  // `fields` is spread last so that the form's values replace the defaults. The nulls keep each
  // key present in the reply for whatever the form did not send.
  data.records.push({
    account,
    id,
    userId: user.id,
    entpId: who.entpId,
    entpName: user.entpName ?? who.entpName,
    code: '',
    price: null,
    recipientName: null,
    bankType: null,
    bankNo: null,
    auditStatus: 'WAIT',
    auditPrice: null,
    auditById: null,
    auditByName: null,
    auditAt: null,
    auditRemark: null,
    createAt: localText(new Date()),
    createById: user.id,
    createByName: user.userName,
    createByPhone: user.phone,
    updateAt: null,
    payTime: null,
    outId: null,
    outBankType: null,
    outPayTime: null,
    outAuditRemark: null,
    bankAccountName: null,
    ...fields,
  });
  return id;
}

function registerControls(app: FastifyInstance): void {
  const store = app.store;
  // Sets a user's available balances (shared with the balance gate) and what may be asked back.
  app.post<{ Body: Record<string, unknown> | null }>('/__test__/money/balances', async (req, reply) => {
    const body = req.body ?? {};
    const user = typeof body.phone === 'string' ? store.userByPhone(body.phone) : undefined;
    if (!user) return reply.code(400).send({ ok: false, error: 'phone of a seeded user is required' });
    const keys = [
      'earnestValidPrice',
      'empEarnestValidPrice',
      'currentMaxEarnestInPrice',
      'currentMaxEmpEarnestInPrice',
    ] as const;
    // All four values are checked before the first write, so a refused request changes nothing.
    for (const key of keys) {
      const value = body[key];
      if (value !== undefined && (typeof value !== 'string' || !decimal.test(value)))
        return reply.code(400).send({ ok: false, error: `${key} must be a decimal text` });
    }
    const data = quoteData(store);
    // Copied before editing, because `emptyAccounts` is a shared object and writing to it would
    // change the balance of other users without an entry.
    const acc = { ...(data.accounts[user.id] ?? emptyAccounts) };
    if (typeof body.earnestValidPrice === 'string') acc.earnestValidPrice = body.earnestValidPrice;
    if (typeof body.empEarnestValidPrice === 'string') acc.empEarnestValidPrice = body.empEarnestValidPrice;
    data.accounts[user.id] = acc;
    // Values left out of the request keep their earlier setting. A limit is not removed here, but
    // setting it at or above the available balance lifts its effect.
    const limits = (moneyData(store).limits[user.id] ??= {});
    if (typeof body.currentMaxEarnestInPrice === 'string')
      limits.currentMaxEarnestInPrice = body.currentMaxEarnestInPrice;
    if (typeof body.currentMaxEmpEarnestInPrice === 'string')
      limits.currentMaxEmpEarnestInPrice = body.currentMaxEmpEarnestInPrice;
    return { ok: true, balance: balanceOf(store, user) };
  });

  // The finance staff's check of one record: its new audit state.
  app.post<{ Body: Record<string, unknown> | null }>('/__test__/money/audit', async (req, reply) => {
    const id = textOf(req.body?.id);
    const record = moneyData(store).records.find((r) => r.id === id);
    if (!record) return reply.code(404).send({ ok: false, error: `no record ${id}` });
    const status = req.body?.auditStatus;
    // A missing `auditStatus` is refused, while an explicit null is a valid state.
    if (typeof status !== 'string' && status !== null)
      return reply.code(400).send({ ok: false, error: 'auditStatus must be a text or null' });
    // The stored record is changed in place, so balances, selectors and deletion follow at once.
    // Setting WAIT again also makes the record deletable again.
    record.auditStatus = status;
    record.auditAt = status === 'WAIT' ? null : localText(new Date());
    // Takes the full price as verified: a voucher of "500.00" set to OVER gets that `auditPrice`,
    // and its return must then ask for exactly "500.00". Waiting and failed records carry no
    // verified amount.
    record.auditPrice = status === 'WAIT' || status === 'FAIL' ? null : record.price;
    return { ok: true };
  });
}

defineRoutes('money', (app) => {
  const store = app.store;
  const signedIn = (req: FastifyRequest) => currentUser(req);

  // `account` and `prefix` are fixed per pass, so each handler keeps working on the account it was
  // registered for.
  for (const account of accounts) {
    const root = `/corvane/asset/${roots[account]}`;
    const prefix = account === 'service' ? 'YJ' : 'BZ';

    app.get(`${root}-out/code-generate`, async (req) => {
      if (!signedIn(req)) return loginExpired();
      const data = moneyData(store);
      // Asking for a code uses up a number even if no voucher follows. Codes and record ids draw
      // on the same counter, so gaps in either are normal.
      data.issued += 1;
      const day = localText(new Date()).slice(0, 10).replaceAll('-', '');
      // For the `service` account and a count of 3, the code is YJ, the day without dashes, then
      // 0003.
      return ok(`${prefix}${day}${String(data.issued).padStart(4, '0')}`);
    });

    app.post<{ Body: unknown }>(`${root}-out`, async (req) => {
      const user = signedIn(req);
      if (!user) return loginExpired();
      const refused = voucherProblem(store, account, req.body);
      if (refused !== null) return fail('1', refused);
      // The cast holds because `voucherProblem` has just checked these keys and their types.
      const body = req.body as {
        code: string;
        bankType: string;
        fileList: [{ fileUrl: string }];
        price: string;
        bankAccountName: string;
        payTime: string;
      };
      // The record is filed first because its id is needed to tie the picture to it; deletion
      // later finds the file by that id.
      const id = fileRecord(store, account, user, '1845', {
        code: body.code,
        price: body.price,
        bankType: body.bankType,
        payTime: body.payTime,
        bankAccountName: body.bankAccountName,
        type: 'OUT',
      });
      qualificationData(store).files.push(voucherFile(account, id, body.fileList[0].fileUrl));
      return ok(null);
    });

    // A return application: waiting for finance, charged on its voucher, which leaves the selector.
    app.post<{ Body: unknown }>(`${root}-in`, async (req) => {
      const user = signedIn(req);
      if (!user) return loginExpired();
      const refused = returnProblem(store, account, user, req.body);
      if (refused !== null) return fail('1', refused);
      const body = req.body as Record<(typeof RETURN_KEYS)[number], string> & {
        fileList: [{ fileUrl: string }];
      };
      // The assertion holds because `returnProblem` has just found this voucher, and nothing is
      // awaited in between.
      const voucher = moneyData(store).records.find((r) => r.id === body.outId)!;
      // The voucher's bank, pay time and remark are copied as they are now; a later change to the
      // voucher does not reach the return.
      const id = fileRecord(store, account, user, '1846', {
        code: body.code,
        price: body.price,
        recipientName: body.recipientName,
        bankType: body.bankType,
        bankNo: body.bankNo,
        outId: voucher.id,
        outBankType: voucher.bankType,
        outPayTime: voucher.payTime,
        outAuditRemark: voucher.auditRemark,
        bankAccountName: body.bankAccountName,
        type: 'IN',
      });
      qualificationData(store).files.push(returnFile(account, id, body.fileList[0].fileUrl));
      return ok(null);
    });

    // Every voucher and return application of the account, both kinds mixed.
    app.get<{ Querystring: Query }>(`${root}/page`, async (req) => {
      const user = signedIn(req);
      if (!user) return loginExpired();
      const problem = userProblem(req.query, user);
      if (problem) return fail('403', problem);
      return ok(pageOf(recordsOf(store, account, user), req.query, user));
    });

    // Vouchers by audit state; with `hasInSelected` false only those no return is charged on yet.
    app.get<{ Querystring: Query }>(`${root}-out/selector`, async (req) => {
      const user = signedIn(req);
      if (!user) return loginExpired();
      const problem = userProblem(req.query, user);
      if (problem) return fail('403', problem);
      const rows = recordsOf(store, account, user);
      // An absent state means no filter, while an empty one is still compared and does not match a
      // null state.
      const status = req.query.auditStatus === undefined ? null : textOf(req.query.auditStatus);
      // Ids of vouchers held by a return that has not failed; once a return fails, its voucher is
      // offered again.
      const charged = new Set(
        rows.filter((r) => isReturn(r) && r.auditStatus !== 'FAIL').map((r) => r.outId),
      );
      // Query values are texts, so the word "false" is compared. Leaving the parameter out lists
      // charged vouchers too.
      const free = textOf(req.query.hasInSelected) === 'false';
      const vouchers = rows.filter(
        (r) => !isReturn(r) && (status === null || r.auditStatus === status) && !(free && charged.has(r.id)),
      );
      return ok(pageOf(vouchers, req.query, user));
    });

    // Return applications, by any of the audit states asked for.
    app.get<{ Querystring: Query }>(`${root}-in/page`, async (req) => {
      const user = signedIn(req);
      if (!user) return loginExpired();
      const problem = userProblem(req.query, user);
      if (problem) return fail('403', problem);
      const states = filterOf(req.query.auditStatusList);
      // A null audit state is matched by an empty value in the list.
      const rows = recordsOf(store, account, user).filter(
        (r) => isReturn(r) && (states === null || states.has(r.auditStatus ?? '')),
      );
      return ok(pageOf(rows, req.query, user));
    });

    // The path must fit the record's kind: a voucher's id sent to the `-in` path is answered as
    // not found.
    for (const kind of ['in', 'out'] as const) {
      app.delete<{ Params: { id: string } }>(`${root}-${kind}/:id`, async (req) => {
        const user = signedIn(req);
        if (!user) return loginExpired();
        const data = moneyData(store);
        // Searches the records of all users on purpose of the checks below, so that another user's
        // record is refused as such and not reported as missing.
        const record = data.records.find(
          (r) => r.id === req.params.id && r.account === account && isReturn(r) === (kind === 'in'),
        );
        if (!record) return fail('500', '记录不存在');
        if (record.userId !== user.id) return fail('403', '无权删除他人的记录');
        // Once audited, a record stays, whether it passed or failed. Deleting a waiting return
        // frees its voucher, since the selector works from the remaining records.
        if (record.auditStatus !== 'WAIT') return fail('1', '平台财务已核对，不能删除');
        data.records = data.records.filter((r) => r !== record);
        const files = qualificationData(store);
        // The attachments go with the record; left behind, they would point to an id for which the
        // owner lookup finds nothing.
        files.files = files.files.filter((f) => f.businessId !== record.id);
        return ok(null);
      });
    }
  }

  // Registered once, outside the loop, because one reply covers both accounts.
  app.get<{ Params: { userId: string } }>(
    '/corvane/asset/recovery-service-compute/:userId/balance',
    async (req) => {
      const user = signedIn(req);
      if (!user) return loginExpired();
      if (req.params.userId !== user.id) return fail('403', '无权查看他人的余额');
      return ok(balanceOf(store, user));
    },
  );

  // The return application templates on the file host; the stand-in is that host too.
  app.get<{ Params: { name: string } }>('/recovery/:name', async (req, reply) => {
    const name = req.params.name;
    // Only the two template names are accepted, and the name never becomes part of a disk path:
    // both are answered with the same sample document.
    if (!Object.values(RETURN_TEMPLATES).includes(name))
      return reply.code(404).send(fail('404', '文件不存在'));
    // The names hold Chinese characters, which a header value cannot carry as they are, so the
    // name goes percent-encoded in the `filename*` form.
    return reply
      .type(contentTypeOf(name))
      .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(name)}`)
      .send(await readFile(resolve(FILES_DIR, 'sample.docx')));
  });

  // The control routes exist only where the reset route does. The check sees just what is
  // registered by now, so the reset route has to be added before this module runs.
  if (app.hasRoute({ method: 'POST', url: '/__test__/reset' })) registerControls(app);
});
