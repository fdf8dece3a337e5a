/*
 * Decodes a reply holding two whole-number counts and encodes it again. The envelope hands its
 * `object` to the inner record's `fromJson`, and `toJson` runs the same path backwards.
 */
import { fill, int, jsonNumber, record, text, type JsonObject } from './decode';

/** The current user's unread counts (the page record of this reply). */
export class MessageNumObject {
  noticeCount: number | null = null;
  todoCount: number | null = null;

  static fromJson(json: JsonObject): MessageNumObject {
    return fill(new MessageNumObject(), {
      noticeCount: int(json, 'noticeCount'),
      todoCount: int(json, 'todoCount'),
    });
  }

  toJson(): JsonObject {
    return { noticeCount: jsonNumber(this.noticeCount), todoCount: jsonNumber(this.todoCount) };
  }
}

/** The reply of the current user's unread counts. */
export class MessageNumModel {
  code: string | null = null;
  message: string | null = null;
  object: MessageNumObject | null = null;

  static fromJson(json: JsonObject): MessageNumModel {
    return fill(new MessageNumModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', MessageNumObject.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    // Without a payload the key is left out: `"object":null` comes in, and only `code` and
    // `message` go out. Counts of 0 still stand inside a record, so they are written.
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
