/*
 * Checks how publication replies are decoded and written back, for the listed pages and for the
 * user's last publication. Each case builds reply text, parses it and passes the root object to a
 * model's fromJson, so the parser and the decoder are tested together. The two models differ in
 * how strictly they take extJson, and that difference is asserted on the same input. No case
 * shares state with another.
 */
import { describe, expect, it } from 'vitest';
import { asObject, DecodeError, parseJson, toJsonText } from '../../../model/decode';
import { MyPublishBodyModel } from './my_publish_body_model';
import { PublishDisposeModel } from './publish_dispose_model';

/**
 * Takes the static fromJson as a bare function, so a model's fromJson has to work without `this`.
 */
const decode = <T>(fromJson: (json: ReturnType<typeof asObject>) => T, text: string) =>
  fromJson(asObject(parseJson(text)));

/**
 * extJson is pasted in as raw JSON, so the caller supplies its own quotes; `extra` must begin with
 * a comma because it follows the last value.
 */
const publication = (extJson: string, extra = '') =>
  `{"id":"1","source":0,"recoveryCode":7,"recoveryStatus":0,"isShow":1,"extJson":${extJson}${extra}}`;

describe('publication replies', () => {
  it.each([
    ['a text', '"{\\"position\\":\\"科长\\"}"', true],
    ['an object', '{"position":"科长"}', false],
    ['a number', '5', false],
  ])(
    'take extJson as %s as sent in a listed row, in the last publication only as text',
    (_kind, ext, last) => {
      const lastReply = `{"code":"0","message":"成功","object":${publication(ext)}}`;
      const pageReply = `{"code":"0","message":"成功","object":{"records":[${publication(ext)}],"total":1}}`;
      const decodeLast = () => decode(PublishDisposeModel.fromJson, lastReply);
      const decodePage = () => decode(MyPublishBodyModel.fromJson, pageReply);
      // The quoted text loses one level of escaping and arrives as {"position":"科长"}, while an
      // object or the number 5 makes the decoder throw. The listed row accepts all three.
      if (last) expect(decodeLast().object?.extJson).toBe('{"position":"科长"}');
      else expect(decodeLast).toThrow(DecodeError);
      expect(decodePage().object?.records?.length).toBe(1);
    },
  );

  it('write the keys back in the order they are decoded, the pictures after the 27 keys', () => {
    const row = publication('null', ',"files":{"recovery_img":[{"id":"f","deleted":1,"fileRealUrl":"u"}]}');
    const written = decode(
      MyPublishBodyModel.fromJson,
      `{"code":"0","message":"","object":{"records":[${row}]}}`,
    ).object!.records![0]!.toJson();
    const keys = Object.keys(written);
    // The row sends 7 keys but 28 come back, so absent values are written too: 27 plain keys at
    // indexes 0 to 26, then files at index 27.
    expect(keys).toHaveLength(28);
    expect([keys[0], keys[25], keys[26], keys[27]]).toEqual(['id', 'createBy', 'extJson', 'files']);
    expect(toJsonText(written.files)).toContain('"deleted":1');
    expect(toJsonText(written.recoveryCode)).toBe('7');
  });

  it('leave object empty for a user who never published', () => {
    const reply = decode(PublishDisposeModel.fromJson, '{"code":"0","message":"成功","object":null}');
    expect(reply.object).toBeNull();
    // A null object is left out on writing, not written as null.
    expect(Object.keys(reply.toJson())).toEqual(['code', 'message']);
  });
});
