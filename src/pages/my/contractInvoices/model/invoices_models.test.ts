/*
 * Pins the decoding and writing of the invoice application replies, both the paged list and the
 * single detail. One sample application feeds both, so the differences between a list row and a
 * detail show up in their keys and in how they treat the company id. Amounts and long ids are
 * compared as text, because their digits must survive unchanged.
 */
import { describe, expect, it } from 'vitest';
import { asObject, DecodeError, parseJson, toJsonText, type JsonObject } from '../../../../model/decode';
import { InvoicesDetail, InvoicesDetailModel } from './invoices_detail_model';
import { InvoicesList, InvoicesModel } from './invoices_model';

/**
 * Plain JSON.parse would turn 300.50 into 300.5 and round ids past 2^53, so the cases go through
 * the app's parser.
 */
const obj = (json: string): JsonObject => asObject(parseJson(json));

const LIST_KEYS = [
  'id',
  'contractId',
  'companyId',
  'companyName',
  'taxType',
  'taxNo',
  'taxPrice',
  'entpName',
  'address',
  'phone',
  'bankType',
  'bankNo',
  'auditStatus',
  'auditBy',
  'auditByName',
  'auditByPhone',
  'auditAt',
  'createAt',
  'createBy',
  'createByName',
  'createByPhone',
  'invoiceEntpName',
  'userName',
];
/**
 * The first 21 list keys run from id to createByPhone. The cut drops the title and user name, then
 * the period and the title follow, 24 keys in all. A key added to the list before the title shifts
 * this cut.
 */
const DETAIL_KEYS = [...LIST_KEYS.slice(0, 21), 'beginTime', 'endTime', 'invoiceEntpName'];

/**
 * Holds the keys of both shapes plus an unknown one, in an order neither class writes. The company
 * id is a bare number, as the list row accepts it.
 */
const application = `{"userName":"张伟","id":"1870000000000000001","contractId":"1850000000000000001",
  "companyId":1790000000000000101,"companyName":"江苏恒达再生资源有限公司","taxType":"EXCLUSIVE",
  "taxNo":"91320500MA1XXXXX0X","taxPrice":300.50,"entpName":"江苏恒达再生资源有限公司",
  "address":"苏州市工业园区星湖街88号","phone":"0512-66668888","bankType":"中国银行苏州分行",
  "bankNo":"6216600000001234567","auditStatus":"OVER","auditBy":"1700000000000009001",
  "auditByName":"周敏","auditByPhone":"021-55550000","auditAt":"2025-04-10 10:00:00",
  "createAt":"2025-04-08 09:30:00","createBy":"1712034567890123457","createByName":"张伟",
  "createByPhone":"13812345678","invoiceEntpName":"江苏恒达再生资源有限公司",
  "beginTime":"2025-01-01 00:00","endTime":"2025-12-31 23:59","extra":[1]}`;

describe('the invoice page reply', () => {
  it.each(['{"code":"1","message":"失败"}', '{"code":"1","message":"失败","object":null}'])(
    'has no page without an object: %s',
    (reply) => {
      const model = InvoicesModel.fromJson(obj(reply));
      expect([model.code, model.message, model.object]).toEqual(['1', '失败', null]);
      expect(toJsonText(model.toJson())).toBe('{"code":"1","message":"失败"}');
    },
  );

  it.each([
    ['keeps a company id past 2^53 digit for digit', '1790000000000000123', '1790000000000000123'],
    // The server sends null where it has no company for the user (its contract pages do).
    ['reads a null company id as none', 'null', null],
  ])('has no rows without records, and %s', (_case, sent, read) => {
    const page = InvoicesModel.fromJson(
      obj(`{"code":"0","object":{"total":0,"currentCompanyId":${sent},"currentUserId":17}}`),
    ).object!;
    expect(page.records).toBeNull();
    // The two ids treat their input differently: the user id 17 becomes the text "17", while a
    // null company id stays a real null.
    expect([page.currentCompanyId, page.currentUserId]).toEqual([read, '17']);
    // The id is written back as a bare number. Doubles near 1790000000000000123 lie 256 apart, so
    // passing through one would alter the digits. The comma in the expected text shows that
    // nothing follows them.
    expect(toJsonText(page.toJson())).toContain(`"currentCompanyId":${sent},`);
  });

  it.each([
    ['a fraction for the company id', '{"code":"0","object":{"currentCompanyId":1.5}}'],
    ['a text for the company id', '{"code":"0","object":{"currentCompanyId":"17"}}'],
    ['a number for a text', '{"code":"0","object":{"records":[{"taxNo":5}]}}'],
    ['a fraction for an integer', '{"code":"0","object":{"total":2.0}}'],
    ['a text for a flag', '{"code":"0","object":{"searchCount":"true"}}'],
  ])('fails as a whole on %s', (_case, reply) => {
    expect(() => InvoicesModel.fromJson(obj(reply))).toThrow(DecodeError);
  });

  it('reads a row in its 23 keys, amounts and company ids as the text of what was sent', () => {
    const row = InvoicesList.fromJson(obj(application));
    expect(Object.keys(row.toJson())).toEqual(LIST_KEYS);
    expect([row.taxPrice, row.companyId, row.userName]).toEqual(['300.50', '1790000000000000101', '张伟']);
    const amounts = ['{"taxPrice":100}', '{"taxPrice":"100.00"}', '{}'].map(
      (json) => InvoicesList.fromJson(obj(json)).taxPrice,
    );
    // The text is not normalised: 100 and "100.00" stay different, and a missing amount reads
    // "null".
    expect(amounts).toEqual(['100', '100.00', 'null']);
    // The second decoding meets the company id as a text instead of a number and must give the
    // same row.
    expect(InvoicesList.fromJson(row.toJson()).toJson()).toEqual(row.toJson());
  });
});

describe('the invoice detail reply', () => {
  it('reads the application with its period, the title last, and no user name', () => {
    // The detail takes the company id only as a text.
    const sent = application.replace('1790000000000000101', '"1790000000000000101"');
    const model = InvoicesDetailModel.fromJson(obj(`{"code":"0","message":"成功","object":${sent}}`));
    const json = model.object!.toJson();
    expect(Object.keys(json)).toEqual(DETAIL_KEYS);
    expect([json.beginTime, json.endTime, json.taxPrice]).toEqual([
      '2025-01-01 00:00',
      '2025-12-31 23:59',
      '300.50',
    ]);
    // With a detail present the envelope writes the object key, after code and message.
    expect(Object.keys(model.toJson())).toEqual(['code', 'message', 'object']);
    expect(InvoicesDetailModel.fromJson(obj('{"code":"0","object":null}')).object).toBeNull();
  });

  it('takes the issuer fields as sent but the company id only as a text', () => {
    const detail = InvoicesDetail.fromJson(obj('{"auditBy":9001,"auditAt":{"at":1},"auditByPhone":true}'));
    expect(toJsonText([detail.auditBy, detail.auditAt, detail.auditByPhone])).toBe('[9001,{"at":1},true]');
    // The same kind of bare number that a list row turns into text is refused here.
    expect(() => InvoicesDetail.fromJson(obj('{"companyId":179}'))).toThrow(DecodeError);
  });
});
