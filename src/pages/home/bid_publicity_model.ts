/*
 * Decodes the reply of the publicity request into three nested classes and writes them back as
 * JSON. The outer reply decodes its page object, which in turn decodes its rows, and toJson walks
 * the same path. Fields begin as null, apart from the price text, and fromJson fills them by their
 * JSON names.
 */
import {
  any,
  fill,
  flag,
  int,
  jsonNumber,
  list,
  record,
  text,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../model/decode';

/** One row of the public list of bidding results. */
export class BidPublicity {
  recoveryId: string | null = null;
  recoveryName: string | null = null;
  quoteId: string | null = null;
  /** The preferred company; empty for a natural person. */
  entpName: string | null = null;
  /** The preferred natural person. */
  realName: string | null = null;
  applyType: string | null = null;
  status: string | null = null;
  endTime: string | null = null;
  /** The evaluated price in yuan, as sent ("null" when absent). */
  totalPrice = 'null';

  static fromJson(json: JsonObject): BidPublicity {
    // The price goes through textForm, unlike its neighbours, because the field is never null: an
    // absent price is held as the text "null", which readers must treat as empty.
    return fill(new BidPublicity(), {
      recoveryId: text(json, 'recoveryId'),
      recoveryName: text(json, 'recoveryName'),
      quoteId: text(json, 'quoteId'),
      entpName: text(json, 'entpName'),
      realName: text(json, 'realName'),
      applyType: text(json, 'applyType'),
      status: text(json, 'status'),
      endTime: text(json, 'endTime'),
      totalPrice: textForm(json, 'totalPrice'),
    });
  }

  toJson(): JsonObject {
    // The price is written as the text held in the field, so an absent one goes out as the string
    // "null" and not as a JSON null.
    return {
      recoveryId: this.recoveryId,
      recoveryName: this.recoveryName,
      quoteId: this.quoteId,
      entpName: this.entpName,
      realName: this.realName,
      applyType: this.applyType,
      status: this.status,
      endTime: this.endTime,
      totalPrice: this.totalPrice,
    };
  }
}

/** One page of the publicity list. */
export class BidPublicityObject {
  /**
   * Null means that no list was decoded, which toJson keeps apart from an empty list.
   */
  records: BidPublicity[] | null = null;
  total: number | null = null;
  size: number | null = null;
  current: number | null = null;
  /**
   * The sort fields are kept as raw JSON values, with no shape imposed on them, and toJson hands
   * them back unchanged.
   */
  ascs: JsonValue = null;
  descs: JsonValue = null;
  optimizeCountSql: boolean | null = null;
  isSearchCount: boolean | null = null;
  searchCount: boolean | null = null;
  pages: number | null = null;

  static fromJson(json: JsonObject): BidPublicityObject {
    // The row decoder is passed as a bare function. That works because it names its class and does
    // not use "this"; a version built on "new this()" would break here.
    return fill(new BidPublicityObject(), {
      records: list(json, 'records', BidPublicity.fromJson),
      total: int(json, 'total'),
      size: int(json, 'size'),
      current: int(json, 'current'),
      ascs: any(json, 'ascs'),
      descs: any(json, 'descs'),
      optimizeCountSql: flag(json, 'optimizeCountSql'),
      isSearchCount: flag(json, 'isSearchCount'),
      searchCount: flag(json, 'searchCount'),
      pages: int(json, 'pages'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // A null list leaves the key out altogether, while an empty list is written as []. The other
    // fields are written even when they are null.
    if (this.records) json.records = this.records.map((r) => r.toJson());
    return {
      ...json,
      total: jsonNumber(this.total),
      size: jsonNumber(this.size),
      current: jsonNumber(this.current),
      ascs: this.ascs,
      descs: this.descs,
      optimizeCountSql: this.optimizeCountSql,
      isSearchCount: this.isSearchCount,
      searchCount: this.searchCount,
      pages: jsonNumber(this.pages),
    };
  }
}

/** The reply of the publicity page request. */
export class BidPublicityModel {
  code: string | null = null;
  message: string | null = null;
  object: BidPublicityObject | null = null;

  static fromJson(json: JsonObject): BidPublicityModel {
    // The page object is optional in a reply, so callers must check it for null even when a code
    // is present.
    return fill(new BidPublicityModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', BidPublicityObject.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    // As with the rows above, a null object drops its key, whereas a null code or message is still
    // written.
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
