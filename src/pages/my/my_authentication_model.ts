/*
 * Decodes a user's qualification record and its stored documents from the server's JSON and writes
 * them out again. Data enters at MyAuthenticationModel.fromJson, which hands the inner object to
 * MyAuthentication, whose files go on to Files and from there to BusinessLicense; toJson walks the
 * same path. Fields with a fixed type pass through a typed decoder, while fields of open shape are
 * kept as raw JSON values. A null files record, document group or reply object is left out of the
 * output, whereas the other null fields are written as null.
 */
import {
  any,
  fill,
  int,
  jsonNumber,
  list,
  record,
  text,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../model/decode';

/** One stored file of a qualification record. */
export class BusinessLicense {
  /**
   * Ids are held as text, so a long one keeps the digits that a JavaScript number would round off
   * above 2^53.
   */
  id: string | null = null;
  /** The file-group code. */
  businessType: string | null = null;
  /** The id of the record that owns the file. */
  businessId: string | null = null;
  fileName: string | null = null;
  /** The stored address, sent back unchanged by the update forms. */
  fileUrl: string | null = null;
  createAt: string | null = null;
  /**
   * Read as an integer and written through jsonNumber, unlike the neighbouring fields, which go
   * out as they are held.
   */
  deleted: number | null = null;
  /**
   * Kept as the raw JSON value, so a number, a text or an object goes out in the form it came in.
   */
  fileId: JsonValue = null;
  /** The address at which the file opens. */
  fileRealUrl: string | null = null;

  /**
   * Does not use "this", which is why Files.fromJson can pass it to list as a bare function. The
   * decoders run before fill is called, so one that throws leaves no half-filled object behind.
   */
  static fromJson(json: JsonObject): BusinessLicense {
    return fill(new BusinessLicense(), {
      id: text(json, 'id'),
      businessType: text(json, 'businessType'),
      businessId: text(json, 'businessId'),
      fileName: text(json, 'fileName'),
      fileUrl: text(json, 'fileUrl'),
      createAt: text(json, 'createAt'),
      deleted: int(json, 'deleted'),
      fileId: any(json, 'fileId'),
      fileRealUrl: text(json, 'fileRealUrl'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      businessType: this.businessType,
      businessId: this.businessId,
      fileName: this.fileName,
      fileUrl: this.fileUrl,
      createAt: this.createAt,
      deleted: jsonNumber(this.deleted),
      fileId: this.fileId,
      fileRealUrl: this.fileRealUrl,
    };
  }
}

/**
 * Drives both directions of Files, so a group listed here is read and written alike. A new group
 * needs an entry here and a field of the same name on Files; "as const" keeps the entries as
 * literal keys, which lets the indexed access be type-checked.
 */
const fileGroups = [
  'businessLicense',
  'accountOpeningPermit',
  'otherFile',
  'clientIdCard',
  'legalPersonIdCard',
  'naturalPersonIdCard',
  'naturalPersonIdCardBack',
] as const;

/** The record's documents by group; a group is null when its key is absent or null. */
export class Files {
  businessLicense: BusinessLicense[] | null = null;
  accountOpeningPermit: BusinessLicense[] | null = null;
  otherFile: BusinessLicense[] | null = null;
  clientIdCard: BusinessLicense[] | null = null;
  legalPersonIdCard: BusinessLicense[] | null = null;
  naturalPersonIdCard: BusinessLicense[] | null = null;
  naturalPersonIdCardBack: BusinessLicense[] | null = null;

  static fromJson(json: JsonObject): Files {
    const files = new Files();
    for (const key of fileGroups) files[key] = list(json, key, BusinessLicense.fromJson);
    return files;
  }

  /**
   * With only otherFile set, to one file, the result has the single key otherFile holding an array
   * of one object.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of fileGroups) {
      const group = this[key];
      // An empty array is truthy, so a group that is present but empty is still written as [];
      // only null skips the key.
      if (group) json[key] = group.map((file) => file.toJson());
    }
    return json;
  }
}

/** A user's qualification record, filed as an enterprise ("1") or a natural person ("2"). */
export class MyAuthentication {
  /** Also the business id under which the record's documents are stored. */
  id: string | null = null;
  userId: string | null = null;
  userName: string | null = null;
  userPhone: string | null = null;
  entpName: string | null = null;
  status: number | null = null;
  version: number | null = null;
  /** The JSON value as text: the number 1 gives "1", absent or null gives "null". */
  applyType: string = 'null';
  auditUser: string | null = null;
  auditTime: string | null = null;
  remark: string | null = null;
  /**
   * No type is checked on reading the JsonValue fields, so code that uses one must test its type
   * first.
   */
  idCardNum: JsonValue = null;
  createUser: string | null = null;
  createTime: string | null = null;
  updateUser: string | null = null;
  updateTime: string | null = null;
  entpUser: string | null = null;
  entpPhone: string | null = null;
  realName: JsonValue = null;
  source: JsonValue = null;
  entpType: string | null = null;
  legalPerson: string | null = null;
  /** In units of ten thousand yuan. */
  registeredCapital: string | null = null;
  establishTime: string | null = null;
  businessTerm: string | null = null;
  address: string | null = null;
  businessRange: string | null = null;
  registrationAuthority: string | null = null;
  email: string | null = null;
  /** "0" male, "1" female, "2" unknown; absent or null gives "null". */
  sex: string = 'null';
  creditCode: string | null = null;
  provinceCode: string | null = null;
  province: string | null = null;
  city: string | null = null;
  files: Files | null = null;
  /**
   * From here down the attachment fields hold raw JSON of the record itself. Several share a name
   * with a group in Files but are separate values: businessLicense here may be any JSON, while
   * files.businessLicense is a list of decoded files. Changing one does not change the other.
   */
  audit: JsonValue = null;
  businessLicense: JsonValue = null;
  businessLicenseUrl: JsonValue = null;
  proxyStatement: JsonValue = null;
  proxyStatementUrl: JsonValue = null;
  legalPersonIdCard: JsonValue = null;
  legalPersonIdCardUrl: JsonValue = null;
  clientIdCard: JsonValue = null;
  clientIdCardUrl: JsonValue = null;
  naturalPersonIdCard: JsonValue = null;
  naturalPersonIdCardUrl: JsonValue = null;
  naturalPersonIdCardBack: JsonValue = null;
  naturalPersonIdCardBackUrl: JsonValue = null;
  otherFileJson: JsonValue = null;
  otherFileJsonRealUrl: JsonValue = null;

  /**
   * applyType and sex go through textForm, so a number and a text end up alike and a comparison
   * with "1" holds for both. Nested files are decoded by Files.fromJson through record.
   */
  static fromJson(json: JsonObject): MyAuthentication {
    return fill(new MyAuthentication(), {
      id: text(json, 'id'),
      userId: text(json, 'userId'),
      userName: text(json, 'userName'),
      userPhone: text(json, 'userPhone'),
      entpName: text(json, 'entpName'),
      status: int(json, 'status'),
      version: int(json, 'version'),
      applyType: textForm(json, 'applyType'),
      auditUser: text(json, 'auditUser'),
      auditTime: text(json, 'auditTime'),
      remark: text(json, 'remark'),
      idCardNum: any(json, 'idCardNum'),
      createUser: text(json, 'createUser'),
      createTime: text(json, 'createTime'),
      updateUser: text(json, 'updateUser'),
      updateTime: text(json, 'updateTime'),
      entpUser: text(json, 'entpUser'),
      entpPhone: text(json, 'entpPhone'),
      realName: any(json, 'realName'),
      source: any(json, 'source'),
      entpType: text(json, 'entpType'),
      legalPerson: text(json, 'legalPerson'),
      registeredCapital: text(json, 'registeredCapital'),
      establishTime: text(json, 'establishTime'),
      businessTerm: text(json, 'businessTerm'),
      address: text(json, 'address'),
      businessRange: text(json, 'businessRange'),
      registrationAuthority: text(json, 'registrationAuthority'),
      email: text(json, 'email'),
      sex: textForm(json, 'sex'),
      creditCode: text(json, 'creditCode'),
      provinceCode: text(json, 'provinceCode'),
      province: text(json, 'province'),
      city: text(json, 'city'),
      files: record(json, 'files', Files.fromJson),
      audit: any(json, 'audit'),
      businessLicense: any(json, 'businessLicense'),
      businessLicenseUrl: any(json, 'businessLicenseUrl'),
      proxyStatement: any(json, 'proxyStatement'),
      proxyStatementUrl: any(json, 'proxyStatementUrl'),
      legalPersonIdCard: any(json, 'legalPersonIdCard'),
      legalPersonIdCardUrl: any(json, 'legalPersonIdCardUrl'),
      clientIdCard: any(json, 'clientIdCard'),
      clientIdCardUrl: any(json, 'clientIdCardUrl'),
      naturalPersonIdCard: any(json, 'naturalPersonIdCard'),
      naturalPersonIdCardUrl: any(json, 'naturalPersonIdCardUrl'),
      naturalPersonIdCardBack: any(json, 'naturalPersonIdCardBack'),
      naturalPersonIdCardBackUrl: any(json, 'naturalPersonIdCardBackUrl'),
      otherFileJson: any(json, 'otherFileJson'),
      otherFileJsonRealUrl: any(json, 'otherFileJsonRealUrl'),
    });
  }

  /**
   * The output is not an exact copy of the input: an applyType read as the number 1 goes out as
   * the text "1", and an absent applyType or sex goes out as the text "null".
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      userId: this.userId,
      userName: this.userName,
      userPhone: this.userPhone,
      entpName: this.entpName,
      status: jsonNumber(this.status),
      version: jsonNumber(this.version),
      applyType: this.applyType,
      auditUser: this.auditUser,
      auditTime: this.auditTime,
      remark: this.remark,
      idCardNum: this.idCardNum,
      createUser: this.createUser,
      createTime: this.createTime,
      updateUser: this.updateUser,
      updateTime: this.updateTime,
      entpUser: this.entpUser,
      entpPhone: this.entpPhone,
      realName: this.realName,
      source: this.source,
      entpType: this.entpType,
      legalPerson: this.legalPerson,
      registeredCapital: this.registeredCapital,
      establishTime: this.establishTime,
      businessTerm: this.businessTerm,
      address: this.address,
      businessRange: this.businessRange,
      registrationAuthority: this.registrationAuthority,
      email: this.email,
      sex: this.sex,
    };
    // Added conditionally, and between sex and audit, so the key is absent and not null when there
    // is no files record.
    if (this.files) json.files = this.files.toJson();
    // Object.assign appends in the order listed, so these keys follow files when it is present and
    // sex when it is not. None of them repeats a key set above, so nothing is overwritten.
    Object.assign(json, {
      audit: this.audit,
      businessLicense: this.businessLicense,
      businessLicenseUrl: this.businessLicenseUrl,
      proxyStatement: this.proxyStatement,
      proxyStatementUrl: this.proxyStatementUrl,
      legalPersonIdCard: this.legalPersonIdCard,
      legalPersonIdCardUrl: this.legalPersonIdCardUrl,
      clientIdCard: this.clientIdCard,
      clientIdCardUrl: this.clientIdCardUrl,
      naturalPersonIdCard: this.naturalPersonIdCard,
      naturalPersonIdCardUrl: this.naturalPersonIdCardUrl,
      naturalPersonIdCardBack: this.naturalPersonIdCardBack,
      naturalPersonIdCardBackUrl: this.naturalPersonIdCardBackUrl,
      otherFileJson: this.otherFileJson,
      otherFileJsonRealUrl: this.otherFileJsonRealUrl,
      // These four are written last, after the raw attachment fields.
      creditCode: this.creditCode,
      provinceCode: this.provinceCode,
      province: this.province,
      city: this.city,
    });
    return json;
  }
}

/** The reply that reads a user's qualification record back; no record means nothing filed yet. */
export class MyAuthenticationModel {
  /**
   * A text, and the page compares it as one: only "0" leads on to a form.
   */
  code: string | null = null;
  message: string | null = null;
  /**
   * Null alone does not prove that nothing is filed, since a refused reply can carry null too;
   * check code first.
   */
  object: MyAuthentication | null = null;

  static fromJson(json: JsonObject): MyAuthenticationModel {
    return fill(new MyAuthenticationModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', MyAuthentication.fromJson),
    });
  }

  /**
   * code and message are written even when null, but a null object leaves its key out.
   */
  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
