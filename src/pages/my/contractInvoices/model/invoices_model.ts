import { LosslessNumber } from 'lossless-json';
import {
  any,
  fill,
  flag,
  int,
  integerDigits,
  jsonNumber,
  list,
  record,
  text,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../../../model/decode';

/** One of the user's invoice applications, as the invoice list shows it. */
export class InvoicesList {
  /** Path element of the detail, business id of the invoice file, `invoiceId` of its payments. */
  id: string | null = null;
  contractId: string | null = null;
  companyId = 'null';
  companyName: string | null = null;
  /** "EXCLUSIVE" special invoice, "ORDINARY" ordinary invoice. */
  taxType: string | null = null;
  taxNo: string | null = null;
  /** The amount to invoice, as the text of whatever the server sent. */
  taxPrice = 'null';
  entpName: string | null = null;
  address: string | null = null;
  phone: string | null = null;
  bankType: string | null = null;
  bankNo: string | null = null;
  /** "WAIT" until finance has issued the invoice; anything else reads as issued. */
  auditStatus: string | null = null;
  auditBy: string | null = null;
  auditByName: string | null = null;
  auditByPhone: string | null = null;
  /** When the invoice was issued. */
  auditAt: string | null = null;
  /** When the application was made. */
  createAt: string | null = null;
  createBy: string | null = null;
  createByName: string | null = null;
  createByPhone: string | null = null;
  /** The invoice title, a company name. */
  invoiceEntpName: string | null = null;
  userName: string | null = null;

  static fromJson(json: JsonObject): InvoicesList {
    return fill(new InvoicesList(), {
      id: text(json, 'id'),
      contractId: text(json, 'contractId'),
      companyId: textForm(json, 'companyId'),
      companyName: text(json, 'companyName'),
      taxType: text(json, 'taxType'),
      taxNo: text(json, 'taxNo'),
      taxPrice: textForm(json, 'taxPrice'),
      entpName: text(json, 'entpName'),
      address: text(json, 'address'),
      phone: text(json, 'phone'),
      bankType: text(json, 'bankType'),
      bankNo: text(json, 'bankNo'),
      auditStatus: text(json, 'auditStatus'),
      auditBy: text(json, 'auditBy'),
      auditByName: text(json, 'auditByName'),
      auditByPhone: text(json, 'auditByPhone'),
      auditAt: text(json, 'auditAt'),
      createAt: text(json, 'createAt'),
      createBy: text(json, 'createBy'),
      createByName: text(json, 'createByName'),
      createByPhone: text(json, 'createByPhone'),
      invoiceEntpName: text(json, 'invoiceEntpName'),
      userName: text(json, 'userName'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      contractId: this.contractId,
      companyId: this.companyId,
      companyName: this.companyName,
      taxType: this.taxType,
      taxNo: this.taxNo,
      taxPrice: this.taxPrice,
      entpName: this.entpName,
      address: this.address,
      phone: this.phone,
      bankType: this.bankType,
      bankNo: this.bankNo,
      auditStatus: this.auditStatus,
      auditBy: this.auditBy,
      auditByName: this.auditByName,
      auditByPhone: this.auditByPhone,
      auditAt: this.auditAt,
      createAt: this.createAt,
      createBy: this.createBy,
      createByName: this.createByName,
      createByPhone: this.createByPhone,
      invoiceEntpName: this.invoiceEntpName,
      userName: this.userName,
    };
  }
}

/**
 * One page of the user's invoice applications. The class carries the name the system gives every
 * page record; nothing in this file needs the global `Object`.
 */
export class Object {
  records: InvoicesList[] | null = null;
  total: number | null = null;
  size: number | null = null;
  current: number | null = null;
  ascs: JsonValue = null;
  descs: JsonValue = null;
  optimizeCountSql: boolean | null = null;
  isSearchCount: boolean | null = null;
  startTime: JsonValue = null;
  endTime: JsonValue = null;
  companyName: JsonValue = null;
  auditStatus: JsonValue = null;
  currentUserId = 'null';
  /** The digits of the company's id, which may lie past what a double holds exactly. */
  currentCompanyId: string | null = null;
  searchCount: boolean | null = null;
  pages: number | null = null;

  static fromJson(json: JsonObject): Object {
    return fill(new Object(), {
      records: list(json, 'records', InvoicesList.fromJson),
      total: int(json, 'total'),
      size: int(json, 'size'),
      current: int(json, 'current'),
      ascs: any(json, 'ascs'),
      descs: any(json, 'descs'),
      optimizeCountSql: flag(json, 'optimizeCountSql'),
      isSearchCount: flag(json, 'isSearchCount'),
      startTime: any(json, 'startTime'),
      endTime: any(json, 'endTime'),
      companyName: any(json, 'companyName'),
      auditStatus: any(json, 'auditStatus'),
      currentUserId: textForm(json, 'currentUserId'),
      currentCompanyId: integerDigits(json, 'currentCompanyId'),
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
      ascs: this.ascs,
      descs: this.descs,
      optimizeCountSql: this.optimizeCountSql,
      isSearchCount: this.isSearchCount,
      startTime: this.startTime,
      endTime: this.endTime,
      companyName: this.companyName,
      auditStatus: this.auditStatus,
      currentUserId: this.currentUserId,
      currentCompanyId: this.currentCompanyId === null ? null : new LosslessNumber(this.currentCompanyId),
      searchCount: this.searchCount,
      pages: jsonNumber(this.pages),
    };
  }
}

/** The reply of the invoice application page request. */
export class InvoicesModel {
  code: string | null = null;
  message: string | null = null;
  object: Object | null = null;

  static fromJson(json: JsonObject): InvoicesModel {
    return fill(new InvoicesModel(), {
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
