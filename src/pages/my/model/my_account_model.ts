/*
 * Turns the server's current-account reply into typed objects and back into JSON. Decoding starts
 * at the envelope, which reads its own code and message and passes the nested record to the
 * account's own decoder; encoding walks the same path in reverse. Fields begin as null, except
 * applyType, so an object made without decoding is valid but empty.
 */
import {
  any,
  fill,
  int,
  jsonNumber,
  record,
  text,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../../model/decode';

/** The logged-in user as the server describes it. */
export class MyAccount {
  id: string | null = null;
  userName: string | null = null;
  phone: string | null = null;
  /** 2 is a man; every other value a woman. */
  sex: number | null = null;
  password: string | null = null;
  status: number | null = null;
  /**
   * Held as a raw JSON value with no narrower type, so code that uses it has to check its shape
   * first.
   */
  icon: JsonValue = null;
  token: string | null = null;
  createUser: string | null = null;
  createTime: string | null = null;
  updateUser: string | null = null;
  updateTime: string | null = null;
  source: string | null = null;
  entpName: string | null = null;
  realName: string | null = null;
  /** The JSON value as text: null gives "null", the number 1 gives "1". */
  applyType: string = 'null';
  entpStatus: number | null = null;

  static fromJson(json: JsonObject): MyAccount {
    return fill(new MyAccount(), {
      id: text(json, 'id'),
      userName: text(json, 'userName'),
      phone: text(json, 'phone'),
      sex: int(json, 'sex'),
      password: text(json, 'password'),
      status: int(json, 'status'),
      icon: any(json, 'icon'),
      token: text(json, 'token'),
      createUser: text(json, 'createUser'),
      createTime: text(json, 'createTime'),
      updateUser: text(json, 'updateUser'),
      updateTime: text(json, 'updateTime'),
      source: text(json, 'source'),
      entpName: text(json, 'entpName'),
      realName: text(json, 'realName'),
      applyType: textForm(json, 'applyType'),
      entpStatus: int(json, 'entpStatus'),
    });
  }

  /**
   * The key names mirror those read in fromJson, so a field added to one has to be added to the
   * other. applyType leaves in its text form: a null that was read in goes out as the string
   * "null", not as a JSON null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      userName: this.userName,
      phone: this.phone,
      sex: jsonNumber(this.sex),
      password: this.password,
      status: jsonNumber(this.status),
      icon: this.icon,
      token: this.token,
      createUser: this.createUser,
      createTime: this.createTime,
      updateUser: this.updateUser,
      updateTime: this.updateTime,
      source: this.source,
      entpName: this.entpName,
      realName: this.realName,
      applyType: this.applyType,
      entpStatus: jsonNumber(this.entpStatus),
    };
  }
}

/** The reply of the current-account request. */
export class MyAccountModel {
  code: string | null = null;
  message: string | null = null;
  object: MyAccount | null = null;

  static fromJson(json: JsonObject): MyAccountModel {
    return fill(new MyAccountModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', MyAccount.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    // Without an account the key is left out, whereas a missing code or message is still written
    // as null.
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
