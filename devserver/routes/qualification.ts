import type { FastifyRequest } from 'fastify';
import { currentUser } from '../auth';
import { fail, loginExpired, ok } from '../envelope';
import type { AuditRecord, BasicFile, QualificationRecord } from '../fixtures/qualification';
import { fileOwnerOf, qualificationData, type QualificationData } from '../shared/qualification_data';
import { fileAddress } from '../shared/stored_files';
import { defineRoutes } from './registry';

// A recycler's qualification: the record filed once per user, the stored documents of business
// records by group, the applications to disposal units and the sign-ups for tenders.

// The raw attachment fields of a record, which no screen reads; the server sends them empty.
const rawAttachmentKeys = [
  'audit',
  'businessLicense',
  'businessLicenseUrl',
  'proxyStatement',
  'proxyStatementUrl',
  'legalPersonIdCard',
  'legalPersonIdCardUrl',
  'clientIdCard',
  'clientIdCardUrl',
  'naturalPersonIdCard',
  'naturalPersonIdCardUrl',
  'naturalPersonIdCardBack',
  'naturalPersonIdCardBackUrl',
  'otherFileJson',
  'otherFileJsonRealUrl',
] as const;

const recordGroups = [
  'businessLicense',
  'accountOpeningPermit',
  'otherFile',
  'clientIdCard',
  'legalPersonIdCard',
  'naturalPersonIdCard',
  'naturalPersonIdCardBack',
] as const;

const absolute = /^https?:\/\//i;

function withAddress(req: FastifyRequest, file: BasicFile) {
  return {
    ...file,
    fileRealUrl: absolute.test(file.fileUrl) ? file.fileUrl : fileAddress(req, file.fileUrl),
  };
}

/** The stored files of one business record, by group code, each group in storing order. */
function groupsOf(req: FastifyRequest, files: readonly BasicFile[], businessId: string) {
  const groups: Record<string, ReturnType<typeof withAddress>[]> = {};
  for (const file of files) {
    if (file.businessId !== businessId) continue;
    (groups[file.businessType] ??= []).push(withAddress(req, file));
  }
  return groups;
}

/** The record as the client reads it, with its documents (where `deleted` is a number). */
function recordReply(req: FastifyRequest, data: QualificationData, record: QualificationRecord) {
  const groups = groupsOf(req, data.files, record.id);
  const files: Record<string, unknown> = {};
  for (const key of recordGroups) {
    const group = groups[key];
    if (group) files[key] = group.map((file) => ({ ...file, deleted: file.deleted ? 1 : 0 }));
  }
  const raw = Object.fromEntries(rawAttachmentKeys.map((key) => [key, null]));
  return { ...record, files, ...raw };
}

/** The applicant's data inside an application. */
function entpOf(record: QualificationRecord) {
  return {
    address: record.address,
    applyType: record.applyType,
    auditTime: record.auditTime,
    auditUser: record.auditUser,
    businessLicense: null,
    businessLicenseUrl: null,
    businessRange: record.businessRange,
    businessTerm: record.businessTerm,
    city: record.city,
    clientIdCard: null,
    clientIdCardUrl: null,
    country: null,
    createById: record.userId,
    createTime: record.createTime,
    creditCode: record.creditCode,
    email: record.email,
    entpName: record.entpName,
    entpPhone: record.entpPhone,
    entpType: record.entpType,
    entpUser: record.entpUser,
    establishTime: record.establishTime,
    id: record.id,
    idCardNum: record.idCardNum,
    legalPerson: record.legalPerson,
    legalPersonIdCard: null,
    legalPersonIdCardUrl: null,
    naturalPersonIdCard: null,
    naturalPersonIdCardBack: null,
    naturalPersonIdCardBackUrl: null,
    naturalPersonIdCardUrl: null,
    otherFileJson: null,
    province: record.province,
    provinceCode: record.provinceCode,
    proxyStatement: null,
    proxyStatementUrl: null,
    realName: record.realName,
    registeredCapital: record.registeredCapital,
    registrationAuthority: record.registrationAuthority,
    remark: record.remark,
    sex: record.sex,
    source: record.source,
    status: record.status,
    updateTime: record.updateTime,
    userId: record.userId,
    userName: record.userName,
    userPhone: record.userPhone,
    version: record.version,
  };
}

function auditReply(audit: AuditRecord, record: QualificationRecord | undefined) {
  return {
    black: audit.black,
    createAt: audit.createAt,
    empCode: audit.empCode,
    empEntpName: audit.empEntpName,
    empStatus: audit.empStatus,
    entp: record ? entpOf(record) : null,
    entpId: audit.entpId,
    id: audit.id,
    opAuditTime: audit.opAuditTime,
    opStatus: audit.opStatus,
    recommendationJson: audit.recommendationJson,
    source: audit.source,
    updateAt: audit.updateAt,
    userId: audit.userId,
    version: audit.version,
  };
}

// The platform's audit state as the look-up's filters name it.
const opStatusNames: Record<number, string> = { 0: 'FAIL', 1: 'WAIT', 2: 'PASS' };

/** A filter sent once or several times (from the path and from the map); absent is no filter. */
function filterOf(value: unknown): Set<string> | null {
  if (value === undefined) return null;
  return new Set((Array.isArray(value) ? value : [value]).map(String));
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function localNow(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

type Query = Record<string, unknown>;

defineRoutes('qualification', (app) => {
  const data = () => qualificationData(app.store);

  // The logged-in user's own record. Whether `isPass` narrows it is the server's business; here
  // every seeded record has passed the platform's check, so it changes nothing.
  app.get<{ Querystring: Query }>('/corvane/asset/recovery-entp/info', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const { userId } = req.query;
    if (userId !== undefined && textOf(userId) !== user.id) return fail('403', '无权查看他人的报名资料');
    const record = data().records.find((r) => r.userId === user.id);
    return ok(record ? recordReply(req, data(), record) : null);
  });

  app.get<{ Params: { id: string } }>('/corvane/asset/recovery-entp/:id', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const record = data().records.find((r) => r.id === req.params.id);
    if (!record) return fail('500', '报名资料不存在');
    if (record.userId !== user.id) return fail('403', '无权查看他人的报名资料');
    return ok(recordReply(req, data(), record));
  });

  app.get<{ Params: { id: string } }>('/corvane/asset/basic-file/businessId/:id/type/group', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const owner = fileOwnerOf(app.store, req.params.id);
    if (owner !== undefined && owner !== user.id) return fail('403', '无权查看他人的资料');
    return ok(groupsOf(req, data().files, req.params.id));
  });

  // The logged-in user's application to one unit, filtered by the two audit states.
  app.get<{ Querystring: Query }>('/corvane/asset/recovery-entp-audit/info', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const { userId, empCode } = req.query;
    if (userId !== undefined && textOf(userId) !== user.id) return fail('403', '无权查看他人的申请');
    const opStates = filterOf(req.query.opStatusList);
    const empStates = filterOf(req.query.empStatusList);
    const found = data().audits.find(
      (a) =>
        a.userId === user.id &&
        (empCode === undefined || a.empCode === textOf(empCode)) &&
        (opStates === null || opStates.has(opStatusNames[a.opStatus] ?? '')) &&
        (empStates === null || empStates.has(a.empStatus)),
    );
    if (!found) return ok(null);
    return ok(
      auditReply(
        found,
        data().records.find((r) => r.id === found.entpId),
      ),
    );
  });

  // A sign-up for one tender; a user signs up for a tender once.
  app.post<{ Body: Record<string, unknown> | null }>('/corvane/asset/recovery-application', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const body = req.body ?? {};
    const recoveryId = textOf(body.recoveryId);
    if (recoveryId === '') return fail('1', '报名项目不能为空');
    const signUps = data().signUps;
    if (signUps.some((s) => s.userId === user.id && s.recoveryId === recoveryId)) {
      return fail('1', '您已报名该项目，请勿重复报名');
    }
    signUps.push({ userId: user.id, recoveryId, source: textOf(body.source), createAt: localNow() });
    return ok(null);
  });
});
