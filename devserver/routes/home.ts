import { readFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import { currentUser } from '../auth';
import { fail, loginExpired, ok } from '../envelope';
import {
  localText,
  resultOf,
  seedPublicity,
  seedTenders,
  seedVersions,
  statesFor,
  type PublicitySeed,
  type TenderSeed,
  type VersionSeed,
} from '../fixtures/home';
import { withBenchTenders } from '../fixtures/bench';
import { fileAddress } from './files';
import { unreadNoticeCount } from './message';
import { defineRoutes } from './registry';

const appVersion = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

interface HomeData {
  tenders: TenderSeed[];
  publicity: PublicitySeed[];
  versions: VersionSeed[];
  /** When the data was seeded; deadlines count from here. */
  seededAt: number;
  histories: Array<{ userId: string | null; businessIds: string[] }>;
}

const data = (store: { area<T>(name: string, seed: () => T): T }) =>
  store.area<HomeData>('home', () => ({
    tenders: withBenchTenders(seedTenders()),
    publicity: seedPublicity(),
    versions: seedVersions(appVersion),
    seededAt: Date.now(),
    histories: [],
  }));

type Query = Record<string, string | undefined>;

/** A page of rows as the platform's paging answers it; size -1 asks for everything. */
function pageOf<T>(rows: T[], query: Query) {
  const size = Number(query.size ?? 10);
  const current = Math.max(1, Number(query.current ?? 1) || 1);
  const all = !Number.isFinite(size) || size <= 0;
  const records = all ? rows : rows.slice((current - 1) * size, current * size);
  const perPage = all ? rows.length : size;
  return {
    records,
    total: rows.length,
    size: all ? -1 : size,
    current,
    ascs: [],
    descs: [],
    optimizeCountSql: true,
    isSearchCount: true,
    searchCount: true,
    pages: perPage === 0 ? 0 : Math.ceil(rows.length / perPage),
  };
}

function storedFile(
  req: FastifyRequest,
  owner: string,
  group: string,
  index: number,
  name: string,
  sample: string,
) {
  return {
    id: `${owner}-${group}-${index}`,
    businessType: group,
    businessId: owner,
    fileName: name,
    fileUrl: `asset/${group}/${owner}/${sample}`,
    createAt: '2025-05-01 10:00:00',
    deleted: false,
    fileId: null,
    fileRealUrl: fileAddress(req, sample),
  };
}

function fileGroups(req: FastifyRequest, t: TenderSeed) {
  const pictures = Array.from({ length: t.pictures }, (_, i) =>
    storedFile(req, t.id, 'recovery_img', i, `现场照片${i + 1}.png`, 'sample.png'),
  );
  const groups: Record<string, unknown[]> = { recovery_img: pictures };
  if (t.kind === '') {
    groups.recovery_notice = t.notice
      ? [storedFile(req, t.id, 'recovery_notice', 0, '处置公告.pdf', 'sample.pdf')]
      : [];
    groups.recovery_file = t.attachments
      ? [storedFile(req, t.id, 'recovery_file', 0, '物资清单.docx', 'sample.docx')]
      : [];
  }
  return groups;
}

function recordOf(
  req: FastifyRequest,
  t: TenderSeed,
  seededAt: number,
  userId: string | undefined,
  withFiles: boolean,
) {
  const mine = statesFor(t, userId);
  const deadline =
    t.deadlineHours === null ? null : localText(new Date(seededAt + t.deadlineHours * 3600_000));
  const record: Record<string, unknown> = {
    id: t.id,
    contactUser: t.contactUser,
    contactPhone: t.contactPhone,
    source: t.source,
    recoveryCode: t.recoveryCode,
    recoveryName: t.recoveryName,
    recoveryStatus: t.recoveryStatus,
    branchUnitName: '物资处置中心',
    branchUnitId: 'b-1',
    projectUnitName: t.companyFullName || null,
    projectUnitId: 'p-1',
    biddingMode: '线上竞价',
    openTime: deadline,
    expectOpenTime: deadline,
    province: t.place.province,
    city: t.place.city,
    country: t.place.country,
    area: null,
    state: null,
    address: t.address,
    companyFullName: t.companyFullName || null,
    empEarnestPrice: t.empEarnestPrice,
    servicePayPrice: t.servicePayPrice,
    projectAddress: `${t.place.province}${t.place.city}${t.place.country}`,
    isShow: 1,
    createAt: t.createAt,
    recoveryId: null,
    recoveryNoticeName: null,
    quoteNum: 0,
    entpId: null,
    recoveryItems: t.items.map((item, i) => ({
      id: `${t.id}-item-${i}`,
      recoveryId: t.id,
      spec: item.spec,
      name: item.name,
      num: item.num,
      unit: item.unit,
      price: item.price,
      totalPrice: item.price * item.num,
    })),
    recoveryNoticeUrl: null,
    recoveryFileUrls: null,
    finishStatus: t.finishStatus,
    ...mine,
    operateJson: t.operateJson,
  };
  if (withFiles) record.fileList = fileGroups(req, t);
  return record;
}

function matches(t: TenderSeed, query: Query): boolean {
  if ((query.source ?? '') !== t.kind) return false;
  const province = query.province ?? '';
  if (province !== '' && t.place.province !== province) return false;
  const city = query.city ?? '';
  if (city !== '' && t.place.cityCode !== city) return false;
  const keyword = (query.recoveryNameOrItemName ?? '').trim();
  if (keyword !== '' && !t.recoveryName.includes(keyword) && !t.items.some((i) => i.name.includes(keyword)))
    return false;
  return true;
}

// The home screen's lists, the publicity tab, bidding results, the version check and the badge count.
defineRoutes('home', (app) => {
  app.get<{ Querystring: Query }>('/corvane/asset/recovery/page', async (req) => {
    const home = data(app.store);
    const user = currentUser(req);
    const rows = home.tenders.filter((t) => matches(t, req.query));
    const page = pageOf(rows, req.query);
    const withFiles = req.query.needFileList === 'true';
    return ok({
      ...page,
      records: page.records.map((t) => recordOf(req, t, home.seededAt, user?.id, withFiles)),
    });
  });

  app.post<{ Body: { businessIds?: unknown; source?: unknown } | null }>(
    '/corvane/asset/history',
    async (req) => {
      const { businessIds, source } = req.body ?? {};
      if (!Array.isArray(businessIds) || !businessIds.every((id) => typeof id === 'string')) {
        return fail('400', '浏览记录格式错误');
      }
      if (typeof source !== 'string' || source === '') return fail('400', '缺少来源');
      data(app.store).histories.push({ userId: currentUser(req)?.id ?? null, businessIds });
      return ok(null);
    },
  );

  app.get<{ Querystring: Query }>('/corvane/asset/recovery/notice/page', async (req) =>
    ok(pageOf(data(app.store).publicity, req.query)),
  );

  app.get<{ Params: { id: string } }>('/corvane/asset/recovery/:id/bid-result', async (req) => {
    const home = data(app.store);
    const index = home.tenders.findIndex((t) => t.id === req.params.id && t.kind === '');
    if (index < 0) return fail('404', '招标信息不存在');
    const tender = home.tenders[index]!;
    return ok({
      recoveryName: tender.recoveryName,
      recoveryStatus: String(tender.recoveryStatus),
      ...resultOf(index),
    });
  });

  app.get<{ Querystring: Query }>('/corvane/manage/version/open/102/latest', async (req) => {
    const type = Number(req.query.type ?? 1);
    const version = data(app.store).versions.find((v) => v.type === type);
    if (!version) return fail('404', '没有该平台的版本');
    return ok({
      ...version,
      apkUrl: fileAddress(req, `varnelo-${version.version}.apk`),
      updateTime: version.createTime,
      qrcodeImg: null,
    });
  });

  app.get<{ Querystring: Query }>('/corvane/asset/jmessage/count', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    if (req.query.userId !== undefined && req.query.userId !== user.id)
      return fail('403', '无权查看他人的通知');
    return ok(unreadNoticeCount(app.store, user.id, req.query.type ?? 'NOTICE'));
  });
});

/** The tenders and a record's file groups, for the areas that serve the same records by id. */
export { data as homeData, fileGroups as tenderFileGroups, pageOf as platformPage };
