/*
 * Decodes a login reply into an envelope with a user record inside, and encodes both back to JSON.
 * Fields the record types as text or whole numbers are checked while decoding; the others are
 * carried through as raw JSON values. A field's treatment in `fromJson` and `toJson` has to agree
 * with its declared type.
 */
import { any, fill, int, jsonNumber, record, text, type JsonObject, type JsonValue } from './decode';

/** The logged-in user of the login reply. */
export class UserData {
  id: string | null = null;
  userName: string | null = null;
  phone: string | null = null;
  sex: number | null = null;
  /**
   * The fields typed `JsonValue` accept whatever JSON arrives, so an `icon` of `{"k":1.50}` or a
   * `codes` of `["a"]` passes through unchanged.
   */
  password: JsonValue = null;
  status: JsonValue = null;
  icon: JsonValue = null;
  token: string | null = null;
  createUser: JsonValue = null;
  createTime: JsonValue = null;
  updateUser: JsonValue = null;
  updateTime: JsonValue = null;
  source: JsonValue = null;
  iconRealUrl: JsonValue = null;
  sourceStr: JsonValue = null;
  authStatus: number | null = null;
  ipAddress: JsonValue = null;
  codes: JsonValue = null;

  /**
   * One badly typed checked field fails the whole login reply: a `token` of 123 throws instead of
   * leaving the field null.
   */
  static fromJson(json: JsonObject): UserData {
    return fill(new UserData(), {
      id: text(json, 'id'),
      userName: text(json, 'userName'),
      phone: text(json, 'phone'),
      sex: int(json, 'sex'),
      password: any(json, 'password'),
      status: any(json, 'status'),
      icon: any(json, 'icon'),
      token: text(json, 'token'),
      createUser: any(json, 'createUser'),
      createTime: any(json, 'createTime'),
      updateUser: any(json, 'updateUser'),
      updateTime: any(json, 'updateTime'),
      source: any(json, 'source'),
      iconRealUrl: any(json, 'iconRealUrl'),
      sourceStr: any(json, 'sourceStr'),
      authStatus: int(json, 'authStatus'),
      ipAddress: any(json, 'ipAddress'),
      codes: any(json, 'codes'),
    });
  }

  toJson(): JsonObject {
    // The order of these keys is part of the result, since the round-trip test compares text.
    return {
      id: this.id,
      userName: this.userName,
      phone: this.phone,
      sex: jsonNumber(this.sex),
      password: this.password,
      status: this.status,
      icon: this.icon,
      token: this.token,
      createUser: this.createUser,
      createTime: this.createTime,
      updateUser: this.updateUser,
      updateTime: this.updateTime,
      source: this.source,
      iconRealUrl: this.iconRealUrl,
      sourceStr: this.sourceStr,
      authStatus: jsonNumber(this.authStatus),
      ipAddress: this.ipAddress,
      codes: this.codes,
    };
  }
}

/** The login reply. */
export class UserDataModel {
  code: string | null = null;
  message: string | null = null;
  object: UserData | null = null;

  static fromJson(json: JsonObject): UserDataModel {
    return fill(new UserDataModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', UserData.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    // A null user leaves the key out altogether, so a reply with `"object":null` is written back
    // with `code` and `message` alone.
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
