/*
 * Decodes the reply to a placed quote and writes it back; the payload carries just the new quote's
 * id.
 */
import { fill, record, text, type JsonObject } from '../../../../model/decode';

/** The new quote, named `Object` as every reply's payload record is. */
export class Object {
  id: string | null = null;

  static fromJson(json: JsonObject): Object {
    // `Object` is the class above, which hides the JavaScript global throughout this module.
    return fill(new Object(), { id: text(json, 'id') });
  }

  toJson(): JsonObject {
    return { id: this.id };
  }
}

/** The reply of a placed quote. */
export class QuoteSuccessModel {
  code: string | null = null;
  message: string | null = null;
  object: Object | null = null;

  static fromJson(json: JsonObject): QuoteSuccessModel {
    return fill(new QuoteSuccessModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', Object.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    // Without a quote the key is left out, not written as null.
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
