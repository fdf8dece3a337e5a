/*
 * Checks how the page of quotes is decoded from reply text and encoded again. Replies are built as
 * raw JSON text and go through parseJson, so number spellings, absent keys and key order are
 * tested as they arrive. The first group covers the reply and its page, the second a single record
 * and the values that make decoding fail.
 */
import { describe, expect, it } from 'vitest';
import { asObject, DecodeError, parseJson, toJsonText, type JsonObject } from '../../model/decode';
import { MyRecord, MyRecordModel } from './my_record_model';

const obj = (json: string): JsonObject => asObject(parseJson(json));
/**
 * Pastes the argument unquoted into a successful reply, so it must itself be valid JSON text.
 */
const reply = (object: string) =>
  MyRecordModel.fromJson(obj(`{"code":"0","message":"成功","object":${object}}`));

/**
 * The order matters: the tests compare this list with Object.keys of the encoded record, so a new
 * field has to be added here at the same position as in toJson.
 */
const KEYS = [
  'address',
  'applyType',
  'area',
  'bidContactPhone',
  'bidContactUser',
  'bidSource',
  'bidStatus',
  'bidType',
  'biddingMode',
  'branchUnitId',
  'branchUnitName',
  'city',
  'companyFullName',
  'country',
  'email',
  'empEarnestPrice',
  'entpId',
  'entpName',
  'expectOpenTime',
  'id',
  'ipAddress',
  'message',
  'openTime',
  'operateJson',
  'price',
  'projectAddress',
  'projectUnitId',
  'projectUnitName',
  'province',
  'quoteFileUrl',
  'quotePhone',
  'quoteTime',
  'quoteUser',
  'realName',
  'recoveryCode',
  'recoveryId',
  'recoveryItemJson',
  'recoveryName',
  'servicePayPrice',
  'source',
  'state',
  'status',
  'totalPrice',
  'unitName',
  'updateTime',
  'userId',
  'userName',
  'userPhone',
  'version',
];

describe('the page of quotes', () => {
  it('reads current, records and total and ignores the other page keys', () => {
    const model = reply(
      '{"current":2,"size":10,"pages":3,"searchCount":true,"records":[{"id":"q1","bidStatus":1,"status":11,"recoveryName":"废旧电缆"}],"total":21}',
    );
    // toMatchObject looks only at the listed keys, which leaves the records to the next check.
    expect(model.object).toMatchObject({ current: 2, total: 21 });
    expect(model.object!.records!.map((r) => [r.id, r.bidStatus, r.status, r.recoveryName])).toEqual([
      ['q1', 1, 11, '废旧电缆'],
    ]);
    expect(toJsonText(model.object!.toJson()).startsWith('{"current":2,"records":[')).toBe(true);
  });

  // Null means the key was missing and an empty array means the server sent no rows. The
  // difference survives encoding, since a null list is left out while a total of 0 is still
  // written.
  it('tells a page without records from an empty one', () => {
    expect(reply('{"current":1,"total":0}').object!.records).toBeNull();
    expect(reply('{"current":1,"records":[],"total":0}').object!.records).toEqual([]);
    expect(toJsonText(reply('{"current":1,"total":0}').toJson())).toBe(
      '{"code":"0","message":"成功","object":{"current":1,"total":0}}',
    );
  });

  it('has no page when the object is absent or null, and still decodes a failure', () => {
    const failed = MyRecordModel.fromJson(obj('{"code":"1","message":"查询失败","object":null}'));
    expect([failed.code, failed.message, failed.object]).toEqual(['1', '查询失败', null]);
    // A null object is dropped from the output, unlike the absent fields of a record, which are
    // written as null.
    expect(toJsonText(failed.toJson())).toBe('{"code":"1","message":"查询失败"}');
  });
});

describe('one quote', () => {
  it('writes all 49 keys in order, absent ones as null', () => {
    const record = MyRecord.fromJson(obj('{"id":"q1","status":1,"version":3}'));
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(toJsonText(json)).toContain('"status":1,"totalPrice":null');
    expect(
      Object.entries(json)
        .filter(([, v]) => v !== null)
        .map(([k]) => k),
    ).toEqual(['id', 'status', 'version']);
  });

  it('encodes back what it decoded', () => {
    // Gives each key a value of its own, so two swapped fields would show up. The four integer
    // keys get their index and the others a text: address becomes "v0" and bidSource becomes 5.
    const source = Object.fromEntries(
      KEYS.map((k, i) => [k, ['bidSource', 'bidStatus', 'status', 'version'].includes(k) ? i : `v${i}`]),
    );
    expect(JSON.parse(toJsonText(MyRecord.fromJson(obj(JSON.stringify(source))).toJson()))).toEqual(source);
  });

  // The records are written as JSON text because a 1.0 in TypeScript is the same number as 1 and
  // would lose its fraction before decoding.
  it.each([
    ['a number where text is listed', '{"totalPrice":1200.5}'],
    ['a text where an integer is listed', '{"status":"1"}'],
    ['a number with a fraction where an integer is listed', '{"bidStatus":1.0}'],
    ['a list where text is listed', '{"recoveryName":["a"]}'],
  ])('fails the whole reply on %s', (_, record) => {
    // One bad record is not skipped: its error passes through the list and the page and leaves the
    // reply undecoded.
    expect(() => reply(`{"current":1,"records":[${record}],"total":1}`)).toThrow(DecodeError);
  });
});
