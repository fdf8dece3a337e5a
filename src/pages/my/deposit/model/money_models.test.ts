/*
 * Checks how the file, record-list and balance replies decode from JSON text and encode back. Each
 * case feeds a literal reply through `obj` into a model's `fromJson`, then looks at the decoded
 * fields, the key order of `toJson`, or the `DecodeError` thrown for a wrong type. The replies are
 * written as text, not as object literals, because number spelling such as 100.50 or 1e2 matters
 * to the results.
 */
import { describe, expect, it } from 'vitest';
import { asObject, DecodeError, parseJson, toJsonText, type JsonObject } from '../../../../model/decode';
import { CompanyBalanceModel } from './company_balance_model';
import { EarnestModel } from './earnest_model';
import { FileModel } from './file_model';

/**
 * Goes through the project's own parser: a plain JavaScript number would lose the digits that the
 * amount case expects to keep.
 */
const obj = (json: string): JsonObject => asObject(parseJson(json));

/**
 * `fileId` is inserted as raw JSON, so the caller picks its type: 7 gives a number, "t-7" with its
 * quotes gives a text.
 */
const stored = (group: string, fileId: string) =>
  `{"id":"f-${group}","businessType":"${group}","businessId":"e1","fileName":"交易凭证.jpg","fileUrl":"k.jpg","createAt":"2025-05-01 10:00:00","deleted":false,"fileId":${fileId},"fileRealUrl":"http://h/files/${group}.jpg"}`;

describe('FileModel', () => {
  it('decodes every group it knows, ignores the others and writes the present ones in its own order', () => {
    // Listed in an order that differs from the expected output, so the test would notice if
    // `toJson` merely repeated the order of the input.
    const groups = [
      'contract_invoice',
      'asset_recovery_servicePayFile',
      'asset_recovery_earnestServiceOutFile',
      'op_recovery_contractFile',
      'CORVANE_EARNEST_IN_FILE',
    ];
    // Even positions get the number 7 and odd ones the text "t-7": `contract_invoice` at 0 holds a
    // number, `asset_recovery_servicePayFile` at 1 a text.
    const body = groups.map((g, i) => `"${g}":[${stored(g, i % 2 ? '"t-7"' : '7')}]`).join(',');
    // Two extras join the five groups: `recovery_img`, which the model does not know, and a known
    // group sent as null. Neither may turn up in the written keys.
    const reply = FileModel.fromJson(
      obj(
        `{"code":"0","message":"成功","object":{${body},"recovery_img":[${stored('recovery_img', '1')}],"asset_recovery_contractFile":null}}`,
      ),
    );
    const groupsOf = reply.object!;
    expect(groupsOf.firstOf('asset_recovery_earnestServiceOutFile')?.fileRealUrl).toBe(
      'http://h/files/asset_recovery_earnestServiceOutFile.jpg',
    );
    expect(groupsOf.asset_recovery_contractFile).toBeNull();
    expect(groupsOf.firstOf('asset_recovery_contractFile')).toBeNull();
    // A number and a text both stand as the storage's own reference.
    expect(toJsonText(groupsOf.asset_recovery_servicePayFile![0]!.fileId)).toBe('"t-7"');
    // Comparing JSON text keeps the types apart: a number prints as 7, whereas a text would print
    // with quotes.
    expect(toJsonText(groupsOf.contract_invoice![0]!.fileId)).toBe('7');
    const written = reply.toJson();
    // `contract_invoice` came first in the reply and is written last, following the model's write
    // order.
    expect(Object.keys(written.object as JsonObject)).toEqual([
      'CORVANE_EARNEST_IN_FILE',
      'asset_recovery_earnestServiceOutFile',
      'op_recovery_contractFile',
      'asset_recovery_servicePayFile',
      'contract_invoice',
    ]);
    expect(Object.keys((written.object as Record<string, JsonObject[]>).contract_invoice![0]!)).toEqual([
      'id',
      'businessType',
      'businessId',
      'fileName',
      'fileUrl',
      'createAt',
      'deleted',
      'fileId',
      'fileRealUrl',
    ]);
  });

  it('an empty or null object gives no files; a file with a number for a text fails the reply', () => {
    // An empty object still yields a groups record, with each group null; a null object, checked
    // next, yields no record at all.
    expect(
      FileModel.fromJson(obj('{"code":"0","message":"成功","object":{}}')).object!.firstOf('contract_by_op'),
    ).toBeNull();
    expect(FileModel.fromJson(obj('{"code":"0","message":"成功","object":null}')).object).toBeNull();
    // One wrong field in one file rejects the entire reply; the file is not skipped.
    expect(() =>
      FileModel.fromJson(obj(`{"code":"0","message":"","object":{"contract_by_op":[{"fileRealUrl":5}]}}`)),
    ).toThrow(DecodeError);
  });
});

describe('EarnestModel', () => {
  it('shows each amount in its shortest decimal form, every digit kept, and encodes without the tick', () => {
    // The price is inserted raw, so the list below can mix numbers, an exponent, null and a quoted
    // text.
    const record = (price: string) =>
      `{"id":"e","price":${price},"auditPrice":null,"type":null,"deleted":false}`;
    const reply = EarnestModel.fromJson(
      obj(
        `{"code":"0","message":"成功","object":{"records":[${['100', '100.50', '1e2', '100.0', 'null', '"88.00"', '123456789012345678.90'].map(record).join(',')}],"total":45,"size":20,"current":1,"pages":3}}`,
      ),
    );
    const records = reply.object!.records!;
    // A number drops its spare zeros, 100.50 becoming "100.5", but 100.0 and 1e2 both end as
    // "100.0". The quoted "88.00" stays untouched, and null becomes the word "null". The last
    // amount has more digits than a JavaScript number can hold, so it proves that none is used on
    // the way.
    expect(records.map((r) => r.price)).toEqual([
      '100',
      '100.5',
      '100.0',
      '100.0',
      'null',
      '88.00',
      '123456789012345678.9',
    ]);
    expect(records.map((r) => r.auditPrice)).toEqual(Array(7).fill('null'));
    expect(records.every((r) => r.selected === false)).toBe(true);
    expect(reply.object!.total).toBe(45);
    const written = records[0]!.toJson();
    // The record has 28 fields, and `selected` is the one not encoded, which leaves 27 with `type`
    // at index 26.
    expect(Object.keys(written)).toHaveLength(27);
    expect(Object.keys(written)[26]).toBe('type');
    expect(written).not.toHaveProperty('selected');
    // The reply sent only five of these keys; the rest are written all the same.
    expect(Object.keys(reply.toJson().object as JsonObject)).toEqual([
      'records',
      'total',
      'size',
      'current',
      'optimizeCountSql',
      'isSearchCount',
      'entpId',
      'currentUserId',
      'currentEntpId',
      'orderByDesc',
      'searchCount',
      'pages',
    ]);
  });

  // One body has `object` as null and the other lacks the key; both must decode to null without
  // throwing.
  it.each([
    ['a null object', '{"code":"0","message":"成功","object":null}', null],
    ['a failure without a page', '{"code":"500","message":"查询失败"}', null],
  ])('%s decodes without a page', (_case, body, page) => {
    expect(EarnestModel.fromJson(obj(body)).object).toBe(page);
  });

  // The wrong type sits at a different depth each time: in a field of a record, in the page
  // itself, and in place of a whole record.
  it.each([
    ['a number for a text', '{"records":[{"auditStatus":1}]}'],
    ['a text for the total', '{"total":"45"}'],
    ['a record that is no object', '{"records":["e"]}'],
  ])('%s fails the reply', (_case, page) => {
    expect(() => EarnestModel.fromJson(obj(`{"code":"0","message":"","object":${page}}`))).toThrow(
      DecodeError,
    );
  });
});

describe('CompanyBalanceModel', () => {
  // `amount` is inserted raw, so the quotes decide whether it is a text or a number.
  const balance = (amount: string) =>
    `{"code":"0","message":"成功","object":{"earnestValidPrice":${amount},"empEarnestValidPrice":"20000.00","currentMaxEarnestInPrice":"1000.00","currentMaxEmpEarnestInPrice":"0.00","entpPay":{"payPrice":"1650.50"},"entpEarnest":{"earnestOutPrice":"5000.00"}}}`;

  it('reads the figures as texts and writes the nested records first', () => {
    const reply = CompanyBalanceModel.fromJson(obj(balance('"3000.00"')));
    const figures = reply.object!;
    expect([
      figures.earnestValidPrice,
      figures.entpPay!.payPrice,
      figures.entpEarnest!.earnestOutPrice,
    ]).toEqual(['3000.00', '1650.50', '5000.00']);
    expect(Object.keys(reply.toJson().object as JsonObject)).toEqual([
      'entpEarnest',
      'entpPay',
      'earnestValidPrice',
      'empEarnestValidPrice',
      'currentMaxEarnestInPrice',
      'currentMaxEmpEarnestInPrice',
    ]);
  });

  it('fails on an amount sent as a number', () => {
    // Differs from the passing case only by the missing quotes. Balance figures must be texts,
    // whereas a record's `price` accepts both forms.
    expect(() => CompanyBalanceModel.fromJson(obj(balance('3000.00')))).toThrow(DecodeError);
  });
});
