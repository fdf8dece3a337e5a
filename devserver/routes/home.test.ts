/*
 * Drives the home endpoints with in-process requests and reads most replies through the client's
 * own models, so a reply the client cannot decode fails here. Every test starts on a newly built
 * server. Tender lists go through listPage, whose default query the tests override, and logged-in
 * cases take a token straight from the store instead of going through a login.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { asObject, parseJson } from '../../src/model/decode';
import { InvitationMessageModel } from '../../src/model/invitation_message_model';
import { BidPublicityModel } from '../../src/pages/home/bid_publicity_model';
import { BiddingResultModel } from '../../src/pages/home/bidding_result_model';
import { tenderLabel } from '../../src/pages/home/tender_status';
import { AppUpdateModel } from '../../src/model/app_update_model';
import { STATE_USER } from '../fixtures/home';
import { buildServer } from '../server';
import './home';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ testControls: true });
});
afterEach(async () => {
  await app.close();
});

/**
 * The same two decoding steps come before each model's fromJson, so the tests see values as the
 * client does, not as plain JSON.
 */
const decoded = (body: string) => asObject(parseJson(body));

/**
 * The caller's query is spread last and so replaces the defaults. Without a token no header is
 * sent and the request is anonymous. The code is checked here, so callers can use the page
 * directly.
 */
async function listPage(query: Record<string, string>, token?: string) {
  const res = await app.inject({
    method: 'GET',
    url: '/corvane/asset/recovery/page',
    query: {
      size: '10',
      current: '1',
      province: '',
      city: '',
      status: '',
      source: '',
      recoveryNameOrItemName: '',
      needFileList: 'true',
      ...query,
    },
    headers: token ? { token } : {},
  });
  const reply = InvitationMessageModel.fromJson(decoded(res.body));
  expect(reply.code).toBe('0');
  return reply.object!;
}

describe('the home lists', () => {
  it('pages tenders and transfer-sale items as the client decodes them', async () => {
    const first = await listPage({});
    expect(first.records).toHaveLength(10);
    expect(first.total).toBeGreaterThanOrEqual(30);
    // With 34 rows the last page is ceil(3.4) = 4 and holds 34 % 10 = 4 records; with 30 the
    // remainder is 0, and "|| 10" expects a full page.
    const last = await listPage({ current: String(Math.ceil(first.total! / 10)) });
    expect(last.records!.length).toBe(first.total! % 10 || 10);
    // Size -1 asks for all rows on one page, so the record count must equal the total.
    const items = await listPage({ source: '0', size: '-1' });
    expect(items.total).toBeGreaterThanOrEqual(10);
    expect(items.records).toHaveLength(items.total!);
    // The client model holds a missing finish status as the text 'null', which is why it stands
    // beside the digits.
    expect(new Set(items.records!.map((r) => r.finishStatus))).toEqual(new Set(['0', '1', '2', 'null']));
  });

  it.each([
    [
      'a keyword in the name or an item',
      { recoveryNameOrItemName: '变压器' },
      (r: { recoveryName: string | null }) => r.recoveryName!.includes('变压器'),
    ],
    [
      'a province by name',
      { province: '江苏省' },
      (r: { province: string | null }) => r.province === '江苏省',
    ],
    [
      'a city by code',
      { province: '浙江省', city: '330100' },
      (r: { city: string | null }) => r.city === '杭州市',
    ],
  ])('filters by %s', async (_, query, holds) => {
    // Size -1 follows the spread so that all matches are checked, not just the first ten. The city
    // case sends the code 330100 but expects the name 杭州市, since records carry names while the
    // filter compares codes.
    const page = await listPage({ ...query, size: '-1' });
    // every() is true for an empty list, so a filter that matched nothing would pass without this
    // line.
    expect(page.records!.length).toBeGreaterThan(0);
    expect(page.records!.every((r) => holds(r as never))).toBe(true);
  });

  it("carries pictures and notices only when asked, and the seeded user's states only for that user", async () => {
    const anonymous = await listPage({ size: '-1', needFileList: 'false' });
    // Both the pictures and the per-user state must be absent here: the first because needFileList
    // is 'false', the second because no token is sent.
    expect(anonymous.records!.every((r) => r.fileList === null && r.applicationStatus === 'null')).toBe(true);

    // The seeded states belong to this one user, so the token decides whether they appear in the
    // rows.
    const token = app.store.issueToken(STATE_USER);
    const mine = await listPage({ size: '-1' }, token);
    expect(mine.records![0]!.fileList!.recoveryImg![0]!.fileRealUrl).toMatch(/\/files\/sample\.png$/);
    // Deadlines are seeded as hours from the server's start, so the labels can be computed against
    // the real clock on any day. Comparing sets demands that each label occurs at least once and
    // that no other does; the empty label counts as one of them.
    const labels = new Set(mine.records!.map((r) => tenderLabel(r, new Date())));
    expect(labels).toEqual(
      new Set([
        '待报名',
        '已截止',
        '竞价结果公示',
        '已流标',
        '待审核',
        '已驳回',
        '待报价',
        '待开标',
        '评审中',
        '',
      ]),
    );
  });

  it('takes the history report of the loaded rows', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/corvane/asset/history',
      payload: { businessIds: ['a', 'b'], source: 'Varnelo-app' },
    });
    expect(res.json()).toMatchObject({ code: '0' });
    // A plain string in place of the id array is refused by the handler's first check, before it
    // looks at the source.
    const bad = await app.inject({
      method: 'POST',
      url: '/corvane/asset/history',
      payload: { businessIds: 'a' },
    });
    expect(bad.json()).toMatchObject({ code: '400' });
  });
});

describe('publicity, results, version and unread count', () => {
  it('pages 25 publicity rows', async () => {
    const page = async (current: number) => {
      const res = await app.inject({
        method: 'GET',
        url: '/corvane/asset/recovery/notice/page',
        query: { size: '10', current: String(current) },
      });
      return BidPublicityModel.fromJson(decoded(res.body)).object!;
    };
    expect((await page(1)).total).toBe(25);
    // With 25 rows in pages of ten, page 3 starts after 20 and holds the remaining 5.
    expect((await page(3)).records).toHaveLength(5);
  });

  it("answers a tender's result and refuses an unknown one", async () => {
    // The default source is empty, which lists tenders and not transfer-sale items; the result
    // endpoint answers for tenders alone.
    const { records } = await listPage({});
    const res = await app.inject({
      method: 'GET',
      url: `/corvane/asset/recovery/${records![1]!.id}/bid-result`,
    });
    const reply = BiddingResultModel.fromJson(decoded(res.body));
    expect(reply.object).toMatchObject({ quoteEntpCount: expect.any(Number) as number });
    const missing = await app.inject({ method: 'GET', url: '/corvane/asset/recovery/nope/bid-result' });
    expect(missing.json()).toMatchObject({ code: '404' });
  });

  it("publishes the build's own version for each platform", async () => {
    for (const type of ['1', '2']) {
      const res = await app.inject({
        method: 'GET',
        url: '/corvane/manage/version/open/102/latest',
        query: { type },
      });
      const reply = AppUpdateModel.fromJson(decoded(res.body));
      // The query carries the type as text while the reply has a number, hence the conversion.
      expect(reply.object).toMatchObject({ version: '1.0.0', type: Number(type), isForceUpdate: 0 });
    }
  });

  it("counts the logged-in user's unread notices, for that user only", async () => {
    const token = app.store.issueToken(STATE_USER);
    const count = (userId: string) =>
      app.inject({
        method: 'GET',
        url: '/corvane/asset/jmessage/count',
        query: { type: 'NOTICE', read: '0', userId },
        headers: { token },
      });
    expect((await count(STATE_USER)).json()).toMatchObject({ code: '0', object: 3 });
    // The token is valid, but the userId in the query is not its owner's, so the count is refused
    // instead of being answered for the token's user.
    expect((await count('someone-else')).json()).toMatchObject({ code: '403' });
  });

  // The badge and the notice list get their unread numbers from different endpoints, and both must
  // reflect a deletion.
  it('agrees with the notice list once a notice is read or deleted', async () => {
    const token = app.store.issueToken(STATE_USER);
    // The payload key is left out altogether when there is none, so the GET calls carry no body.
    const call = async (method: 'GET' | 'DELETE', url: string, payload?: object) =>
      (await app.inject({ method, url, headers: { token }, ...(payload ? { payload } : {}) })).json<{
        object: unknown;
      }>();
    const badge = async () =>
      (await call('GET', `/corvane/asset/jmessage/count?type=NOTICE&read=0&userId=${STATE_USER}`)).object;
    const listed = async () =>
      ((await call('GET', '/corvane/asset/jmessage/current/count')).object as { noticeCount: number })
        .noticeCount;
    const page = (await call('GET', '/corvane/asset/jmessage?size=10&current=1&type=0')).object as {
      records: Array<{ id: string; isRead: number }>;
    };
    // It has to be an unread notice: deleting one already read would leave the badge at 3.
    const unreadOne = page.records.find((n) => n.isRead === 0)!;
    await call('DELETE', '/corvane/asset/jmessage/batch', { ids: [unreadOne.id] });
    // One of the 3 seeded unread notices is gone, so the count is 2.
    expect(await badge()).toBe(2);
    expect(await badge()).toBe(await listed());
  });
});
