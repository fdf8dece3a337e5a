/*
 * Decodes the contract selector's reply and writes it back as JSON. The types nest in three
 * levels, reply, page and contract: each `fromJson` hands the decoder the one of the level below,
 * and each `toJson` calls down the same way. The contract's shared fields are read and written by
 * its base class's file, so only `source` and the tick are handled here.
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
} from '../../../../model/decode';
import { ContractFields, contractFields } from './contract_fields';

/** A signed contract that an invoice application can refer to. */
export class ChooseContractList extends ContractFields {
  /**
   * Held as undecoded JSON, so `toJson` can pass it on whatever its kind.
   */
  source: JsonValue = null;
  /** The chooser's tick; no JSON carries it. */
  selected = false;

  /**
   * Shared keys come from `contractFields`; the tick is set to false whatever the JSON holds.
   */
  static fromJson(json: JsonObject): ChooseContractList {
    return fill<ChooseContractList>(new ChooseContractList(), {
      ...contractFields(json),
      source: any(json, 'source'),
      selected: false,
    });
  }

  /**
   * The tick stays out of the result because `write` names its keys one by one.
   */
  toJson(): JsonObject {
    return this.write(this.source);
  }
}

/**
 * One page of the selector's contracts. The class carries the name the system gives every page
 * record; nothing in this file needs the global `Object`.
 */
export class Object {
  /**
   * Null and an empty list differ when written: null leaves the key out, an empty list gives `[]`.
   */
  records: ChooseContractList[] | null = null;
  total: number | null = null;
  size: number | null = null;
  current: number | null = null;
  ascs: JsonValue = null;
  descs: JsonValue = null;
  optimizeCountSql: boolean | null = null;
  isSearchCount: boolean | null = null;
  startTime: JsonValue = null;
  endTime: string | null = null;
  companyName: JsonValue = null;
  auditStatus: JsonValue = null;
  /**
   * Starts as the text "null", not as null, so the type is a plain string; a test for null would
   * not catch it.
   */
  currentUserId = 'null';
  currentCompanyId = 'null';
  searchCount: boolean | null = null;
  pages: number | null = null;

  static fromJson(json: JsonObject): Object {
    return fill(new Object(), {
      records: list(json, 'records', ChooseContractList.fromJson),
      total: int(json, 'total'),
      size: int(json, 'size'),
      current: int(json, 'current'),
      ascs: any(json, 'ascs'),
      descs: any(json, 'descs'),
      optimizeCountSql: flag(json, 'optimizeCountSql'),
      isSearchCount: flag(json, 'isSearchCount'),
      startTime: any(json, 'startTime'),
      endTime: text(json, 'endTime'),
      companyName: any(json, 'companyName'),
      auditStatus: any(json, 'auditStatus'),
      currentUserId: textForm(json, 'currentUserId'),
      currentCompanyId: textForm(json, 'currentCompanyId'),
      searchCount: flag(json, 'searchCount'),
      pages: int(json, 'pages'),
    });
  }

  toJson(): JsonObject {
    // `records` is put in first and spread below, so it leads the key order when present. The
    // other keys are written whatever their value.
    const json: JsonObject = {};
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
      startTime: this.startTime,
      endTime: this.endTime,
      companyName: this.companyName,
      auditStatus: this.auditStatus,
      currentUserId: this.currentUserId,
      currentCompanyId: this.currentCompanyId,
      searchCount: this.searchCount,
      pages: jsonNumber(this.pages),
    };
  }
}

/** The reply of the contract selector request. */
export class ChooseContractModel {
  code: string | null = null;
  message: string | null = null;
  object: Object | null = null;

  static fromJson(json: JsonObject): ChooseContractModel {
    return fill(new ChooseContractModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', Object.fromJson),
    });
  }

  toJson(): JsonObject {
    // The code and the message are written even when null, while `object` appears only if there is
    // a page.
    const json: JsonObject = { code: this.code, message: this.message };
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
