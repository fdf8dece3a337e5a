import { any, fill, text, type JsonObject, type JsonValue } from './decode';

/** The reply envelope every server reply shares: "0" is the only success. */
export class SuccessModel {
  code: string | null = null;
  message: string | null = null;
  /** The payload, exactly as received. */
  object: JsonValue = null;

  static fromJson(json: JsonObject): SuccessModel {
    return fill(new SuccessModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: any(json, 'object'),
    });
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message, object: this.object };
  }
}
