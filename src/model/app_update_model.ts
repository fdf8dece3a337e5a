/*
 * Decodes the latest-version reply and writes it back to JSON. `AppUpdateModel` reads the envelope
 * and leaves the nested object to `AppUpdateItem`; an absent or null field becomes null, while a
 * wrong JSON type fails the whole reply with a path such as object.id.
 */
import { fill, int, jsonNumber, record, text, type JsonObject } from './decode';

/** The latest published version for one platform. */
export class AppUpdateItem {
  id: number | null = null;
  version: string | null = null;
  updateMsg: string | null = null;
  /** 1 means the update is forced; anything else (absent included) does not force it. */
  isForceUpdate: number | null = null;
  apkUrl: string | null = null;
  updateTime: string | null = null;
  type: number | null = null;
  createTime: string | null = null;
  qrcodeImg: string | null = null;

  /**
   * Handed to `record` as a bare function, so it must not use `this`.
   */
  static fromJson(json: JsonObject): AppUpdateItem {
    return fill(new AppUpdateItem(), {
      id: int(json, 'id'),
      version: text(json, 'version'),
      updateMsg: text(json, 'updateMsg'),
      isForceUpdate: int(json, 'isForceUpdate'),
      apkUrl: text(json, 'apkUrl'),
      updateTime: text(json, 'updateTime'),
      type: int(json, 'type'),
      createTime: text(json, 'createTime'),
      qrcodeImg: text(json, 'qrcodeImg'),
    });
  }

  toJson(): JsonObject {
    // Numbers are wrapped because a `JsonObject` holds `LosslessNumber`s, not plain numbers; null
    // stays null.
    return {
      id: jsonNumber(this.id),
      version: this.version,
      updateMsg: this.updateMsg,
      isForceUpdate: jsonNumber(this.isForceUpdate),
      apkUrl: this.apkUrl,
      updateTime: this.updateTime,
      type: jsonNumber(this.type),
      createTime: this.createTime,
      qrcodeImg: this.qrcodeImg,
    };
  }
}

/** The latest-version reply. */
export class AppUpdateModel {
  code: string | null = null;
  message: string | null = null;
  object: AppUpdateItem | null = null;

  static fromJson(json: JsonObject): AppUpdateModel {
    return fill(new AppUpdateModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', AppUpdateItem.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    // A null object leaves its key out, unlike code and message; `fromJson` reads both forms as
    // null.
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
