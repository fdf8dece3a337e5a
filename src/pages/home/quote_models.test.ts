/*
 * Checks the decoding and encoding of the quote models against JSON text: the tender detail, the
 * balance reply, the quote replies and the posted line. The samples pass through parseJson and not
 * JSON.parse, because several cases depend on how a number was written. Round trips compare the
 * encoded text, which also fixes the order of the keys.
 */
import { describe, expect, it } from 'vitest';
import { asObject, DecodeError, parseJson, toJsonText, type JsonObject } from '../../model/decode';
import { QuoteSuccessModel } from '../my/qualification/model/quote_success_model';
import { EntpBalanceEarnestAndPayWithRentBidModel } from './entp_balance_earnest_and_pay_with_rent_bid_model';
import { PdfModel } from './pdf_model';
import { PostRecoveryItemQuoteList } from './post_bid_model';
import { FilesModel, WaitBidInfoModel } from './wait_bid_info_model';

const obj = (json: string): JsonObject => asObject(parseJson(json));
/**
 * Builds one file record as JSON text, to be pasted into a larger sample; the name serves as id
 * suffix, file name and both addresses.
 */
const file = (name: string) =>
  `{"id":"f-${name}","businessType":"recovery_img","businessId":"r1","fileName":"${name}","fileUrl":"${name}","createAt":"2024-06-01 10:00:00","deleted":false,"fileId":7,"fileRealUrl":"http://h/${name}"}`;

describe('a tender detail reply', () => {
  // The extra text is pasted right behind the last key, so it must be empty or begin with a comma.
  const tender = (extra: string) =>
    obj(`{"code":"0","message":"成功","object":{"id":"r1","recoveryName":"废旧电缆一批"${extra}}}`);

  // Absent keys here give the four-letter text "null", not the value null, so a check against null
  // does not catch them. Numbers keep their written form as text, such as 1200.5 or 3.
  it('reads absent text forms as "null" and numbers by their lexeme', () => {
    const absent = WaitBidInfoModel.fromJson(tender('')).object!;
    expect([absent.quoteStatus, absent.source, absent.totalPrice]).toEqual(['null', 'null', 'null']);
    const present = WaitBidInfoModel.fromJson(
      tender(',"totalPrice":1200.5,"source":3,"quoteStatus":1'),
    ).object!;
    expect([present.totalPrice, present.source, present.quoteStatus]).toEqual(['1200.5', '3', '1']);
  });

  // An empty list means that the server sent no items, null that it did not send the key; code
  // that loops over the items must handle both.
  it('tells an empty item list from a missing one', () => {
    expect(WaitBidInfoModel.fromJson(tender(',"recoveryItems":[]')).object!.recoveryItems).toEqual([]);
    expect(WaitBidInfoModel.fromJson(tender('')).object!.recoveryItems).toBeNull();
  });

  it('leaves a missing file group null and decodes the others', () => {
    const files = WaitBidInfoModel.fromJson(
      tender(`,"files":{"recovery_img":[${file('a.jpg')}],"video_img":[]}`),
    ).object!.files!;
    expect(files.recovery_video).toBeNull();
    expect(files.video_img).toEqual([]);
    expect(files.recovery_img!.map((f) => f.fileRealUrl)).toEqual(['http://h/a.jpg']);
  });

  it('gives every decoded item three empty input fields of its own, again on each decoding', () => {
    const reply = tender(',"recoveryItems":[{"id":"i1","name":"铜芯电缆","num":12.50},{"id":"i2","num":3}]');
    const first = WaitBidInfoModel.fromJson(reply).object!.recoveryItems!;
    // Typing into one item must not show up in its neighbour or in a second decoding of the same
    // reply. That would happen if the input fields were shared or kept on the JSON.
    first[0]!.totalPriceController.text = '100';
    const again = WaitBidInfoModel.fromJson(reply).object!.recoveryItems!;
    for (const item of [...again, first[1]!]) {
      expect([item.priceController.text, item.totalPriceController.text, item.remarkController.text]).toEqual(
        ['', '', ''],
      );
    }
    expect(first[0]!.priceController).not.toBe(first[1]!.priceController);
    // The amount stays 12.50 with its trailing zero, which a conversion to a JavaScript number
    // would shorten to 12.5.
    expect(again.map((i) => i.num)).toEqual(['12.50', '3']);
  });

  it('writes the seven file groups back under their own keys', () => {
    const groups = [
      'recovery_file',
      'recovery_notice',
      'quote_file',
      'recovery_application',
      'recovery_img',
      'recovery_video',
      'video_img',
    ];
    const json = obj(`{${groups.map((g, i) => `"${g}":[${file(`${i}.jpg`)}]`).join(',')}}`);
    const encoded = FilesModel.fromJson(json).toJson();
    expect(Object.keys(encoded)).toEqual(groups);
    // The encoded groups are decoded and encoded once more, and the text must equal the input, so
    // no field of a file record is lost or moved.
    expect(toJsonText(FilesModel.fromJson(encoded).toJson())).toBe(toJsonText(json));
  });

  // Decoding is strict about types and throws instead of converting. Even 1.0 is refused under an
  // integer key, which is possible because the written form of the number is still known.
  it.each([
    ['a number under a text key', ',"recoveryName":12'],
    ['a text under an integer key', ',"recoveryStatus":"0"'],
    ['a decimal under an integer key', ',"recoveryStatus":1.0'],
    ['an item that is no object', ',"recoveryItems":["x"]'],
  ])('fails on %s', (_case, extra) => {
    const reply = obj(`{"code":"0","message":"成功","object":{"id":"r1"${extra}}}`);
    expect(() => WaitBidInfoModel.fromJson(reply)).toThrow(DecodeError);
  });

  // The strictness goes one way: an integer such as 5 or 12 is accepted where a float is expected.
  it('takes a JSON integer for a float of a quoted line', () => {
    const reply = tender(',"itemList":[{"id":"l1","num":5,"price":2.5,"totalPrice":12}]');
    const [line] = WaitBidInfoModel.fromJson(reply).object!.itemList!;
    expect([line!.num, line!.price, line!.totalPrice]).toEqual([5, 2.5, 12]);
  });
});

describe('the balance reply', () => {
  // The keys stand in the order in which toJson writes them, since the round trip below compares
  // whole texts.
  const reply =
    '{"code":"0","message":"成功","object":{"currentMaxEarnestInPrice":"0","currentMaxEmpEarnestInPrice":"0","earnestValidPrice":"120.00","empEarnestPrice":"5000","empEarnestValidPrice":"0","entpEarnest":{"earnestInPrice":"1","earnestInValidPrice":"2","earnestInWaitPrice":"3","earnestOutPrice":"4","earnestPrice":"5","empEarnestInPrice":"6","empEarnestInValidPrice":"7","empEarnestInWaitPrice":"8","empEarnestOutPrice":"9","empEarnestPrice":"10"},"entpPay":{"payPrice":"800.00","empEarnestPrice":"3000","waitBidReviewOverPayPrice":null,"waitInnerServicePrice":"260.5"},"minEarnestPrice":"680.00","minEmpEarnestPrice":"2000","bidBalanceMessage":"WAIT_PAY_1","servicePayPrice":"800"}}';

  it('reads back what it writes, amounts as the server wrote them', () => {
    const model = EntpBalanceEarnestAndPayWithRentBidModel.fromJson(obj(reply));
    expect(model.object!.entpPay!.payPrice).toBe('800.00');
    expect(toJsonText(model.toJson())).toBe(reply);
  });

  // An absent nested record must not come back as a key with null.
  it('writes no nested record that is absent', () => {
    const model = EntpBalanceEarnestAndPayWithRentBidModel.fromJson(
      obj('{"code":"0","message":"成功","object":{"bidBalanceMessage":"NORMAL"}}'),
    );
    expect(Object.keys(model.toJson().object as JsonObject)).not.toContain('entpPay');
  });

  // Amounts in this reply are texts, so 680 without quotes is refused and not turned into "680".
  it('fails on an amount sent as a number', () => {
    expect(() =>
      EntpBalanceEarnestAndPayWithRentBidModel.fromJson(
        obj('{"code":"0","message":"","object":{"minEarnestPrice":680}}'),
      ),
    ).toThrow(DecodeError);
  });
});

describe('the quote replies and the posted line', () => {
  it('reads the new quote id and the stored quote document', () => {
    expect(
      QuoteSuccessModel.fromJson(obj('{"code":"0","message":"成功","object":{"id":"q9"}}')).object!.id,
    ).toBe('q9');
    expect(QuoteSuccessModel.fromJson(obj('{"code":"0","message":"成功"}')).object).toBeNull();
    const pdf =
      '{"code":"0","message":"成功","object":{"id":1,"businessType":"quote_file","businessId":null,"fileName":"报价文件.pdf","fileUrl":"q.pdf","createAt":"2024-06-01","deleted":0,"fileId":null,"fileRealUrl":"http://h/q.pdf"}}';
    expect(toJsonText(PdfModel.fromJson(obj(pdf)).toJson())).toBe(pdf);
  });

  // The amounts are posted as the texts that were typed, and an empty remark is sent as an empty
  // text, not left out.
  it('writes a posted line with its five keys in order', () => {
    const line = new PostRecoveryItemQuoteList('i1', '铜芯电缆', '0.1', '0.2', '');
    expect(toJsonText(line.toJson())).toBe(
      '{"recoveryItemId":"i1","recoveryItemName":"铜芯电缆","price":"0.1","totalPrice":"0.2","remark":""}',
    );
  });
});
