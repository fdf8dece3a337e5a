import { fill, int, jsonNumber, list, record, text, type JsonObject } from '../../model/decode';

/**
 * One of the user's quotes as the quote page lists it, with the tender it was placed on. The
 * screens read a few keys; the rest are carried so the record encodes back as it came.
 */
export class MyRecord {
  /** Where the winning unit sends its representative. */
  address: string | null = null;
  applyType: string | null = null;
  area: string | null = null;
  bidContactPhone: string | null = null;
  bidContactUser: string | null = null;
  bidSource: number | null = null;
  /** The state of the tender behind the quote. */
  bidStatus: number | null = null;
  bidType: string | null = null;
  biddingMode: string | null = null;
  branchUnitId: string | null = null;
  /** Second part of the publishing unit's name. */
  branchUnitName: string | null = null;
  city: string | null = null;
  /** First part of the publishing unit's name. */
  companyFullName: string | null = null;
  country: string | null = null;
  email: string | null = null;
  empEarnestPrice: string | null = null;
  entpId: string | null = null;
  entpName: string | null = null;
  /** The quote deadline. */
  expectOpenTime: string | null = null;
  /** The quote's id, which opens its detail. */
  id: string | null = null;
  ipAddress: string | null = null;
  message: string | null = null;
  openTime: string | null = null;
  operateJson: string | null = null;
  price: string | null = null;
  projectAddress: string | null = null;
  projectUnitId: string | null = null;
  /** Third part of the publishing unit's name. */
  projectUnitName: string | null = null;
  province: string | null = null;
  quoteFileUrl: string | null = null;
  quotePhone: string | null = null;
  quoteTime: string | null = null;
  quoteUser: string | null = null;
  realName: string | null = null;
  recoveryCode: string | null = null;
  recoveryId: string | null = null;
  recoveryItemJson: string | null = null;
  /** The name of the disposal notice quoted on. */
  recoveryName: string | null = null;
  servicePayPrice: string | null = null;
  source: string | null = null;
  state: string | null = null;
  /** The quote's own status; with a concluded tender 1 and 11 mean won. */
  status: number | null = null;
  totalPrice: string | null = null;
  unitName: string | null = null;
  updateTime: string | null = null;
  userId: string | null = null;
  userName: string | null = null;
  userPhone: string | null = null;
  version: number | null = null;

  static fromJson(json: JsonObject): MyRecord {
    return fill(new MyRecord(), {
      address: text(json, 'address'),
      applyType: text(json, 'applyType'),
      area: text(json, 'area'),
      bidContactPhone: text(json, 'bidContactPhone'),
      bidContactUser: text(json, 'bidContactUser'),
      bidSource: int(json, 'bidSource'),
      bidStatus: int(json, 'bidStatus'),
      bidType: text(json, 'bidType'),
      biddingMode: text(json, 'biddingMode'),
      branchUnitId: text(json, 'branchUnitId'),
      branchUnitName: text(json, 'branchUnitName'),
      city: text(json, 'city'),
      companyFullName: text(json, 'companyFullName'),
      country: text(json, 'country'),
      email: text(json, 'email'),
      empEarnestPrice: text(json, 'empEarnestPrice'),
      entpId: text(json, 'entpId'),
      entpName: text(json, 'entpName'),
      expectOpenTime: text(json, 'expectOpenTime'),
      id: text(json, 'id'),
      ipAddress: text(json, 'ipAddress'),
      message: text(json, 'message'),
      openTime: text(json, 'openTime'),
      operateJson: text(json, 'operateJson'),
      price: text(json, 'price'),
      projectAddress: text(json, 'projectAddress'),
      projectUnitId: text(json, 'projectUnitId'),
      projectUnitName: text(json, 'projectUnitName'),
      province: text(json, 'province'),
      quoteFileUrl: text(json, 'quoteFileUrl'),
      quotePhone: text(json, 'quotePhone'),
      quoteTime: text(json, 'quoteTime'),
      quoteUser: text(json, 'quoteUser'),
      realName: text(json, 'realName'),
      recoveryCode: text(json, 'recoveryCode'),
      recoveryId: text(json, 'recoveryId'),
      recoveryItemJson: text(json, 'recoveryItemJson'),
      recoveryName: text(json, 'recoveryName'),
      servicePayPrice: text(json, 'servicePayPrice'),
      source: text(json, 'source'),
      state: text(json, 'state'),
      status: int(json, 'status'),
      totalPrice: text(json, 'totalPrice'),
      unitName: text(json, 'unitName'),
      updateTime: text(json, 'updateTime'),
      userId: text(json, 'userId'),
      userName: text(json, 'userName'),
      userPhone: text(json, 'userPhone'),
      version: int(json, 'version'),
    });
  }

  toJson(): JsonObject {
    return {
      address: this.address,
      applyType: this.applyType,
      area: this.area,
      bidContactPhone: this.bidContactPhone,
      bidContactUser: this.bidContactUser,
      bidSource: jsonNumber(this.bidSource),
      bidStatus: jsonNumber(this.bidStatus),
      bidType: this.bidType,
      biddingMode: this.biddingMode,
      branchUnitId: this.branchUnitId,
      branchUnitName: this.branchUnitName,
      city: this.city,
      companyFullName: this.companyFullName,
      country: this.country,
      email: this.email,
      empEarnestPrice: this.empEarnestPrice,
      entpId: this.entpId,
      entpName: this.entpName,
      expectOpenTime: this.expectOpenTime,
      id: this.id,
      ipAddress: this.ipAddress,
      message: this.message,
      openTime: this.openTime,
      operateJson: this.operateJson,
      price: this.price,
      projectAddress: this.projectAddress,
      projectUnitId: this.projectUnitId,
      projectUnitName: this.projectUnitName,
      province: this.province,
      quoteFileUrl: this.quoteFileUrl,
      quotePhone: this.quotePhone,
      quoteTime: this.quoteTime,
      quoteUser: this.quoteUser,
      realName: this.realName,
      recoveryCode: this.recoveryCode,
      recoveryId: this.recoveryId,
      recoveryItemJson: this.recoveryItemJson,
      recoveryName: this.recoveryName,
      servicePayPrice: this.servicePayPrice,
      source: this.source,
      state: this.state,
      status: jsonNumber(this.status),
      totalPrice: this.totalPrice,
      unitName: this.unitName,
      updateTime: this.updateTime,
      userId: this.userId,
      userName: this.userName,
      userPhone: this.userPhone,
      version: jsonNumber(this.version),
    };
  }
}

/**
 * One page of the user's quotes. The class carries the name the system gives every page record;
 * nothing in this file needs the global `Object`. Only these three keys of the page are read.
 */
export class Object {
  current: number | null = null;
  /** The quotes of this page in the server's order; null when the key is absent. */
  records: MyRecord[] | null = null;
  /** The quotes matching the query over all pages. */
  total: number | null = null;

  static fromJson(json: JsonObject): Object {
    return fill(new Object(), {
      current: int(json, 'current'),
      records: list(json, 'records', MyRecord.fromJson),
      total: int(json, 'total'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { current: jsonNumber(this.current) };
    if (this.records) json.records = this.records.map((row) => row.toJson());
    json.total = jsonNumber(this.total);
    return json;
  }
}

/** The reply with one page of the user's quotes. */
export class MyRecordModel {
  code: string | null = null;
  message: string | null = null;
  object: Object | null = null;

  static fromJson(json: JsonObject): MyRecordModel {
    return fill(new MyRecordModel(), {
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
