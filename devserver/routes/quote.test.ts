/*
 * Walks the road to a quote through injected requests: reading the tender, checking the balance,
 * building the PDF, placing the quote. Replies pass through the app's own decoders and models, so
 * a change in a reply's shape that the app could not read shows up here as well. The tests act as
 * STATE_USER on one tender with two items, and the tender's label in the list tells whether a
 * quote was taken. Voucher accounts are changed through a route that needs the server's test
 * controls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { asObject, parseJson } from '../../src/model/decode';
import { InvitationMessageModel } from '../../src/model/invitation_message_model';
import { EntpBalanceEarnestAndPayWithRentBidModel } from '../../src/pages/home/entp_balance_earnest_and_pay_with_rent_bid_model';
import { PdfModel } from '../../src/pages/home/pdf_model';
import { tenderLabel } from '../../src/pages/home/tender_status';
import { WaitBidInfoModel } from '../../src/pages/home/wait_bid_info_model';
import { QuoteSuccessModel } from '../../src/pages/my/qualification/model/quote_success_model';
import { STATE_USER } from '../fixtures/home';
import { buildServer } from '../server';
import './quote';
import { jpegInfo } from '../shared/quote_document';

// 张伟's "待报价" tender with two items.
const TENDER = '172000000000000009';
/**
 * Must match the ids the server derives from the tender id and the item's position, since a quote
 * line naming another id is refused.
 */
const ITEMS = [`${TENDER}-item-0`, `${TENDER}-item-1`];
// The head of a baseline JPEG, 8 wide and 6 high, one colour component: all the check reads.
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x06, 0x00, 0x08, 0x01,
  0x01, 0x11, 0x00, 0xff, 0xd9,
]);

let app: FastifyInstance;
let token: string;
// The PDF is put straight into the store under the name that quoteBody sends; without it each
// otherwise valid quote would be refused for a document that does not exist.
beforeEach(async () => {
  app = await buildServer({ testControls: true });
  token = app.store.issueToken(STATE_USER);
  app.store.files.set('quote-x.pdf', {
    name: 'quote-x.pdf',
    contentType: 'application/pdf',
    data: Buffer.from('%PDF'),
  });
});
afterEach(async () => {
  await app.close();
});

const decoded = (body: string) => asObject(parseJson(body));

async function get(url: string, as = token) {
  return decoded((await app.inject({ method: 'GET', url, headers: { token: as } })).body);
}

async function post(url: string, payload: unknown) {
  return decoded(
    (await app.inject({ method: 'POST', url, headers: { token }, payload: payload as object })).body,
  );
}

/**
 * Stores a picture without going through an upload request and returns its address. The name is
 * encoded because the server decodes the path before looking it up.
 */
function uploaded(name: string, data: Buffer): string {
  app.store.files.set(name, { name, contentType: 'image/jpeg', data });
  return `http://127.0.0.1/files/${encodeURIComponent(name)}`;
}

const balancePath = (userId: string, id = TENDER) =>
  `/corvane/asset/recovery-service-compute/user/${userId}/bid/${id}/balance`;

/**
 * The order of the keys matters here and in the lines, because the server compares it with its own
 * lists. An override of an existing key keeps that key's place, while a new key lands at the end.
 * The second line has an empty unit price, which is allowed.
 */
function quoteBody(overrides: Record<string, unknown> = {}) {
  return {
    email: 'hengda@hdzy-recycle.cn',
    message: '含运输',
    price: '96000.5',
    quoteFileName: '报价文件.pdf',
    quoteFileUrl: 'quote-x.pdf',
    quotePhone: '13812345678',
    quoteUser: '张伟',
    recoveryId: TENDER,
    totalPrice: '96000.5',
    unitName: '江苏恒达再生资源有限公司',
    recoveryItemQuoteList: [
      {
        recoveryItemId: ITEMS[0],
        recoveryItemName: '变压器',
        price: '32000',
        totalPrice: '96000',
        remark: '',
      },
      {
        recoveryItemId: ITEMS[1],
        recoveryItemName: '废旧铜芯电缆',
        price: '',
        totalPrice: '0.5',
        remark: '含运费',
      },
    ],
    ...overrides,
  };
}

/**
 * Reads the label as the app shows it: the list reply is decoded, the tender is found by id and
 * tenderLabel judges it against the current time.
 */
async function labelOfTender(): Promise<string> {
  const res = await app.inject({
    method: 'GET',
    url: '/corvane/asset/recovery/page',
    query: { size: '-1', current: '1', source: '' },
    headers: { token },
  });
  const record = InvitationMessageModel.fromJson(decoded(res.body)).object!.records!.find(
    (r) => r.id === TENDER,
  )!;
  return tenderLabel(record, new Date());
}

describe('a tender read by its id', () => {
  it('decodes as the quote page reads it, with items, files and the user mailbox', async () => {
    const model = WaitBidInfoModel.fromJson(await get(`/corvane/asset/recovery/${TENDER}`));
    expect(model.code).toBe('0');
    const detail = model.object!;
    expect(detail.recoveryName).toBe('北京地铁车辆段废旧变压器');
    expect(detail.recoveryItems!.map((i) => [i.id, i.name, i.num, i.unit])).toEqual([
      [ITEMS[0], '变压器', '3', '台'],
      [ITEMS[1], '废旧铜芯电缆', '2.5', '吨'],
    ]);
    expect(detail.files!.recovery_notice![0]!.fileRealUrl).toMatch(/\/files\/sample\.pdf$/);
    expect(detail.files!.recovery_img).toHaveLength(2);
    // This address comes from the reader's qualification record, not from the tender.
    expect(detail.email).toBe('hengda@hdzy-recycle.cn');
  });

  it('answers an unknown id with a failure and a missing token with code "2"', async () => {
    // 999 is neither a tender nor a visible publication, so both lookups have to miss before the
    // 404.
    expect((await get('/corvane/asset/recovery/999')).code).toBe('404');
    expect((await get(`/corvane/asset/recovery/${TENDER}`, 'nobody')).code).toBe('2');
  });
});

describe('the balance check', () => {
  // Accounts that are not named keep their seeded amounts, so a row changes just the money it is
  // about. The phone has to belong to STATE_USER, whose balance is read afterwards.
  async function verdictAfter(accounts: Record<string, string>) {
    const set = await app.inject({
      method: 'POST',
      url: '/__test__/accounts',
      payload: { phone: '13812345678', ...accounts },
    });
    // Stops at a failed setup, which would otherwise appear below as a puzzling verdict.
    expect(set.statusCode).toBe(200);
    return EntpBalanceEarnestAndPayWithRentBidModel.fromJson(await get(balancePath(STATE_USER))).object!;
  }

  it('lets a user with enough on both accounts quote', async () => {
    const model = EntpBalanceEarnestAndPayWithRentBidModel.fromJson(await get(balancePath(STATE_USER)));
    expect([model.code, model.object!.bidBalanceMessage]).toEqual(['0', 'NORMAL']);
  });

  // The tender asks for a prepaid fee of 1204.00 and a deposit of 9000.00.
  it.each([
    [
      { earnestValidPrice: '1000.00' },
      'WAIT_PAY_1',
      { minEarnestPrice: '204.00', minEmpEarnestPrice: '0.00' },
    ],
    [
      { empEarnestValidPrice: '8500.50' },
      'WAIT_PAY_3',
      { minEarnestPrice: '0.00', minEmpEarnestPrice: '499.50' },
    ],
    [
      { waitInnerServicePrice: '260.00', earnestValidPrice: '0.00' },
      'WAIT_PAY_2',
      { minEarnestPrice: '1204.00' },
    ],
  ])('names the money that is short: %o gives %s', async (accounts, verdict, figures) => {
    // Worked figures: 1204.00 less 1000.00 leaves 204.00 short, and 9000.00 less 8500.50 leaves
    // 499.50. In the last row the fee account is empty too, yet the unpaid 260.00 decides the
    // verdict while the shortfall is still reported as 1204.00.
    const balance = await verdictAfter(accounts);
    expect(balance.bidBalanceMessage).toBe(verdict);
    expect(balance).toMatchObject(figures);
  });

  it("refuses another user's balance", async () => {
    expect((await get(balancePath('1712034567890123458'))).code).toBe('403');
  });
});

describe('the quote document', () => {
  it('builds one PDF page per picture and serves it', async () => {
    const body = { fileName: '2', imgUrlList: [uploaded('a.jpg', JPEG), uploaded('b.jpg', JPEG)] };
    const model = PdfModel.fromJson(await post('/corvane/asset/recovery-quote/generate_file', body));
    expect(model.code).toBe('0');
    const served = await app.inject({ method: 'GET', url: `/files/${model.object!.fileUrl!}` });
    expect(served.headers['content-type']).toBe('application/pdf');
    // latin1 turns every byte into one character, so the binary picture data cannot disturb the
    // search for PDF keywords.
    const pdf = served.rawPayload.toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    // The space after Page keeps the "/Type /Pages" node out of the count.
    expect(pdf.match(/\/Type \/Page /g)).toHaveLength(2);
    expect(pdf).toContain('/Count 2');
  });

  // A single unusable address is enough to refuse the request; the empty list is turned down
  // before any address is looked at.
  it.each([
    ['an address this server never stored', ['http://127.0.0.1/files/none.jpg']],
    ['a stored file that is no JPEG', ['http://127.0.0.1/files/sample.pdf']],
    ['no address at all', []],
  ])('refuses %s', async (_case, imgUrlList) => {
    expect(
      (await post('/corvane/asset/recovery-quote/generate_file', { fileName: '2', imgUrlList })).code,
    ).toBe('1');
  });

  it('reads the size of a JPEG', () => {
    expect(jpegInfo(JPEG)).toEqual({ width: 8, height: 6, components: 1 });
    expect(jpegInfo(Buffer.from('not a picture'))).toBeNull();
  });
});

describe('placing a quote', () => {
  it('keeps the quote and turns the tender from "待报价" to "待开标" in the list', async () => {
    // Read before posting, so the later "待开标" is known to come from the quote. The second post
    // then meets the rule of one quote per user and tender.
    expect(await labelOfTender()).toBe('待报价');
    const model = QuoteSuccessModel.fromJson(await post('/corvane/asset/recovery-quote', quoteBody()));
    expect(model.code).toBe('0');
    expect(model.object!.id).toMatch(/^\d+$/);
    expect(await labelOfTender()).toBe('待开标');
    const again = await post('/corvane/asset/recovery-quote', quoteBody());
    expect(again).toMatchObject({ code: '1', message: '您已提交过报价，请勿重复提交' });
  });

  it.each([
    ['keys in another order', { email: undefined, extra: 1 }, '400'],
    ['a total that differs from the price', { totalPrice: '1' }, '1'],
    ['a missing line', { recoveryItemQuoteList: [] }, '1'],
    ['a document the server never built', { quoteFileUrl: 'elsewhere.pdf' }, '1'],
    ['an unknown tender', { recoveryId: '1' }, '404'],
  ])('refuses %s', async (_case, overrides, code) => {
    // The round trip through JSON drops undefined values: in the first row email vanishes and
    // extra is appended, so the key list no longer matches and the answer is 400.
    const body: unknown = JSON.parse(JSON.stringify(quoteBody(overrides)));
    expect((await post('/corvane/asset/recovery-quote', body)).code).toBe(code);
    // A refusal must leave the tender open for a quote, so the label is checked as well as the
    // code.
    expect(await labelOfTender()).toBe('待报价');
  });
});

describe('the registration notice', () => {
  it('is a dictionary text', async () => {
    const reply = await get('/corvane/manage/dict-item/type/RECOVERY_APPLICTION_NOTICE/code/DEFAULT');
    expect(reply.code).toBe('0');
    // Searches the whole object as JSON text, so the test does not depend on which field carries
    // the notice.
    expect(JSON.stringify(reply.object)).toContain('报名报价须知');
  });
});
