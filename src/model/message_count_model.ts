/*
 * Decodes a reply whose `object` is a bare whole number, such as 12, and encodes it back.
 */
import { fill, int, jsonNumber, text, type JsonObject } from './decode';

/** A notice count: the payload is the count itself. */
export class MessageCountModel {
  code: string | null = null;
  message: string | null = null;
  object: number | null = null;

  static fromJson(json: JsonObject): MessageCountModel {
    return fill(new MessageCountModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: int(json, 'object'),
    });
  }

  toJson(): JsonObject {
    // A null count is still written as `"object":null`, not left out.
    return { code: this.code, message: this.message, object: jsonNumber(this.object) };
  }
}
