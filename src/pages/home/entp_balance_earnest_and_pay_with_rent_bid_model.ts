/*
 * Decodes and re-encodes the server's answer to whether the user's balances allow a quote on a
 * tender. The outer reply holds the verdict object, which in turn holds the account totals and the
 * amounts due; decoding runs down that nesting through record, and toJson climbs back the same
 * way. Fields start as null and are filled by name. Amounts are kept as text throughout, and
 * nothing here adds or compares them.
 */
import { fill, record, text, type JsonObject } from '../../model/decode';

/** The user's voucher-account totals; the first five concern the prepaid fee, the rest the deposit. */
export class EntpEarnest {
  /**
   * Held as text, so a figure such as "120.00" keeps its trailing zeros and meets no
   * floating-point rounding. Convert it before doing arithmetic, since + on two of these would
   * join the strings.
   */
  earnestInPrice: string | null = null;
  earnestInValidPrice: string | null = null;
  earnestInWaitPrice: string | null = null;
  earnestOutPrice: string | null = null;
  earnestPrice: string | null = null;
  empEarnestInPrice: string | null = null;
  empEarnestInValidPrice: string | null = null;
  empEarnestInWaitPrice: string | null = null;
  empEarnestOutPrice: string | null = null;
  empEarnestPrice: string | null = null;

  /**
   * Names its class instead of using `this`, because the parent passes this function to record
   * without its class. Key names must match those in toJson or a value is lost on a round trip.
   */
  static fromJson(json: JsonObject): EntpEarnest {
    return fill(new EntpEarnest(), {
      earnestInPrice: text(json, 'earnestInPrice'),
      earnestInValidPrice: text(json, 'earnestInValidPrice'),
      earnestInWaitPrice: text(json, 'earnestInWaitPrice'),
      earnestOutPrice: text(json, 'earnestOutPrice'),
      earnestPrice: text(json, 'earnestPrice'),
      empEarnestInPrice: text(json, 'empEarnestInPrice'),
      empEarnestInValidPrice: text(json, 'empEarnestInValidPrice'),
      empEarnestInWaitPrice: text(json, 'empEarnestInWaitPrice'),
      empEarnestOutPrice: text(json, 'empEarnestOutPrice'),
      empEarnestPrice: text(json, 'empEarnestPrice'),
    });
  }

  /**
   * Null amounts are kept as keys with null, so the written object has the same ten keys whatever
   * was received.
   */
  toJson(): JsonObject {
    return {
      earnestInPrice: this.earnestInPrice,
      earnestInValidPrice: this.earnestInValidPrice,
      earnestInWaitPrice: this.earnestInWaitPrice,
      earnestOutPrice: this.earnestOutPrice,
      earnestPrice: this.earnestPrice,
      empEarnestInPrice: this.empEarnestInPrice,
      empEarnestInValidPrice: this.empEarnestInValidPrice,
      empEarnestInWaitPrice: this.empEarnestInWaitPrice,
      empEarnestOutPrice: this.empEarnestOutPrice,
      empEarnestPrice: this.empEarnestPrice,
    };
  }
}

/** The amounts due, yuan. */
export class EntpPay {
  /** The service fee the platform has pre-collected in total. */
  payPrice: string | null = null;
  /**
   * Carried through decoding and encoding; the payment-due page shows waitInnerServicePrice for
   * "WAIT_PAY_2", not this amount.
   */
  waitBidReviewOverPayPrice: string | null = null;
  /** The deal service fee not yet paid. */
  waitInnerServicePrice: string | null = null;
  /** The deposit the platform has collected in total. */
  empEarnestPrice: string | null = null;

  /**
   * Values are matched by key, so the order here, which differs from that of the fields, has no
   * effect on what is read.
   */
  static fromJson(json: JsonObject): EntpPay {
    return fill(new EntpPay(), {
      payPrice: text(json, 'payPrice'),
      empEarnestPrice: text(json, 'empEarnestPrice'),
      waitBidReviewOverPayPrice: text(json, 'waitBidReviewOverPayPrice'),
      waitInnerServicePrice: text(json, 'waitInnerServicePrice'),
    });
  }

  /**
   * empEarnestPrice is written second although it is declared last; the key order of the output
   * follows this literal, not the class.
   */
  toJson(): JsonObject {
    return {
      payPrice: this.payPrice,
      empEarnestPrice: this.empEarnestPrice,
      waitBidReviewOverPayPrice: this.waitBidReviewOverPayPrice,
      waitInnerServicePrice: this.waitInnerServicePrice,
    };
  }
}

/**
 * The user's balances regarding one tender and the server's verdict on them: "NORMAL" lets the
 * user quote, "WAIT_PAY_1", "WAIT_PAY_2" and "WAIT_PAY_3" name the money that is short.
 */
export class EntpBalanceEarnestAndPayWithRentBid {
  /**
   * This and the next field form a pair, one for the prepaid fee and one for the deposit, like the
   * other paired amounts in this class.
   */
  currentMaxEarnestInPrice: string | null = null;
  currentMaxEmpEarnestInPrice: string | null = null;
  /** Balance of the prepaid-service-fee voucher account. */
  earnestValidPrice: string | null = null;
  /**
   * EntpEarnest and EntpPay have a field of the same name. The payment-due page takes its deposit
   * total from entpPay, so check which object a reader means before changing one.
   */
  empEarnestPrice: string | null = null;
  /** Balance of the collected-deposit voucher account. */
  empEarnestValidPrice: string | null = null;
  /**
   * Stays null when nothing was decoded for it, and toJson then leaves the key out.
   */
  entpEarnest: EntpEarnest | null = null;
  /**
   * Readers must allow for null here even when the balance itself is present; the payment-due page
   * does so with optional chaining and shows an empty figure.
   */
  entpPay: EntpPay | null = null;
  /** The least prepaid service fee to pay now. */
  minEarnestPrice: string | null = null;
  /** The least collected deposit to pay now. */
  minEmpEarnestPrice: string | null = null;
  /**
   * The verdict itself, held as plain text and not checked against the known values, so a new
   * verdict from the server decodes without an error and the reader has to decide what to do with
   * it.
   */
  bidBalanceMessage: string | null = null;
  servicePayPrice: string | null = null;

  /**
   * The two nested objects are decoded by their own fromJson through record; the remaining fields
   * are plain text.
   */
  static fromJson(json: JsonObject): EntpBalanceEarnestAndPayWithRentBid {
    return fill(new EntpBalanceEarnestAndPayWithRentBid(), {
      currentMaxEarnestInPrice: text(json, 'currentMaxEarnestInPrice'),
      currentMaxEmpEarnestInPrice: text(json, 'currentMaxEmpEarnestInPrice'),
      earnestValidPrice: text(json, 'earnestValidPrice'),
      empEarnestPrice: text(json, 'empEarnestPrice'),
      empEarnestValidPrice: text(json, 'empEarnestValidPrice'),
      entpEarnest: record(json, 'entpEarnest', EntpEarnest.fromJson),
      entpPay: record(json, 'entpPay', EntpPay.fromJson),
      minEarnestPrice: text(json, 'minEarnestPrice'),
      minEmpEarnestPrice: text(json, 'minEmpEarnestPrice'),
      bidBalanceMessage: text(json, 'bidBalanceMessage'),
      servicePayPrice: text(json, 'servicePayPrice'),
    });
  }

  toJson(): JsonObject {
    // Built in two stages because JavaScript objects keep insertion order: the nested objects have
    // to land between empEarnestValidPrice and minEarnestPrice, which one literal could not do
    // while also leaving them out when null.
    const json: JsonObject = {
      currentMaxEarnestInPrice: this.currentMaxEarnestInPrice,
      currentMaxEmpEarnestInPrice: this.currentMaxEmpEarnestInPrice,
      earnestValidPrice: this.earnestValidPrice,
      empEarnestPrice: this.empEarnestPrice,
      empEarnestValidPrice: this.empEarnestValidPrice,
    };
    // A missing nested object produces no key at all, unlike a missing amount, which is written as
    // null.
    if (this.entpEarnest) json.entpEarnest = this.entpEarnest.toJson();
    if (this.entpPay) json.entpPay = this.entpPay.toJson();
    json.minEarnestPrice = this.minEarnestPrice;
    json.minEmpEarnestPrice = this.minEmpEarnestPrice;
    json.bidBalanceMessage = this.bidBalanceMessage;
    json.servicePayPrice = this.servicePayPrice;
    return json;
  }
}

/** The reply of the balance check before quoting. */
export class EntpBalanceEarnestAndPayWithRentBidModel {
  /**
   * Text and not a number, so success has to be compared with "0"; a strict comparison with the
   * number 0 would never match.
   */
  code: string | null = null;
  message: string | null = null;
  object: EntpBalanceEarnestAndPayWithRentBid | null = null;

  /**
   * Takes a failed reply too: code and message are decoded whatever their value, without deciding
   * here whether the call succeeded.
   */
  static fromJson(json: JsonObject): EntpBalanceEarnestAndPayWithRentBidModel {
    return fill(new EntpBalanceEarnestAndPayWithRentBidModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', EntpBalanceEarnestAndPayWithRentBid.fromJson),
    });
  }

  toJson(): JsonObject {
    // code and message are written even when null, while object appears only when there is one.
    const json: JsonObject = { code: this.code, message: this.message };
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
