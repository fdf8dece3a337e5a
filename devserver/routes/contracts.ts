/*
 * Keeps users' contracts in the store and answers their upload, paged list, selection by day and
 * deletion. An upload passes through refusal before anything is written, then adds a waiting
 * contract and its scan under one id; sign later turns that record to OVER and adds a second file.
 * Contracts and files live in two separate stores joined only by the contract id, so code that
 * adds or removes a contract has to handle both. Both listings go through contractsOf, which
 * limits them to the token's user, and then through pageOf.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth';
import { fail, loginExpired, ok } from '../envelope';
import {
  CONTRACT_SCAN,
  contractFile,
  PLATFORM_COPY,
  SEEDED_COPY,
  seedContractFiles,
  type ContractRecord,
} from '../fixtures/contracts';
import { localText } from '../fixtures/home';
import type { UserRecord } from '../fixtures/users';
import type { Store } from '../store';
import { contentTypeOf, FILES_DIR } from '../shared/stored_files';
import { contractData } from '../shared/contract_data';
import { addFileOwner, addFileSeed, qualificationData } from '../shared/qualification_data';
import { defineRoutes } from './registry';

// The users' service contracts: the upload of a signed scan, the user's own list, the deletion of
// one the platform has not signed yet, and the selector of signed contracts whose period covers a
// day. The scans and the platform's signed copies are stored files of the contract, so the
// file-group endpoint serves them. The template the users sign lies on the file host.

export const TEMPLATE_PATH = '/recovery/recovery_contract.docx';
/**
 * The file on disk has another name than the path it is served under; the download takes its name
 * from the content-disposition header.
 */
const TEMPLATE_SOURCE = 'sample.docx';

addFileSeed(seedContractFiles);
// Lets the file endpoint learn who owns a contract's files. For an id that is no contract the
// result is undefined.
addFileOwner((store, id) => contractData(store).contracts.find((c) => c.id === id)?.userId);

type Query = Record<string, unknown>;

/**
 * Ids and days may come as text or as numbers; anything else, such as a missing parameter or an
 * array, becomes the empty string.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A contract as the platform sends it; `source` is always null. */
function contractReply(c: ContractRecord) {
  return {
    id: c.id,
    companyId: c.companyId,
    companyName: c.companyName,
    source: null,
    beginTime: c.beginTime,
    endTime: c.endTime,
    auditStatus: c.auditStatus,
    auditAt: c.auditAt,
    auditBy: c.auditBy,
    auditByName: c.auditByName,
    auditByPhone: c.auditByPhone,
    createAt: c.createAt,
    createBy: c.createBy,
    createByName: c.createByName,
    createByPhone: c.createByPhone,
  };
}

/** The user's contracts, newest upload first. */
function contractsOf(store: Store, user: UserRecord): ContractRecord[] {
  // filter returns a new array, so the sort does not reorder the store. At equal upload times the
  // higher id comes first, which for uploads is the later one, as their ids end in a rising
  // counter.
  return contractData(store)
    .contracts.filter((c) => c.userId === user.id)
    .sort((a, b) => b.createAt.localeCompare(a.createAt) || b.id.localeCompare(a.id));
}

function pageOf(rows: ContractRecord[], query: Query) {
  // Missing, zero or non-numeric values fall back to 10 and page 1, negative ones are raised to 1.
  // With 25 contracts and size 20, page 2 is slice(20, 40) and holds 5. Only the rows of the page
  // are turned into replies.
  const size = Math.max(1, Number(query.size ?? 10) || 10);
  const current = Math.max(1, Number(query.current ?? 1) || 1);
  return {
    records: rows.slice((current - 1) * size, current * size).map(contractReply),
    total: rows.length,
    size,
    current,
    pages: Math.ceil(rows.length / size),
  };
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The pattern fixes the shape, which the text comparison of days in the selector relies on; the
 * parse then turns away values such as month 13.
 */
const isDay = (text: string) => dayPattern.test(text) && !Number.isNaN(Date.parse(`${text}T00:00:00`));

/** A period bound as the form sends it: a real date and the fixed time of day. */
function isBound(value: unknown, time: string): value is string {
  // For "2024-03-07 00:00" and the time "00:00" the slice cuts 5 + 1 characters, the time and the
  // space before it, and leaves "2024-03-07".
  return typeof value === 'string' && value.endsWith(` ${time}`) && isDay(value.slice(0, -time.length - 1));
}

/**
 * The keys are joined in their own order, so an additional, missing or reordered key makes the
 * comparison fail.
 */
const sameKeys = (value: object, keys: string[]) => Object.keys(value).join() === keys.join();

/** Why the platform refuses a contract upload, or null when it takes it. */
function refusal(store: Store, body: unknown): string | null {
  // The checks run from the outside in and the first failure decides the message; the later ones
  // rely on the shape the earlier ones have established.
  if (typeof body !== 'object' || body === null || !sameKeys(body, ['beginTime', 'endTime', 'fileList']))
    return '合同信息不完整';
  const { beginTime, endTime, fileList } = body as Record<string, unknown>;
  if (!isBound(beginTime, '00:00')) return '合同开始时间格式不正确';
  if (!isBound(endTime, '23:59')) return '合同结束时间格式不正确';
  if (!Array.isArray(fileList) || fileList.length !== 1) return '请上传一份合同文件';
  const file = fileList[0] as unknown;
  if (typeof file !== 'object' || file === null || !sameKeys(file, ['businessType', 'fileName', 'fileUrl']))
    return '合同文件信息不完整';
  const { businessType, fileName, fileUrl } = file as Record<string, unknown>;
  if (businessType !== CONTRACT_SCAN) return '合同文件类型不正确';
  if (typeof fileName !== 'string' || fileName === '') return '合同文件名不能为空';
  // The name must be one the store already holds, so the file has to be uploaded before the
  // contract is posted.
  if (typeof fileUrl !== 'string' || !store.files.has(fileUrl)) return '合同文件不存在，请重新上传';
  return null;
}

/** The platform signs the contract and stores its signed copy beside the user's scan. */
function sign(store: Store, contract: ContractRecord): void {
  const now = localText(new Date());
  // The record is changed in place, so the list, the selector and the deletion see the new status
  // at once.
  Object.assign(contract, {
    auditStatus: 'OVER',
    auditAt: now,
    auditBy: '1700000000000009001',
    auditByName: '周敏',
    auditByPhone: '021-55550000',
  });
  qualificationData(store).files.push(
    contractFile(contract.id, PLATFORM_COPY, '服务合同（平台签章）.pdf', SEEDED_COPY, now),
  );
}

function registerSignControl(app: FastifyInstance): void {
  app.post<{ Body: { id?: unknown } | null }>('/__test__/contracts/sign', async (req, reply) => {
    // A request without a body or id gives the empty string and ends in the 404 below.
    const id = textOf(req.body?.id);
    const contract = contractData(app.store).contracts.find((c) => c.id === id);
    if (!contract) return reply.code(404).send({ ok: false, error: `no contract ${id}` });
    sign(app.store, contract);
    return { ok: true };
  });
}

defineRoutes('contracts', (app) => {
  const store = app.store;

  app.post<{ Body: unknown }>('/corvane/asset/recovery-contract', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    // Nothing is written before this check has passed, so a refused upload leaves counter,
    // contracts and files untouched.
    const refused = refusal(store, req.body);
    if (refused !== null) return fail('1', refused);
    const { beginTime, endTime, fileList } = req.body as {
      beginTime: string;
      endTime: string;
      fileList: [{ fileName: string; fileUrl: string }];
    };
    const data = contractData(store);
    // The counter goes into the id, so two uploads within the same millisecond still differ: the
    // seventh ends in 007, the eighth in 008.
    data.uploaded += 1;
    const createAt = localText(new Date());
    const id = `1859${Date.now()}${String(data.uploaded).padStart(3, '0')}`;
    // The company id is that of the user's first qualification record, or the user's own id when
    // there is none. The audit fields stay null until sign fills them.
    data.contracts.push({
      id,
      userId: user.id,
      companyId: qualificationData(store).records.find((r) => r.userId === user.id)?.id ?? user.id,
      companyName: user.entpName,
      beginTime,
      endTime,
      auditStatus: 'WAIT',
      auditAt: null,
      auditBy: null,
      auditByName: null,
      auditByPhone: null,
      createAt,
      createBy: user.id,
      createByName: user.userName,
      createByPhone: user.phone,
    });
    const [file] = fileList;
    // The scan carries the contract's id as its business id; the file groups and the deletion find
    // it by that.
    qualificationData(store).files.push(
      contractFile(id, CONTRACT_SCAN, file.fileName, file.fileUrl, createAt),
    );
    return ok(null);
  });

  app.get<{ Querystring: Query }>('/corvane/asset/recovery-contract/page', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const { userId } = req.query;
    // userId may be left out, but one that is sent must be the caller's. The rows come from the
    // token's user in either case.
    if (userId !== undefined && textOf(userId) !== user.id) return fail('403', '无权查看他人的合同');
    return ok({
      ...pageOf(contractsOf(store, user), req.query),
      optimizeCountSql: true,
      isSearchCount: true,
      currentUserId: user.id,
      currentCompanyId: null,
      searchCount: true,
    });
  });

  // The signed contracts whose period covers the day asked about, for an invoice application.
  app.get<{ Querystring: Query }>('/corvane/asset/recovery-contract/selector', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const day = textOf(req.query.contractDateTime);
    if (!isDay(day)) return fail('1', '请选择合同日期');
    // Without the parameter the status is null and does not filter; the reply repeats the value
    // used.
    const status = req.query.auditStatus === undefined ? null : textOf(req.query.auditStatus);
    // Days in year-month-day form sort as text, and both ends count: a contract from 2024-03-07 to
    // 2025-03-06 covers both of those days. One without a begin or an end is left out.
    const rows = contractsOf(store, user).filter(
      (c) =>
        (status === null || c.auditStatus === status) &&
        c.beginTime !== null &&
        c.endTime !== null &&
        c.beginTime.slice(0, 10) <= day &&
        day <= c.endTime.slice(0, 10),
    );
    return ok({
      ...pageOf(rows, req.query),
      ascs: [],
      descs: [],
      optimizeCountSql: true,
      isSearchCount: true,
      startTime: null,
      endTime: null,
      companyName: null,
      auditStatus: status,
      currentUserId: user.id,
      currentCompanyId: null,
      searchCount: true,
    });
  });

  app.delete<{ Params: { id: string } }>('/corvane/asset/recovery-contract/:id', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const data = contractData(store);
    const contract = data.contracts.find((c) => c.id === req.params.id);
    if (!contract) return fail('500', '合同不存在');
    // Ownership is checked before the status, so another user gets 403 whether or not the contract
    // is signed.
    if (contract.userId !== user.id) return fail('403', '无权删除他人的合同');
    if (contract.auditStatus === 'OVER') return fail('1', '合同已签订，不能删除');
    // The array is replaced and not changed in place, so code must read it through contractData
    // again and not hold on to an earlier reference.
    data.contracts = data.contracts.filter((c) => c !== contract);
    const files = qualificationData(store);
    // The files go with the contract, or the file store would keep entries whose contract no
    // longer exists.
    files.files = files.files.filter((f) => f.businessId !== contract.id);
    return ok(null);
  });

  // The template on the file host; the stand-in is that host too.
  app.get(TEMPLATE_PATH, async (_req, reply) =>
    reply
      .type(contentTypeOf(TEMPLATE_PATH))
      .header('content-disposition', `attachment; filename="recovery_contract.docx"`)
      .send(await readFile(resolve(FILES_DIR, TEMPLATE_SOURCE))),
  );

  // The control is registered only where the reset route exists already, so that route has to be
  // defined before this callback runs.
  if (app.hasRoute({ method: 'POST', url: '/__test__/reset' })) registerSignControl(app);
});
