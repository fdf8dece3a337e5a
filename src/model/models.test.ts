/*
 * Checks the model classes against literal JSON text. Most cases take one path: a string is
 * parsed, `fromJson` builds the model, and the text made from its `toJson` must equal an expected
 * string, so key order and null keys count as well as values. The envelope models share one table
 * of decoders, which drives both the round trip and the missing-payload cases. The remaining
 * groups cover wrong types, the text form of `applyType`, and the records written with a fixed key
 * order.
 */
import { describe, expect, it } from 'vitest';
import { asObject, DecodeError, parseJson, toJsonText, type JsonObject } from './decode';
import { SuccessModel } from './success_model';
import { UserDataModel } from './user_data_model';
import { AppUpdateModel } from './app_update_model';
import { MessageNumModel } from './message_num_model';
import { MessageCountModel } from './message_count_model';
import { UpdateImgModel } from './update_img_model';
import { ItemModel } from './item_model';
import { FileList } from './file_list';
import { RecommendationJson } from './recommendation_json';
import { MyAccountModel } from '../pages/my/model/my_account_model';

const obj = (json: string): JsonObject => asObject(parseJson(json));

interface Model {
  toJson(): JsonObject;
}
/**
 * The name is both the test title and the key into `replies`, so a model added here needs a reply
 * under the same name.
 */
const decoders: [string, (json: JsonObject) => Model][] = [
  ['SuccessModel', SuccessModel.fromJson],
  ['UserDataModel', UserDataModel.fromJson],
  ['AppUpdateModel', AppUpdateModel.fromJson],
  ['MessageNumModel', MessageNumModel.fromJson],
  ['MessageCountModel', MessageCountModel.fromJson],
  ['UpdateImgModel', UpdateImgModel.fromJson],
  ['MyAccountModel', MyAccountModel.fromJson],
];

describe('reply models read back what they write', () => {
  // Keys stand in the order `toJson` writes them, because the comparison is on text. Numbers must
  // keep their spelling too: `100.0` and `1.50` have to come back with their zeros, which plain
  // `JSON.parse` and `JSON.stringify` would turn into 100 and 1.5.
  const replies: Record<string, string> = {
    SuccessModel:
      '{"code":"0","message":"成功","object":{"tree":[{"value":110000,"label":"北京市"}],"fee":100.0}}',
    UserDataModel:
      '{"code":"0","message":"ok","object":{"id":"u1","userName":"张三","phone":"13800000000","sex":1,"password":"0c9669ec677a29edba9daea8a68227df","status":1,"icon":{"k":1.50},"token":"t-1","createUser":"admin","createTime":"2024-01-01 10:00:00","updateUser":"admin","updateTime":"2024-01-02 10:00:00","source":"APP","iconRealUrl":"http://h/i.png","sourceStr":"APP端","authStatus":2,"ipAddress":"10.0.0.1","codes":["a"]}}',
    AppUpdateModel:
      '{"code":"0","message":"ok","object":{"id":3,"version":"1.2.0","updateMsg":"修复问题","isForceUpdate":1,"apkUrl":"http://h/a.apk","updateTime":"2024-01-02","type":1,"createTime":"2024-01-01","qrcodeImg":"http://h/qr.png"}}',
    MessageNumModel: '{"code":"0","message":"ok","object":{"noticeCount":5,"todoCount":0}}',
    MessageCountModel: '{"code":"0","message":"ok","object":12}',
    UpdateImgModel:
      '{"code":"0","message":"ok","object":{"imgUrl":"http://h/a.jpg","imgUri":"a.jpg","type":"jpg","fileName":"a.jpg"}}',
    MyAccountModel:
      '{"code":"0","message":"ok","object":{"id":"u1","userName":"张三","phone":"13800000000","sex":2,"password":null,"status":1,"icon":{"k":1.50},"token":null,"createUser":null,"createTime":null,"updateUser":null,"updateTime":null,"source":"APP","entpName":"某某回收有限公司","realName":"张三","applyType":"1","entpStatus":1}}',
  };

  it.each(decoders)('%s', (name, fromJson) => {
    const reply = replies[name];
    expect(toJsonText(fromJson(obj(reply)).toJson())).toBe(reply);
  });
});

describe('an envelope without its payload', () => {
  it.each(decoders)('%s decodes a missing object as null', (_name, fromJson) => {
    // The cast is needed because `Model` promises `toJson` alone, while the check reads the
    // decoded field itself.
    const model = fromJson(obj('{"code":"1","message":"失败"}')) as unknown as { object: unknown };
    expect(model.object).toBeNull();
  });

  // The same input gives two shapes. Models whose payload is a record drop a null `object`; those
  // with a bare count or a raw payload write it as null.
  it.each([
    [UserDataModel.fromJson, '{"code":"1","message":"m"}'],
    [MessageNumModel.fromJson, '{"code":"1","message":"m"}'],
    [MessageCountModel.fromJson, '{"code":"1","message":"m","object":null}'],
    [SuccessModel.fromJson, '{"code":"1","message":"m","object":null}'],
  ])('encodes as %#', (fromJson, expected) => {
    expect(toJsonText(fromJson(obj('{"code":"1","message":"m","object":null}')).toJson())).toBe(expected);
  });
});

describe('a wrong type fails the whole reply', () => {
  // Nothing is converted between text and number: `code` 0, `token` 123 and `isForceUpdate` "1"
  // all fail, and `noticeCount` 1.5 fails because a count must be whole. Several bad values sit
  // inside `object`, which shows that a nested failure is not swallowed by the envelope.
  it.each([
    [SuccessModel.fromJson, '{"code":0}'],
    [SuccessModel.fromJson, '{"code":"0","message":1}'],
    [UserDataModel.fromJson, '{"code":"0","object":{"token":123}}'],
    [UserDataModel.fromJson, '{"code":"0","object":"x"}'],
    [AppUpdateModel.fromJson, '{"code":"0","object":{"isForceUpdate":"1"}}'],
    [MessageNumModel.fromJson, '{"code":"0","object":{"noticeCount":1.5}}'],
    [MessageCountModel.fromJson, '{"code":"0","object":"3"}'],
    [MyAccountModel.fromJson, '{"code":"0","object":{"sex":"2"}}'],
    [MyAccountModel.fromJson, '{"code":"0","object":{"id":7}}'],
  ])('%#: %s', (fromJson, reply) => {
    expect(() => fromJson(obj(reply))).toThrow(DecodeError);
  });
});

describe('account applyType is the JSON value as text', () => {
  // The last case expects the four-letter text `null`, not a null value.
  it.each([
    ['"2"', '2'],
    ['1', '1'],
    ['null', 'null'],
  ])('%s gives %s', (value, expected) => {
    expect(
      MyAccountModel.fromJson(obj(`{"code":"0","object":{"applyType":${value}}}`)).object?.applyType,
    ).toBe(expected);
  });

  // An absent key ends like an explicit null. The text is truthy, so a plain truthiness test on
  // `applyType` cannot tell that no value came.
  it('is "null" when absent', () => {
    expect(MyAccountModel.fromJson(obj('{"code":"0","object":{}}')).object?.applyType).toBe('null');
  });
});

describe('records that forms send', () => {
  it('RecommendationJson writes seven keys, otherName last', () => {
    const r = new RecommendationJson();
    // The six fields left unset must still appear as null keys.
    r.otherName = '第三项目部';
    expect(toJsonText(r.toJson())).toBe(
      '{"generalUnitId":null,"generalUnitName":null,"branchUnitId":null,"branchUnitName":null,"projectUnitName":null,"projectUnitId":null,"otherName":"第三项目部"}',
    );
  });

  it('FileList writes its three keys even when a name is missing', () => {
    expect(toJsonText(new FileList('businessLicense', null, 'a.jpg').toJson())).toBe(
      '{"businessType":"businessLicense","fileName":null,"fileUrl":"a.jpg"}',
    );
  });

  it('ItemModel writes id then typeName', () => {
    // The input has `typeName` first on purpose: the order written comes from `toJson`, not from
    // the reply.
    expect(toJsonText(ItemModel.fromJson(obj('{"typeName":"企业","id":"1"}')).toJson())).toBe(
      '{"id":"1","typeName":"企业"}',
    );
  });
});
