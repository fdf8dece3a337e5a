/*
 * Runs the publishing routes against a server built anew for each test and reads most replies
 * through the app's own models, so a reply shape those models can't take shows up here. Tests act
 * as one of three users by picking that user's token. A valid body comes from one builder; refusal
 * cases alter it, and the accepted one is followed from posting through approval to the detail
 * another user sees.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { asObject, parseJson, type JsonObject } from '../../src/model/decode';
import { MyPublishBodyModel } from '../../src/pages/home/dispose/my_publish_body_model';
import { PublishDisposeModel } from '../../src/pages/home/dispose/publish_dispose_model';
import { WaitBidInfoModel } from '../../src/pages/home/wait_bid_info_model';
import { STATE_USER } from '../fixtures/home';
import { CHEN_JING, CHEN_JING_APPROVED } from '../fixtures/publications';
import { buildServer } from '../server';
import { PUBLISH_KEYS } from './publish';

const LI_NA = '1712034567890123458';

let app: FastifyInstance;
/**
 * Keyed by user id and overwritten before each test, since a token belongs to the store of the
 * server that issued it.
 */
const tokens: Record<string, string> = {};
beforeEach(async () => {
  app = await buildServer({ testControls: true });
  for (const id of [STATE_USER, LI_NA, CHEN_JING]) tokens[id] = app.store.issueToken(id);
  // A body may name only files present in the store, so the names used by the builder are put
  // there directly instead of being uploaded. "x.jpg" is left out on purpose for a refusal case.
  for (const name of ['p1.jpg', 'p2.jpg', 't.jpg', 'v.webm'])
    app.store.files.set(name, { name, contentType: 'application/octet-stream', data: Buffer.from(name) });
});
afterEach(async () => {
  await app.close();
});

async function get(url: string, as = STATE_USER): Promise<JsonObject> {
  return asObject(parseJson((await app.inject({ method: 'GET', url, headers: { token: tokens[as] } })).body));
}

/** The reply as plain JSON, for comparing with literals. */
async function plain(url: string, as = STATE_USER): Promise<Record<string, unknown>> {
  return JSON.parse(
    (await app.inject({ method: 'GET', url, headers: { token: tokens[as] } })).body,
  ) as Record<string, unknown>;
}

async function post(payload: unknown, as = STATE_USER): Promise<JsonObject> {
  const res = await app.inject({
    method: 'POST',
    url: '/corvane/asset/recovery',
    headers: { token: tokens[as] },
    payload: payload as object,
  });
  return asObject(parseJson(res.body));
}

const pageUrl = (isShow: string, current = 1) =>
  `/corvane/asset/recovery/user/publish/page?size=10&current=${current}&isShow=${isShow}`;

function body(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The order counts: pictures, then the thumbnail, then the video. The file names are fixed per
  // group too, which is why both pictures carry the same one.
  const files = [
    { businessType: 'recovery_img', fileName: '废旧图片.jpg', fileUrl: 'p1.jpg' },
    { businessType: 'recovery_img', fileName: '废旧图片.jpg', fileUrl: 'p2.jpg' },
    { businessType: 'video_img', fileName: '视频缩略图.jpg', fileUrl: 't.jpg' },
    { businessType: 'recovery_video', fileName: '视频.mp4', fileUrl: 'v.webm' },
  ];
  // The keys stand in the order the route compares them in, and the values are text, numbers
  // included.
  const item = {
    name: '旧水泵',
    num: '3',
    totalPrice: '4500',
    spec: '',
    unit: '台',
    newness: '七成新',
    storeModel: '库存存放',
  };
  // Several values depend on each other: address is province, city and country joined, and
  // recoveryName is the city, 处置 and the item's name. An override of one usually needs the others
  // changed with it.
  const all: Record<string, unknown> = {
    companyFullName: '恒达',
    contactUser: '张伟',
    contactPhone: '13812345678',
    address: '北京市北京市东城区',
    recoveryFiles: files,
    biddingMode: '公开竞价',
    city: '北京市',
    province: '北京市',
    country: '东城区',
    recoveryName: '北京市处置旧水泵',
    recoveryStatus: 0,
    description: '',
    recoveryItems: [item],
    source: 0,
    extJson: JSON.stringify({ position: '', deliveryModel: '自提' }),
    ...overrides,
  };
  // Puts the keys in the required order whatever the order of the overrides, and drops keys the
  // route doesn't know. Cases about missing or reordered keys must therefore rework the result.
  return Object.fromEntries(PUBLISH_KEYS.map((k) => [k, all[k]]));
}

describe('the last publication', () => {
  it('is the newest of the user, none for a user who never published', async () => {
    const zhang = PublishDisposeModel.fromJson(await get('/corvane/asset/recovery/user/last'));
    expect(zhang.object?.companyFullName).toBe('恒达再生资源苏州分公司');
    expect(JSON.parse(zhang.object!.extJson!)).toEqual({ position: '设备科科长', deliveryModel: '买方自提' });
    expect(await plain('/corvane/asset/recovery/user/last', LI_NA)).toMatchObject({
      code: '0',
      object: null,
    });

    // Posting as the user who already has a seeded publication shows that the new one takes the
    // first place, even while its isShow is still 0.
    expect((await post(body())).code).toBe('0');
    const after = PublishDisposeModel.fromJson(await get('/corvane/asset/recovery/user/last'));
    expect([after.object?.recoveryName, after.object?.isShow]).toEqual(['北京市处置旧水泵', 0]);
  });
});

describe('a publish body', () => {
  it('is filed under review, then listed as approved once the platform approves it', async () => {
    const reply = await post(body());
    expect(reply.code).toBe('0');
    const waiting = MyPublishBodyModel.fromJson(await get(pageUrl('0')));
    expect(waiting.object?.records?.map((r) => r.recoveryName)).toEqual(['北京市处置旧水泵']);
    // The page route gives deleted as a number, whereas the detail route further down gives a
    // boolean; the two models read different shapes.
    expect(waiting.object?.records?.[0]?.files?.recovery_img?.map((f) => f.deleted)).toEqual([0, 0]);

    // Approval finds the publisher by account phone, not by the contactPhone in the body, though
    // both are the same number here. No id is sent, so everything this user has waiting is
    // approved.
    await app.inject({
      method: 'POST',
      url: '/__test__/publications/approve',
      payload: { phone: '13812345678' },
    });
    const approved = MyPublishBodyModel.fromJson(await get(pageUrl('1')));
    // The new publication comes before the seeded one because posting inserts at the front and
    // approval changes it in place.
    expect(approved.object?.records?.map((r) => r.recoveryName)).toEqual([
      '北京市处置旧水泵',
      '苏州市处置旧空压机',
    ]);
    expect((await plain(pageUrl('0'))).object).toMatchObject({ records: [], total: 0 });

    const id = String(asObject(reply.object).id);
    // Read as a different user on purpose: once approved, a publication is open to others.
    const detail = WaitBidInfoModel.fromJson(await get(`/corvane/asset/recovery/${id}`, LI_NA));
    expect(detail.object?.files?.recovery_video?.map((f) => f.deleted)).toEqual([false]);
    expect(detail.object?.recoveryItems?.map((i) => [i.name, i.num, i.unit, i.newness])).toEqual([
      ['旧水泵', '3', '台', '七成新'],
    ]);
  });

  it('takes a city without areas with an empty area', async () => {
    // The empty country adds nothing to the expected address, so 广东省 and 东莞市 alone must match, and
    // the area is not among the fields that must be filled.
    const reply = await post(
      body({
        province: '广东省',
        city: '东莞市',
        country: '',
        address: '广东省东莞市',
        recoveryName: '东莞市处置旧水泵',
      }),
    );
    expect(reply.code).toBe('0');
  });

  // Copies the builder's single item with some values replaced; keys that already exist keep their
  // place, so only the value is at fault.
  const item = (change: Record<string, unknown>) => [{ ...(body().recoveryItems as object[])[0], ...change }];
  const files = body().recoveryFiles as Array<Record<string, string>>;
  // Each row departs from the valid body in one respect, so a refusal can be put down to that
  // rule. With the video before the thumbnail, for example, the groups run 0, 0, 2, 1, and the
  // step back from 2 to 1 is refused.
  it.each([
    ['keys in another order', (({ companyFullName, ...rest }) => ({ ...rest, companyFullName }))(body())],
    ['a missing key', (({ extJson: _, ...rest }) => rest)(body())],
    ['recoveryStatus as text', body({ recoveryStatus: '0' })],
    ['source as text', body({ source: '0' })],
    ['another bidding mode', body({ biddingMode: '线上竞价' })],
    ['extJson as an object', body({ extJson: { position: '', deliveryModel: '' } })],
    ['a name without the city', body({ recoveryName: '处置旧水泵' })],
    ['an address that is not the region', body({ address: '北京市东城区' })],
    ['a total price that is no number', body({ recoveryItems: item({ totalPrice: '约五千' }) })],
    ['a newness position', body({ recoveryItems: item({ newness: '2' }) })],
    ['the video before the thumbnail', body({ recoveryFiles: [files[0], files[1], files[3], files[2]] })],
    [
      'a file that was never uploaded',
      body({ recoveryFiles: [{ ...files[0], fileUrl: 'x.jpg' }, ...files.slice(1)] }),
    ],
    ['no picture', body({ recoveryFiles: files.slice(2) })],
  ])('is refused with %s', async (_name, payload) => {
    const reply = await post(payload);
    expect(reply.code).toBe('1');
    // The total proves that nothing was filed; this relies on the user having no seeded
    // publication under review.
    expect(await plain(pageUrl('0'))).toMatchObject({ object: { total: 0 } });
  });
});

describe("陈静's publications", () => {
  it('come ten to a page, 23 approved', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => get(pageUrl('1', n), CHEN_JING)));
    const models = pages.map((p) => MyPublishBodyModel.fromJson(p));
    expect(models.map((m) => m.object?.records?.length)).toEqual([10, 10, 3]);
    // The total counts all approved rows, not those of the page: 10 + 10 + 3 = 23.
    expect(models[0]!.object?.total).toBe(CHEN_JING_APPROVED);
    const rows = models.flatMap((m) => m.object?.records ?? []);
    // Seeded gaps the client has to cope with: exactly one row without pictures and one without an
    // address.
    expect(rows.filter((r) => (r.files?.recovery_img ?? []).length === 0)).toHaveLength(1);
    expect(rows.filter((r) => r.address === null)).toHaveLength(1);
  });

  it('include details without item lines, without extension JSON, and with two videos over one thumbnail', async () => {
    const page = MyPublishBodyModel.fromJson(await get(pageUrl('1'), CHEN_JING));
    // Only the first page's ten rows are opened, so the special details checked below must be
    // among them.
    const details = await Promise.all(
      (page.object?.records ?? []).map(
        async (r) =>
          WaitBidInfoModel.fromJson(await get(`/corvane/asset/recovery/${r.id}`, CHEN_JING)).object!,
      ),
    );
    expect(details.some((d) => d.recoveryItems === null)).toBe(true);
    expect(details.some((d) => d.extJson === null)).toBe(true);
    const withPhone = details.find((d) => d.extJson?.includes('userPhone'));
    expect([withPhone?.files?.recovery_video?.length, withPhone?.files?.video_img?.length]).toEqual([2, 1]);
  });

  it('stay hidden from other users while under review', async () => {
    // The list must not be empty, or there would be no id to ask for as the other user.
    const waiting = MyPublishBodyModel.fromJson(await get(pageUrl('0'), CHEN_JING)).object!.records!;
    expect(waiting.length).toBeGreaterThan(0);
    expect(await plain(`/corvane/asset/recovery/${waiting[0]!.id}`, LI_NA)).toMatchObject({ code: '404' });
  });
});
