/*
 * Pins how the contract page replies are decoded and written back, for the user's contract list
 * and for the chooser. JSON text is parsed to an object, handed to a model's fromJson, and checked
 * either field by field or as the text that toJson gives back. The cases built on the models table
 * run against both reply classes, so a rule there binds the two alike. Query echoes, source and
 * the tick are checked apart, because the two classes differ in them. The closing cases fix the
 * wording of a contract's status.
 */
import { describe, expect, it } from 'vitest';
import { asObject, DecodeError, parseJson, toJsonText, type JsonObject } from '../../../../model/decode';
import { ChooseContractList, ChooseContractModel } from './choose_contract_model';
import { contractStatusText } from './contract_fields';
import { ContractList, ContractModel } from './contract_model';

/**
 * Uses the app's own parser, since a case below needs 20.0 to stay distinct from 20, which
 * JSON.parse would not manage.
 */
const obj = (json: string): JsonObject => asObject(parseJson(json));

/**
 * The order in which a record writes its keys. The sample below starts with createByPhone, so the
 * order cannot come from the input.
 */
const KEYS = [
  'id',
  'companyId',
  'companyName',
  'source',
  'beginTime',
  'endTime',
  'auditStatus',
  'auditAt',
  'auditBy',
  'auditByName',
  'auditByPhone',
  'createAt',
  'createBy',
  'createByName',
  'createByPhone',
];

const contract = `{"createByPhone":"13812345678","id":"1850000000000001","companyId":123,
  "companyName":"江苏恒达再生资源有限公司","source":{"from":"APP"},"beginTime":"2024-03-07 00:00",
  "endTime":"2025-03-06 23:59","auditStatus":"OVER","auditAt":"2024-03-09 14:30:00","auditBy":"9001",
  "auditByName":"周敏","auditByPhone":"021-55550000","createAt":"2024-03-07 10:15:00",
  "createBy":"1712034567890123457","createByName":"张伟","unknown":5}`;

/**
 * The functions are taken off their classes and called bare, so a fromJson that relied on `this`
 * would break here.
 */
const models = [
  ['ContractModel', ContractModel.fromJson],
  ['ChooseContractModel', ChooseContractModel.fromJson],
] as const;

describe('the two contract replies', () => {
  it.each(models)('%s: no page without an object, the envelope still read', (_name, fromJson) => {
    for (const text of ['{"code":"1","message":"失败"}', '{"code":"1","message":"失败","object":null}']) {
      const model = fromJson(obj(text));
      expect([model.code, model.message, model.object]).toEqual(['1', '失败', null]);
      // A missing page is left out when written, so the reply that sent null and the one without
      // the key give the same text.
      expect(toJsonText(model.toJson())).toBe('{"code":"1","message":"失败"}');
    }
  });

  it.each(models)('%s: no list without records, an empty one for []', (_name, fromJson) => {
    // A total of 0 does not stand in for a list: absent records stay null, and only a sent []
    // gives an empty array.
    expect(fromJson(obj('{"code":"0","message":"成功","object":{"total":0}}')).object?.records).toBeNull();
    expect(fromJson(obj('{"code":"0","object":{"records":[]}}')).object?.records).toEqual([]);
  });

  it.each(models)('%s: the page numbers and echoes, a missing user id as "null"', (_name, fromJson) => {
    const page = fromJson(
      obj(`{"code":"0","object":{"records":[${contract}],"total":25,"size":20,"current":2,"pages":2,
        "currentCompanyId":77,"searchCount":true}}`),
    ).object!;
    expect([page.total, page.size, page.current, page.pages]).toEqual([25, 20, 2, 2]);
    // The reply has no currentUserId, and the field then holds the four-letter text "null", which
    // a check against null does not catch.
    expect([page.currentUserId, page.currentCompanyId, page.searchCount]).toEqual(['null', '77', true]);
    expect(page.records![0]!.companyId).toBe('123');
  });

  it.each([
    ['a number for a text', '{"code":"0","object":{"records":[{"id":5}]}}'],
    ['a text for an integer', '{"code":"0","object":{"total":"25"}}'],
    ['a fraction for an integer', '{"code":"0","object":{"size":20.0}}'],
    ['a text for a flag', '{"code":"0","object":{"searchCount":"true"}}'],
    ['a list that is an object', '{"code":"0","object":{"records":{}}}'],
    ['an object that is a list', '{"code":"0","object":[]}'],
    ['a code that is a number', '{"code":0}'],
  ])('fail as a whole on %s', (_case, text) => {
    // One wrong type anywhere rejects the whole reply: a single record with the number 5 as its id
    // yields no partial page.
    for (const [, fromJson] of models) expect(() => fromJson(obj(text))).toThrow(DecodeError);
  });

  it('the selector page keeps its query echoes as sent, its end time only as a text', () => {
    const page = ChooseContractModel.fromJson(
      obj(`{"code":"0","object":{"ascs":["createAt"],"descs":[],"startTime":1700000000,"endTime":null,
        "companyName":{"like":"恒达"},"auditStatus":"OVER"}}`),
    ).object!;
    expect(toJsonText([page.ascs, page.descs, page.startTime, page.companyName, page.auditStatus])).toBe(
      '[["createAt"],[],1700000000,{"like":"恒达"},"OVER"]',
    );
    // The two ends of the period differ: startTime took the number 1700000000 above, while a
    // number for endTime is refused.
    expect(() => ChooseContractModel.fromJson(obj('{"code":"0","object":{"endTime":5}}'))).toThrow(
      DecodeError,
    );
  });
});

describe('one contract', () => {
  it('in the list: the fifteen keys in order, no source kept, unknown keys dropped', () => {
    const record = ContractList.fromJson(obj(contract));
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // The key stays in place with null as its value, although the sample sent an object.
    expect(json.source).toBeNull();
    expect([record.beginTime, record.endTime, record.createAt]).toEqual([
      '2024-03-07 00:00',
      '2025-03-06 23:59',
      '2024-03-07 10:15:00',
    ]);
    // Decoding the written form changes nothing more: the company id, sent as 123 and now the text
    // "123", is accepted again.
    expect(ContractList.fromJson(json).toJson()).toEqual(json);
  });

  it('in the chooser: not selected when decoded, source as sent, the tick never written', () => {
    const record = ChooseContractList.fromJson(obj(contract));
    expect(record.selected).toBe(false);
    // Ticked before writing, so that the last check would notice the flag leaking into the JSON.
    record.selected = true;
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(toJsonText(json.source)).toBe('{"from":"APP"}');
    expect(toJsonText(json)).not.toContain('selected');
  });

  it.each([
    ['OVER', '已签订'],
    [null, '待签订'],
    ['', '待签订'],
    ['over', '待签订'],
    ['WAIT', '待签订'],
  ])('state %j reads %s', (status, word) => {
    // Only the exact text "OVER" counts as signed. Lower case, empty, null and other states share
    // the waiting word.
    expect(contractStatusText(status)).toBe(word);
  });
});
