import { describe, expect, it } from 'vitest';
import { asObject, DecodeError, parseJson, toJsonText } from '../../model/decode';
import { MessageModel } from './message_model';

const decode = (json: string) => MessageModel.fromJson(asObject(parseJson(json)));

const notice =
  '{"id":"1790000000000000001","text":"您的报名资料已审核通过","isRead":0,"createTime":"2024-05-08 14:02:10","type":0,"subType":{"k":1.50},"pId":null,"pid":"9"}';
const page = `{"records":[${notice}],"total":25,"size":10,"current":1,"ascs":[],"descs":null,"optimizeCountSql":true,"isSearchCount":true,"type":0,"isRead":"0","searchCount":true,"pages":3}`;

describe('the notice list reply', () => {
  it.each([
    ['a full page', `{"code":"0","message":"成功","object":${page}}`],
    ['an envelope without a page', '{"code":"1","message":"失败"}'],
  ])('reads back what it writes: %s', (_case, reply) => {
    expect(toJsonText(decode(reply).toJson())).toBe(reply);
  });

  it('keeps records absent when the key is absent, and writes them only when present', () => {
    const model = decode('{"code":"0","message":"","object":{"total":0}}');
    expect(model.object?.records).toBeNull();
    expect(Object.keys(model.object?.toJson() ?? {})[0]).toBe('total');
  });

  const row = (fields: Record<string, unknown>) =>
    JSON.stringify({
      code: '0',
      message: '',
      object: { records: [{ id: '1', text: 't', isRead: 0, ...fields }] },
    });
  it.each([
    ['isRead as text', row({ isRead: '0' }), 'object.records[0].isRead'],
    ['id as a number', row({ id: 1 }), 'object.records[0].id'],
    ['total with a fraction', '{"code":"0","message":"","object":{"total":2.0}}', 'object.total'],
  ])('fails the whole reply on a wrong type: %s', (_case, reply, path) => {
    expect(() => decode(reply)).toThrow(DecodeError);
    expect(() => decode(reply)).toThrow(path);
  });
});
