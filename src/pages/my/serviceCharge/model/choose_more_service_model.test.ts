/*
 * Checks how service-fee replies are decoded from JSON text and written back. Each case wraps
 * record literals in a reply envelope, parses it with the project's own parser and inspects the
 * resulting objects. The literals stay raw text because the cases depend on how a number was
 * spelled, which a JavaScript number would lose.
 */
import { describe, expect, it } from 'vitest';
import {
  asObject,
  DecodeError,
  jsonText,
  parseJson,
  toJsonText,
  type JsonObject,
} from '../../../../model/decode';
import { ChooseMoreServiceModel } from './choose_more_service_model';

/**
 * `page` supplies the fields after `records` and must not be empty, since a comma precedes it. The
 * default total of 3 is fixed, however many records are passed.
 */
const reply = (records: string, page = '"total":3,"size":20,"current":1,"pages":1') =>
  ChooseMoreServiceModel.fromJson(
    asObject(parseJson(`{"code":"0","message":"成功","object":{"records":[${records}],${page}}}`)),
  );

/**
 * The order matters: the keys are compared as an array, so moving a key in `toJson` fails the
 * test.
 */
const ENCODED_KEYS = [
  'id',
  'bidId',
  'quoteId',
  'quoteStatus',
  'entpId',
  'entpName',
  'auditPrice',
  'auditStatus',
  'payType',
  'auditById',
  'auditByName',
  'auditAt',
  'commitId',
  'computeServicePrice',
  'payPrice',
  'bankType',
  'computeInnerPrice',
  'payTime',
  'commitAt',
  'commitById',
  'commitByName',
  'commitByPhone',
  'verifyPrice',
  'verifyById',
  'verifyByName',
  'verifyAt',
  'invoiceId',
  'updateAt',
  'createAt',
  'firstAuditPrice',
  'firstAuditStatus',
  'firstAuditById',
  'firstAuditByName',
  'firstAuditAt',
  'firstBankType',
  'innerServicePrice',
  'reviewQuoteStatus',
  'bidNum',
  'bidCode',
  'bidName',
  'bidItemNum',
  'bidItemName',
  'bidSource',
  'inquiryUnit',
  'bidStatus',
  'bidCreateAt',
  'dealTime',
  'quoteTotalPrice',
  'quoteTime',
  'bankAccountName',
  'empEarnestPrice',
  'servicePayPrice',
];

describe('ChooseMoreServiceModel', () => {
  it('keeps quote totals, amounts and commit ids as the text of what was sent', () => {
    const rows = reply(
      [
        '{"id":"a","quoteTotalPrice":12000,"payPrice":300.5,"auditPrice":"860.00","payTime":"2025-04-02 00:00:00","commitId":1790123456789012345,"bidStatus":1}',
        '{"id":"b","quoteTotalPrice":12000.5,"payPrice":"300.50","auditPrice":860,"payTime":null,"commitId":"1791000000000000002"}',
        '{"id":"c","computeInnerPrice":null}',
      ].join(','),
    ).object!.records!;
    // The total is a string even when the key is absent, as in the third row, which gives the text
    // 'null' and not null.
    expect(rows.map((r) => r.quoteTotalPrice)).toEqual(['12000', '12000.5', 'null']);
    expect(rows.map((r) => jsonText(r.payPrice))).toEqual(['300.5', '300.50', 'null']);
    expect(rows.map((r) => jsonText(r.auditPrice))).toEqual(['860.00', '860', 'null']);
    // 1790123456789012345 lies above 2^53, so passing through a double would change its last
    // digits.
    expect(rows.map((r) => jsonText(r.commitId))).toEqual([
      '1790123456789012345',
      '1791000000000000002',
      'null',
    ]);
    // Rows a and b omit the fee and row c sends null; both decode to null.
    expect(rows.map((r) => r.computeInnerPrice)).toEqual([null, null, null]);
    // Written back, the numbers keep their lexemes.
    expect(toJsonText(rows[0]!.toJson())).toContain('"commitId":1790123456789012345,');
    // The trailing comma is part of the check: 300.50 or a quoted amount would not match.
    expect(toJsonText(rows[0]!.toJson())).toContain('"payPrice":300.5,');
  });

  it('shows a quote total sent with a fraction or an exponent in its shortest decimal form', () => {
    const rows = reply(
      ['12000.50', '1.2e4', '12000.0', '123456789012345678901.10']
        .map((total) => `{"id":"a","quoteTotalPrice":${total}}`)
        .join(','),
    ).object!.records!;
    // A number written with a fraction or exponent keeps at least one decimal, so 1.2e4 becomes
    // 12000.0, while the plain integer 12000 above gains none.
    expect(rows.map((r) => r.quoteTotalPrice)).toEqual([
      '12000.5',
      '12000.0',
      '12000.0',
      '123456789012345678901.1',
    ]);
  });

  // The null record marks the case whose bad value sits on the page itself, next to an empty
  // record list.
  it.each([
    ['a text bid state', '{"bidStatus":"1"}'],
    ['a number for a fee', '{"computeInnerPrice":0.1}'],
    ['a number for an id', '{"id":188}'],
    ['a fractional item count', '{"bidItemNum":1.5}'],
    ['a text for a flag of the page', null],
  ])('fails the whole reply on %s', (_case, record) => {
    // Wrapped in a function so that `expect` runs the decoding and can catch the error.
    const decode = () => (record === null ? reply('', '"total":0,"hasServicePay":"true"') : reply(record));
    expect(decode).toThrow(DecodeError);
  });

  it('starts every record unticked with an amount field of its own, and never writes them', () => {
    const records = '{"id":"a"},{"id":"b"}';
    const first = reply(records).object!.records!;
    const again = reply(records).object!.records!;
    first[0]!.amountInput.text = '100';
    first[0]!.selected = true;
    // An amount field shared between records, or between two decodes of the same text, would show
    // '100' here.
    expect([first[1], ...again].map((r) => [r.selected, r.amountInput.text])).toEqual([
      [false, ''],
      [false, ''],
      [false, ''],
    ]);
    // The record was sent with an id only, yet every key is written.
    expect(Object.keys(first[0]!.toJson())).toEqual(ENCODED_KEYS);
  });

  it('writes the page with its records first, then every key of the page, null included', () => {
    const written = reply('{"id":"a"}').toJson();
    const page = written.object as JsonObject;
    expect(Object.keys(page)[0]).toBe('records');
    // `records` plus the 30 other page fields.
    expect(Object.keys(page)).toHaveLength(31);
    expect(page.hasCommit).toBeNull();
    expect(toJsonText(page.total)).toBe('3');
    const empty = ChooseMoreServiceModel.fromJson(asObject(parseJson('{"code":"1","message":"失败"}')));
    expect(empty.object).toBeNull();
    // Without an object the key is left out, not written as null.
    expect(Object.keys(empty.toJson())).toEqual(['code', 'message']);
  });
});
