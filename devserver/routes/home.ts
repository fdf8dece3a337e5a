/*
 * Answers the home screen's requests from the seeded data that homeData keeps in the store. The
 * tender list is filtered by matches, cut to a page and only then turned into records by recordOf,
 * which adds the caller's own states and, on request, the files. The lists, results and version
 * check work without a login, while the unread count needs one and is limited to the caller's own
 * notices.
 */
import type { FastifyRequest } from 'fastify';
import { currentUser } from '../auth';
import { fail, loginExpired, ok } from '../envelope';
import { localText, resultOf, statesFor, type TenderSeed } from '../fixtures/home';
import { homeData, tenderFileGroups } from '../shared/home_data';
import { unreadNoticeCount } from '../shared/notices';
import { platformPage } from '../shared/paging';
import { fileAddress } from '../shared/stored_files';
import { defineRoutes } from './registry';

type Query = Record<string, string | undefined>;

function recordOf(
  req: FastifyRequest,
  t: TenderSeed,
  seededAt: number,
  userId: string | undefined,
  withFiles: boolean,
) {
  // With no user the id is undefined, and statesFor decides what an anonymous caller sees.
  const mine = statesFor(t, userId);
  // Deadlines are relative to the seeding time: 48 hours adds 48 * 3,600,000 ms. A null stays
  // null, for a tender without a deadline.
  const deadline =
    t.deadlineHours === null ? null : localText(new Date(seededAt + t.deadlineHours * 3600_000));
  // The order of keys matters around the spread of mine: a state there replaces a field of the
  // same name written above it, while operateJson comes after and keeps the seed's value.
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
  // Without files the key is left out, not sent as null.
  if (withFiles) record.fileList = tenderFileGroups(req, t);
  return record;
}

/**
 * Filters combine with "and", and an empty or missing one lets everything through. Source is the
 * exception: it must equal the kind exactly, so a missing source selects the rows whose kind is
 * the empty text.
 */
function matches(t: TenderSeed, query: Query): boolean {
  if ((query.source ?? '') !== t.kind) return false;
  const province = query.province ?? '';
  if (province !== '' && t.place.province !== province) return false;
  // Province is compared by name but city by code, such as 江苏省 against 330100.
  const city = query.city ?? '';
  if (city !== '' && t.place.cityCode !== city) return false;
  // Trimmed first, so a keyword of spaces filters nothing. A row passes when its own name or the
  // name of any of its items contains the keyword.
  const keyword = (query.recoveryNameOrItemName ?? '').trim();
  if (keyword !== '' && !t.recoveryName.includes(keyword) && !t.items.some((i) => i.name.includes(keyword)))
    return false;
  return true;
}

// The home screen's lists, the publicity tab, bidding results, the version check and the badge count.
defineRoutes('home', (app) => {
  app.get<{ Querystring: Query }>('/corvane/asset/recovery/page', async (req) => {
    const home = homeData(app.store);
    const user = currentUser(req);
    // Filtering comes before paging so that the total counts the matching rows.
    const rows = home.tenders.filter((t) => matches(t, req.query));
    const page = platformPage(rows, req.query);
    // Query values are text; anything but exactly 'true' leaves the files out.
    const withFiles = req.query.needFileList === 'true';
    return ok({
      ...page,
      records: page.records.map((t) => recordOf(req, t, home.seededAt, user?.id, withFiles)),
    });
  });

  app.post<{ Body: { businessIds?: unknown; source?: unknown } | null }>(
    '/corvane/asset/history',
    async (req) => {
      // An empty body arrives as null, and the fallback object lets it reach the format check
      // instead of throwing.
      const { businessIds, source } = req.body ?? {};
      // An empty array passes, because every() holds for it.
      if (!Array.isArray(businessIds) || !businessIds.every((id) => typeof id === 'string')) {
        return fail('400', '浏览记录格式错误');
      }
      if (typeof source !== 'string' || source === '') return fail('400', '缺少来源');
      // Anonymous visits are recorded too, with null as the user.
      homeData(app.store).histories.push({ userId: currentUser(req)?.id ?? null, businessIds });
      return ok(null);
    },
  );

  app.get<{ Querystring: Query }>('/corvane/asset/recovery/notice/page', async (req) =>
    ok(platformPage(homeData(app.store).publicity, req.query)),
  );

  app.get<{ Params: { id: string } }>('/corvane/asset/recovery/:id/bid-result', async (req) => {
    const home = homeData(app.store);
    // The index is taken in the full, unfiltered list, because resultOf picks the result by that
    // position. Reordering the seeded tenders would therefore change which result each one gets.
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
    // A missing type counts as 1. Text that is no number gives NaN, which equals no version's type
    // and ends in the 404 reply.
    const type = Number(req.query.type ?? 1);
    const version = homeData(app.store).versions.find((v) => v.type === type);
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
    // userId may be left out, in which case the token's user is counted; a different id is
    // refused.
    if (req.query.userId !== undefined && req.query.userId !== user.id)
      return fail('403', '无权查看他人的通知');
    return ok(unreadNoticeCount(app.store, user.id, req.query.type ?? 'NOTICE'));
  });
});
