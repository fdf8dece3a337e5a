import {
  any,
  fill,
  flag,
  int,
  jsonNumber,
  list,
  record,
  text,
  shortestTextForm,
  type JsonObject,
  type JsonValue,
} from '../../../../model/decode';
import { TextController } from '../../../home/wait_bid_info_model';

/**
 * One service-fee item of a won bid: the item, the payment commit that paid it, finance's checks
 * and the bid it belongs to, in one flat row. The server answers every service-fee list with it.
 */
export class ChooseMoreServiceList {
  /** Sent in `ids` when a payment is committed, and in the `servicePayIds` of an invoice. */
  id: string | null = null;
  bidId: string | null = null;
  quoteId: string | null = null;
  /** The quote's result; the payable items are "FIRST". */
  quoteStatus: string | null = null;
  entpId: string | null = null;
  entpName: string | null = null;
  /** The amount finance verified. */
  auditPrice: JsonValue = null;
  /** "WAIT" waiting, "REJECT" refused, anything else verified. */
  auditStatus: string | null = null;
  /** "SERVICE" service fee, "BREACH" penalty. */
  payType: string | null = null;
  auditById: JsonValue = null;
  auditByName: JsonValue = null;
  auditAt: JsonValue = null;
  /**
   * The commit that paid the item: business id of its voucher and path element of its delete.
   * Kept as received: a number of 19 digits is no safe double.
   */
  commitId: JsonValue = null;
  /** The amount paid for the item. */
  payPrice: JsonValue = null;
  /** The platform's receiving bank of the commit. */
  bankType: JsonValue = null;
  /** The transaction date-time of the commit. */
  payTime: JsonValue = null;
  /** When the voucher was submitted; a value marks a submitted item. */
  commitAt: JsonValue = null;
  commitById: JsonValue = null;
  commitByName: JsonValue = null;
  commitByPhone: JsonValue = null;
  /** The prepaid service fee held for the bid. */
  computeServicePrice: string | null = null;
  verifyPrice: JsonValue = null;
  verifyById: JsonValue = null;
  verifyByName: JsonValue = null;
  verifyAt: JsonValue = null;
  /** The invoice application that includes the item. */
  invoiceId: JsonValue = null;
  updateAt: string | null = null;
  createAt: string | null = null;
  firstAuditPrice: JsonValue = null;
  firstAuditStatus: string | null = null;
  firstAuditById: JsonValue = null;
  firstAuditByName: JsonValue = null;
  firstAuditAt: JsonValue = null;
  firstBankType: JsonValue = null;
  innerServicePrice: string | null = null;
  reviewQuoteStatus: JsonValue = null;
  bidNum: string | null = null;
  /** The tender's code, by which the chosen items are listed. */
  bidCode: string | null = null;
  bidName: string | null = null;
  bidItemNum: number | null = null;
  /** The used equipment or material of the tender. */
  bidItemName: string | null = null;
  bidSource: string | null = null;
  /** The enterprise that asked for quotes. */
  inquiryUnit: string | null = null;
  /** 0 not yet opened, 2 under review, 1 dealt. */
  bidStatus: number | null = null;
  bidCreateAt: string | null = null;
  /** The date of the deal. */
  dealTime: JsonValue = null;
  /** The user's quote total, as the text of whatever was sent. */
  quoteTotalPrice = 'null';
  quoteTime: string | null = null;
  /** The collected deposit held for the bid. */
  empEarnestPrice: string | null = null;
  servicePayPrice: string | null = null;
  /** The payer's account name of the commit. */
  bankAccountName: string | null = null;
  /** The service fee due for the bid. */
  computeInnerPrice: string | null = null;
  /** The choosers' tick; carried by no JSON. */
  selected = false;
  /** The amount typed for the item in the unpaid-bid chooser; lives as long as the record. */
  amountInput = new TextController();

  static fromJson(json: JsonObject): ChooseMoreServiceList {
    return fill(new ChooseMoreServiceList(), {
      selected: false,
      amountInput: new TextController(),
      id: text(json, 'id'),
      bidId: text(json, 'bidId'),
      quoteId: text(json, 'quoteId'),
      quoteStatus: text(json, 'quoteStatus'),
      entpId: text(json, 'entpId'),
      entpName: text(json, 'entpName'),
      auditPrice: any(json, 'auditPrice'),
      auditStatus: text(json, 'auditStatus'),
      auditById: any(json, 'auditById'),
      payType: text(json, 'payType'),
      auditByName: any(json, 'auditByName'),
      auditAt: any(json, 'auditAt'),
      commitId: any(json, 'commitId'),
      payPrice: any(json, 'payPrice'),
      bankType: any(json, 'bankType'),
      computeInnerPrice: text(json, 'computeInnerPrice'),
      payTime: any(json, 'payTime'),
      commitAt: any(json, 'commitAt'),
      commitById: any(json, 'commitById'),
      commitByName: any(json, 'commitByName'),
      commitByPhone: any(json, 'commitByPhone'),
      computeServicePrice: text(json, 'computeServicePrice'),
      verifyPrice: any(json, 'verifyPrice'),
      verifyById: any(json, 'verifyById'),
      verifyByName: any(json, 'verifyByName'),
      verifyAt: any(json, 'verifyAt'),
      invoiceId: any(json, 'invoiceId'),
      updateAt: text(json, 'updateAt'),
      createAt: text(json, 'createAt'),
      firstAuditPrice: any(json, 'firstAuditPrice'),
      firstAuditStatus: text(json, 'firstAuditStatus'),
      firstAuditById: any(json, 'firstAuditById'),
      firstAuditByName: any(json, 'firstAuditByName'),
      firstAuditAt: any(json, 'firstAuditAt'),
      firstBankType: any(json, 'firstBankType'),
      innerServicePrice: text(json, 'innerServicePrice'),
      reviewQuoteStatus: any(json, 'reviewQuoteStatus'),
      bidNum: text(json, 'bidNum'),
      bidCode: text(json, 'bidCode'),
      bidName: text(json, 'bidName'),
      bidItemNum: int(json, 'bidItemNum'),
      bidItemName: text(json, 'bidItemName'),
      bidSource: text(json, 'bidSource'),
      inquiryUnit: text(json, 'inquiryUnit'),
      bidStatus: int(json, 'bidStatus'),
      bidCreateAt: text(json, 'bidCreateAt'),
      dealTime: any(json, 'dealTime'),
      quoteTotalPrice: shortestTextForm(json, 'quoteTotalPrice'),
      quoteTime: text(json, 'quoteTime'),
      empEarnestPrice: text(json, 'empEarnestPrice'),
      bankAccountName: text(json, 'bankAccountName'),
      servicePayPrice: text(json, 'servicePayPrice'),
    });
  }

  /** The 52 keys in the server's order; the tick and the typed amount are not written. */
  toJson(): JsonObject {
    return {
      id: this.id,
      bidId: this.bidId,
      quoteId: this.quoteId,
      quoteStatus: this.quoteStatus,
      entpId: this.entpId,
      entpName: this.entpName,
      auditPrice: this.auditPrice,
      auditStatus: this.auditStatus,
      payType: this.payType,
      auditById: this.auditById,
      auditByName: this.auditByName,
      auditAt: this.auditAt,
      commitId: this.commitId,
      computeServicePrice: this.computeServicePrice,
      payPrice: this.payPrice,
      bankType: this.bankType,
      computeInnerPrice: this.computeInnerPrice,
      payTime: this.payTime,
      commitAt: this.commitAt,
      commitById: this.commitById,
      commitByName: this.commitByName,
      commitByPhone: this.commitByPhone,
      verifyPrice: this.verifyPrice,
      verifyById: this.verifyById,
      verifyByName: this.verifyByName,
      verifyAt: this.verifyAt,
      invoiceId: this.invoiceId,
      updateAt: this.updateAt,
      createAt: this.createAt,
      firstAuditPrice: this.firstAuditPrice,
      firstAuditStatus: this.firstAuditStatus,
      firstAuditById: this.firstAuditById,
      firstAuditByName: this.firstAuditByName,
      firstAuditAt: this.firstAuditAt,
      firstBankType: this.firstBankType,
      innerServicePrice: this.innerServicePrice,
      reviewQuoteStatus: this.reviewQuoteStatus,
      bidNum: this.bidNum,
      bidCode: this.bidCode,
      bidName: this.bidName,
      bidItemNum: jsonNumber(this.bidItemNum),
      bidItemName: this.bidItemName,
      bidSource: this.bidSource,
      inquiryUnit: this.inquiryUnit,
      bidStatus: jsonNumber(this.bidStatus),
      bidCreateAt: this.bidCreateAt,
      dealTime: this.dealTime,
      quoteTotalPrice: this.quoteTotalPrice,
      quoteTime: this.quoteTime,
      bankAccountName: this.bankAccountName,
      empEarnestPrice: this.empEarnestPrice,
      servicePayPrice: this.servicePayPrice,
    };
  }
}

/** One page of service-fee items, with the server's echo of the query. */
export class Object {
  records: ChooseMoreServiceList[] | null = null;
  /** The items matching the query over all pages. */
  total: number | null = null;
  size: number | null = null;
  current: number | null = null;
  ascs: JsonValue = null;
  descs: JsonValue = null;
  optimizeCountSql: boolean | null = null;
  isSearchCount: boolean | null = null;
  bidCode: JsonValue = null;
  bidNum: JsonValue = null;
  entpId: string | null = null;
  entpName: JsonValue = null;
  auditStatus: JsonValue = null;
  inquiryUnit: JsonValue = null;
  bidCreateAtStartTime: JsonValue = null;
  bidCreateAtEndTime: JsonValue = null;
  payTimeStartTime: JsonValue = null;
  payTimeEndTime: JsonValue = null;
  hasCommit: JsonValue = null;
  orderBy: JsonValue = null;
  hasInvoice: JsonValue = null;
  hasServicePay: boolean | null = null;
  quoteStatus: JsonValue = null;
  invoiceId: JsonValue = null;
  firstAuditStatus: JsonValue = null;
  reviewQuoteStatus: JsonValue = null;
  bankType: JsonValue = null;
  firstBankType: JsonValue = null;
  excelTitle: JsonValue = null;
  searchCount: boolean | null = null;
  pages: number | null = null;

  static fromJson(json: JsonObject): Object {
    return fill(new Object(), {
      records: list(json, 'records', ChooseMoreServiceList.fromJson),
      total: int(json, 'total'),
      size: int(json, 'size'),
      current: int(json, 'current'),
      ascs: any(json, 'ascs'),
      descs: any(json, 'descs'),
      optimizeCountSql: flag(json, 'optimizeCountSql'),
      isSearchCount: flag(json, 'isSearchCount'),
      bidCode: any(json, 'bidCode'),
      bidNum: any(json, 'bidNum'),
      entpId: text(json, 'entpId'),
      entpName: any(json, 'entpName'),
      auditStatus: any(json, 'auditStatus'),
      inquiryUnit: any(json, 'inquiryUnit'),
      bidCreateAtStartTime: any(json, 'bidCreateAtStartTime'),
      bidCreateAtEndTime: any(json, 'bidCreateAtEndTime'),
      payTimeStartTime: any(json, 'payTimeStartTime'),
      payTimeEndTime: any(json, 'payTimeEndTime'),
      hasCommit: any(json, 'hasCommit'),
      orderBy: any(json, 'orderBy'),
      hasInvoice: any(json, 'hasInvoice'),
      hasServicePay: flag(json, 'hasServicePay'),
      quoteStatus: any(json, 'quoteStatus'),
      invoiceId: any(json, 'invoiceId'),
      firstAuditStatus: any(json, 'firstAuditStatus'),
      reviewQuoteStatus: any(json, 'reviewQuoteStatus'),
      bankType: any(json, 'bankType'),
      firstBankType: any(json, 'firstBankType'),
      excelTitle: any(json, 'excelTitle'),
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
      ascs: this.ascs,
      descs: this.descs,
      optimizeCountSql: this.optimizeCountSql,
      isSearchCount: this.isSearchCount,
      bidCode: this.bidCode,
      bidNum: this.bidNum,
      entpId: this.entpId,
      entpName: this.entpName,
      auditStatus: this.auditStatus,
      inquiryUnit: this.inquiryUnit,
      bidCreateAtStartTime: this.bidCreateAtStartTime,
      bidCreateAtEndTime: this.bidCreateAtEndTime,
      payTimeStartTime: this.payTimeStartTime,
      payTimeEndTime: this.payTimeEndTime,
      hasCommit: this.hasCommit,
      orderBy: this.orderBy,
      hasInvoice: this.hasInvoice,
      hasServicePay: this.hasServicePay,
      quoteStatus: this.quoteStatus,
      invoiceId: this.invoiceId,
      firstAuditStatus: this.firstAuditStatus,
      reviewQuoteStatus: this.reviewQuoteStatus,
      bankType: this.bankType,
      firstBankType: this.firstBankType,
      excelTitle: this.excelTitle,
      searchCount: this.searchCount,
      pages: jsonNumber(this.pages),
    };
  }
}

/** The reply of every service-fee list. */
export class ChooseMoreServiceModel {
  code: string | null = null;
  message: string | null = null;
  object: Object | null = null;

  static fromJson(json: JsonObject): ChooseMoreServiceModel {
    return fill(new ChooseMoreServiceModel(), {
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
