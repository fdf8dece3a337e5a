import {
  any,
  fill,
  flag,
  list,
  record,
  text,
  type JsonObject,
  type JsonValue,
} from '../../../../model/decode';

/** One stored file of a business record. */
export class BusinessLicense {
  id: string | null = null;
  /** The group code, one of the keys of `Files`. */
  businessType: string | null = null;
  /** The id of the business record that owns the file. */
  businessId: string | null = null;
  fileName: string | null = null;
  /** The stored address as the uploading form sent it; the update forms send it back unchanged. */
  fileUrl: string | null = null;
  createAt: string | null = null;
  deleted: boolean | null = null;
  fileId: JsonValue = null;
  /** The address at which the file is shown and opened. */
  fileRealUrl: string | null = null;

  static fromJson(json: JsonObject): BusinessLicense {
    return fill(new BusinessLicense(), {
      id: text(json, 'id'),
      businessType: text(json, 'businessType'),
      businessId: text(json, 'businessId'),
      fileName: text(json, 'fileName'),
      fileUrl: text(json, 'fileUrl'),
      createAt: text(json, 'createAt'),
      deleted: flag(json, 'deleted'),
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
      deleted: this.deleted,
      fileId: this.fileId,
      fileRealUrl: this.fileRealUrl,
    };
  }
}

/** The groups as they are read from a reply. */
const readOrder = [
  'businessLicense',
  'clientIdCard',
  'legalPersonIdCard',
  'accountOpeningPermit',
  'naturalPersonIdCard',
  'naturalPersonIdCardBack',
  'otherFile',
  'recovery_file',
  'recovery_notice',
  'recovery_application',
  'recovery_img',
  'recovery_video',
  'video_img',
  'quote_file',
] as const;

/** The groups as they are written back: the quote documents come before the item's own files. */
const writeOrder = [
  'businessLicense',
  'clientIdCard',
  'legalPersonIdCard',
  'accountOpeningPermit',
  'naturalPersonIdCard',
  'naturalPersonIdCardBack',
  'otherFile',
  'recovery_file',
  'recovery_notice',
  'quote_file',
  'recovery_application',
  'recovery_img',
  'recovery_video',
  'video_img',
] as const;

/**
 * The stored files of one business record by group, each in the server's order. A group is null
 * when its key is absent or null; an empty list stays an empty list.
 */
export class Files {
  /** The enterprise's business licence. */
  businessLicense: BusinessLicense[] | null = null;
  /** The entrusted agent's identity card, both sides in one picture. */
  clientIdCard: BusinessLicense[] | null = null;
  /** The legal representative's identity card, both sides in one picture. */
  legalPersonIdCard: BusinessLicense[] | null = null;
  /** The bank account-opening permit. */
  accountOpeningPermit: BusinessLicense[] | null = null;
  /** A natural person's identity card, front. */
  naturalPersonIdCard: BusinessLicense[] | null = null;
  /** A natural person's identity card, back. */
  naturalPersonIdCardBack: BusinessLicense[] | null = null;
  /** Further qualification documents; the pages show the first three. */
  otherFile: BusinessLicense[] | null = null;
  recovery_file: BusinessLicense[] | null = null;
  recovery_notice: BusinessLicense[] | null = null;
  recovery_application: BusinessLicense[] | null = null;
  recovery_img: BusinessLicense[] | null = null;
  recovery_video: BusinessLicense[] | null = null;
  video_img: BusinessLicense[] | null = null;
  quote_file: BusinessLicense[] | null = null;

  static fromJson(json: JsonObject): Files {
    const files = new Files();
    for (const key of readOrder) files[key] = list(json, key, BusinessLicense.fromJson);
    return files;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of writeOrder) {
      const group = this[key];
      if (group) json[key] = group.map((file) => file.toJson());
    }
    return json;
  }
}

/** The reply with the stored files of one business record. */
export class FilesGroupModel {
  code: string | null = null;
  message: string | null = null;
  object: Files | null = null;

  static fromJson(json: JsonObject): FilesGroupModel {
    return fill(new FilesGroupModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', Files.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
