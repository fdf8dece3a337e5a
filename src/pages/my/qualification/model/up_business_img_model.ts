import { fill, record, text, type JsonObject } from '../../../../model/decode';

/** A business licence as the server read it from an uploaded picture; every value may be null. */
export class UpBusinessImg {
  legalPersonName: string | null = null;
  registMoney: string | null = null;
  /** The address at which the stored licence picture is shown. */
  imgUrl: string | null = null;
  /** The unified social credit code. */
  sequenceCode: string | null = null;
  establishTime: string | null = null;
  validEndTime: string | null = null;
  /** The stored picture's reference, sent back as the attachment's `fileUrl`. */
  imgUri: string | null = null;
  entpName: string | null = null;
  addr: string | null = null;

  static fromJson(json: JsonObject): UpBusinessImg {
    return fill(new UpBusinessImg(), {
      legalPersonName: text(json, 'legalPersonName'),
      registMoney: text(json, 'registMoney'),
      imgUrl: text(json, 'imgUrl'),
      sequenceCode: text(json, 'sequenceCode'),
      establishTime: text(json, 'establishTime'),
      validEndTime: text(json, 'validEndTime'),
      imgUri: text(json, 'imgUri'),
      entpName: text(json, 'entpName'),
      addr: text(json, 'addr'),
    });
  }

  toJson(): JsonObject {
    return {
      legalPersonName: this.legalPersonName,
      registMoney: this.registMoney,
      imgUrl: this.imgUrl,
      sequenceCode: this.sequenceCode,
      establishTime: this.establishTime,
      validEndTime: this.validEndTime,
      imgUri: this.imgUri,
      entpName: this.entpName,
      addr: this.addr,
    };
  }
}

/** The reply of the licence reader. */
export class UpBusinessImgModel {
  code: string | null = null;
  message: string | null = null;
  object: UpBusinessImg | null = null;

  static fromJson(json: JsonObject): UpBusinessImgModel {
    return fill(new UpBusinessImgModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', UpBusinessImg.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
