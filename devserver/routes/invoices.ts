/*
 * Takes invoice applications, lists them and shows one in full, with records kept in the store's
 * invoices area. An application passes through refusal, which reads the contract and service pay
 * data and changes nothing; only then is the record added and each chosen fee marked with its id.
 * That mark keeps a fee from being invoiced twice. A control for tests plays finance's part,
 * setting the record to OVER and adding its file to the shared file list. Loading the module also
 * registers the seeded invoice files and the rule for who owns them.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import Decimal from 'decimal.js';
import { LosslessNumber, stringify } from 'lossless-json';
import { currentUser } from '../auth';
import { fail, loginExpired, ok, type Envelope } from '../envelope';
import { dayText } from '../fixtures/contracts';
import { localText } from '../fixtures/home';
import { INVOICE_FILE, seedInvoiceFiles, seedInvoices, type InvoiceRecord } from '../fixtures/invoices';
import type { UserRecord } from '../fixtures/users';
import type { Store } from '../store';
import { contractData } from '../shared/contract_data';
import { addFileOwner, addFileSeed, qualificationData } from '../shared/qualification_data';
import { defineRoutes } from './registry';
import { servicePayData } from '../shared/service_pay_data';

// The users' invoice applications over verified service fees: the application, checked against
// the user's valid signed contract and fees not yet invoiced, the list of the user's applications
// and one application in full. An issued invoice is a stored file of its application.

interface InvoiceData {
  invoices: InvoiceRecord[];
  /** Numbers the applications of this session. */
  applied: number;
}

/**
 * Handlers change the returned object in place and rely on getting the same one at the next call.
 * Seeding happens through the callback, so the records start from the fixtures.
 */
function invoiceData(store: Store): InvoiceData {
  return store.area<InvoiceData>('invoices', () => ({ invoices: seedInvoices(), applied: 0 }));
}

addFileSeed(seedInvoiceFiles);
// Lets the shared file code find the user behind an invoice id; an id that is no invoice gives
// undefined.
addFileOwner((store, id) => invoiceData(store).invoices.find((i) => i.id === id)?.userId);

/** The company id the page echoes: 19 digits, past what a double holds. */
const COMPANY_ID = '1790000000000000123';
/**
 * The order is part of the rule: sameKeys compares the joined names, so moving an entry here
 * changes which bodies are accepted.
 */
const BODY_KEYS = [
  'contractId',
  'invoiceEntpName',
  'taxNo',
  'address',
  'phone',
  'bankType',
  'bankNo',
  'servicePayIds',
  'beginTime',
  'endTime',
  'taxPrice',
  'taxType',
];
const KINDS = ['EXCLUSIVE', 'ORDINARY'];

type Query = Record<string, unknown>;

/**
 * Ids may arrive as text or as a number. Anything else, such as the array a repeated query
 * parameter yields, becomes empty text.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** An application as the platform sends it: the 23 keys of a row, or the 24 of the detail. */
function invoiceReply(i: InvoiceRecord, detail: boolean) {
  // taxPrice is left out when undefined, so such an application has one key fewer than the full
  // count. Key order here is the order in the reply.
  const head = {
    id: i.id,
    contractId: i.contractId,
    companyId: i.companyId,
    companyName: i.companyName,
    taxType: i.taxType,
    taxNo: i.taxNo,
    ...(i.taxPrice === undefined ? {} : { taxPrice: i.taxPrice }),
    entpName: i.entpName,
    address: i.address,
    phone: i.phone,
    bankType: i.bankType,
    bankNo: i.bankNo,
    auditStatus: i.auditStatus,
    auditBy: i.auditBy,
    auditByName: i.auditByName,
    auditByPhone: i.auditByPhone,
    auditAt: i.auditAt,
    createAt: i.createAt,
    createBy: i.createBy,
    createByName: i.createByName,
    createByPhone: i.createByPhone,
  };
  return detail
    ? { ...head, beginTime: i.beginTime, endTime: i.endTime, invoiceEntpName: i.invoiceEntpName }
    : { ...head, invoiceEntpName: i.invoiceEntpName, userName: i.userName };
}

/** A reply whose numbers go out as written: the company id keeps its 19 digits. */
const send = (reply: FastifyReply, envelope: Envelope) =>
  reply.type('application/json; charset=utf-8').send(stringify(envelope));

/**
 * Missing, extra and reordered keys all fail: for the keys a, b the joined text is "a,b", which
 * differs from both "b,a" and "a,b,c". Arrays and null are ruled out first because typeof calls
 * them objects too.
 */
const sameKeys = (value: unknown, keys: readonly string[]) =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.keys(value).join() === keys.join();

const isText = (value: unknown): value is string => typeof value === 'string';

/** Why the platform refuses an application, or null when it takes it. */
function refusal(store: Store, user: UserRecord, body: unknown): string | null {
  // Must come first, since the cast below relies on the body being an object with these keys.
  if (!sameKeys(body, BODY_KEYS)) return '发票申请信息不完整';
  const b = body as Record<string, unknown>;
  const today = dayText(new Date(), 0);
  const contract = contractData(store).contracts.find((c) => c.id === b.contractId);
  // Days are compared as text by their first ten characters, which follows calendar order for
  // year-month-day dates. Both ends count: a contract ending today is still accepted. One that
  // belongs to another user gets the same answer as one that does not exist.
  if (
    !contract ||
    contract.userId !== user.id ||
    contract.auditStatus !== 'OVER' ||
    contract.beginTime === null ||
    contract.endTime === null ||
    contract.beginTime.slice(0, 10) > today ||
    today > contract.endTime.slice(0, 10)
  )
    return '请选择有效期内已签订的合同';
  // Compared in full, not by day, so the caller has to send back the exact text the contract
  // holds.
  if (b.beginTime !== contract.beginTime || b.endTime !== contract.endTime) return '合同起止时间不正确';
  if (!isText(b.invoiceEntpName) || b.invoiceEntpName.trim() === '') return '请输入公司名称';
  if (!isText(b.taxNo) || b.taxNo.trim() === '') return '请输入纳税识别号';
  // These four may be empty but must be text; a null or a number is refused.
  if (![b.address, b.phone, b.bankType, b.bankNo].every(isText)) return '开票信息格式不正确';
  if (!isText(b.taxType) || !KINDS.includes(b.taxType)) return '请选择开票类型';
  const ids = b.servicePayIds;
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isText)) return '请选择交易记录';
  // Without this a fee listed twice would be counted twice in the sum below.
  if (new Set(ids).size !== ids.length) return '交易记录重复';
  const data = servicePayData(store);
  // Searching by owner as well makes another user's fee undefined, just like an unknown id. chosen
  // and commits keep the order of ids, so the same index means the same fee in both.
  const chosen = ids.map((id) => data.items.find((item) => item.id === id && item.userId === user.id));
  const commits = chosen.map((item) => data.commits.find((c) => c.commitId === item?.commitId));
  // Undefined items have to be caught before the next check, where a missing item's invoiceId
  // would also differ from null and give the wrong message.
  if (chosen.some((item) => item === undefined) || commits.some((c) => c?.auditStatus !== 'OVER'))
    return '所选交易记录未经财务核对';
  if (chosen.some((item) => item?.invoiceId !== null)) return '所选交易记录已开票';
  // The sum is compared through String, so the text '0.3' would pass as equal if it were not
  // refused here.
  if (typeof b.taxPrice !== 'number') return '服务费金额格式不正确';
  // Decimal adds the written digits, so 0.1 and 0.2 give exactly 0.3, where doubles give
  // 0.30000000000000004. A commit without an audited price adds nothing.
  const sum = commits.reduce(
    (total, c) => (c?.auditPrice === undefined ? total : total.plus(String(c.auditPrice))),
    new Decimal(0),
  );
  if (!sum.equals(String(b.taxPrice))) return '服务费金额与交易记录不符';
  return null;
}

/** Finance issues the invoice, with its file or (as some were) without one. */
function registerIssueControl(app: FastifyInstance): void {
  app.post<{ Body: { id?: unknown; withFile?: unknown } | null }>(
    '/__test__/invoices/issue',
    async (req, reply) => {
      const id = textOf(req.body?.id);
      const invoice = invoiceData(app.store).invoices.find((i) => i.id === id);
      // This sets a real HTTP status, unlike the failure envelopes returned by the user endpoints.
      if (!invoice) return reply.code(404).send({ ok: false, error: `no invoice ${id}` });
      const now = localText(new Date());
      // Changes the stored record itself, so later list and detail replies show the issued state.
      Object.assign(invoice, {
        auditStatus: 'OVER',
        auditAt: now,
        auditBy: '1700000000000009001',
        auditByName: '周敏',
        auditByPhone: '021-55550000',
      });
      // Only an explicit false leaves the file out. businessId is the invoice's id, which is what
      // the owner rule registered above looks up.
      if (req.body?.withFile !== false)
        qualificationData(app.store).files.push({
          id: `${id}-${INVOICE_FILE}-0`,
          businessType: INVOICE_FILE,
          businessId: id,
          fileName: '发票.pdf',
          fileUrl: 'sample.pdf',
          createAt: now,
          deleted: false,
          fileId: null,
        });
      return { ok: true };
    },
  );
}

defineRoutes('invoices', (app) => {
  const store = app.store;

  app.post<{ Body: unknown }>('/corvane/asset/recovery-contract-invoice', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    // The checks all finish before the first change below, so a refused application leaves no
    // trace.
    const refused = refusal(store, user, req.body);
    if (refused !== null) return fail('1', refused);
    // The cast and the "!" marks further down rest on refusal having checked these fields.
    const b = req.body as Record<string, string> & { servicePayIds: string[]; taxPrice: number };
    const data = invoiceData(store);
    data.applied += 1;
    // The counter keeps two applications filed in the same millisecond apart. Padding makes the
    // ids sort in filing order as text, with 009 before 010, and the list uses that to break ties.
    const id = `1879${Date.now()}${String(data.applied).padStart(3, '0')}`;
    // refusal found this contract moments ago and nothing is awaited in between, so it is still
    // there.
    const contract = contractData(store).contracts.find((c) => c.id === b.contractId)!;
    data.invoices.push({
      id,
      userId: user.id,
      contractId: contract.id,
      companyId: contract.companyId,
      companyName: contract.companyName ?? '',
      taxType: b.taxType!,
      taxNo: b.taxNo!,
      taxPrice: b.taxPrice,
      entpName: user.entpName ?? '',
      address: b.address!,
      phone: b.phone!,
      bankType: b.bankType!,
      bankNo: b.bankNo!,
      auditStatus: 'WAIT',
      auditBy: null,
      auditByName: null,
      auditByPhone: null,
      auditAt: null,
      createAt: localText(new Date()),
      createBy: user.id,
      createByName: user.userName,
      createByPhone: user.phone,
      beginTime: b.beginTime!,
      endTime: b.endTime!,
      invoiceEntpName: b.invoiceEntpName!,
      userName: user.userName,
    });
    // Ties the fees to the application. From here on refusal rejects them as already invoiced, and
    // they leave the list of fees that can be chosen.
    for (const item of servicePayData(store).items)
      if (b.servicePayIds.includes(item.id)) item.invoiceId = id;
    return ok(null);
  });

  app.get<{ Querystring: Query }>('/corvane/asset/recovery-contract-invoice/page', async (req, reply) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    // userId is required here: leaving it out is refused just like naming another user.
    if (textOf(req.query.userId) !== user.id) return fail('403', '无权查看他人的发票申请');
    // filter returns a new array, so sorting it does not reorder the stored records. Equal
    // creation times fall back to the id, larger first.
    const rows = invoiceData(store)
      .invoices.filter((i) => i.userId === user.id)
      .sort((a, b) => b.createAt.localeCompare(a.createAt) || b.id.localeCompare(a.id));
    const asked = Number(req.query.size ?? 10);
    // -1 means all rows. A size of 0 or one that is no number becomes 10, and other negatives
    // become 1.
    const size = asked === -1 ? -1 : Math.max(1, asked || 10);
    const current = Math.max(1, Number(req.query.current ?? 1) || 1);
    // Page 2 of size 10 takes indexes 10 to 19; a page past the end is empty.
    const records = size === -1 ? rows : rows.slice((current - 1) * size, current * size);
    // Goes through send because the company id exceeds 2^53 and would be rounded as an ordinary
    // number. pages is 1 for size -1, otherwise rounded up: 3 rows in pages of 2 give 2.
    return send(
      reply,
      ok({
        records: records.map((i) => invoiceReply(i, false)),
        total: rows.length,
        size,
        current,
        ascs: [],
        descs: [],
        optimizeCountSql: true,
        isSearchCount: true,
        startTime: null,
        endTime: null,
        companyName: null,
        auditStatus: null,
        currentUserId: user.id,
        currentCompanyId: new LosslessNumber(COMPANY_ID),
        searchCount: true,
        pages: size === -1 ? 1 : Math.ceil(rows.length / size),
      }),
    );
  });

  // Fastify prefers the fixed /page address over this parameter, so "page" is not taken for an id.
  app.get<{ Params: { id: string } }>('/corvane/asset/recovery-contract-invoice/:id', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const invoice = invoiceData(store).invoices.find((i) => i.id === req.params.id);
    if (!invoice) return fail('500', '发票申请不存在');
    if (invoice.userId !== user.id) return fail('403', '无权查看他人的发票申请');
    return ok(invoiceReply(invoice, true));
  });

  // hasRoute sees only routes already registered, so the reset control has to exist before this
  // area is set up; otherwise the issue control is left out.
  if (app.hasRoute({ method: 'POST', url: '/__test__/reset' })) registerIssueControl(app);
});
