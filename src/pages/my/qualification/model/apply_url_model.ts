import { fill, int, jsonNumber, list, text, type JsonObject } from '../../../../model/decode';

/** One disposal unit a recycler may apply to. */
export class ApplyUrl {
  num: number | null = null;
  name: string | null = null;
  /** Carried as the picker row's value; not otherwise read. */
  host: string | null = null;
  /** The name shown in the picker and in the unit chooser. */
  fullName: string | null = null;
  /** The unit's code, sent as `empCode` and looked up by the duplicate check. */
  value: string | null = null;

  static fromJson(json: JsonObject): ApplyUrl {
    return fill(new ApplyUrl(), {
      num: int(json, 'num'),
      name: text(json, 'name'),
      host: text(json, 'host'),
      fullName: text(json, 'fullName'),
      value: text(json, 'value'),
    });
  }

  toJson(): JsonObject {
    return {
      num: jsonNumber(this.num),
      name: this.name,
      host: this.host,
      fullName: this.fullName,
      value: this.value,
    };
  }
}

/** The reply with the disposal units; `object` stays absent when the reply has none. */
export class ApplyUrlModel {
  code: string | null = null;
  message: string | null = null;
  object: ApplyUrl[] | null = null;

  static fromJson(json: JsonObject): ApplyUrlModel {
    return fill(new ApplyUrlModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: list(json, 'object', ApplyUrl.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    if (this.object) json.object = this.object.map((unit) => unit.toJson());
    return json;
  }
}
