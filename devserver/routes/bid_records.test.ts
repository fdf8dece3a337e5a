/*
 * Checks the bid-record routes by decoding their replies with the models and the label function of
 * the app's own pages, so a change in a reply's shape can surface here as a wrong value. Each test
 * builds a server and issues tokens for two users, whose quotes must stay apart. The cases move
 * from the list to a single quote with its lines and documents, and then to a newly placed quote
 * that has to appear in all of those reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { asObject, parseJson } from '../../src/model/decode';
import { WaitBidInfoModel } from '../../src/pages/home/wait_bid_info_model';
import { FilesGroupModel } from '../../src/pages/my/qualification/model/files_group_model';
import { MyRecordModel } from '../../src/pages/my/my_record_model';
import { recordStatusLabel } from '../../src/pages/my/record_status';
import { buildServer } from '../server';

/**
 * User ids stay strings because 19 digits exceed what a JavaScript number holds exactly: as
 * numbers, the ids ending in 457 and 458 would round to the same value.
 */
const ZHANG = '1712034567890123457';
const LI = '1712034567890123458';
const ZHANG_WON = '1830000000000003';
const LI_THREE_LINES = '1830000000000008';
// 北京地铁车辆段废旧变压器: open for quoting, two items.
const TENDER = '172000000000000009';

let app: FastifyInstance;
let zhang: string;
let li: string;
beforeEach(async () => {
  app = await buildServer({ testControls: true });
  zhang = app.store.issueToken(ZHANG);
  li = app.store.issueToken(LI);
});
afterEach(async () => {
  await app.close();
});

/**
 * The HTTP status is not looked at; tests of refusals read the `code` in the reply's envelope
 * instead.
 */
async function get(url: string, token: string, query: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url, query, headers: { token } });
  return asObject(parseJson(res.body));
}

/**
 * For requests that must succeed, as the result is taken to have an object. Refusals go through
 * `get` directly.
 */
const page = async (token: string, query: Record<string, string>) =>
  MyRecordModel.fromJson(await get('/corvane/asset/recovery-quote/page', token, query)).object!;

/**
 * An empty text must filter nothing: the tests use `search('')` to fetch a user's full list.
 */
const search = (text: string) => ({
  pageSize: '10',
  pageNum: '1',
  recoveryStatus: '',
  recoveryNameOrBranchUnitNameOrProjectUnitName: text,
});

describe('the bid-record list', () => {
  it('gives a user only their own quotes, decodable, newest first, with every label', async () => {
    const mine = await page(zhang, search(''));
    expect(mine.total).toBe(5);
    const records = mine.records!;
    expect(records.every((r) => r.userId === ZHANG)).toBe(true);
    const times = records.map((r) => r.quoteTime!);
    // The copy matters: `sort` and `reverse` work in place, so without it the array would be
    // compared with itself and pass in any order.
    expect([...times].sort().reverse()).toEqual(times);
    // Five quotes have to yield five different labels, so each one stands for its own state. The
    // empty text is an expected result for one of them.
    expect(new Set(records.map((r) => recordStatusLabel(r.bidStatus, r.status)))).toEqual(
      new Set(['待开标', '评审中', '已中标', '已流标', '']),
    );
    const hers = (await page(li, search(''))).records!;
    // Both sides are sorted because only the labels matter here, not their order. Unlike a set,
    // the arrays would still reveal a repeated label.
    expect(hers.map((r) => recordStatusLabel(r.bidStatus, r.status)).sort()).toEqual(
      ['已中标', '未中标', '已流标'].sort(),
    );
  });

  // A null in the last column means that the search must match all of the user's quotes; the
  // expected names are then read from the unfiltered list.
  it.each([
    ['a part of the notice name', '电缆', ['苏州工业园区废旧电缆电线']],
    ['the publishing unit', '物资处置', null],
    ['a text nothing contains', '不存在的公告', []],
  ])('searches by %s', async (_case, text, names) => {
    const found = (await page(zhang, search(text))).records!.map((r) => r.recoveryName);
    expect(found).toEqual(names ?? (await page(zhang, search(''))).records!.map((r) => r.recoveryName));
  });

  it('pages by "pageSize"/"pageNum" and by "size"/"current"', async () => {
    const first = await page(zhang, { ...search(''), pageSize: '2', pageNum: '3' });
    // Five quotes at two a page leave one for page 3, while the total still counts all five.
    expect([first.current, first.total, first.records!.length]).toEqual([3, 5, 1]);
    const second = await page(zhang, { size: '2', current: '2' });
    expect(second.records!.length).toBe(2);
  });

  it('gives only the won quotes for "quoteStatus" "1"', async () => {
    const won = await page(zhang, { size: '10', current: '1', quoteStatus: '1' });
    expect(won.records!.map((r) => r.id)).toEqual([ZHANG_WON]);
    expect(won.records![0]).toMatchObject({
      companyFullName: '苏州市某某实业有限公司',
      branchUnitName: '物资处置中心',
      bidContactUser: expect.any(String) as string,
      address: '江苏省苏州市吴中区',
    });
  });

  it('answers a missing token with code "2"', async () => {
    // The header is present but holds a text that was never issued as a token.
    expect((await get('/corvane/asset/recovery-quote/page', 'nobody')).code).toBe('2');
  });
});

describe('one quote by its id', () => {
  it('carries its quoted lines with the tender item names, and its document as a file group', async () => {
    const quote = WaitBidInfoModel.fromJson(
      await get(`/corvane/asset/recovery-quote/${LI_THREE_LINES}`, li),
    ).object!;
    // A line may lack a unit price and carry only its total, as the third does; the price must
    // then decode as null, not zero. The other two multiply out: 15 × 9950.5 is 149257.5 and 6 ×
    // 2180.25 is 13081.5.
    expect(quote.itemList!.map((i) => [i.name, i.num, i.price, i.totalPrice])).toEqual([
      ['冲压模具', 15, 9950.5, 149257.5],
      ['模架', 6, 2180.25, 13081.5],
      ['废旧液压缸', 12, null, 7800.1],
    ]);
    // The sum of the three line totals, 149257.5 + 13081.5 + 7800.1. It is compared as text
    // because a number would lose the trailing zero.
    expect(quote.totalPrice).toBe('170139.10');
    const groups = async (id: string, token: string) =>
      FilesGroupModel.fromJson(await get(`/corvane/asset/basic-file/businessId/${id}/type/group`, token))
        .object!;
    // A quote without a document has null for this group, not an empty list.
    expect((await groups(LI_THREE_LINES, li)).quote_file).toBeNull();
    expect((await groups(ZHANG_WON, zhang)).quote_file!.map((f) => f.fileName)).toEqual(['报价文件.pdf']);
    // The same route serves a tender's files when given the tender's id, here taken from the quote
    // itself.
    const tender = await groups(quote.recoveryId!, li);
    expect(tender.recovery_notice!.map((f) => f.fileRealUrl)).toEqual([
      expect.stringMatching(/\/files\/sample\.pdf$/) as string,
    ]);
  });

  it("refuses another user's quote and an unknown id", async () => {
    // The two refusals differ: a quote that exists but belongs to someone else gives "403", an id
    // that matches nothing gives "404".
    expect((await get(`/corvane/asset/recovery-quote/${ZHANG_WON}`, li)).code).toBe('403');
    expect((await get('/corvane/asset/recovery-quote/1', zhang)).code).toBe('404');
  });
});

describe('a quote placed in this session', () => {
  it('shows up first in the list, reads by its id and brings its document', async () => {
    // Putting the file straight into the store takes the place of an upload. Its key is the name
    // that `quoteFileUrl` carries below and that the final address must end with.
    app.store.files.set('quote-new.pdf', {
      name: 'quote-new.pdf',
      contentType: 'application/pdf',
      data: Buffer.from('%PDF'),
    });
    // Amounts travel as texts, and an empty `price` marks a line quoted by total alone. The lines
    // add up to the quote's total: 96000 + 0.5 is 96000.5.
    const body = {
      email: 'hengda@hdzy-recycle.cn',
      message: '含运输',
      price: '96000.5',
      quoteFileName: '报价文件.pdf',
      quoteFileUrl: 'quote-new.pdf',
      quotePhone: '13812345678',
      quoteUser: '张伟',
      recoveryId: TENDER,
      totalPrice: '96000.5',
      unitName: '江苏恒达再生资源有限公司',
      recoveryItemQuoteList: [
        {
          recoveryItemId: `${TENDER}-item-0`,
          recoveryItemName: '变压器',
          price: '32000',
          totalPrice: '96000',
          remark: '',
        },
        {
          recoveryItemId: `${TENDER}-item-1`,
          recoveryItemName: '废旧铜芯电缆',
          price: '',
          totalPrice: '0.5',
          remark: '含运费',
        },
      ],
    };
    const placed = await app.inject({
      method: 'POST',
      url: '/corvane/asset/recovery-quote',
      headers: { token: zhang },
      payload: body,
    });
    const { code, object } = asObject(parseJson(placed.body)) as { code: string; object: { id: string } };
    expect(code).toBe('0');

    const list = await page(zhang, search(''));
    // One more than the five seeded quotes of this user.
    expect(list.total).toBe(6);
    expect(list.records![0]).toMatchObject({ id: object.id, recoveryName: '北京地铁车辆段废旧变压器' });
    expect(recordStatusLabel(list.records![0]!.bidStatus, list.records![0]!.status)).toBe('待开标');

    const quote = WaitBidInfoModel.fromJson(
      await get(`/corvane/asset/recovery-quote/${object.id}`, zhang),
    ).object!;
    // The body sent neither `spec` nor `num`, so both must come from the tender's items. The empty
    // price and the empty remark read back as null.
    expect(quote.itemList!.map((i) => [i.name, i.spec, i.num, i.price, i.totalPrice, i.remark])).toEqual([
      ['变压器', 'S11-1000', 3, 32000, 96000, null],
      ['废旧铜芯电缆', 'YJV-3×240', 2.5, null, 0.5, '含运费'],
    ]);
    // The total comes back exactly as it was sent, with one decimal and no padding.
    expect([quote.totalPrice, quote.message, quote.quoteUser]).toEqual(['96000.5', '含运输', '张伟']);
    const files = FilesGroupModel.fromJson(
      await get(`/corvane/asset/basic-file/businessId/${object.id}/type/group`, zhang),
    ).object!;
    // Only the end of the address is matched, which leaves the origin that serves the files open.
    expect(files.quote_file!.map((f) => f.fileRealUrl)).toEqual([
      expect.stringMatching(/\/files\/quote-new\.pdf$/) as string,
    ]);
  });
});
