/*
 * Decodes JSON texts into the home-list, publicity and result models and checks the fields, the
 * text written back and the errors raised. Input passes through parseJson and asObject before a
 * model's fromJson, so numbers reach the decoders with their original spelling. The encoding tests
 * go on through toJson and toJsonText, where key order and omitted keys count. Bad values must
 * raise a DecodeError, which in the list tests also names the path of the faulty value.
 */
import { describe, expect, it } from 'vitest';
import { BiddingResultModel } from '../pages/home/bidding_result_model';
import { BidPublicityModel } from '../pages/home/bid_publicity_model';
import { asObject, DecodeError, parseJson, toJsonText, type JsonObject } from './decode';
import { Files, InvitationMessage, InvitationMessageModel, RecoveryFile } from './invitation_message_model';

const obj = (json: string): JsonObject => asObject(parseJson(json));
const message = (json: string) => InvitationMessage.fromJson(obj(json));

describe('InvitationMessage decoding', () => {
  // A round trip: the record is encoded, turned into text and read with plain JSON.parse, so its
  // numbers compare as ordinary numbers. toEqual ignores key order; the whole-page test below pins
  // that.
  it('reads every field of a full record, each under its own key', () => {
    // The group code goes into the id, names and addresses, so two groups swapped in decoding or
    // encoding show up as a difference.
    const file = (group: string) => ({
      id: `f-${group}`,
      businessType: group,
      businessId: 'r-1',
      fileName: `${group}.pdf`,
      fileUrl: `/f/${group}.pdf`,
      createAt: '2025-03-05 10:00:00',
      deleted: false,
      fileId: 17,
      fileRealUrl: `http://h/f/${group}.pdf`,
    });
    const address = (fileUrl: string) => ({
      id: 'a-1',
      businessType: 'recovery_img',
      businessId: 'r-1',
      fileName: 'a',
      fileUrl,
      realUrl: `http://h${fileUrl}`,
      createAt: '2025-03-05 10:00:00',
    });
    // Each of these keys gets its own name plus "-1" as value, for example city gets "city-1", so
    // a field read from a neighbour's key fails. operateJson gets "operateJson-1", which is not
    // JSON: decoding must keep it as text and not parse it.
    const texts =
      'id contactUser contactPhone recoveryCode recoveryName recoveryStatus branchUnitName branchUnitId projectUnitName projectUnitId biddingMode openTime expectOpenTime province city country area state address companyFullName projectAddress createAt recoveryId quoteStatus finishStatus applicationStatus entpStatus operateJson empEarnestPrice servicePayPrice recoveryNoticeUrl';
    const sent: Record<string, unknown> = Object.fromEntries(
      texts.split(' ').map((key) => [key, `${key}-1`]),
    );
    // The members that are not plain text. recoveryNoticeName and entpId are decoded with any, so
    // an object and a number must both come back unchanged.
    Object.assign(sent, {
      source: 1,
      isShow: 1,
      quoteNum: 3,
      recoveryNoticeName: { name: '公告' },
      entpId: 99,
      recoveryItems: [
        {
          id: 'i-1',
          recoveryId: 'r-1',
          spec: 'Q235',
          name: '钢材',
          num: '2',
          unit: '吨',
          price: 1.5,
          totalPrice: 3.5,
        },
      ],
      fileList: Object.fromEntries(
        [
          'recovery_file',
          'recovery_notice',
          'recovery_application',
          'recovery_img',
          'recovery_notice_approve',
          'recovery_review_identification_form',
        ].map((group) => [group, [file(group)]]),
      ),
      recoveryFileUrls: {
        imgUrls: [address('/a.jpg')],
        fileUrls: [address('/b.pdf')],
        recovery_notice: [address('/c.pdf')],
      },
    });
    const read = JSON.parse(toJsonText(message(JSON.stringify(sent)).toJson())) as unknown;
    expect(read).toEqual(sent);
  });

  // 5000.00 keeps both zeros because the text form comes from the number's spelling, not from a
  // double, which would give "5000".
  it('reads a state sent as a number or a string as the same text, an absent one as "null"', () => {
    expect(message('{"recoveryStatus":1}').recoveryStatus).toBe('1');
    expect(message('{"recoveryStatus":"1"}').recoveryStatus).toBe('1');
    expect(message('{}').quoteStatus).toBe('null');
    expect(message('{"empEarnestPrice":5000.00}').empEarnestPrice).toBe('5000.00');
  });

  // Null and an empty list stay distinct: an absent group decodes to null, a group sent as [] to
  // an empty array.
  it.each([
    ['no fileList', '{}', null],
    ['no picture group', '{"fileList":{"recovery_notice":[]}}', null],
    ['an empty picture group', '{"fileList":{"recovery_img":[]}}', []],
  ])('a record with %s', (_, json, pictures) => {
    const record = message(json);
    if (json === '{}') expect(record.fileList).toBeNull();
    // In the first case fileList itself is null and the optional chain gives undefined; the
    // fallback turns that into the expected null.
    expect(record.fileList?.recoveryImg ?? null).toEqual(pictures);
  });

  // fromJson sets this field to null whatever the record holds, so a value sent under that name
  // cannot pass for the one taken from operateJson.
  it('leaves contactUserPhone to the list, even when the record has such a key', () => {
    expect(message('{"contactUserPhone":"110"}').contactUserPhone).toBeNull();
  });

  // The third column is the path inside the record. The test wraps the record in a page and puts
  // "object.records[0]." in front, so the last case expects
  // "object.records[0].fileList.recovery_img[0].deleted".
  it.each([
    ['a number for a text', '{"recoveryName":12}', 'recoveryName'],
    ['a text for an integer', '{"source":"3"}', 'source'],
    ['a fraction for an integer', '{"quoteNum":1.5}', 'quoteNum'],
    [
      'a text in a picture record',
      '{"fileList":{"recovery_img":[{"deleted":"no"}]}}',
      'fileList.recovery_img[0].deleted',
    ],
  ])('fails the whole reply on %s', (_, json, path) => {
    // One bad value in one row rejects the reply; no partial list is returned. The matcher
    // compares the path alone, not the message text.
    expect(() =>
      InvitationMessageModel.fromJson(obj(`{"code":"0","message":"","object":{"records":[${json}]}}`)),
    ).toThrow(expect.objectContaining({ path: `object.records[0].${path}` }) as DecodeError);
  });
});

describe('InvitationMessage encoding', () => {
  // toJson adds lists and nested records under a condition but writes recoveryNoticeUrl
  // unconditionally, so that key is present even when its value is null.
  it('leaves out absent lists and records but writes a null address', () => {
    const json = message('{"id":"r1"}').toJson();
    expect(Object.keys(json)).not.toContain('recoveryItems');
    expect(Object.keys(json)).not.toContain('fileList');
    expect(json.recoveryNoticeUrl).toBeNull();
    expect(Object.keys(json)).not.toContain('contactUserPhone');
  });

  // The input order differs from the expected one on purpose: the output follows the group table
  // in Files.toJson, and groups that were not sent are left out.
  it('writes the file groups with recovery_file first, and stored files with their nine keys', () => {
    const files = Files.fromJson(obj('{"recovery_img":[],"recovery_file":[],"recovery_notice":[]}'));
    expect(Object.keys(files.toJson())).toEqual(['recovery_file', 'recovery_notice', 'recovery_img']);
    // Six of the nine keys are absent here and must still be written as null, while fileId passes
    // an object through as it came.
    const file = RecoveryFile.fromJson(obj('{"fileRealUrl":"http://h/a.png","id":"f1","fileId":{"k":1}}'));
    expect(toJsonText(file.toJson())).toBe(
      '{"id":"f1","businessType":null,"businessId":null,"fileName":null,"fileUrl":null,"createAt":null,"deleted":null,"fileId":{"k":1},"fileRealUrl":"http://h/a.png"}',
    );
  });

  // Exact text equality holds because the reply is already in the form toJson writes: keys in its
  // order, states and deposits as strings, absent states as the text "null". A deposit sent as the
  // number 5000.00 would come back quoted. totalPrice 25.0 becomes the double 25 and is written as
  // 25.0 again by floatJson.
  it('reads back a whole page reply as it was written, in key order', () => {
    const reply =
      '{"code":"0","message":"成功","object":{"records":[{"id":"r1","contactUser":"王","contactPhone":"1","source":2,"recoveryCode":"N1","recoveryName":"废钢","recoveryStatus":"0","branchUnitName":null,"branchUnitId":null,"projectUnitName":null,"projectUnitId":null,"biddingMode":null,"openTime":null,"expectOpenTime":"2025-01-01 10:00:00","province":"江苏省","city":"苏州市","country":"吴中区","area":null,"state":null,"address":null,"companyFullName":null,"projectAddress":null,"isShow":1,"createAt":null,"recoveryId":null,"recoveryNoticeName":null,"quoteStatus":"null","quoteNum":0,"entpId":null,"finishStatus":"null","applicationStatus":"1","entpStatus":"null","operateJson":"{}","empEarnestPrice":"5000.00","servicePayPrice":"null","fileList":{"recovery_img":[]},"recoveryItems":[{"id":"i1","recoveryId":"r1","spec":"A","name":"钢","num":"10","unit":"吨","price":2.5,"totalPrice":25.0}],"recoveryNoticeUrl":null,"recoveryFileUrls":{"imgUrls":[]}}],"total":1,"size":10,"current":1,"ascs":[],"descs":[],"optimizeCountSql":true,"isSearchCount":true,"searchCount":true,"pages":1}}';
    expect(toJsonText(InvitationMessageModel.fromJson(obj(reply)).toJson())).toBe(reply);
  });
});

describe('the publicity and result replies', () => {
  // The number 850.50 keeps its last zero, the string "9" passes unchanged and the empty row gives
  // the text "null", not a null value.
  it('turns any price of a publicity row into text, absent as "null"', () => {
    const reply = BidPublicityModel.fromJson(
      obj(
        '{"code":"0","message":"","object":{"records":[{"totalPrice":850.50},{"totalPrice":"9"},{}],"total":3}}',
      ),
    );
    expect(reply.object?.records?.map((r) => r.totalPrice)).toEqual(['850.50', '9', 'null']);
  });

  it('reads the evaluated prices as floats, an integer as the equal float', () => {
    const reply = BiddingResultModel.fromJson(
      obj(
        '{"code":"0","message":"","object":{"quoteEntpCount":5,"firstQuoteCount":2,"totalPrice":[850.5,800]}}',
      ),
    );
    expect(reply.object?.totalPrice).toEqual([850.5, 800]);
    // A tender nobody quoted on comes without prices, or with a null in their place.
    for (const none of ['{"firstQuoteCount":0}', '{"firstQuoteCount":0,"totalPrice":null}']) {
      // Both forms must end the same way: null prices, a null price text and a count that is still
      // 0, not null.
      const result = BiddingResultModel.fromJson(obj(`{"code":"0","object":${none}}`)).object;
      expect([result?.totalPrice, result?.totalPriceText, result?.firstQuoteCount]).toEqual([null, null, 0]);
    }
    // A null in place of the list is accepted, but a null inside the list is an error.
    expect(() => BiddingResultModel.fromJson(obj('{"code":"0","object":{"totalPrice":[null]}}'))).toThrow(
      DecodeError,
    );
    // Counts are not converted from text: "5" is refused although it spells an integer.
    expect(() => BiddingResultModel.fromJson(obj('{"code":"0","object":{"quoteEntpCount":"5"}}'))).toThrow(
      DecodeError,
    );
  });
});
