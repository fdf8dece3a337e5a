/*
 * Decodes the server's balance reply into nested typed records and encodes them back to JSON.
 * Decoding runs from the outside in: the reply hands its `object` to the balance record, which
 * hands two nested objects to the totals and the held amounts. Amounts stay texts throughout, so
 * "1650.50" keeps its last zero, and an amount sent as a JSON number makes the decoding throw.
 * When encoding, a null text is written as null, while a nested record that is null is left out.
 */
import { fill, record, text, type JsonObject } from '../../../../model/decode';

/** The totals of the two accounts, texts in yuan as the server formats them. */
export class EntpEarnest {
  /** Prepaid service fee the platform received in total. */
  earnestOutPrice: string | null = null;
  earnestInPrice: string | null = null;
  earnestInWaitPrice: string | null = null;
  /** Collected deposit the platform received in total. */
  empEarnestOutPrice: string | null = null;
  /**
   * The `emp` prefix marks the collected deposit; the same name without it belongs to the prepaid
   * service fee.
   */
  empEarnestInPrice: string | null = null;
  empEarnestInWaitPrice: string | null = null;
  earnestPrice: string | null = null;
  earnestInValidPrice: string | null = null;
  /**
   * `EntpPay` has a field of the same name for the frozen amount. The two stay apart only because
   * each sits in its own nested object, so the records cannot be flattened into one.
   */
  empEarnestPrice: string | null = null;
  empEarnestInValidPrice: string | null = null;

  /**
   * Uses no `this`, which lets `CompanyBalanceObj.fromJson` pass it to `record` as a bare
   * function.
   */
  static fromJson(json: JsonObject): EntpEarnest {
    // Filling a new instance, not returning a plain object, is what gives the result its `toJson`.
    return fill(new EntpEarnest(), {
      earnestOutPrice: text(json, 'earnestOutPrice'),
      earnestInPrice: text(json, 'earnestInPrice'),
      earnestInWaitPrice: text(json, 'earnestInWaitPrice'),
      empEarnestOutPrice: text(json, 'empEarnestOutPrice'),
      empEarnestInPrice: text(json, 'empEarnestInPrice'),
      empEarnestInWaitPrice: text(json, 'empEarnestInWaitPrice'),
      earnestPrice: text(json, 'earnestPrice'),
      earnestInValidPrice: text(json, 'earnestInValidPrice'),
      empEarnestPrice: text(json, 'empEarnestPrice'),
      empEarnestInValidPrice: text(json, 'empEarnestInValidPrice'),
    });
  }

  /**
   * Writes every key even when its value is null. A new figure needs three edits: the field, its
   * line in `fromJson` and its line here.
   */
  toJson(): JsonObject {
    return {
      earnestOutPrice: this.earnestOutPrice,
      earnestInPrice: this.earnestInPrice,
      earnestInWaitPrice: this.earnestInWaitPrice,
      empEarnestOutPrice: this.empEarnestOutPrice,
      empEarnestInPrice: this.empEarnestInPrice,
      empEarnestInWaitPrice: this.empEarnestInWaitPrice,
      earnestPrice: this.earnestPrice,
      earnestInValidPrice: this.earnestInValidPrice,
      empEarnestPrice: this.empEarnestPrice,
      empEarnestInValidPrice: this.empEarnestInValidPrice,
    };
  }
}

/** The amounts held for open bids, texts in yuan. */
export class EntpPay {
  waitPayPrice: string | null = null;
  waitBidReviewOverPayPrice: string | null = null;
  waitEmpEarnestPrice: string | null = null;
  waitBidReviewOverEmpEarnestPrice: string | null = null;
  waitInnerServicePrice: string | null = null;
  waitBidReviewOverInnerServicePrice: string | null = null;
  /** Prepaid service fee frozen for open bids. */
  payPrice: string | null = null;
  /** Collected deposit frozen for open bids. */
  empEarnestPrice: string | null = null;
  innerServicePrice: string | null = null;

  /**
   * Handed to `record` unbound like the decoder of the totals, so it must not come to depend on
   * `this`.
   */
  static fromJson(json: JsonObject): EntpPay {
    return fill(new EntpPay(), {
      waitPayPrice: text(json, 'waitPayPrice'),
      waitBidReviewOverPayPrice: text(json, 'waitBidReviewOverPayPrice'),
      waitEmpEarnestPrice: text(json, 'waitEmpEarnestPrice'),
      waitBidReviewOverEmpEarnestPrice: text(json, 'waitBidReviewOverEmpEarnestPrice'),
      waitInnerServicePrice: text(json, 'waitInnerServicePrice'),
      waitBidReviewOverInnerServicePrice: text(json, 'waitBidReviewOverInnerServicePrice'),
      payPrice: text(json, 'payPrice'),
      empEarnestPrice: text(json, 'empEarnestPrice'),
      innerServicePrice: text(json, 'innerServicePrice'),
    });
  }

  /**
   * Keeps the amounts as the texts that were read: a `payPrice` of "1650.50" goes out as
   * "1650.50", with no rounding or reformatting on the way.
   */
  toJson(): JsonObject {
    return {
      waitPayPrice: this.waitPayPrice,
      waitBidReviewOverPayPrice: this.waitBidReviewOverPayPrice,
      waitEmpEarnestPrice: this.waitEmpEarnestPrice,
      waitBidReviewOverEmpEarnestPrice: this.waitBidReviewOverEmpEarnestPrice,
      waitInnerServicePrice: this.waitInnerServicePrice,
      waitBidReviewOverInnerServicePrice: this.waitBidReviewOverInnerServicePrice,
      payPrice: this.payPrice,
      empEarnestPrice: this.empEarnestPrice,
      innerServicePrice: this.innerServicePrice,
    };
  }
}

/** The balance of both money accounts of the logged-in user; the client derives none of it. */
export class CompanyBalanceObj {
  /**
   * Null when the reply carries no totals, so a reader has to test it before reaching for a figure
   * inside.
   */
  entpEarnest: EntpEarnest | null = null;
  entpPay: EntpPay | null = null;
  /** Available prepaid service fee. */
  earnestValidPrice: string | null = null;
  /** Available collected deposit. */
  empEarnestValidPrice: string | null = null;
  /** Prepaid service fee that may be asked back now. */
  currentMaxEarnestInPrice: string | null = null;
  /** Collected deposit that may be asked back now. */
  currentMaxEmpEarnestInPrice: string | null = null;

  static fromJson(json: JsonObject): CompanyBalanceObj {
    // `record` runs the given decoder on the nested object, so a wrong type deep inside fails the
    // whole balance and not just that part.
    return fill(new CompanyBalanceObj(), {
      entpEarnest: record(json, 'entpEarnest', EntpEarnest.fromJson),
      entpPay: record(json, 'entpPay', EntpPay.fromJson),
      earnestValidPrice: text(json, 'earnestValidPrice'),
      empEarnestValidPrice: text(json, 'empEarnestValidPrice'),
      currentMaxEarnestInPrice: text(json, 'currentMaxEarnestInPrice'),
      currentMaxEmpEarnestInPrice: text(json, 'currentMaxEmpEarnestInPrice'),
    });
  }

  toJson(): JsonObject {
    // The nested records are collected first and spread first, which fixes the key order:
    // `entpEarnest`, `entpPay`, then the four figures. The tests compare this order.
    const json: JsonObject = {};
    // An absent record drops its key altogether, unlike the figures below, which are written as
    // null.
    if (this.entpEarnest) json.entpEarnest = this.entpEarnest.toJson();
    if (this.entpPay) json.entpPay = this.entpPay.toJson();
    return {
      ...json,
      earnestValidPrice: this.earnestValidPrice,
      empEarnestValidPrice: this.empEarnestValidPrice,
      currentMaxEarnestInPrice: this.currentMaxEarnestInPrice,
      currentMaxEmpEarnestInPrice: this.currentMaxEmpEarnestInPrice,
    };
  }
}

/** The reply of the balance request. */
export class CompanyBalanceModel {
  /**
   * "0" means success. The record page checks this before it reads `object`, and keeps the balance
   * it already shows on any other code.
   */
  code: string | null = null;
  message: string | null = null;
  /**
   * Null when the server sends null or no object, as a failed request may.
   */
  object: CompanyBalanceObj | null = null;

  static fromJson(json: JsonObject): CompanyBalanceModel {
    // The result has to be a real instance: the record page tests the reply with `instanceof
    // CompanyBalanceModel` and ignores anything else.
    return fill(new CompanyBalanceModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', CompanyBalanceObj.fromJson),
    });
  }

  toJson(): JsonObject {
    // `code` and `message` are written even when null; `object` is appended last, and only when
    // there is one.
    const json: JsonObject = { code: this.code, message: this.message };
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
