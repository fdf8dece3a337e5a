import {
  fill,
  flag,
  int,
  jsonNumber,
  list,
  record,
  text,
  shortestTextForm,
  type JsonObject,
} from '../../../../model/decode';

/**
 * One movement of a money account: a transfer voucher (`type` "OUT") or a return application
 * ("IN"), of the prepaid service fee or of the collected deposit.
 */
export class EarnestList {
  /** Path element of its delete, business id of its files, `outId` of a return against it. */
  id: string | null = null;
  entpId: string | null = null;
  entpName: string | null = null;
  /** The system code generated for the form. */
  code: string | null = null;
  /** Voucher: the amount transferred; return: the amount asked back. */
  price = 'null';
  /** Return: the company or person to be paid. */
  recipientName: string | null = null;
  /** Voucher: the platform's receiving bank; return: the recipient's bank. */
  bankType: string | null = null;
  /** Return: the recipient's account number. */
  bankNo: string | null = null;
  /** "WAIT", "FAIL", anything else verified. */
  auditStatus: string | null = null;
  /** The amount finance confirmed. */
  auditPrice = 'null';
  auditById: string | null = null;
  auditByName: string | null = null;
  auditAt: string | null = null;
  auditRemark: string | null = null;
  createAt: string | null = null;
  createById: string | null = null;
  createByName: string | null = null;
  createByPhone: string | null = null;
  deleted: boolean | null = null;
  updateAt: string | null = null;
  /** Voucher: the transaction date-time. */
  payTime: string | null = null;
  /** Return: the voucher it is charged against, and that voucher's bank, date and remark. */
  outId: string | null = null;
  outBankType: string | null = null;
  outPayTime: string | null = null;
  outAuditRemark: string | null = null;
  /** The payer's account name. */
  bankAccountName: string | null = null;
  /** "IN" for a return application, anything else a voucher. */
  type: string | null = null;
  /** The voucher chooser's tick; carried by no JSON. */
  selected = false;

  static fromJson(json: JsonObject): EarnestList {
    return fill(new EarnestList(), {
      id: text(json, 'id'),
      entpId: text(json, 'entpId'),
      entpName: text(json, 'entpName'),
      code: text(json, 'code'),
      price: shortestTextForm(json, 'price'),
      recipientName: text(json, 'recipientName'),
      bankType: text(json, 'bankType'),
      bankNo: text(json, 'bankNo'),
      auditStatus: text(json, 'auditStatus'),
      auditPrice: shortestTextForm(json, 'auditPrice'),
      auditById: text(json, 'auditById'),
      auditByName: text(json, 'auditByName'),
      auditAt: text(json, 'auditAt'),
      auditRemark: text(json, 'auditRemark'),
      createAt: text(json, 'createAt'),
      createById: text(json, 'createById'),
      createByName: text(json, 'createByName'),
      createByPhone: text(json, 'createByPhone'),
      deleted: flag(json, 'deleted'),
      updateAt: text(json, 'updateAt'),
      payTime: text(json, 'payTime'),
      outId: text(json, 'outId'),
      outBankType: text(json, 'outBankType'),
      outPayTime: text(json, 'outPayTime'),
      outAuditRemark: text(json, 'outAuditRemark'),
      bankAccountName: text(json, 'bankAccountName'),
      type: text(json, 'type'),
      selected: false,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      entpId: this.entpId,
      entpName: this.entpName,
      code: this.code,
      price: this.price,
      recipientName: this.recipientName,
      bankType: this.bankType,
      bankNo: this.bankNo,
      auditStatus: this.auditStatus,
      auditPrice: this.auditPrice,
      auditById: this.auditById,
      auditByName: this.auditByName,
      auditAt: this.auditAt,
      auditRemark: this.auditRemark,
      createAt: this.createAt,
      createById: this.createById,
      createByName: this.createByName,
      createByPhone: this.createByPhone,
      deleted: this.deleted,
      updateAt: this.updateAt,
      payTime: this.payTime,
      outId: this.outId,
      outBankType: this.outBankType,
      outPayTime: this.outPayTime,
      outAuditRemark: this.outAuditRemark,
      bankAccountName: this.bankAccountName,
      type: this.type,
    };
  }
}

/** One page of vouchers and return applications, with the server's echo of the query. */
export class Object {
  records: EarnestList[] | null = null;
  /** The records matching the query over all pages. */
  total: number | null = null;
  size: number | null = null;
  current: number | null = null;
  optimizeCountSql: boolean | null = null;
  isSearchCount: boolean | null = null;
  entpId: string | null = null;
  currentUserId: string | null = null;
  currentEntpId: string | null = null;
  orderByDesc: string | null = null;
  searchCount: boolean | null = null;
  pages: number | null = null;

  static fromJson(json: JsonObject): Object {
    return fill(new Object(), {
      records: list(json, 'records', EarnestList.fromJson),
      total: int(json, 'total'),
      size: int(json, 'size'),
      current: int(json, 'current'),
      optimizeCountSql: flag(json, 'optimizeCountSql'),
      isSearchCount: flag(json, 'isSearchCount'),
      entpId: text(json, 'entpId'),
      currentUserId: text(json, 'currentUserId'),
      currentEntpId: text(json, 'currentEntpId'),
      orderByDesc: text(json, 'orderByDesc'),
      searchCount: flag(json, 'searchCount'),
      pages: int(json, 'pages'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.records) json.records = this.records.map((row) => row.toJson());
    return {
      ...json,
      total: jsonNumber(this.total),
      size: jsonNumber(this.size),
      current: jsonNumber(this.current),
      optimizeCountSql: this.optimizeCountSql,
      isSearchCount: this.isSearchCount,
      entpId: this.entpId,
      currentUserId: this.currentUserId,
      currentEntpId: this.currentEntpId,
      orderByDesc: this.orderByDesc,
      searchCount: this.searchCount,
      pages: jsonNumber(this.pages),
    };
  }
}

/** The reply of every voucher and return list. */
export class EarnestModel {
  code: string | null = null;
  message: string | null = null;
  object: Object | null = null;

  static fromJson(json: JsonObject): EarnestModel {
    return fill(new EarnestModel(), {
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
