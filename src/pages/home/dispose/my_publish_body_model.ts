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
} from '../../../model/decode';
import { PublicationRecord, publicationFields, publicationToJson } from './publish_dispose_model';

/** One stored picture of a publication. */
export class RecoveryImg {
  id: string | null = null;
  businessType: string | null = null;
  businessId: string | null = null;
  fileName: string | null = null;
  fileUrl: string | null = null;
  createAt: string | null = null;
  /** 0 or 1 in this reply. */
  deleted: number | null = null;
  fileId: JsonValue = null;
  /** The address the list shows. */
  fileRealUrl: string | null = null;

  static fromJson(json: JsonObject): RecoveryImg {
    return fill(new RecoveryImg(), {
      id: text(json, 'id'),
      businessType: text(json, 'businessType'),
      businessId: text(json, 'businessId'),
      fileName: text(json, 'fileName'),
      fileUrl: text(json, 'fileUrl'),
      createAt: text(json, 'createAt'),
      deleted: int(json, 'deleted'),
      fileId: any(json, 'fileId'),
      fileRealUrl: text(json, 'fileRealUrl'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      businessType: this.businessType,
      businessId: this.businessId,
      fileName: this.fileName,
      fileUrl: this.fileUrl,
      createAt: this.createAt,
      deleted: jsonNumber(this.deleted),
      fileId: this.fileId,
      fileRealUrl: this.fileRealUrl,
    };
  }
}

/** The file groups of a publication that the list reads: its pictures, in the server's order. */
export class Files {
  recovery_img: RecoveryImg[] | null = null;

  static fromJson(json: JsonObject): Files {
    return fill(new Files(), { recovery_img: list(json, 'recovery_img', RecoveryImg.fromJson) });
  }

  toJson(): JsonObject {
    return this.recovery_img ? { recovery_img: this.recovery_img.map((f) => f.toJson()) } : {};
  }
}

/** One of the user's publications, with the keys of the last publication and its pictures. */
export class MyPublish extends PublicationRecord {
  /** As sent: this reply may carry it as text or as an object. */
  extJson: JsonValue = null;
  files: Files | null = null;

  static fromJson(json: JsonObject): MyPublish {
    return fill(new MyPublish(), {
      ...publicationFields(json),
      extJson: any(json, 'extJson'),
      files: record(json, 'files', Files.fromJson),
    });
  }

  toJson(): JsonObject {
    const json = publicationToJson(this, this.extJson);
    if (this.files) json.files = this.files.toJson();
    return json;
  }
}

/**
 * One page of the user's publications. The class carries the name the system gives every page
 * record; nothing in this file needs the global `Object`.
 */
export class Object {
  records: MyPublish[] | null = null;
  /** The publications matching the query over all pages. */
  total: number | null = null;
  size: number | null = null;
  current: number | null = null;
  ascs: JsonValue = null;
  descs: JsonValue = null;
  optimizeCountSql: boolean | null = null;
  isSearchCount: boolean | null = null;
  searchCount: boolean | null = null;
  pages: number | null = null;

  static fromJson(json: JsonObject): Object {
    return fill(new Object(), {
      records: list(json, 'records', MyPublish.fromJson),
      total: int(json, 'total'),
      size: int(json, 'size'),
      current: int(json, 'current'),
      ascs: any(json, 'ascs'),
      descs: any(json, 'descs'),
      optimizeCountSql: flag(json, 'optimizeCountSql'),
      isSearchCount: flag(json, 'isSearchCount'),
      searchCount: flag(json, 'searchCount'),
      pages: int(json, 'pages'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.records) json.records = this.records.map((row) => row.toJson());
    return {
      ...json,
      total: jsonNumber(this.total),
      size: jsonNumber(this.size),
      current: jsonNumber(this.current),
      ascs: this.ascs,
      descs: this.descs,
      optimizeCountSql: this.optimizeCountSql,
      isSearchCount: this.isSearchCount,
      searchCount: this.searchCount,
      pages: jsonNumber(this.pages),
    };
  }
}

/** The reply with one page of the user's publications. */
export class MyPublishBodyModel {
  code: string | null = null;
  message: string | null = null;
  object: Object | null = null;

  static fromJson(json: JsonObject): MyPublishBodyModel {
    return fill(new MyPublishBodyModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', Object.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
