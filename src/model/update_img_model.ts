import { fill, record, text, type JsonObject } from './decode';

/** One stored file, as an upload reply describes it. */
export class UpdateImg {
  /** The file's full address, to show or open it. */
  imgUrl: string | null = null;
  /** The stored reference, sent back as a `FileList`'s `fileUrl`. */
  imgUri: string | null = null;
  type: string | null = null;
  fileName: string | null = null;

  static fromJson(json: JsonObject): UpdateImg {
    return fill(new UpdateImg(), {
      imgUrl: text(json, 'imgUrl'),
      imgUri: text(json, 'imgUri'),
      type: text(json, 'type'),
      fileName: text(json, 'fileName'),
    });
  }

  toJson(): JsonObject {
    return { imgUrl: this.imgUrl, imgUri: this.imgUri, type: this.type, fileName: this.fileName };
  }
}

/** The reply of a file upload. */
export class UpdateImgModel {
  code: string | null = null;
  message: string | null = null;
  object: UpdateImg | null = null;

  static fromJson(json: JsonObject): UpdateImgModel {
    return fill(new UpdateImgModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', UpdateImg.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
