import {
  fill,
  flag,
  int,
  jsonNumber,
  list,
  record,
  text,
  textForm,
  type JsonObject,
} from '../../../../model/decode';
import { ContractFields, contractFields } from './contract_fields';

/** One of the user's contracts, as the contract list shows it. */
export class ContractList extends ContractFields {
  static fromJson(json: JsonObject): ContractList {
    // The server sends no `source` here; the list keeps none.
    return fill<ContractList>(new ContractList(), contractFields(json));
  }

  toJson(): JsonObject {
    return this.write(null);
  }
}

/**
 * One page of the user's contracts. The class carries the name the system gives every page
 * record; nothing in this file needs the global `Object`.
 */
export class Object {
  records: ContractList[] | null = null;
  /** All contracts of the user on the server. */
  total: number | null = null;
  size: number | null = null;
  current: number | null = null;
  optimizeCountSql: boolean | null = null;
  isSearchCount: boolean | null = null;
  currentUserId = 'null';
  currentCompanyId = 'null';
  searchCount: boolean | null = null;
  pages: number | null = null;

  static fromJson(json: JsonObject): Object {
    return fill(new Object(), {
      records: list(json, 'records', ContractList.fromJson),
      total: int(json, 'total'),
      size: int(json, 'size'),
      current: int(json, 'current'),
      optimizeCountSql: flag(json, 'optimizeCountSql'),
      isSearchCount: flag(json, 'isSearchCount'),
      currentUserId: textForm(json, 'currentUserId'),
      currentCompanyId: textForm(json, 'currentCompanyId'),
      searchCount: flag(json, 'searchCount'),
      pages: int(json, 'pages'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.records) json.records = this.records.map((r) => r.toJson());
    return {
      ...json,
      total: jsonNumber(this.total),
      size: jsonNumber(this.size),
      current: jsonNumber(this.current),
      optimizeCountSql: this.optimizeCountSql,
      isSearchCount: this.isSearchCount,
      currentUserId: this.currentUserId,
      currentCompanyId: this.currentCompanyId,
      searchCount: this.searchCount,
      pages: jsonNumber(this.pages),
    };
  }
}

/** The reply of the contract page request. */
export class ContractModel {
  code: string | null = null;
  message: string | null = null;
  object: Object | null = null;

  static fromJson(json: JsonObject): ContractModel {
    return fill(new ContractModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', Object.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
