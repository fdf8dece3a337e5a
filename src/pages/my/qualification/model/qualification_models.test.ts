/*
 * Checks the decoding and writing back of the qualification record, the file groups and the
 * application record, without any server. Small builders assemble replies as JSON text, so a test
 * can control key order, number spelling and the exact type of a single field. Round trips compare
 * text with text, which makes the order of keys part of what the models promise. The failure
 * tables each spoil one value and expect a `DecodeError`, showing that the models reject a wrong
 * type instead of converting it.
 */
import { describe, expect, it } from 'vitest';
import { asObject, DecodeError, parseJson, toJsonText, type JsonObject } from '../../../../model/decode';
import { MyAuthenticationModel } from '../../my_authentication_model';
import { FilesGroupModel } from './files_group_model';
import { RecoveryEntpAuditModel } from './recovery_entp_audit_model';

const obj = (json: string): JsonObject => asObject(parseJson(json));
const keysOf = (json: string) => Object.keys(obj(json));

/**
 * `deleted` is inserted as raw JSON because the two models disagree on it: the qualification
 * record wants an integer, the file groups a boolean or null. The number 1.50 in `fileId` is there
 * for its trailing zero, which an ordinary JavaScript number would lose on the way back.
 */
const file = (deleted: string) =>
  `{"id":"f1","businessType":"otherFile","businessId":"r1","fileName":"其他文件.jpg","fileUrl":"a.jpg","createAt":"2024-05-08 14:01:37","deleted":${deleted},"fileId":{"n":1.50},"fileRealUrl":"http://h/files/a.jpg"}`;

// Every key of the qualification record in the order it is written back.
const recordKeys = [
  'id',
  'userId',
  'userName',
  'userPhone',
  'entpName',
  'status',
  'version',
  'applyType',
  'auditUser',
  'auditTime',
  'remark',
  'idCardNum',
  'createUser',
  'createTime',
  'updateUser',
  'updateTime',
  'entpUser',
  'entpPhone',
  'realName',
  'source',
  'entpType',
  'legalPerson',
  'registeredCapital',
  'establishTime',
  'businessTerm',
  'address',
  'businessRange',
  'registrationAuthority',
  'email',
  'sex',
  'files',
  'audit',
  'businessLicense',
  'businessLicenseUrl',
  'proxyStatement',
  'proxyStatementUrl',
  'legalPersonIdCard',
  'legalPersonIdCardUrl',
  'clientIdCard',
  'clientIdCardUrl',
  'naturalPersonIdCard',
  'naturalPersonIdCardUrl',
  'naturalPersonIdCardBack',
  'naturalPersonIdCardBackUrl',
  'otherFileJson',
  'otherFileJsonRealUrl',
  'creditCode',
  'provinceCode',
  'province',
  'city',
];

/**
 * Builds the record with its keys in `recordKeys` order, so the text can be compared directly with
 * what the model writes. Overrides are raw JSON fragments: '1' puts in a number, '"1"' a text. A
 * key without an entry in `values` gets the text "t".
 */
function recordJson(overrides: Record<string, string> = {}): string {
  const values: Record<string, string> = {
    id: '"r1"',
    status: '1',
    version: '2',
    applyType: '"1"',
    idCardNum: '"340104199003074528"',
    realName: '"李娜"',
    sex: '"1"',
    files: `{"businessLicense":[],"otherFile":[${file('0')}]}`,
    audit: '{"k":[1,2.0]}',
    ...overrides,
  };
  return `{${recordKeys.map((k) => `"${k}":${values[k] ?? '"t"'}`).join(',')}}`;
}

describe('the qualification record', () => {
  it('writes back what it reads, the region last', () => {
    const reply = `{"code":"0","message":"成功","object":${recordJson()}}`;
    const model = MyAuthenticationModel.fromJson(obj(reply));
    // An exact text comparison, so a moved key, a dropped null or 2.0 written as 2 in `audit`
    // would fail it.
    expect(toJsonText(model.toJson())).toBe(reply);
    expect(Object.keys(model.toJson().object as JsonObject)).toEqual(recordKeys);
  });

  // These two fields accept a number or a null and hold its text: 1 becomes '1', and null becomes
  // the text 'null' rather than a null. Code that tests them for absence has to compare with that
  // text.
  it.each([
    ['applyType as the number 1', { applyType: '1' }, 'applyType', '1'],
    ['applyType null', { applyType: 'null' }, 'applyType', 'null'],
    ['sex null', { sex: 'null' }, 'sex', 'null'],
    ['sex as the number 0', { sex: '0' }, 'sex', '0'],
  ])('keeps the text form of %s', (_case, overrides, key, expected) => {
    const record = MyAuthenticationModel.fromJson(
      obj(`{"code":"0","message":"","object":${recordJson(overrides)}}`),
    ).object as unknown as Record<string, unknown>;
    expect(record[key]).toBe(expected);
  });

  it('tells an empty group from an absent one, and a missing record from a present one', () => {
    const files = MyAuthenticationModel.fromJson(obj(`{"code":"0","message":"","object":${recordJson()}}`))
      .object?.files;
    expect(files?.businessLicense).toEqual([]);
    expect(files?.clientIdCard).toBeNull();
    // The integer stays 0 and is not turned into false.
    expect(files?.otherFile?.[0].deleted).toBe(0);
    // An absent `object` key and an explicit null both read as null.
    expect(MyAuthenticationModel.fromJson(obj('{"code":"0","message":""}')).object).toBeNull();
    expect(MyAuthenticationModel.fromJson(obj('{"code":"0","message":"","object":null}')).object).toBeNull();
  });

  // Each row changes one field of an otherwise valid record, so the error can come only from that
  // field. The bad value may sit deep inside, as in a file of a group, and still the whole reply
  // fails.
  it.each([
    ['a number in a text field', { id: '17' }],
    ['a text in an integer field', { status: '"1"' }],
    ['files that are no object', { files: '[]' }],
    ['a group that is no list', { files: '{"otherFile":{}}' }],
    ['a group element that is no object', { files: '{"otherFile":["a.jpg"]}' }],
    ['a flag where the file record holds an integer', { files: `{"otherFile":[${file('false')}]}` }],
  ])('fails on %s', (_case, overrides) => {
    const reply = obj(`{"code":"0","message":"","object":${recordJson(overrides)}}`);
    expect(() => MyAuthenticationModel.fromJson(reply)).toThrow(DecodeError);
  });
});

describe('the file groups', () => {
  // The reverse of the order in which the groups are read, so a model that merely echoed the
  // incoming order would fail the next test.
  const groups = [
    'quote_file',
    'video_img',
    'recovery_video',
    'recovery_img',
    'recovery_application',
    'recovery_notice',
    'recovery_file',
    'otherFile',
    'naturalPersonIdCardBack',
    'naturalPersonIdCard',
    'accountOpeningPermit',
    'legalPersonIdCard',
    'clientIdCard',
    'businessLicense',
  ];

  it('are written back in their own order, the quote documents before the item files', () => {
    const reply = `{"code":"0","message":"成功","object":{${groups.map((g) => `"${g}":[${file('true')}]`).join(',')}}}`;
    // Written to text and parsed again, so the key order checked is that of the JSON actually
    // produced.
    const written = toJsonText(FilesGroupModel.fromJson(obj(reply)).toJson());
    expect(keysOf(written)).toEqual(['code', 'message', 'object']);
    expect(Object.keys(asObject(obj(written).object))).toEqual([
      'businessLicense',
      'clientIdCard',
      'legalPersonIdCard',
      'accountOpeningPermit',
      'naturalPersonIdCard',
      'naturalPersonIdCardBack',
      'otherFile',
      'recovery_file',
      'recovery_notice',
      'quote_file',
      'recovery_application',
      'recovery_img',
      'recovery_video',
      'video_img',
    ]);
    // The file must reappear character for character, including 1.50 in `fileId`.
    expect(written).toContain(file('true'));
  });

  it('keep the server order within a group and leave absent groups null', () => {
    // The second file differs in its id as well as its flag: `replace` changes only the first
    // "f1", which is the id. The expected pairs thus prove both the order and that a null flag
    // stays null rather than false.
    const reply = `{"code":"0","message":"","object":{"otherFile":[${file('null')},${file('false').replace('"f1"', '"f2"')}],"recovery_img":null}}`;
    const files = FilesGroupModel.fromJson(obj(reply)).object;
    expect(files?.otherFile?.map((f) => [f.id, f.deleted])).toEqual([
      ['f1', null],
      ['f2', false],
    ]);
    expect(files?.recovery_img).toBeNull();
    expect(files?.businessLicense).toBeNull();
  });

  // The first row mirrors the qualification record: there 0 is valid for `deleted` and false
  // fails, here 0 fails.
  it.each([
    ['an integer in the flag', `{"otherFile":[${file('0')}]}`],
    ['a group that is no list', '{"otherFile":"a.jpg"}'],
    ['an object that is no object', '[]'],
  ])('fail on %s', (_case, object) => {
    expect(() => FilesGroupModel.fromJson(obj(`{"code":"0","message":"","object":${object}}`))).toThrow(
      DecodeError,
    );
  });
});

describe('the application record', () => {
  // In the order `Entp` writes its keys; a field added to the class must be inserted here at the
  // same position for the round trip to hold.
  const entpKeys = [
    'address',
    'applyType',
    'auditTime',
    'auditUser',
    'businessLicense',
    'businessLicenseUrl',
    'businessRange',
    'businessTerm',
    'city',
    'clientIdCard',
    'clientIdCardUrl',
    'country',
    'createById',
    'createTime',
    'creditCode',
    'email',
    'entpName',
    'entpPhone',
    'entpType',
    'entpUser',
    'establishTime',
    'id',
    'idCardNum',
    'legalPerson',
    'legalPersonIdCard',
    'legalPersonIdCardUrl',
    'naturalPersonIdCard',
    'naturalPersonIdCardBack',
    'naturalPersonIdCardBackUrl',
    'naturalPersonIdCardUrl',
    'otherFileJson',
    'province',
    'provinceCode',
    'proxyStatement',
    'proxyStatementUrl',
    'realName',
    'registeredCapital',
    'registrationAuthority',
    'remark',
    'sex',
    'source',
    'status',
    'updateTime',
    'userId',
    'userName',
    'userPhone',
    'version',
  ];
  // The fields decoded as integers get 1, all the others "t"; a new integer field of `Entp`
  // belongs in this set.
  const numbers = new Set(['applyType', 'sex', 'status', 'version']);
  const entp = `{${entpKeys.map((k) => `"${k}":${numbers.has(k) ? '1' : '"t"'}`).join(',')}}`;
  // `entp` stands between `empStatus` and `entpId`, where the model writes it. The nulls are of
  // fields that are written even when null, so they must survive the round trip.
  const audit = `{"black":false,"createAt":"t","empCode":"SEVEN","empEntpName":"t","empStatus":"PASS","entp":${entp},"entpId":"r1","id":"a1","opAuditTime":null,"opStatus":2,"recommendationJson":null,"source":"APP","updateAt":null,"userId":"u1","version":3}`;

  it('writes back what it reads', () => {
    const reply = `{"code":"0","message":"成功","object":${audit}}`;
    const model = RecoveryEntpAuditModel.fromJson(obj(reply));
    expect(toJsonText(model.toJson())).toBe(reply);
    // A number here, whereas the qualification record holds the same key as the text '1'.
    expect(model.object?.entp?.applyType).toBe(1);
  });

  // The presence of the object alone decides: `{}` yields a record whose fields are empty, null
  // yields none.
  it('counts an object without keys as an application, and a missing one as none', () => {
    const empty = RecoveryEntpAuditModel.fromJson(obj('{"code":"0","message":"","object":{}}'));
    expect(empty.object).not.toBeNull();
    expect(empty.object?.entp).toBeNull();
    expect(RecoveryEntpAuditModel.fromJson(obj('{"code":"0","message":"","object":null}')).object).toBeNull();
  });

  // Each `replace` puts quotes round one value, leaving its content as it was; the type alone
  // causes the failure.
  it.each([
    ['a text in opStatus', audit.replace('"opStatus":2', '"opStatus":"2"')],
    ['a text in entp.applyType', audit.replace('"applyType":1', '"applyType":"1"')],
    ['a text in black', audit.replace('"black":false', '"black":"false"')],
  ])('fails on %s', (_case, object) => {
    expect(() =>
      RecoveryEntpAuditModel.fromJson(obj(`{"code":"0","message":"","object":${object}}`)),
    ).toThrow(DecodeError);
  });
});
