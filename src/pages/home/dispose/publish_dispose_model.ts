import {
  any,
  fill,
  int,
  jsonNumber,
  record,
  text,
  type Fields,
  type JsonObject,
  type JsonValue,
} from '../../../model/decode';

/** The 26 keys that the last publication and a row of the user's publications share, in order. */
export abstract class PublicationRecord {
  id: string | null = null;
  contactUser: string | null = null;
  contactPhone: string | null = null;
  source: JsonValue = null;
  recoveryCode: JsonValue = null;
  recoveryName: string | null = null;
  recoveryStatus: number | null = null;
  branchUnitName: JsonValue = null;
  branchUnitId: JsonValue = null;
  projectUnitName: JsonValue = null;
  projectUnitId: JsonValue = null;
  biddingMode: string | null = null;
  openTime: JsonValue = null;
  expectOpenTime: JsonValue = null;
  province: string | null = null;
  city: string | null = null;
  country: string | null = null;
  area: string | null = null;
  state: string | null = null;
  address: string | null = null;
  companyFullName: string | null = null;
  projectAddress: JsonValue = null;
  /** 1 approved, 0 under review. */
  isShow: number | null = null;
  createAt: string | null = null;
  description: string | null = null;
  createBy: string | null = null;
}

/**
 * The user's most recent publication. The publish form reads the contact fields and the position
 * inside `extJson`; the other keys are carried so the record encodes back as it came.
 */
export class PublishDispose extends PublicationRecord {
  /** A JSON object as text: the position and the delivery mode. */
  extJson: string | null = null;

  static fromJson(json: JsonObject): PublishDispose {
    return fill(new PublishDispose(), { ...publicationFields(json), extJson: text(json, 'extJson') });
  }

  toJson(): JsonObject {
    return publicationToJson(this, this.extJson);
  }
}

export type PublicationFields = Fields<PublicationRecord>;

/** Decodes the 26 keys before `extJson`, each of its own kind. */
export function publicationFields(json: JsonObject): PublicationFields {
  return {
    id: text(json, 'id'),
    contactUser: text(json, 'contactUser'),
    contactPhone: text(json, 'contactPhone'),
    source: any(json, 'source'),
    recoveryCode: any(json, 'recoveryCode'),
    recoveryName: text(json, 'recoveryName'),
    recoveryStatus: int(json, 'recoveryStatus'),
    branchUnitName: any(json, 'branchUnitName'),
    branchUnitId: any(json, 'branchUnitId'),
    projectUnitName: any(json, 'projectUnitName'),
    projectUnitId: any(json, 'projectUnitId'),
    biddingMode: text(json, 'biddingMode'),
    openTime: any(json, 'openTime'),
    expectOpenTime: any(json, 'expectOpenTime'),
    province: text(json, 'province'),
    city: text(json, 'city'),
    country: text(json, 'country'),
    area: text(json, 'area'),
    state: text(json, 'state'),
    address: text(json, 'address'),
    companyFullName: text(json, 'companyFullName'),
    projectAddress: any(json, 'projectAddress'),
    isShow: int(json, 'isShow'),
    createAt: text(json, 'createAt'),
    description: text(json, 'description'),
    createBy: text(json, 'createBy'),
  };
}

/** Writes the 26 keys, then `extJson` as the record holds it. */
export function publicationToJson(p: PublicationFields, extJson: JsonValue): JsonObject {
  return {
    id: p.id,
    contactUser: p.contactUser,
    contactPhone: p.contactPhone,
    source: p.source,
    recoveryCode: p.recoveryCode,
    recoveryName: p.recoveryName,
    recoveryStatus: jsonNumber(p.recoveryStatus),
    branchUnitName: p.branchUnitName,
    branchUnitId: p.branchUnitId,
    projectUnitName: p.projectUnitName,
    projectUnitId: p.projectUnitId,
    biddingMode: p.biddingMode,
    openTime: p.openTime,
    expectOpenTime: p.expectOpenTime,
    province: p.province,
    city: p.city,
    country: p.country,
    area: p.area,
    state: p.state,
    address: p.address,
    companyFullName: p.companyFullName,
    projectAddress: p.projectAddress,
    isShow: jsonNumber(p.isShow),
    createAt: p.createAt,
    description: p.description,
    createBy: p.createBy,
    extJson,
  };
}

/** The reply of the last-publication request; `object` stays null for a user who never published. */
export class PublishDisposeModel {
  code: string | null = null;
  message: string | null = null;
  object: PublishDispose | null = null;

  static fromJson(json: JsonObject): PublishDisposeModel {
    return fill(new PublishDisposeModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', PublishDispose.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
