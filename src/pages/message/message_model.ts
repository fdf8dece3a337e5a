import {
  any,
  fill,
  flag,
  int,
  jsonNumber,
  list,
  record,
  text,
  type JsonObject,
  type JsonValue,
} from '../../model/decode';

/** One notice of the user's notification list. */
export class MessageList {
  /** Sent back in the mark-read and delete bodies. */
  id: string | null = null;
  text: string | null = null;
  /** 0 is unread; any other value, absent included, is read. */
  isRead: number | null = null;
  /** Shown as the server formats it. */
  createTime: string | null = null;
  type: number | null = null;
  subType: JsonValue = null;
  pId: string | null = null;
  pid: string | null = null;

  static fromJson(json: JsonObject): MessageList {
    return fill(new MessageList(), {
      id: text(json, 'id'),
      text: text(json, 'text'),
      isRead: int(json, 'isRead'),
      createTime: text(json, 'createTime'),
      type: int(json, 'type'),
      subType: any(json, 'subType'),
      pId: text(json, 'pId'),
      pid: text(json, 'pid'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      text: this.text,
      isRead: jsonNumber(this.isRead),
      createTime: this.createTime,
      type: jsonNumber(this.type),
      subType: this.subType,
      pId: this.pId,
      pid: this.pid,
    };
  }
}

/** One page of the notice list. */
export class MessageObject {
  records: MessageList[] | null = null;
  total: number | null = null;
  size: number | null = null;
  current: number | null = null;
  ascs: JsonValue = null;
  descs: JsonValue = null;
  optimizeCountSql: boolean | null = null;
  isSearchCount: boolean | null = null;
  type: number | null = null;
  isRead: JsonValue = null;
  searchCount: boolean | null = null;
  pages: number | null = null;

  static fromJson(json: JsonObject): MessageObject {
    return fill(new MessageObject(), {
      records: list(json, 'records', MessageList.fromJson),
      total: int(json, 'total'),
      size: int(json, 'size'),
      current: int(json, 'current'),
      ascs: any(json, 'ascs'),
      descs: any(json, 'descs'),
      optimizeCountSql: flag(json, 'optimizeCountSql'),
      isSearchCount: flag(json, 'isSearchCount'),
      type: int(json, 'type'),
      isRead: any(json, 'isRead'),
      searchCount: flag(json, 'searchCount'),
      pages: int(json, 'pages'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.records) json.records = this.records.map((r) => r.toJson());
    return {
      ...json,
      total: jsonNumber(this.total),
      size: jsonNumber(this.size),
      current: jsonNumber(this.current),
      ascs: this.ascs,
      descs: this.descs,
      optimizeCountSql: this.optimizeCountSql,
      isSearchCount: this.isSearchCount,
      type: jsonNumber(this.type),
      isRead: this.isRead,
      searchCount: this.searchCount,
      pages: jsonNumber(this.pages),
    };
  }
}

/** The reply of the notice list request. */
export class MessageModel {
  code: string | null = null;
  message: string | null = null;
  object: MessageObject | null = null;

  static fromJson(json: JsonObject): MessageModel {
    return fill(new MessageModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', MessageObject.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
