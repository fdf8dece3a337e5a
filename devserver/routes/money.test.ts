/*
 * Tests the money records end to end: prepaid service fees and deposits, their vouchers, return
 * applications, files and balances. Most replies pass through the decoders and models under `src`,
 * so the tests also show that those can read what the server sends. A typical flow uploads a
 * picture, files a record with the address it got, then reads the record back from a list and its
 * files from the file groups. Each test starts with a new server and new tokens, and expected ids
 * and totals come from the money fixtures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { asObject, parseJson } from '../../src/model/decode';
import { CompanyBalanceModel } from '../../src/pages/my/deposit/model/company_balance_model';
import { EarnestModel } from '../../src/pages/my/deposit/model/earnest_model';
import { FileModel } from '../../src/pages/my/deposit/model/file_model';
import { LI, ZHANG, ZHANG_SERVICE } from '../fixtures/money';
import { buildServer } from '../server';

let app: FastifyInstance;
/**
 * `zhang` and `li` hold login tokens, while `ZHANG` and `LI` are user ids. Requests need the token
 * in the header and often the id in the address as well.
 */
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

async function call(method: 'GET' | 'POST' | 'DELETE', url: string, token: string, payload?: object) {
  const res = await app.inject({
    method,
    url,
    headers: { token },
    ...(payload === undefined ? {} : { payload }),
  });
  return asObject(parseJson(res.body));
}
/**
 * The default token is evaluated at each call, so it is the one issued for the running test.
 */
async function list(url: string, token = zhang) {
  return EarnestModel.fromJson(await call('GET', url, token));
}

/** An uploaded picture's address, as the upload views hand it to the forms. */
async function upload(token = zhang): Promise<string> {
  // The multipart body is written by hand. The boundary has to be the same here and in the
  // content-type header, a blank line parts each section's headers from its content, and the last
  // boundary ends in two hyphens.
  const boundary = 'x-boundary';
  const payload =
    `--${boundary}\r\nContent-Disposition: form-data; name="imgTypeEnum"\r\n\r\nRECOVERY_QUOTE_FILE\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="temp1.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xd9\r\n--${boundary}--\r\n`;
  const res = await app.inject({
    method: 'POST',
    url: '/corvane/asset/qiniu/file/upload',
    headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  // This value goes into a form's `fileUrl`, and the file groups later give it back unchanged.
  return (JSON.parse(res.body) as { object: { imgUri: string } }).object.imgUri;
}

describe('the record lists', () => {
  it('pages the 45 prepaid records of 张伟, newest first, with every kind of record', async () => {
    const first = await list(
      `/corvane/asset/recovery-service-earnest/page?current=1&size=20&userId=${ZHANG}`,
    );
    expect(first.object!.total).toBe(45);
    expect(first.object!.records!.map((r) => r.id).slice(0, 3)).toEqual([
      ZHANG_SERVICE.waitingVoucher,
      ZHANG_SERVICE.waitingReturn,
      ZHANG_SERVICE.refused,
    ]);
    // These four rows cover the variety that the model must cope with: a voucher, a return, a
    // record whose price decodes to the text 'null', and one without a type. Prices stay text as
    // sent, so '100.5' is not padded to two decimals.
    expect(first.object!.records!.slice(0, 4).map((r) => [r.type, r.price])).toEqual([
      ['OUT', '100'],
      ['IN', '100.5'],
      ['OUT', 'null'],
      [null, '2000.00'],
    ]);
    // 45 records at 20 a page leave 5 for the third page.
    const last = await list(`/corvane/asset/recovery-service-earnest/page?current=3&size=20&userId=${ZHANG}`);
    expect(last.object!.records).toHaveLength(5);
  });

  it.each([
    ['another user', LI, '无权查看他人的记录'],
    ['no user', '', '用户不能为空'],
  ])('refuses a list for %s', async (_case, userId, message) => {
    const reply = await list(`/corvane/asset/recovery-emp-earnest/page?current=1&size=20&userId=${userId}`);
    expect([reply.code, reply.message]).toEqual(['403', message]);
  });

  it('selects verified vouchers, and returns by each state asked for', async () => {
    const vouchers = await list(
      `/corvane/asset/recovery-service-earnest-out/selector?current=1&size=50&userId=${ZHANG}&auditStatus=OVER&type=OUT`,
    );
    const rows = vouchers.object!.records!;
    // The test asks for "not IN" because a record without a type counts as a voucher too, and the
    // next line expects one.
    expect(rows.every((r) => r.type !== 'IN' && r.auditStatus === 'OVER')).toBe(true);
    expect(rows.map((r) => r.id)).toContain(ZHANG_SERVICE.withoutType);
    // `hasInSelected=false` drops the vouchers that already have a return application, which the
    // verified one does.
    const free = await list(
      `/corvane/asset/recovery-service-earnest-out/selector?current=1&size=50&userId=${ZHANG}&auditStatus=OVER&hasInSelected=false`,
    );
    expect(free.object!.records!.map((r) => r.id)).not.toContain(ZHANG_SERVICE.verified);
    // `auditStatusList` is given twice, with other parameters in between, and the server has to
    // accept both values. This user's only matching deposit return is a waiting one.
    const returns = await list(
      `/corvane/asset/recovery-emp-earnest-in/page?auditStatusList=WAIT&current=1&size=20&userId=${ZHANG}&type=IN&auditStatusList=OVER`,
    );
    expect(returns.object!.records!.map((r) => r.auditStatus)).toEqual(['WAIT']);
    const waitingOnly = await list(
      `/corvane/asset/recovery-service-earnest-in/page?auditStatusList=WAIT&current=1&size=20&userId=${ZHANG}`,
    );
    expect(waitingOnly.object!.records!.map((r) => r.id)).toEqual([ZHANG_SERVICE.waitingReturn]);
  });
});

describe('deleting', () => {
  it('takes a waiting record of its own kind and its files; refuses a checked one, another kind and another user', async () => {
    const del = (path: string, token = zhang) => call('DELETE', `/corvane/asset/${path}`, token, {});
    // A voucher addressed through the path for returns is refused with '500', even though its
    // owner asks and it is still waiting.
    expect((await del(`recovery-service-earnest-in/${ZHANG_SERVICE.waitingVoucher}`)).code).toBe('500');
    expect((await del(`recovery-service-earnest-out/${ZHANG_SERVICE.waitingVoucher}`, li)).code).toBe('403');
    expect(await del(`recovery-service-earnest-out/${ZHANG_SERVICE.verified}`)).toMatchObject({
      code: '1',
      message: '平台财务已核对，不能删除',
    });
    // The same voucher was refused twice above, so this success also shows that those attempts
    // left it in place.
    expect((await del(`recovery-service-earnest-out/${ZHANG_SERVICE.waitingVoucher}`)).code).toBe('0');
    expect((await del(`recovery-service-earnest-in/${ZHANG_SERVICE.waitingReturn}`)).code).toBe('0');
    const left = await list(`/corvane/asset/recovery-service-earnest/page?current=1&size=50&userId=${ZHANG}`);
    // Two deletions went through, which takes the total from 45 to 43.
    expect(left.object!.total).toBe(43);
    const files = FileModel.fromJson(
      await call(
        'GET',
        `/corvane/asset/basic-file/businessId/${ZHANG_SERVICE.waitingVoucher}/type/group`,
        zhang,
      ),
    );
    // The file query still answers for a deleted record, only without the group.
    expect(files.object!.firstOf('asset_recovery_earnestServiceOutFile')).toBeNull();
  });

  it('lets the audit control turn a record away from waiting', async () => {
    // The previous test deletes this same voucher while it waits. Here only its state changes, so
    // the refusal has to come from the state.
    await app.inject({
      method: 'POST',
      url: '/__test__/money/audit',
      payload: { id: ZHANG_SERVICE.waitingVoucher, auditStatus: 'FAIL' },
    });
    const reply = await call(
      'DELETE',
      `/corvane/asset/recovery-service-earnest-out/${ZHANG_SERVICE.waitingVoucher}`,
      zhang,
      {},
    );
    expect(reply.code).toBe('1');
  });
});

describe('the file groups of a record', () => {
  it('one group, both groups or none; another user is refused', async () => {
    const groups = async (id: string, token = zhang) =>
      FileModel.fromJson(await call('GET', `/corvane/asset/basic-file/businessId/${id}/type/group`, token));
    // This record carries a voucher file and a return file, each found under its own business
    // type.
    const both = (await groups(ZHANG_SERVICE.withoutType)).object!;
    expect(both.firstOf('asset_recovery_earnestServiceOutFile')?.fileName).toBe('交易凭证.jpg');
    expect(both.firstOf('asset_recovery_earnestServiceInFile')?.fileRealUrl).toMatch(/sample\.pdf$/);
    const none = (await groups(ZHANG_SERVICE.refused)).object!;
    // A record without files gives an empty object, not null, so callers can look up a group
    // without a check first.
    expect(Object.keys(none.toJson())).toEqual([]);
    expect((await groups(ZHANG_SERVICE.verified, li)).code).toBe('403');
  });
});

describe('a voucher', () => {
  // The order of the keys matters, since the server refuses the same fields in another order. A
  // key overridden through `change` keeps its original place, so an altered body still fails only
  // for the altered value.
  const body = (fileUrl: string, change: Record<string, unknown> = {}) => ({
    code: 'BZ202505010001',
    bankType: '农业银行',
    fileList: [{ businessType: 'asset_recovery_earnestEmpOutFile', fileName: '交易凭证.jpg', fileUrl }],
    price: '1500.5',
    bankAccountName: '江苏恒达再生资源有限公司',
    payTime: '2025-05-01 00:00:00',
    ...change,
  });

  it('is filed waiting, first in the list, with its picture in the voucher group', async () => {
    const code = await call('GET', '/corvane/asset/recovery-emp-earnest-out/code-generate', zhang);
    // Only the form of the generated code is checked; the voucher below is filed under the fixed
    // code of `body`.
    expect(code.object).toMatch(/^BZ\d{12}$/);
    const fileUrl = await upload(zhang);
    expect((await call('POST', '/corvane/asset/recovery-emp-earnest-out', zhang, body(fileUrl))).code).toBe(
      '0',
    );
    // The new record has to come first, as its id is not in the reply to the filing and is read
    // from the list.
    const first = (await list(`/corvane/asset/recovery-emp-earnest/page?current=1&size=20&userId=${ZHANG}`))
      .object!.records![0]!;
    expect([first.type, first.auditStatus, first.price, first.payTime]).toEqual([
      'OUT',
      'WAIT',
      '1500.5',
      '2025-05-01 00:00:00',
    ]);
    const files = FileModel.fromJson(
      await call('GET', `/corvane/asset/basic-file/businessId/${first.id}/type/group`, zhang),
    );
    expect(files.object!.firstOf('asset_recovery_earnestEmpOutFile')?.fileUrl).toBe(fileUrl);
  });

  // Each row holds a function and not a finished body, because the picture's address exists only
  // once the test has uploaded it.
  it.each([
    [
      'keys in another order',
      (u: string) => {
        // Taking `code` out and adding it again moves it from first to last while the values stay
        // the same.
        const { code, ...rest } = body(u);
        return { ...rest, code };
      },
      '交易凭证信息不完整',
    ],
    ['the amount as a number', (u: string) => body(u, { price: 1500.5 }), '交易金额格式不正确'],
    ['three fraction digits', (u: string) => body(u, { price: '1.005' }), '交易金额格式不正确'],
    [
      "the other account's file group",
      (u: string) =>
        body(u, {
          fileList: [
            { businessType: 'asset_recovery_earnestServiceOutFile', fileName: '交易凭证.jpg', fileUrl: u },
          ],
        }),
      '交易凭证类型不正确',
    ],
    [
      'two files',
      (u: string) => body(u, { fileList: [body(u).fileList[0], body(u).fileList[0]] }),
      '请上传一张交易凭证',
    ],
    ['a file never uploaded', () => body('missing.jpg'), '交易凭证不存在，请重新上传'],
    ['a date without the time', (u: string) => body(u, { payTime: '2025-05-01' }), '交易日期格式不正确'],
    ['an unknown bank', (u: string) => body(u, { bankType: '工商银行' }), '平台收款银行不正确'],
  ])('refuses %s', async (_case, make, message) => {
    const fileUrl = await upload(zhang);
    const reply = await call('POST', '/corvane/asset/recovery-emp-earnest-out', zhang, make(fileUrl));
    // Every refusal shares the code '1', so the message is what tells which rule stopped the
    // voucher.
    expect([reply.code, reply.message]).toEqual(['1', message]);
  });
});

describe('the balance', () => {
  it("decodes whole, shares the gate's figures and takes what may be asked back below the available", async () => {
    const path = `/corvane/asset/recovery-service-compute/${ZHANG}/balance`;
    const before = CompanyBalanceModel.fromJson(await call('GET', path, zhang)).object!;
    expect([before.earnestValidPrice, before.currentMaxEarnestInPrice, before.entpPay!.payPrice]).toEqual([
      '3000.00',
      '3000.00',
      '1650.50',
    ]);
    // The control finds the account by its phone and sets only the figures it is given. The
    // deposit figure is not among them and is still expected to be 20000.00 below.
    await app.inject({
      method: 'POST',
      url: '/__test__/money/balances',
      payload: { phone: '13812345678', earnestValidPrice: '10.00', currentMaxEarnestInPrice: '4.50' },
    });
    const after = CompanyBalanceModel.fromJson(await call('GET', path, zhang)).object!;
    expect([after.earnestValidPrice, after.currentMaxEarnestInPrice, after.empEarnestValidPrice]).toEqual([
      '10.00',
      '4.50',
      '20000.00',
    ]);
    // The bid gate is asked after the change, so its answer has to rest on the lowered 10.00 and
    // not on the 3000.00 from before.
    const gate = await call(
      'GET',
      `/corvane/asset/recovery-service-compute/user/${ZHANG}/bid/172000000000000009/balance`,
      zhang,
    );
    expect((gate.object as Record<string, unknown>).bidBalanceMessage).toBe('WAIT_PAY_1');
    expect((await call('GET', `/corvane/asset/recovery-service-compute/${LI}/balance`, zhang)).code).toBe(
      '403',
    );
  });
});

describe('a return application', () => {
  // A verified voucher with no return against it yet, which is what an application needs. The
  // body's price and payer have to equal the voucher's.
  const VOUCHER = ZHANG_SERVICE.withoutType;
  const POST = '/corvane/asset/recovery-service-earnest-in';
  // The key order is fixed here as well, and an override through `change` keeps it.
  const body = (fileUrl: string, change: Record<string, unknown> = {}) => ({
    code: 'YJ202512260001',
    fileList: [{ businessType: 'asset_recovery_earnestServiceInFile', fileName: '申请文件.jpg', fileUrl }],
    price: '2000.00',
    recipientName: '江苏恒达再生资源有限公司',
    bankType: '中国工商银行南京分行',
    bankNo: '6222020201234567',
    bankAccountName: '江苏恒达再生资源有限公司',
    type: 'IN',
    outId: VOUCHER,
    ...change,
  });
  // Asks the server again at each call, so the tests can compare what may be chosen before and
  // after an application.
  const offered = async () =>
    (
      await list(
        `/corvane/asset/recovery-service-earnest-out/selector?current=1&size=50&userId=${ZHANG}&hasInSelected=false&auditStatus=OVER`,
      )
    ).object!.records!.map((r) => r.id);

  it('is filed as a waiting return on its voucher, which leaves the selector, and is the latest application', async () => {
    expect(await offered()).toContain(VOUCHER);
    const fileUrl = await upload();
    expect((await call('POST', POST, zhang, body(fileUrl))).code).toBe('0');
    // The query names no page and still gets the newest record, as `size=1` keeps one row.
    const latest = (await list(`/corvane/asset/recovery-service-earnest-in/page?userId=${ZHANG}&size=1`))
      .object!.records!;
    expect(latest).toHaveLength(1);
    const [filed] = latest;
    // `outBankType` is not part of the body sent, so the server has to supply it. `bankType` is
    // the bank named in the application.
    expect([
      filed!.type,
      filed!.auditStatus,
      filed!.price,
      filed!.outId,
      filed!.recipientName,
      filed!.bankType,
      filed!.bankNo,
      filed!.outBankType,
    ]).toEqual([
      'IN',
      'WAIT',
      '2000.00',
      VOUCHER,
      '江苏恒达再生资源有限公司',
      '中国工商银行南京分行',
      '6222020201234567',
      '农商银行',
    ]);
    const records = await list(
      `/corvane/asset/recovery-service-earnest/page?current=1&size=20&userId=${ZHANG}`,
    );
    // The application also heads the combined list, so both views agree on the newest record.
    expect(records.object!.records![0]!.id).toBe(filed!.id);
    expect(await offered()).not.toContain(VOUCHER);
    const files = FileModel.fromJson(
      await call('GET', `/corvane/asset/basic-file/businessId/${filed!.id}/type/group`, zhang),
    );
    expect(files.object!.firstOf('asset_recovery_earnestServiceInFile')?.fileName).toBe('申请文件.jpg');
    // A second application on the same voucher is refused.
    const again = await call('POST', POST, zhang, body(await upload()));
    // The voucher was valid a moment ago; only the application filed above makes the difference.
    expect([again.code, again.message]).toEqual(['1', '该交易凭证已申请返还']);
  });

  it("answers the deposit's latest application by its own query", async () => {
    const reply = await list(`/corvane/asset/recovery-emp-earnest-in/page?current=1&size=1&userId=${ZHANG}`);
    expect(reply.object!.records!.map((r) => [r.id, r.auditStatus])).toEqual([
      ['1841000000000000003', 'WAIT'],
    ]);
  });

  // The rows start from a body that the server accepts and alter as little as possible, so each
  // message can be tied to one rule. The charged voucher is the exception: it changes the price
  // along with the voucher id.
  it.each([
    [
      'keys in another order',
      (u: string) => {
        const { code, ...rest } = body(u);
        return { ...rest, code };
      },
      '返还申请信息不完整',
    ],
    [
      "the voucher's file group",
      (u: string) =>
        body(u, {
          fileList: [
            { businessType: 'asset_recovery_earnestServiceOutFile', fileName: '申请文件.jpg', fileUrl: u },
          ],
        }),
      '申请文件类型不正确',
    ],
    [
      'two files',
      (u: string) => body(u, { fileList: [body(u).fileList[0], body(u).fileList[0]] }),
      '请上传一张申请文件',
    ],
    [
      'a voucher still waiting',
      (u: string) => body(u, { outId: ZHANG_SERVICE.waitingVoucher }),
      '请选择平台已核对的交易凭证',
    ],
    [
      "another user's voucher",
      (u: string) => body(u, { outId: '1843000000000000001' }),
      '请选择平台已核对的交易凭证',
    ],
    [
      'a voucher charged already',
      (u: string) => body(u, { outId: ZHANG_SERVICE.verified, price: '5000.00' }),
      '该交易凭证已申请返还',
    ],
    [
      'an amount other than the verified one',
      (u: string) => body(u, { price: '1999.00' }),
      '申请返还金额须为该凭证的核对金额',
    ],
    ['the amount as a number', (u: string) => body(u, { price: 2000 }), '申请返还金额须为该凭证的核对金额'],
    [
      'a payer other than the voucher’s',
      (u: string) => body(u, { bankAccountName: '张伟' }),
      '付款方户名须为该凭证的付款方户名',
    ],
    ['no account number', (u: string) => body(u, { bankNo: '' }), '请输入账号'],
    ['another type', (u: string) => body(u, { type: 'OUT' }), '申请类型不正确'],
  ])('refuses %s', async (_case, make, message) => {
    const reply = await call('POST', POST, zhang, make(await upload()));
    expect([reply.code, reply.message]).toEqual(['1', message]);
    // After a refusal the voucher is still on offer, so no half-filed application has claimed it.
    expect(await offered()).toContain(VOUCHER);
  });

  it('refuses more than may be asked back now, and takes exactly that much', async () => {
    const setMost = (most: string) =>
      app.inject({
        method: 'POST',
        url: '/__test__/money/balances',
        payload: { phone: '13812345678', currentMaxEarnestInPrice: most },
      });
    // One cent below the 2000.00 asked for is enough to refuse it. With the limit at exactly
    // 2000.00 the application passes, so the limit itself is allowed.
    await setMost('1999.99');
    const over = await call('POST', POST, zhang, body(await upload()));
    expect([over.code, over.message]).toEqual(['1', '申请返还金额大于最多可申请返还余额']);
    await setMost('2000.00');
    // The refused attempt left the voucher free, which is why the same one can be used again here.
    expect((await call('POST', POST, zhang, body(await upload()))).code).toBe('0');
  });

  it('keeps both application templates on the file host', async () => {
    for (const path of [
      '/recovery/%E9%A2%84%E7%BC%B4%E6%9C%8D%E5%8A%A1%E8%B4%B9%E9%80%80%E8%BF%98%E7%94%B3%E8%AF%B7%E4%B9%A6.docx',
      '/recovery/%E4%BB%A3%E6%94%B6%E4%BF%9D%E8%AF%81%E9%87%91%E9%80%80%E8%BF%98%E7%94%B3%E8%AF%B7%E4%B9%A6.docx',
    ]) {
      const res = await app.inject({ method: 'GET', url: path });
      expect([res.statusCode, res.headers['content-type']]).toEqual([
        200,
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      ]);
      // A .docx file is a ZIP archive, and those begin with the letters PK. The check shows that
      // real file content arrives, not just the right header.
      expect(res.rawPayload.subarray(0, 2).toString()).toBe('PK');
    }
    // An unknown name in the same folder gives a plain 404, so the two successes above are not a
    // catch-all reply.
    expect((await app.inject({ method: 'GET', url: '/recovery/other.docx' })).statusCode).toBe(404);
  });
});
