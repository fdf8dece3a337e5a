import {
  any,
  fill,
  flag,
  float,
  floatText,
  int,
  jsonNumber,
  list,
  record,
  text,
  textForm,
  type JsonObject,
  type JsonValue,
} from './decode';
import { LosslessNumber } from 'lossless-json';

/** The nine keys of a stored file, in the order every stored-file record writes them. */
export interface StoredFileFields {
  id: string | null;
  businessType: string | null;
  businessId: string | null;
  fileName: string | null;
  fileUrl: string | null;
  createAt: string | null;
  deleted: boolean | null;
  fileId: JsonValue;
  fileRealUrl: string | null;
}

/** The one encoder of every stored-file record class; each class decodes its own value kinds. */
export function storedFileToJson(file: StoredFileFields): JsonObject {
  return {
    id: file.id,
    businessType: file.businessType,
    businessId: file.businessId,
    fileName: file.fileName,
    fileUrl: file.fileUrl,
    createAt: file.createAt,
    deleted: file.deleted,
    fileId: file.fileId,
    fileRealUrl: file.fileRealUrl,
  };
}

/** One stored file of a record; screens show `fileName` and open `fileRealUrl`. */
export class RecoveryFile implements StoredFileFields {
  id: string | null = null;
  /** The file-group code. */
  businessType: string | null = null;
  /** The record that owns the file. */
  businessId: string | null = null;
  fileName: string | null = null;
  /** The stored path. */
  fileUrl: string | null = null;
  createAt: string | null = null;
  deleted: boolean | null = null;
  fileId: JsonValue = null;
  /** The full address that screens open. */
  fileRealUrl: string | null = null;

  static fromJson(json: JsonObject): RecoveryFile {
    return fill(new RecoveryFile(), {
      id: text(json, 'id'),
      businessType: text(json, 'businessType'),
      businessId: text(json, 'businessId'),
      fileName: text(json, 'fileName'),
      fileUrl: text(json, 'fileUrl'),
      createAt: text(json, 'createAt'),
      deleted: flag(json, 'deleted'),
      fileId: any(json, 'fileId'),
      fileRealUrl: text(json, 'fileRealUrl'),
    });
  }

  toJson(): JsonObject {
    return storedFileToJson(this);
  }
}

/** A floating-point member written as the system writes a double (25 as 25.0). */
export function floatJson(value: number | null): LosslessNumber | null {
  return value === null ? null : new LosslessNumber(floatText(value));
}

const fileArray = (files: RecoveryFile[]) => files.map((f) => f.toJson());

/** The stored files of a record, by file-group code. */
export class Files {
  /** "recovery_notice": the tender's notice document. */
  recoveryNotice: RecoveryFile[] | null = null;
  recovery_application: RecoveryFile[] | null = null;
  /** "recovery_img": the pictures; the list shows the first as the row's thumbnail. */
  recoveryImg: RecoveryFile[] | null = null;
  recovery_notice_approve: RecoveryFile[] | null = null;
  recovery_review_identification_form: RecoveryFile[] | null = null;
  /** "recovery_file": the attachments. */
  recoveryFile: RecoveryFile[] | null = null;

  static fromJson(json: JsonObject): Files {
    return fill(new Files(), {
      recoveryNotice: list(json, 'recovery_notice', RecoveryFile.fromJson),
      recovery_application: list(json, 'recovery_application', RecoveryFile.fromJson),
      recoveryImg: list(json, 'recovery_img', RecoveryFile.fromJson),
      recovery_notice_approve: list(json, 'recovery_notice_approve', RecoveryFile.fromJson),
      recovery_review_identification_form: list(
        json,
        'recovery_review_identification_form',
        RecoveryFile.fromJson,
      ),
      recoveryFile: list(json, 'recovery_file', RecoveryFile.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    const groups: Array<[string, RecoveryFile[] | null]> = [
      ['recovery_file', this.recoveryFile],
      ['recovery_notice', this.recoveryNotice],
      ['recovery_application', this.recovery_application],
      ['recovery_img', this.recoveryImg],
      ['recovery_notice_approve', this.recovery_notice_approve],
      ['recovery_review_identification_form', this.recovery_review_identification_form],
    ];
    for (const [key, files] of groups) if (files) json[key] = fileArray(files);
    return json;
  }
}

/** One file address of a record. */
export class ImgUrls {
  id: string | null = null;
  businessType: string | null = null;
  businessId: string | null = null;
  fileName: string | null = null;
  fileUrl: string | null = null;
  realUrl: string | null = null;
  createAt: string | null = null;

  static fromJson(json: JsonObject): ImgUrls {
    return fill(new ImgUrls(), {
      id: text(json, 'id'),
      businessType: text(json, 'businessType'),
      businessId: text(json, 'businessId'),
      fileName: text(json, 'fileName'),
      fileUrl: text(json, 'fileUrl'),
      realUrl: text(json, 'realUrl'),
      createAt: text(json, 'createAt'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      businessType: this.businessType,
      businessId: this.businessId,
      fileName: this.fileName,
      fileUrl: this.fileUrl,
      realUrl: this.realUrl,
      createAt: this.createAt,
    };
  }
}

/** The file addresses of a record, in groups. */
export class RecoveryFileUrls {
  imgUrls: ImgUrls[] | null = null;
  fileUrls: ImgUrls[] | null = null;
  recovery_notice: ImgUrls[] | null = null;

  static fromJson(json: JsonObject): RecoveryFileUrls {
    return fill(new RecoveryFileUrls(), {
      imgUrls: list(json, 'imgUrls', ImgUrls.fromJson),
      fileUrls: list(json, 'fileUrls', ImgUrls.fromJson),
      recovery_notice: list(json, 'recovery_notice', ImgUrls.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.imgUrls) json.imgUrls = this.imgUrls.map((u) => u.toJson());
    if (this.fileUrls) json.fileUrls = this.fileUrls.map((u) => u.toJson());
    if (this.recovery_notice) json.recovery_notice = this.recovery_notice.map((u) => u.toJson());
    return json;
  }
}

/** One item line of a record. */
export class RecoveryItems {
  id: string | null = null;
  recoveryId: string | null = null;
  spec: string | null = null;
  name: string | null = null;
  // Stryker disable next-line StringLiteral: fromJson always sets it
  num = 'null';
  unit: string | null = null;
  price: number | null = null;
  totalPrice: number | null = null;

  static fromJson(json: JsonObject): RecoveryItems {
    return fill(new RecoveryItems(), {
      id: text(json, 'id'),
      recoveryId: text(json, 'recoveryId'),
      spec: text(json, 'spec'),
      name: text(json, 'name'),
      num: textForm(json, 'num'),
      unit: text(json, 'unit'),
      price: float(json, 'price'),
      totalPrice: float(json, 'totalPrice'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      recoveryId: this.recoveryId,
      spec: this.spec,
      name: this.name,
      num: this.num,
      unit: this.unit,
      price: floatJson(this.price),
      totalPrice: floatJson(this.totalPrice),
    };
  }
}

/**
 * One tender notice or one transfer-sale item of the home lists. The state keys are text forms
 * (an absent value is the text "null"); screens pass them through `Util.isNull`.
 */
export class InvitationMessage {
  id: string | null = null;
  contactUser: string | null = null;
  contactPhone: string | null = null;
  /** The disposing unit's tenant number. */
  source: number | null = null;
  /** The notice number. */
  recoveryCode: string | null = null;
  recoveryName: string | null = null;
  // Stryker disable next-line StringLiteral: fromJson always sets it
  recoveryStatus = 'null';
  branchUnitName: string | null = null;
  branchUnitId: string | null = null;
  projectUnitName: string | null = null;
  projectUnitId: string | null = null;
  biddingMode: string | null = null;
  openTime: string | null = null;
  /** The quote deadline, a local date and time. */
  expectOpenTime: string | null = null;
  province: string | null = null;
  city: string | null = null;
  country: string | null = null;
  area: string | null = null;
  state: string | null = null;
  /** Where a transfer-sale item is. */
  address: string | null = null;
  companyFullName: string | null = null;
  /** The collected deposit, yuan. */
  // Stryker disable next-line StringLiteral: fromJson always sets it
  empEarnestPrice = 'null';
  /** The prepaid service fee, yuan. */
  // Stryker disable next-line StringLiteral: fromJson always sets it
  servicePayPrice = 'null';
  projectAddress: string | null = null;
  /** Not one of the record's keys: the list fills it from `operateJson`. */
  contactUserPhone: string | null = null;
  isShow: number | null = null;
  /** The publication time. */
  createAt: string | null = null;
  recoveryId: string | null = null;
  recoveryNoticeName: JsonValue = null;
  quoteNum: number | null = null;
  entpId: JsonValue = null;
  recoveryItems: RecoveryItems[] | null = null;
  fileList: Files | null = null;
  recoveryNoticeUrl: string | null = null;
  recoveryFileUrls: RecoveryFileUrls | null = null;
  /** The stamp of a transfer-sale item. */
  // Stryker disable next-line StringLiteral: fromJson always sets it
  finishStatus = 'null';
  /** The user's registration state. */
  // Stryker disable next-line StringLiteral: fromJson always sets it
  applicationStatus = 'null';
  /** The user's enterprise audit state. */
  // Stryker disable next-line StringLiteral: fromJson always sets it
  entpStatus = 'null';
  /** The user's quote state. */
  // Stryker disable next-line StringLiteral: fromJson always sets it
  quoteStatus = 'null';
  /** A JSON object as text; its "contactUserPhone" is the row's customer-service telephone. */
  operateJson: string | null = null;

  static fromJson(json: JsonObject): InvitationMessage {
    return fill(new InvitationMessage(), {
      id: text(json, 'id'),
      contactUser: text(json, 'contactUser'),
      contactPhone: text(json, 'contactPhone'),
      source: int(json, 'source'),
      recoveryCode: text(json, 'recoveryCode'),
      recoveryName: text(json, 'recoveryName'),
      recoveryStatus: textForm(json, 'recoveryStatus'),
      branchUnitName: text(json, 'branchUnitName'),
      branchUnitId: text(json, 'branchUnitId'),
      projectUnitName: text(json, 'projectUnitName'),
      projectUnitId: text(json, 'projectUnitId'),
      biddingMode: text(json, 'biddingMode'),
      openTime: text(json, 'openTime'),
      expectOpenTime: text(json, 'expectOpenTime'),
      province: text(json, 'province'),
      city: text(json, 'city'),
      country: text(json, 'country'),
      area: text(json, 'area'),
      state: text(json, 'state'),
      address: text(json, 'address'),
      companyFullName: text(json, 'companyFullName'),
      empEarnestPrice: textForm(json, 'empEarnestPrice'),
      servicePayPrice: textForm(json, 'servicePayPrice'),
      projectAddress: text(json, 'projectAddress'),
      contactUserPhone: null,
      isShow: int(json, 'isShow'),
      createAt: text(json, 'createAt'),
      recoveryId: text(json, 'recoveryId'),
      recoveryNoticeName: any(json, 'recoveryNoticeName'),
      quoteNum: int(json, 'quoteNum'),
      entpId: any(json, 'entpId'),
      recoveryItems: list(json, 'recoveryItems', RecoveryItems.fromJson),
      fileList: record(json, 'fileList', Files.fromJson),
      recoveryNoticeUrl: text(json, 'recoveryNoticeUrl'),
      recoveryFileUrls: record(json, 'recoveryFileUrls', RecoveryFileUrls.fromJson),
      finishStatus: textForm(json, 'finishStatus'),
      applicationStatus: textForm(json, 'applicationStatus'),
      entpStatus: textForm(json, 'entpStatus'),
      quoteStatus: textForm(json, 'quoteStatus'),
      operateJson: text(json, 'operateJson'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      contactUser: this.contactUser,
      contactPhone: this.contactPhone,
      source: jsonNumber(this.source),
      recoveryCode: this.recoveryCode,
      recoveryName: this.recoveryName,
      recoveryStatus: this.recoveryStatus,
      branchUnitName: this.branchUnitName,
      branchUnitId: this.branchUnitId,
      projectUnitName: this.projectUnitName,
      projectUnitId: this.projectUnitId,
      biddingMode: this.biddingMode,
      openTime: this.openTime,
      expectOpenTime: this.expectOpenTime,
      province: this.province,
      city: this.city,
      country: this.country,
      area: this.area,
      state: this.state,
      address: this.address,
      companyFullName: this.companyFullName,
      projectAddress: this.projectAddress,
      isShow: jsonNumber(this.isShow),
      createAt: this.createAt,
      recoveryId: this.recoveryId,
      recoveryNoticeName: this.recoveryNoticeName,
      quoteStatus: this.quoteStatus,
      quoteNum: jsonNumber(this.quoteNum),
      entpId: this.entpId,
      finishStatus: this.finishStatus,
      applicationStatus: this.applicationStatus,
      entpStatus: this.entpStatus,
      operateJson: this.operateJson,
      empEarnestPrice: this.empEarnestPrice,
      servicePayPrice: this.servicePayPrice,
    };
    if (this.fileList) json.fileList = this.fileList.toJson();
    if (this.recoveryItems) json.recoveryItems = this.recoveryItems.map((i) => i.toJson());
    json.recoveryNoticeUrl = this.recoveryNoticeUrl;
    if (this.recoveryFileUrls) json.recoveryFileUrls = this.recoveryFileUrls.toJson();
    return json;
  }
}

/** The page of the home lists' reply. */
export class InvitationMessageObject {
  records: InvitationMessage[] | null = null;
  /** How many rows match on the server. */
  total: number | null = null;
  size: number | null = null;
  current: number | null = null;
  ascs: JsonValue = null;
  descs: JsonValue = null;
  optimizeCountSql: boolean | null = null;
  isSearchCount: boolean | null = null;
  searchCount: boolean | null = null;
  pages: number | null = null;

  static fromJson(json: JsonObject): InvitationMessageObject {
    return fill(new InvitationMessageObject(), {
      records: list(json, 'records', InvitationMessage.fromJson),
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

/** The reply of the home lists' page request. */
export class InvitationMessageModel {
  code: string | null = null;
  message: string | null = null;
  object: InvitationMessageObject | null = null;

  static fromJson(json: JsonObject): InvitationMessageModel {
    return fill(new InvitationMessageModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', InvitationMessageObject.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
