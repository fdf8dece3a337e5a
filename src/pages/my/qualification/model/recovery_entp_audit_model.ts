/*
 * Turns the reply of the application look-up into typed records and back into JSON. Three levels
 * nest: the reply, the application it found, and the applicant's qualification data inside that
 * application. Reading descends through `record`, which hands each inner object to the next class,
 * and writing follows the same path upwards from the innermost `toJson`. Types are checked
 * strictly on the way in, so one wrong value at any depth fails the whole reply. Fields are
 * written in a fixed order that the round-trip test compares as text.
 */
import { fill, flag, int, jsonNumber, record, text, type JsonObject } from '../../../../model/decode';

/**
 * The applicant's qualification data inside an application; keys shared with the qualification
 * record mean the same there. `applyType` is 1 for an enterprise, 2 for a natural person.
 */
export class Entp {
  address: string | null = null;
  /**
   * Held as a number, while the qualification record keeps the same key as text; 1 here
   * corresponds to '1' there, and a strict comparison between the two is never true.
   */
  applyType: number | null = null;
  auditTime: string | null = null;
  auditUser: string | null = null;
  businessLicense: string | null = null;
  businessLicenseUrl: string | null = null;
  businessRange: string | null = null;
  businessTerm: string | null = null;
  city: string | null = null;
  clientIdCard: string | null = null;
  clientIdCardUrl: string | null = null;
  country: string | null = null;
  createById: string | null = null;
  createTime: string | null = null;
  creditCode: string | null = null;
  email: string | null = null;
  entpName: string | null = null;
  entpPhone: string | null = null;
  entpType: string | null = null;
  entpUser: string | null = null;
  establishTime: string | null = null;
  /**
   * The id of the qualification record, not of the application that contains it.
   */
  id: string | null = null;
  idCardNum: string | null = null;
  legalPerson: string | null = null;
  legalPersonIdCard: string | null = null;
  legalPersonIdCardUrl: string | null = null;
  naturalPersonIdCard: string | null = null;
  naturalPersonIdCardBack: string | null = null;
  naturalPersonIdCardBackUrl: string | null = null;
  naturalPersonIdCardUrl: string | null = null;
  otherFileJson: string | null = null;
  province: string | null = null;
  provinceCode: string | null = null;
  proxyStatement: string | null = null;
  proxyStatementUrl: string | null = null;
  realName: string | null = null;
  registeredCapital: string | null = null;
  registrationAuthority: string | null = null;
  remark: string | null = null;
  /**
   * A number or null here; the qualification record holds it as text, where a null reads 'null'.
   */
  sex: number | null = null;
  source: string | null = null;
  /**
   * Belongs to the qualification data; the progress of the application is in `empStatus` and
   * `opStatus` of the outer record.
   */
  status: number | null = null;
  updateTime: string | null = null;
  userId: string | null = null;
  userName: string | null = null;
  userPhone: string | null = null;
  version: number | null = null;

  /**
   * Four fields are read as integers: `applyType`, `sex`, `status` and `version`. The rest must be
   * text, and nothing is converted: "1" in `applyType` raises a `DecodeError`, which takes the
   * enclosing application down with it.
   */
  static fromJson(json: JsonObject): Entp {
    return fill(new Entp(), {
      address: text(json, 'address'),
      applyType: int(json, 'applyType'),
      auditTime: text(json, 'auditTime'),
      auditUser: text(json, 'auditUser'),
      businessLicense: text(json, 'businessLicense'),
      businessLicenseUrl: text(json, 'businessLicenseUrl'),
      businessRange: text(json, 'businessRange'),
      businessTerm: text(json, 'businessTerm'),
      city: text(json, 'city'),
      clientIdCard: text(json, 'clientIdCard'),
      clientIdCardUrl: text(json, 'clientIdCardUrl'),
      country: text(json, 'country'),
      createById: text(json, 'createById'),
      createTime: text(json, 'createTime'),
      creditCode: text(json, 'creditCode'),
      email: text(json, 'email'),
      entpName: text(json, 'entpName'),
      entpPhone: text(json, 'entpPhone'),
      entpType: text(json, 'entpType'),
      entpUser: text(json, 'entpUser'),
      establishTime: text(json, 'establishTime'),
      id: text(json, 'id'),
      idCardNum: text(json, 'idCardNum'),
      legalPerson: text(json, 'legalPerson'),
      legalPersonIdCard: text(json, 'legalPersonIdCard'),
      legalPersonIdCardUrl: text(json, 'legalPersonIdCardUrl'),
      naturalPersonIdCard: text(json, 'naturalPersonIdCard'),
      naturalPersonIdCardBack: text(json, 'naturalPersonIdCardBack'),
      naturalPersonIdCardBackUrl: text(json, 'naturalPersonIdCardBackUrl'),
      naturalPersonIdCardUrl: text(json, 'naturalPersonIdCardUrl'),
      otherFileJson: text(json, 'otherFileJson'),
      province: text(json, 'province'),
      provinceCode: text(json, 'provinceCode'),
      proxyStatement: text(json, 'proxyStatement'),
      proxyStatementUrl: text(json, 'proxyStatementUrl'),
      realName: text(json, 'realName'),
      registeredCapital: text(json, 'registeredCapital'),
      registrationAuthority: text(json, 'registrationAuthority'),
      remark: text(json, 'remark'),
      sex: int(json, 'sex'),
      source: text(json, 'source'),
      status: int(json, 'status'),
      updateTime: text(json, 'updateTime'),
      userId: text(json, 'userId'),
      userName: text(json, 'userName'),
      userPhone: text(json, 'userPhone'),
      version: int(json, 'version'),
    });
  }

  /**
   * Every key is written, null or not, in the order listed, and the round-trip test depends on
   * that order. The integers pass through `jsonNumber`, the counterpart of `int` on reading, so a
   * new integer field needs both.
   */
  toJson(): JsonObject {
    return {
      address: this.address,
      applyType: jsonNumber(this.applyType),
      auditTime: this.auditTime,
      auditUser: this.auditUser,
      businessLicense: this.businessLicense,
      businessLicenseUrl: this.businessLicenseUrl,
      businessRange: this.businessRange,
      businessTerm: this.businessTerm,
      city: this.city,
      clientIdCard: this.clientIdCard,
      clientIdCardUrl: this.clientIdCardUrl,
      country: this.country,
      createById: this.createById,
      createTime: this.createTime,
      creditCode: this.creditCode,
      email: this.email,
      entpName: this.entpName,
      entpPhone: this.entpPhone,
      entpType: this.entpType,
      entpUser: this.entpUser,
      establishTime: this.establishTime,
      id: this.id,
      idCardNum: this.idCardNum,
      legalPerson: this.legalPerson,
      legalPersonIdCard: this.legalPersonIdCard,
      legalPersonIdCardUrl: this.legalPersonIdCardUrl,
      naturalPersonIdCard: this.naturalPersonIdCard,
      naturalPersonIdCardBack: this.naturalPersonIdCardBack,
      naturalPersonIdCardBackUrl: this.naturalPersonIdCardBackUrl,
      naturalPersonIdCardUrl: this.naturalPersonIdCardUrl,
      otherFileJson: this.otherFileJson,
      province: this.province,
      provinceCode: this.provinceCode,
      proxyStatement: this.proxyStatement,
      proxyStatementUrl: this.proxyStatementUrl,
      realName: this.realName,
      registeredCapital: this.registeredCapital,
      registrationAuthority: this.registrationAuthority,
      remark: this.remark,
      sex: jsonNumber(this.sex),
      source: this.source,
      status: jsonNumber(this.status),
      updateTime: this.updateTime,
      userId: this.userId,
      userName: this.userName,
      userPhone: this.userPhone,
      version: jsonNumber(this.version),
    };
  }
}

/**
 * One application of a recycler to a disposal unit. The class carries the name the system gives
 * every page record; nothing in this file needs the global `Object`.
 */
export class Object {
  /** A flag of the server's; the client does not read it. */
  black: boolean | null = null;
  createAt: string | null = null;
  /** The code of the disposal unit applied to ("SEVEN", "FIVE", "KDV"...). */
  empCode: string | null = null;
  empEntpName: string | null = null;
  /** The disposal unit's audit: "PASS", "FAIL", anything else pending. */
  empStatus: string | null = null;
  /**
   * May be null although the application exists, as for a reply whose object is `{}`, so readers
   * have to allow for that before taking `applyType`.
   */
  entp: Entp | null = null;
  /** The id of the applicant's qualification record. */
  entpId: string | null = null;
  /**
   * The application's own id; `entpId` points to the applicant's record instead.
   */
  id: string | null = null;
  opAuditTime: string | null = null;
  /** The platform's audit: 0 rejected, 1 pending. */
  opStatus: number | null = null;
  /**
   * Kept as the raw text; it is not parsed here.
   */
  recommendationJson: string | null = null;
  source: string | null = null;
  updateAt: string | null = null;
  userId: string | null = null;
  /**
   * The version of the application, separate from `entp.version`.
   */
  version: number | null = null;

  static fromJson(json: JsonObject): Object {
    // `new Object()` creates an instance of this class, since its name hides the global one in the
    // module. `entp` is decoded by `Entp.fromJson` when the key holds an object.
    return fill(new Object(), {
      black: flag(json, 'black'),
      createAt: text(json, 'createAt'),
      empCode: text(json, 'empCode'),
      empEntpName: text(json, 'empEntpName'),
      empStatus: text(json, 'empStatus'),
      entp: record(json, 'entp', Entp.fromJson),
      entpId: text(json, 'entpId'),
      id: text(json, 'id'),
      opAuditTime: text(json, 'opAuditTime'),
      opStatus: int(json, 'opStatus'),
      recommendationJson: text(json, 'recommendationJson'),
      source: text(json, 'source'),
      updateAt: text(json, 'updateAt'),
      userId: text(json, 'userId'),
      version: int(json, 'version'),
    });
  }

  toJson(): JsonObject {
    // Written in two parts because `entp` may be missing yet has a fixed place between `empStatus`
    // and `entpId`. Keys come out in the order they are assigned, so moving the assignments below
    // changes the text produced.
    const json: JsonObject = {
      black: this.black,
      createAt: this.createAt,
      empCode: this.empCode,
      empEntpName: this.empEntpName,
      empStatus: this.empStatus,
    };
    // Left out entirely when null, unlike the plain fields, which are written as null.
    if (this.entp) json.entp = this.entp.toJson();
    json.entpId = this.entpId;
    json.id = this.id;
    json.opAuditTime = this.opAuditTime;
    json.opStatus = jsonNumber(this.opStatus);
    json.recommendationJson = this.recommendationJson;
    json.source = this.source;
    json.updateAt = this.updateAt;
    json.userId = this.userId;
    json.version = jsonNumber(this.version);
    return json;
  }
}

/** The reply of the application look-up: the matching application, or none. */
export class RecoveryEntpAuditModel {
  code: string | null = null;
  message: string | null = null;
  /**
   * Null means that no application matched, and a caller can rely on that test alone: even an
   * empty object from the server gives a record.
   */
  object: Object | null = null;

  /**
   * Decodes code, message and object independently and does not judge the code, so a failed
   * request still yields this model, with its code for the caller to check.
   */
  static fromJson(json: JsonObject): RecoveryEntpAuditModel {
    return fill(new RecoveryEntpAuditModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', Object.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    // A reply that came with `"object":null` is therefore written back without the key.
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
