import { currentUser } from '../auth';
import { fail, loginExpired, ok } from '../envelope';
import type { BasicFile, QualificationRecord } from '../fixtures/qualification';
import type { UserRecord } from '../fixtures/users';
import { qualificationData, type QualificationData } from '../shared/qualification_data';
import { defineRoutes } from './registry';

// The saving of a recycler's qualification record. The forms post the whole record each time,
// without its id: the server keeps one record per user and replaces its documents with the
// posted list. A natural person's phone comes as "entpPhone" on the first filing and as
// "userPhone" on an update; either is kept as the record's `userPhone`.

const ENTERPRISE = '1';
const NATURAL_PERSON = '2';

/** The groups a qualification record's documents are filed under. */
const QUALIFICATION_GROUPS = new Set([
  'businessLicense',
  'clientIdCard',
  'legalPersonIdCard',
  'accountOpeningPermit',
  'naturalPersonIdCard',
  'naturalPersonIdCardBack',
  'otherFile',
]);

type Body = Record<string, unknown>;

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A fresh id after the largest one in use, as the server's ids are long decimal numbers. */
function nextId(ids: readonly string[], floor: bigint): string {
  const largest = ids.reduce((max, id) => {
    const n = /^\d+$/.test(id) ? BigInt(id) : 0n;
    return n > max ? n : max;
  }, floor);
  return String(largest + 1n);
}

interface Attachment {
  businessType: string;
  fileName: string;
  fileUrl: string;
}

/** The posted attachment list, or the message that refuses it. */
function attachmentsOf(value: unknown): Attachment[] | string {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return '附件列表格式不正确';
  const attachments: Attachment[] = [];
  for (const item of value as unknown[]) {
    const entry = (typeof item === 'object' && item !== null ? item : {}) as Body;
    const businessType = textOf(entry.businessType);
    const fileName = textOf(entry.fileName);
    const fileUrl = textOf(entry.fileUrl);
    if (businessType === null || !QUALIFICATION_GROUPS.has(businessType)) return '附件类型不正确';
    if (fileUrl === null || fileUrl === '') return '附件地址不能为空';
    attachments.push({ businessType, fileName: fileName ?? '', fileUrl });
  }
  return attachments;
}

const sexCodes: Record<string, number> = { '0': 0, '1': 1, '2': 2 };

/** The record's fields as the posted kind fills them; the other kind's fields are emptied. */
function recordFields(body: Body, kind: string, user: UserRecord) {
  const t = (key: string) => textOf(body[key]);
  const place = {
    province: t('province'),
    provinceCode: t('provinceCode'),
    city: t('city'),
    address: t('address'),
  };
  if (kind === ENTERPRISE) {
    return {
      ...place,
      applyType: 1,
      userPhone: user.phone,
      entpName: t('entpName'),
      entpType: t('entpType'),
      legalPerson: t('legalPerson'),
      registeredCapital: t('registeredCapital'),
      establishTime: t('establishTime'),
      businessTerm: t('businessTerm'),
      entpUser: t('entpUser'),
      entpPhone: t('entpPhone'),
      registrationAuthority: t('registrationAuthority'),
      email: t('email'),
      businessRange: t('businessRange'),
      creditCode: t('creditCode'),
      realName: null,
      idCardNum: null,
      sex: null,
    };
  }
  const phone = t('userPhone') ?? t('entpPhone');
  return {
    ...place,
    applyType: 2,
    userPhone: phone,
    entpName: null,
    entpType: null,
    legalPerson: null,
    registeredCapital: null,
    establishTime: null,
    businessTerm: null,
    entpUser: null,
    entpPhone: phone,
    registrationAuthority: null,
    email: null,
    businessRange: null,
    creditCode: null,
    realName: t('realName'),
    idCardNum: t('idCardNum'),
    sex: sexCodes[t('sex') ?? ''] ?? null,
  };
}

/** Files the posted record for `user`: the one record is created or replaced whole. */
function save(
  data: QualificationData,
  user: UserRecord,
  body: Body,
  attachments: Attachment[],
): QualificationRecord {
  const kind = textOf(body.applyType) ?? '';
  const fields = recordFields(body, kind, user);
  const at = now();
  const old = data.records.find((r) => r.userId === user.id);
  let record: QualificationRecord;
  if (old) {
    record = Object.assign(old, fields, {
      version: old.version + 1,
      updateUser: user.userName,
      updateTime: at,
    });
  } else {
    record = {
      id: nextId(
        data.records.map((r) => r.id),
        1790000000000000000n,
      ),
      userId: user.id,
      userName: user.userName,
      status: 0,
      version: 1,
      auditUser: null,
      auditTime: null,
      remark: null,
      createUser: user.userName,
      createTime: at,
      updateUser: null,
      updateTime: null,
      source: 'APP',
      ...fields,
    };
    data.records.push(record);
  }
  data.files = data.files.filter(
    (f) => f.businessId !== record.id || !QUALIFICATION_GROUPS.has(f.businessType),
  );
  for (const a of attachments) {
    const file: BasicFile = {
      id: nextId(
        data.files.map((f) => f.id),
        1800000000000000000n,
      ),
      businessType: a.businessType,
      businessId: record.id,
      fileName: a.fileName,
      fileUrl: a.fileUrl,
      createAt: at,
      deleted: false,
      fileId: null,
    };
    data.files.push(file);
  }
  // The account follows its filing: its kind, and the name it files under.
  user.applyType = fields.applyType;
  if (kind === ENTERPRISE) user.entpName = fields.entpName;
  else user.realName = fields.realName;
  return record;
}

defineRoutes('qualification_forms', (app) => {
  app.post<{ Body: Body | null }>('/corvane/asset/recovery-entp', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const body = req.body ?? {};
    const kind = textOf(body.applyType);
    if (kind !== ENTERPRISE && kind !== NATURAL_PERSON) return fail('1', '报名类型不正确');
    const attachments = attachmentsOf(body.fileList);
    if (typeof attachments === 'string') return fail('1', attachments);
    save(qualificationData(app.store), user, body, attachments);
    return ok(null);
  });
});
