/*
 * Feeds literal JSON through the parse and decode steps, then checks both directions: what the
 * model holds, and what it writes back.
 */
import { describe, expect, it } from 'vitest';
import { asObject, DecodeError, parseJson, toJsonText } from '../../../../model/decode';
import { UpBusinessImgModel } from './up_business_img_model';

const decode = (json: string) => UpBusinessImgModel.fromJson(asObject(parseJson(json)));

const licence = {
  legalPersonName: '陈建国',
  registMoney: '500',
  imgUrl: 'http://127.0.0.1:8787/files/l.jpg',
  sequenceCode: '91320506MA1XK3PQ2T',
  establishTime: '2016-08-15',
  validEndTime: null,
  imgUri: 'l.jpg',
  entpName: '苏州恒信再生资源回收有限公司',
  addr: '江苏省苏州市吴中区木渎镇金枫南路1288号',
};

describe('UpBusinessImgModel', () => {
  it('decodes the nine licence texts and writes them back in the same order', () => {
    const model = decode(JSON.stringify({ code: '0', message: '成功', object: licence }));
    expect(model.object).toMatchObject(licence);
    // Comparing text rather than objects makes key order count, so `toJson` must list its keys in
    // the order of the fixture. The null `validEndTime` has to be written as null, not dropped.
    expect(toJsonText(model.toJson())).toBe(JSON.stringify({ code: '0', message: '成功', object: licence }));
  });

  it.each([
    ['missing', '{"code":"0","message":"成功"}'],
    ['null', '{"code":"0","message":"成功","object":null}'],
  ])('leaves object null when the key is %s, and writes no object', (_case, json) => {
    const model = decode(json);
    expect(model.object).toBeNull();
    // `toEqual` would fail on an `object: null` here, so the key itself has to be left out.
    expect(model.toJson()).toEqual({ code: '0', message: '成功' });
  });

  it.each([
    [
      'a number as a licence value',
      '{"code":"0","message":"","object":{"registMoney":500}}',
      'object.registMoney',
    ],
    ['a number as the code', '{"code":0,"message":""}', 'code'],
  ])('fails the whole reply on %s', (_case, json, path) => {
    expect(() => decode(json)).toThrow(DecodeError);
    // Given a string, `toThrow` looks for it within the message, so the error must name the path
    // of the bad value.
    expect(() => decode(json)).toThrow(path);
  });
});
