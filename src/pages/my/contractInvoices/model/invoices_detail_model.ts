/*
 * Decodes the reply to an invoice application's detail request and writes it back as JSON. The
 * reply's fromJson reads the envelope and hands the nested object to the detail's own fromJson;
 * the two toJson methods mirror that path. Most fields must be texts, and a value of the wrong
 * type makes the whole decoding throw. The amount is turned into text, and the issuer fields keep
 * whatever JSON value came.
 */
import { any, fill, record, text, textForm, type JsonObject, type JsonValue } from '../../../../model/decode';

/** One invoice application in full, with the contract period it was made for. */
export class InvoicesDetail {
  id: string | null = null;
  contractId: string | null = null;
  /**
   * Must arrive as a text. The list row also takes a number here, but a bare 179 makes the detail
   * fail.
   */
  companyId: string | null = null;
  companyName: string | null = null;
  /** "ORDINARY" ordinary invoice; the detail reads anything else as a special one. */
  taxType: string | null = null;
  taxNo: string | null = null;
  /**
   * Never null: a missing amount is the text "null", and 300.50 keeps its last zero as "300.50".
   */
  taxPrice = 'null';
  entpName: string | null = null;
  address: string | null = null;
  phone: string | null = null;
  bankType: string | null = null;
  bankNo: string | null = null;
  auditStatus: string | null = null;
  /**
   * This and the next three fields accept any JSON value, even an object, so narrow the type
   * before using one as text.
   */
  auditBy: JsonValue = null;
  auditByName: JsonValue = null;
  auditByPhone: JsonValue = null;
  auditAt: JsonValue = null;
  createAt: string | null = null;
  createBy: string | null = null;
  createByName: string | null = null;
  createByPhone: string | null = null;
  /** The contract period as the application posted it. */
  beginTime: string | null = null;
  endTime: string | null = null;
  invoiceEntpName: string | null = null;

  /**
   * All values are read before fill runs, so a bad one throws without leaving a half-filled
   * detail. Keys not named here are dropped.
   */
  static fromJson(json: JsonObject): InvoicesDetail {
    return fill(new InvoicesDetail(), {
      id: text(json, 'id'),
      contractId: text(json, 'contractId'),
      companyId: text(json, 'companyId'),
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
      auditBy: any(json, 'auditBy'),
      auditByName: any(json, 'auditByName'),
      auditByPhone: any(json, 'auditByPhone'),
      auditAt: any(json, 'auditAt'),
      createAt: text(json, 'createAt'),
      createBy: text(json, 'createBy'),
      createByName: text(json, 'createByName'),
      createByPhone: text(json, 'createByPhone'),
      beginTime: text(json, 'beginTime'),
      endTime: text(json, 'endTime'),
      invoiceEntpName: text(json, 'invoiceEntpName'),
    });
  }

  /**
   * Writes every key, null ones included, in the order the tests compare. The amount goes out as a
   * text even if it came as a number.
   */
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
      beginTime: this.beginTime,
      endTime: this.endTime,
      invoiceEntpName: this.invoiceEntpName,
    };
  }
}

/** The reply of the invoice application detail request. */
export class InvoicesDetailModel {
  code: string | null = null;
  message: string | null = null;
  /**
   * Null both when the key is absent and when the server sent null.
   */
  object: InvoicesDetail | null = null;

  static fromJson(json: JsonObject): InvoicesDetailModel {
    return fill(new InvoicesDetailModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', InvoicesDetail.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    // Without a detail the key is omitted, not written as null.
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
