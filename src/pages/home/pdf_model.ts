/*
 * Decodes the reply that carries the built quote document and encodes it again. PdfModel holds
 * code and message and passes the nested record to PdfObj.fromJson. Text keys go through text,
 * while keys with an open type go through any and keep their JSON value.
 */
import { any, fill, record, text, type JsonObject, type JsonValue } from '../../model/decode';

/** The stored quote document the server built from the user's pictures. */
export class PdfObj {
  /**
   * Typed as a plain JSON value, like the other fields read with any, so a number, a text or null
   * fits here; code that uses it must check which one it got.
   */
  id: JsonValue = null;
  businessType: string | null = null;
  businessId: JsonValue = null;
  fileName: string | null = null;
  /** The stored address, sent with the quote. */
  fileUrl: string | null = null;
  createAt: JsonValue = null;
  deleted: JsonValue = null;
  fileId: JsonValue = null;
  /** The address that opens the document. */
  fileRealUrl: string | null = null;

  static fromJson(json: JsonObject): PdfObj {
    return fill(new PdfObj(), {
      id: any(json, 'id'),
      businessType: text(json, 'businessType'),
      businessId: any(json, 'businessId'),
      fileName: text(json, 'fileName'),
      fileUrl: text(json, 'fileUrl'),
      createAt: any(json, 'createAt'),
      deleted: any(json, 'deleted'),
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

/** The reply of the quote-document request. */
export class PdfModel {
  code: string | null = null;
  message: string | null = null;
  object: PdfObj | null = null;

  static fromJson(json: JsonObject): PdfModel {
    return fill(new PdfModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', PdfObj.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    // The key is written just when a document is present, so an absent one does not turn into an
    // explicit null on the way back.
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
