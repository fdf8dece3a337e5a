/*
 * Decodes a dictionary text and the reply around it from JSON, and encodes both again. Each
 * fromJson fills a new instance through the decode helpers, and the reply hands its nested record
 * to HtmlObject.fromJson; the fields start as null.
 */
import { fill, flag, int, jsonNumber, record, text, type JsonObject } from '../../model/decode';

/** One of the platform's texts kept in its dictionary; `context` is the document's body as HTML. */
export class HtmlObject {
  id: string | null = null;
  type: string | null = null;
  code: string | null = null;
  name: string | null = null;
  context: string | null = null;
  deleted: boolean | null = null;
  sort: number | null = null;
  showFlag: boolean | null = null;

  static fromJson(json: JsonObject): HtmlObject {
    return fill(new HtmlObject(), {
      id: text(json, 'id'),
      type: text(json, 'type'),
      code: text(json, 'code'),
      name: text(json, 'name'),
      context: text(json, 'context'),
      deleted: flag(json, 'deleted'),
      sort: int(json, 'sort'),
      showFlag: flag(json, 'showFlag'),
    });
  }

  /**
   * Writes fields that are null as keys too; the sort number goes through jsonNumber, the
   * counterpart of the int read above.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      code: this.code,
      name: this.name,
      context: this.context,
      deleted: this.deleted,
      sort: jsonNumber(this.sort),
      showFlag: this.showFlag,
    };
  }
}

/** The reply of a dictionary text. */
export class htmlModel {
  code: string | null = null;
  message: string | null = null;
  object: HtmlObject | null = null;

  static fromJson(json: JsonObject): htmlModel {
    return fill(new htmlModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', HtmlObject.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    // Without a text the key is left out instead of being written as null, so a reply of code and
    // message alone encodes back to those two keys.
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
