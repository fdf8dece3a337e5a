import type { FastifyReply } from 'fastify';
import { LosslessNumber, stringify } from 'lossless-json';
import { currentUser } from '../auth';
import { fail, loginExpired, ok, type Envelope } from '../envelope';
import { localText } from '../fixtures/home';
import {
  seedServicePayFiles,
  SERVICE_PAY_FILE,
  type Amount,
  type ServiceCommit,
  type ServiceItem,
} from '../fixtures/service_pay';
import type { UserRecord } from '../fixtures/users';
import type { Store } from '../store';
import { addFileOwner, addFileSeed, qualificationData } from '../shared/qualification_data';
import { servicePayData, type ServicePayData } from '../shared/service_pay_data';
import { defineRoutes } from './registry';

// The service fees of won bids: the lists the screens ask for (the items a user may pay, the items
// still owed, the items of every commit, refused ones included), the payment commit with its
// voucher, and the deletion of a commit finance has not checked yet, which frees its items.
// Each list knows its callers by the keys they send; a caller with other keys is refused, so a
// screen that sends a wrong key finds out.

addFileSeed(seedServicePayFiles);
addFileOwner((store, id) => servicePayData(store).commits.find((c) => c.commitId === id)?.userId);

type Query = Record<string, unknown>;

/** One row of a list: an item, joined with the commit it is shown under (or none). */
interface Row {
  item: ServiceItem;
  commit: ServiceCommit | null;
}

const BANKS = ['天府银行', '农业银行', '农商银行', '微信'];
const PAY_TYPES = ['SERVICE', 'BREACH'];
const COMMIT_KEYS = [
  'inTime',
  'verifyPrice',
  'fileList',
  'bankAccountName',
  'payPrice',
  'payType',
  'ids',
  'payTime',
  'bankType',
];
const FILE_KEYS = ['businessType', 'fileName', 'fileUrl'];

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Drops the absent amounts, so their keys are left out of the reply. */
const present = (fields: Record<string, Amount | null>) =>
  Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));

/** A row as the platform sends it: the item's 52 keys, its commit's fields where it has one. */
function rowReply({ item, commit }: Row) {
  const c = commit;
  const status = c?.auditStatus ?? 'WAIT';
  return {
    id: item.id,
    bidId: item.bidId,
    quoteId: item.quoteId,
    quoteStatus: item.quoteStatus,
    entpId: item.entpId,
    entpName: item.entpName,
    ...present({ auditPrice: c ? c.auditPrice : null }),
    auditStatus: status,
    ...(c?.payType !== undefined || c === null ? { payType: c?.payType ?? null } : {}),
    auditById: c?.auditById ?? null,
    auditByName: c?.auditByName ?? null,
    auditAt: c?.auditAt ?? null,
    commitId: c === null ? null : c.numericId ? new LosslessNumber(c.commitId) : c.commitId,
    computeServicePrice: item.computeServicePrice,
    ...present({ payPrice: c ? c.payPrice : null }),
    bankType: c?.bankType ?? null,
    ...present({ computeInnerPrice: item.computeInnerPrice }),
    payTime: c?.payTime ?? null,
    commitAt: c?.commitAt ?? null,
    commitById: c?.commitById ?? null,
    commitByName: c?.commitByName ?? null,
    commitByPhone: c?.commitByPhone ?? null,
    ...present({ verifyPrice: c ? c.verifyPrice : null }),
    verifyById: null,
    verifyByName: null,
    verifyAt: null,
    invoiceId: item.invoiceId,
    updateAt: item.updateAt,
    createAt: item.createAt,
    firstAuditPrice: null,
    firstAuditStatus: null,
    firstAuditById: null,
    firstAuditByName: null,
    firstAuditAt: null,
    firstBankType: null,
    innerServicePrice: item.computeInnerPrice ?? null,
    reviewQuoteStatus: null,
    bidNum: item.bidNum,
    bidCode: item.bidCode,
    bidName: item.bidName,
    bidItemNum: item.bidItemNum,
    bidItemName: item.bidItemName,
    bidSource: item.bidSource,
    inquiryUnit: item.inquiryUnit,
    bidStatus: item.bidStatus,
    bidCreateAt: item.bidCreateAt,
    dealTime: item.dealTime,
    ...present({ quoteTotalPrice: item.quoteTotalPrice }),
    quoteTime: item.quoteTime,
    ...present({ empEarnestPrice: item.empEarnestPrice }),
    servicePayPrice: null,
    bankAccountName: c?.bankAccountName ?? null,
  };
}

type ListName = 'selector' | 'page' | 'union-reject/page';

/**
 * The keys each list's callers send beside `current`, `size` and `userId`, and the values a key
 * must have where the caller always sends the same. Another caller of a list is one more line.
 */
const callers: Record<ListName, readonly Readonly<Record<string, string | null>>[]> = {
  // The unpaid-bid chooser; the prepaid-fee usage statistics in choose mode.
  selector: [
    { quoteStatus: 'FIRST', hasCommit: 'false' },
    { orderBy: 'bidCreateAtDesc', hasServicePay: 'true' },
    // The invoice form's payment chooser; the payments of one invoice.
    { hasInvoice: 'false', auditStatus: 'OVER' },
    { auditStatus: 'OVER', invoiceId: null },
  ],
  // The arrears table; the prepaid-fee usage statistics.
  page: [
    { quoteStatus: 'FIRST', auditStatus: 'WAIT' },
    { orderBy: 'bidCreateAtDesc', quoteBalanceMessage: 'NORMAL', hasServicePay: 'true' },
    // The payments of one invoice in its detail.
    { auditStatus: 'OVER', invoiceId: null, orderBy: 'payTimeDesc' },
  ],
  // The service-fee payment records.
  'union-reject/page': [{ hasCommit: 'true', orderBy: 'commitAtDesc' }],
};

const PAGING = ['current', 'size', 'userId'];

/** Why a list refuses the query, or null. */
function queryProblem(list: ListName, query: Query, user: UserRecord): string | null {
  // The payments of one invoice are asked for by the invoice alone; they are the user's anyway.
  const userMissing = query.userId === undefined && query.invoiceId !== undefined;
  if (!userMissing && textOf(query.userId) !== user.id) return '无权查看他人的服务费';
  const keys = Object.keys(query).filter((k) => !PAGING.includes(k));
  const caller = callers[list].find(
    (c) =>
      Object.keys(c).length === keys.length &&
      keys.every((k) => k in c && (c[k] === null || textOf(query[k]) === c[k])),
  );
  return caller ? null : '查询条件不正确';
}

/** What one query key keeps of the rows; a key without an entry filters nothing. */
const filters: Record<string, (row: Row, value: string) => boolean> = {
  quoteStatus: ({ item }, v) => item.quoteStatus === v,
  auditStatus: ({ commit }, v) => (commit?.auditStatus ?? 'WAIT') === v,
  hasCommit: ({ commit }, v) => (commit !== null) === (v === 'true'),
  hasServicePay: ({ item }, v) => (item.computeServicePrice !== null) === (v === 'true'),
  hasInvoice: ({ item }, v) => (item.invoiceId !== null) === (v === 'true'),
  invoiceId: ({ item }, v) => item.invoiceId === v,
};

const orders: Record<string, (a: Row, b: Row) => number> = {
  commitAtDesc: (a, b) => (b.commit?.commitAt ?? '').localeCompare(a.commit?.commitAt ?? ''),
  bidCreateAtDesc: (a, b) => b.item.bidCreateAt.localeCompare(a.item.bidCreateAt),
  payTimeDesc: (a, b) => (b.commit?.payTime ?? '').localeCompare(a.commit?.payTime ?? ''),
};

/** The user's items, each under the commit paying it now. */
function currentRows(data: ServicePayData, user: UserRecord): Row[] {
  return data.items
    .filter((item) => item.userId === user.id)
    .map((item) => ({ item, commit: data.commits.find((c) => c.commitId === item.commitId) ?? null }));
}

/** Every commit of the user with each of its items, refused commits included. */
function commitRows(data: ServicePayData, user: UserRecord): Row[] {
  return data.commits
    .filter((c) => c.userId === user.id)
    .flatMap((commit) =>
      commit.itemIds.flatMap((id) => {
        const item = data.items.find((i) => i.id === id);
        return item ? [{ item, commit }] : [];
      }),
    );
}

function pageOf(rows: Row[], query: Query, user: UserRecord) {
  const asked = Number(query.size ?? 10);
  const size = asked === -1 ? -1 : Math.max(1, asked || 10);
  const current = Math.max(1, Number(query.current ?? 1) || 1);
  const records = size === -1 ? rows : rows.slice((current - 1) * size, current * size);
  const echo = (key: string) => (query[key] === undefined ? null : textOf(query[key]));
  return {
    records: records.map(rowReply),
    total: rows.length,
    size,
    current,
    ascs: [],
    descs: [],
    optimizeCountSql: true,
    isSearchCount: true,
    bidCode: null,
    bidNum: null,
    entpId: rows[0]?.item.entpId ?? null,
    entpName: null,
    auditStatus: echo('auditStatus'),
    inquiryUnit: null,
    bidCreateAtStartTime: null,
    bidCreateAtEndTime: null,
    payTimeStartTime: null,
    payTimeEndTime: null,
    hasCommit: echo('hasCommit'),
    orderBy: echo('orderBy'),
    hasInvoice: echo('hasInvoice'),
    hasServicePay: query.hasServicePay === undefined ? null : query.hasServicePay === 'true',
    quoteStatus: echo('quoteStatus'),
    invoiceId: echo('invoiceId'),
    firstAuditStatus: null,
    reviewQuoteStatus: null,
    bankType: null,
    firstBankType: null,
    excelTitle: null,
    searchCount: true,
    pages: size === -1 ? 1 : Math.ceil(rows.length / size),
    currentUserId: user.id,
  };
}

/** A reply whose numbers go out as written: a commit id of 19 digits keeps every digit. */
const send = (reply: FastifyReply, envelope: Envelope) =>
  reply.type('application/json; charset=utf-8').send(stringify(envelope));

const sameKeys = (value: unknown, keys: readonly string[]) =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.keys(value).join() === keys.join();

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;
const isDay = (text: unknown): text is string =>
  typeof text === 'string' && dayPattern.test(text) && !Number.isNaN(Date.parse(`${text}T00:00:00`));
const cents = (amount: string | undefined) => Math.round(Number(amount ?? 0) * 100);
const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** Why the platform refuses a payment commit, or null when it takes it. */
function commitProblem(store: Store, data: ServicePayData, user: UserRecord, body: unknown): string | null {
  if (!sameKeys(body, COMMIT_KEYS)) return '交易凭证信息不完整';
  const b = body as Record<string, unknown>;
  if (!isDay(b.inTime)) return '交易日期格式不正确';
  if (b.payTime !== `${b.inTime} 00:00:00`) return '交易日期格式不正确';
  if (!isAmount(b.verifyPrice)) return '应付服务费金额格式不正确';
  if (!isAmount(b.payPrice)) return '实缴金额格式不正确';
  if (typeof b.payType !== 'string' || !PAY_TYPES.includes(b.payType)) return '凭证类型不正确';
  if (typeof b.bankType !== 'string' || !BANKS.includes(b.bankType)) return '平台收款银行不正确';
  if (typeof b.bankAccountName !== 'string' || b.bankAccountName === '') return '请输入付款方户名';
  const ids = b.ids;
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string'))
    return '请选择标书编号';
  if (new Set(ids).size !== ids.length) return '标书编号重复';
  const unpaid = currentRows(data, user).filter((r) => r.commit === null && r.item.quoteStatus === 'FIRST');
  const chosen = ids.map((id) => unpaid.find((r) => r.item.id === id)?.item);
  if (chosen.some((item) => item === undefined)) return '所选服务费已缴纳或不存在';
  const owed = chosen.reduce((sum, item) => sum + cents(item?.computeInnerPrice), 0);
  if (Math.round(b.verifyPrice * 100) !== owed) return '应付服务费金额不正确';
  const fileList = b.fileList;
  if (!Array.isArray(fileList) || fileList.length !== 1) return '请上传一张交易凭证';
  const file = fileList[0] as unknown;
  if (!sameKeys(file, FILE_KEYS)) return '交易凭证信息不完整';
  const { businessType, fileName, fileUrl } = file as Record<string, unknown>;
  if (businessType !== SERVICE_PAY_FILE) return '交易凭证类型不正确';
  if (fileName !== '交易凭证.jpg') return '交易凭证文件名不正确';
  if (typeof fileUrl !== 'string' || !store.files.has(fileUrl)) return '交易凭证不存在，请重新上传';
  return null;
}

defineRoutes('service_pay', (app) => {
  const store = app.store;
  const lists: [ListName, (data: ServicePayData, user: UserRecord) => Row[]][] = [
    ['selector', currentRows],
    ['page', currentRows],
    ['union-reject/page', commitRows],
  ];

  for (const [list, rowsOf] of lists) {
    app.get<{ Querystring: Query }>(`/corvane/asset/recovery-service-pay/${list}`, async (req, reply) => {
      const user = currentUser(req);
      if (!user) return loginExpired();
      const problem = queryProblem(list, req.query, user);
      if (problem !== null) return fail(problem === '查询条件不正确' ? '1' : '403', problem);
      const keep = Object.entries(req.query).filter(([k]) => k in filters);
      const rows = rowsOf(servicePayData(store), user)
        .filter((row) => keep.every(([k, v]) => filters[k]!(row, textOf(v))))
        // Without an order the items come as the platform keeps them, oldest bid first.
        .sort(orders[textOf(req.query.orderBy)] ?? (() => 0));
      return send(reply, ok(pageOf(rows, req.query, user)));
    });
  }

  app.post<{ Body: unknown }>('/corvane/asset/recovery-service-pay/commit', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const data = servicePayData(store);
    const problem = commitProblem(store, data, user, req.body);
    if (problem !== null) return fail('1', problem);
    const body = req.body as {
      verifyPrice: number;
      payPrice: number;
      payType: string;
      bankType: string;
      bankAccountName: string;
      payTime: string;
      ids: string[];
      fileList: [{ fileUrl: string }];
    };
    data.committed += 1;
    const commitAt = localText(new Date());
    const commitId = `179${Date.now()}${String(data.committed).padStart(3, '0')}`;
    data.commits.push({
      commitId,
      numericId: false,
      userId: user.id,
      itemIds: [...body.ids],
      auditStatus: 'WAIT',
      payType: body.payType,
      verifyPrice: body.verifyPrice,
      payPrice: body.payPrice,
      bankType: body.bankType,
      bankAccountName: body.bankAccountName,
      payTime: body.payTime,
      commitAt,
      commitById: user.id,
      commitByName: user.userName,
      commitByPhone: user.phone,
      auditPrice: undefined,
      auditAt: null,
      auditById: null,
      auditByName: null,
    });
    for (const item of data.items) if (body.ids.includes(item.id)) item.commitId = commitId;
    qualificationData(store).files.push({
      id: `${commitId}-${SERVICE_PAY_FILE}-0`,
      businessType: SERVICE_PAY_FILE,
      businessId: commitId,
      fileName: '交易凭证.jpg',
      fileUrl: body.fileList[0].fileUrl,
      createAt: commitAt,
      deleted: false,
      fileId: null,
    });
    return ok(null);
  });

  app.delete<{ Params: { id: string } }>('/corvane/asset/recovery-service-pay/commit-id/:id', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const data = servicePayData(store);
    const commit = data.commits.find((c) => c.commitId === req.params.id);
    if (!commit) return fail('500', '交易凭证不存在');
    if (commit.userId !== user.id) return fail('403', '无权删除他人的交易凭证');
    if (commit.auditStatus !== 'WAIT') return fail('1', '财务已核对，不能删除');
    data.commits = data.commits.filter((c) => c !== commit);
    for (const item of data.items) if (item.commitId === commit.commitId) item.commitId = null;
    const files = qualificationData(store);
    files.files = files.files.filter((f) => f.businessId !== commit.commitId);
    return ok(null);
  });
});
