import { currentUser } from '../auth';
import { fail, loginExpired, ok } from '../envelope';
import { disposalUnits, seedApplications } from '../fixtures/applications';
import type { AuditRecord } from '../fixtures/qualification';
import type { Store } from '../store';
import { qualificationData } from '../shared/qualification_data';
import { defineRoutes } from './registry';

// Applications of a recycler to the disposal units: the unit list, the user's applications page by
// page and a new application. The applications live with the qualification area's, so its
// look-up (the duplicate check) sees every application filed here.
//
// Audit states as the stand-in keeps them, and the words the look-up's filters
// ("opStatusList", "empStatusList") name them by:
//   platform (`opStatus`, integer): 0 "FAIL" rejected, 1 "WAIT" pending, 2 "PASS" passed;
//   disposal unit (`empStatus`, text): "WAIT" pending, "PASS" passed, "FAIL" rejected.
// A fresh application waits at both stages: `opStatus` 1 and `empStatus` "WAIT".

const FRESH_OP_STATUS = 1;
const FRESH_EMP_STATUS = 'WAIT';

const empStatusWords: Record<string, string> = { WAIT: '待审核', PASS: '通过', FAIL: '驳回' };

/** The audits of the qualification area, topped up once per reset with this area's seeds. */
function audits(store: Store): AuditRecord[] {
  const data = qualificationData(store);
  store.area('applications', () => {
    data.audits.push(...structuredClone([...seedApplications]));
    return true;
  });
  return data.audits;
}

/** An application that still stands: neither audit has rejected it. */
function standing(audit: AuditRecord): boolean {
  return audit.opStatus !== 0 && audit.empStatus !== 'FAIL';
}

function recommendationObject(textValue: string | null): Record<string, unknown> | null {
  if (textValue === null) return null;
  try {
    const parsed: unknown = JSON.parse(textValue);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function listRow(audit: AuditRecord) {
  return {
    id: audit.id,
    userId: audit.userId,
    entpId: audit.entpId,
    empStatus: audit.empStatus,
    isBlack: audit.black ? 1 : 0,
    createAt: audit.createAt,
    updateAt: audit.updateAt,
    empCode: audit.empCode,
    source: audit.source,
    recommendationJson: audit.recommendationJson,
    opStatus: audit.opStatus,
    opAuditTime: audit.opAuditTime,
    version: audit.version,
    empStatusString: empStatusWords[audit.empStatus] ?? null,
    recommendationJsonObj: recommendationObject(audit.recommendationJson),
    entp: null,
    empEntpName: audit.empEntpName,
  };
}

function whole(value: unknown, fallback: number, min: number, max: number): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n >= min && n <= max ? n : fallback;
}

function localNow(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

let applicationNumber = 0;

defineRoutes('applications', (app) => {
  // The look-up of the qualification area reads the same list, so the seeds are in place before
  // any request of the applications' paths, whichever comes first after a reset.
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/corvane/asset/recovery-entp-audit')) audits(req.server.store);
  });

  app.get('/corvane/manage/corvane/terminal/web/tab_pane', async (req) => {
    if (!currentUser(req)) return loginExpired();
    return ok(disposalUnits);
  });

  // The user's applications, newest first.
  app.get<{ Querystring: Record<string, unknown> }>(
    '/corvane/asset/recovery-entp-audit/page',
    async (req) => {
      const user = currentUser(req);
      if (!user) return loginExpired();
      const size = whole(req.query.size, 10, 1, 100);
      const current = whole(req.query.current, 1, 1, 100_000);
      const mine = audits(app.store)
        .filter((a) => a.userId === user.id)
        .sort((a, b) => b.createAt.localeCompare(a.createAt));
      return ok({
        records: mine.slice((current - 1) * size, current * size).map(listRow),
        total: mine.length,
        size,
        current,
        ascs: [],
        descs: [],
        optimizeCountSql: true,
        isSearchCount: true,
        searchCount: true,
        pages: Math.ceil(mine.length / size),
      });
    },
  );

  // A new application of the user's own qualification record to one unit. A unit takes one
  // standing application per user; after a rejection the user may apply again.
  app.post<{ Body: Record<string, unknown> | null }>('/corvane/asset/recovery-entp-audit', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const body = req.body ?? {};
    const record = qualificationData(app.store).records.find((r) => r.userId === user.id);
    if (!record) return fail('1', '请先提交报名资料');
    if (body.entpId !== record.id) return fail('1', '报名资料不存在');
    const unit = disposalUnits.find((u) => u.value === body.empCode);
    if (!unit) return fail('1', '请选择申请企业');
    const recommendation = body.recommendationJson ?? null;
    if (recommendation !== null && (typeof recommendation !== 'object' || Array.isArray(recommendation))) {
      return fail('1', '推荐单位格式不正确');
    }
    const list = audits(app.store);
    if (list.some((a) => a.userId === user.id && a.empCode === unit.value && standing(a))) {
      return fail('1', '您已提交该单位的合格回收商申请，请勿重复提交');
    }
    applicationNumber += 1;
    list.push({
      id: `17920000000${String(Date.now()).slice(-5)}${String(applicationNumber).padStart(3, '0')}`,
      userId: user.id,
      entpId: record.id,
      empCode: unit.value,
      empEntpName: unit.fullName,
      opStatus: FRESH_OP_STATUS,
      opAuditTime: null,
      empStatus: FRESH_EMP_STATUS,
      recommendationJson: recommendation === null ? null : JSON.stringify(recommendation),
      source: typeof body.source === 'string' ? body.source : '',
      black: false,
      createAt: localNow(),
      updateAt: null,
      version: 1,
    });
    return ok(null);
  });
});
