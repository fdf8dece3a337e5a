import { LosslessNumber } from 'lossless-json';
import {
  DecodeError,
  fill,
  float,
  int,
  jsonNumber,
  jsonText,
  listOf,
  record,
  text,
  type JsonObject,
} from '../../model/decode';

// A price list holds numbers only; a null in it is as wrong as a text.
function price(json: JsonObject, key: string): number {
  const value = float(json, key);
  if (value === null) throw new DecodeError(key, 'number', 'null');
  return value;
}

// A price as the server wrote it: the figure is shown from this text, so no digit is lost.
function priceText(json: JsonObject, key: string): string {
  price(json, key);
  return jsonText(json[key]);
}

/** The outcome of one tender as the server counts it. */
export class BiddingResult {
  /** Not shown: the page shows the list record's name. */
  recoveryName: string | null = null;
  /** Not read: the page works from the list record's state. */
  recoveryStatus: string | null = null;
  /** How many companies quoted. */
  quoteEntpCount: number | null = null;
  /** How many companies were preferred. */
  firstQuoteCount: number | null = null;
  /** The evaluated prices in yuan; the page shows the first. */
  totalPrice: number[] | null = null;
  /** The same prices as the server wrote them (a float may not hold them). */
  totalPriceText: string[] | null = null;

  static fromJson(json: JsonObject): BiddingResult {
    return fill(new BiddingResult(), {
      recoveryName: text(json, 'recoveryName'),
      recoveryStatus: text(json, 'recoveryStatus'),
      quoteEntpCount: int(json, 'quoteEntpCount'),
      firstQuoteCount: int(json, 'firstQuoteCount'),
      totalPrice: listOf(json, 'totalPrice', price),
      totalPriceText: listOf(json, 'totalPrice', priceText),
    });
  }

  toJson(): JsonObject {
    return {
      recoveryName: this.recoveryName,
      recoveryStatus: this.recoveryStatus,
      quoteEntpCount: jsonNumber(this.quoteEntpCount),
      firstQuoteCount: jsonNumber(this.firstQuoteCount),
      totalPrice: this.totalPriceText === null ? null : this.totalPriceText.map((p) => new LosslessNumber(p)),
    };
  }
}

/** The reply of the bidding-result request. */
export class BiddingResultModel {
  code: string | null = null;
  message: string | null = null;
  object: BiddingResult | null = null;

  static fromJson(json: JsonObject): BiddingResultModel {
    return fill(new BiddingResultModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', BiddingResult.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
