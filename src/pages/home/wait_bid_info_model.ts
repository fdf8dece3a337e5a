/*
 * Turns the server's reply about one tender, disposal item or quote into typed objects, and those
 * objects back into JSON. Data enters at WaitBidInfoModel.fromJson, goes down to WaitBidInfo and
 * from there to its items, quote lines and file groups; each level hands a fresh instance and its
 * decoded keys to fill. Encoding walks the same tree through toJson and leaves out nested parts
 * that are null. Some amounts are held as text that starts as 'null', others as a number or null,
 * so the two kinds must not be mixed. The items also hold what the user types, so decoding again
 * starts with empty inputs.
 */
import {
  any,
  fill,
  flag,
  float,
  int,
  jsonNumber,
  list,
  record,
  text,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../model/decode';
import { storedFileToJson, type StoredFileFields } from '../../model/invitation_message_model';

/**
 * The text a user types into one field of an item. The item owns it, so the typed prices live
 * exactly as long as the decoded item; it is never encoded.
 */
export class TextController {
  /**
   * Starts as an empty string and not null, because the quote page compares it with '' to find a
   * total that was not typed.
   */
  text = '';
}

/**
 * Encodes each element with its own toJson and keeps the order. It takes no null list, so callers
 * test the list first; an empty list gives [] and is still written.
 */
const encodeList = <T extends { toJson(): JsonObject }>(items: T[]) => items.map((i) => i.toJson());

/** A stored file of a tender, a disposal item or a quote. */
export class BidRecoveryFile implements StoredFileFields {
  /**
   * Every field starts as null, so a file made without decoding is an empty record and not a
   * half-filled one.
   */
  id: string | null = null;
  businessType: string | null = null;
  businessId: string | null = null;
  fileName: string | null = null;
  fileUrl: string | null = null;
  createAt: string | null = null;
  deleted: boolean | null = null;
  /**
   * Kept as the JSON value it came as, so code that reads it must check its type first.
   */
  fileId: JsonValue = null;
  /** The address that screens open. */
  fileRealUrl: string | null = null;

  /**
   * Passed by name as the element decoder of the file lists below, so it is called without its
   * class as receiver and must not use "this".
   */
  static fromJson(json: JsonObject): BidRecoveryFile {
    return fill(new BidRecoveryFile(), {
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

  /**
   * The shared encoder for stored files decides which keys are written, so a field added to this
   * class does not reach the JSON unless that encoder writes it too.
   */
  toJson(): JsonObject {
    return storedFileToJson(this);
  }
}

/** The files of a record by file group; a group the server left out stays null. */
export class FilesModel {
  /**
   * The property names are the server's own keys, underscores included, and serve for both reading
   * and writing. Renaming one here means changing fromJson and the table in toJson with it.
   */
  recovery_file: BidRecoveryFile[] | null = null;
  /** The notice document; the quote page opens the first one. */
  recovery_notice: BidRecoveryFile[] | null = null;
  /**
   * Like its neighbours, null means that there is no such group, while an empty list is a group
   * without files; toJson keeps the two apart.
   */
  recovery_application: BidRecoveryFile[] | null = null;
  /**
   * The quote page draws its picture grid from this group and takes null as no pictures.
   */
  recovery_img: BidRecoveryFile[] | null = null;
  recovery_video: BidRecoveryFile[] | null = null;
  video_img: BidRecoveryFile[] | null = null;
  quote_file: BidRecoveryFile[] | null = null;

  /**
   * Each group is decoded separately with the same element decoder, so a missing group leaves the
   * others as they are.
   */
  static fromJson(json: JsonObject): FilesModel {
    return fill(new FilesModel(), {
      recovery_file: list(json, 'recovery_file', BidRecoveryFile.fromJson),
      recovery_notice: list(json, 'recovery_notice', BidRecoveryFile.fromJson),
      recovery_application: list(json, 'recovery_application', BidRecoveryFile.fromJson),
      recovery_img: list(json, 'recovery_img', BidRecoveryFile.fromJson),
      recovery_video: list(json, 'recovery_video', BidRecoveryFile.fromJson),
      video_img: list(json, 'video_img', BidRecoveryFile.fromJson),
      quote_file: list(json, 'quote_file', BidRecoveryFile.fromJson),
    });
  }

  /**
   * Pairs each key with its list and writes only the lists that exist. With recovery_img holding
   * two files, recovery_video empty and the rest null, the result has two keys: recovery_img with
   * two entries and recovery_video with [].
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    // The order of this table is the order of the keys in the JSON, so quote_file comes third here
    // although it is declared last.
    const groups: Array<[string, BidRecoveryFile[] | null]> = [
      ['recovery_file', this.recovery_file],
      ['recovery_notice', this.recovery_notice],
      ['quote_file', this.quote_file],
      ['recovery_application', this.recovery_application],
      ['recovery_img', this.recovery_img],
      ['recovery_video', this.recovery_video],
      ['video_img', this.video_img],
    ];
    // Tests for null through truthiness; an empty array is truthy in JavaScript, so an empty group
    // is written as [] and not dropped.
    for (const [key, files] of groups) if (files) json[key] = encodeList(files);
    return json;
  }
}

/** The quote documents of a quote. */
export class QuoteFiles {
  /**
   * The same key as in FilesModel, but here it belongs to the quote's own quoteFiles record.
   */
  quote_file: BidRecoveryFile[] | null = null;

  static fromJson(json: JsonObject): QuoteFiles {
    return fill(new QuoteFiles(), { quote_file: list(json, 'quote_file', BidRecoveryFile.fromJson) });
  }

  /**
   * Gives an empty object when there is no list, so the parent still writes quoteFiles as {} and a
   * decoded but empty record is not lost.
   */
  toJson(): JsonObject {
    return this.quote_file ? { quote_file: encodeList(this.quote_file) } : {};
  }
}

/** One file address of a record. */
export class ImgUrls {
  /**
   * Unlike BidRecoveryFile, this record has its opening address under realUrl and not fileRealUrl,
   * so the two types cannot stand in for each other.
   */
  id: string | null = null;
  businessType: string | null = null;
  businessId: string | null = null;
  fileName: string | null = null;
  fileUrl: string | null = null;
  realUrl: string | null = null;
  createAt: string | null = null;

  static fromJson(json: JsonObject): ImgUrls {
    return fill(new ImgUrls(), {
      id: text(json, 'id'),
      businessType: text(json, 'businessType'),
      businessId: text(json, 'businessId'),
      fileName: text(json, 'fileName'),
      fileUrl: text(json, 'fileUrl'),
      realUrl: text(json, 'realUrl'),
      createAt: text(json, 'createAt'),
    });
  }

  /**
   * Writes every key, the null ones included, so the shape of the JSON does not depend on which
   * values were present.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      businessType: this.businessType,
      businessId: this.businessId,
      fileName: this.fileName,
      fileUrl: this.fileUrl,
      realUrl: this.realUrl,
      createAt: this.createAt,
    };
  }
}

/** The file addresses of a record, in groups. */
export class RecoveryFileUrls {
  /**
   * The three groups hold address records and not stored files, so recovery_notice has another
   * element type here than in FilesModel.
   */
  imgUrls: ImgUrls[] | null = null;
  fileUrls: ImgUrls[] | null = null;
  recovery_notice: ImgUrls[] | null = null;

  static fromJson(json: JsonObject): RecoveryFileUrls {
    return fill(new RecoveryFileUrls(), {
      imgUrls: list(json, 'imgUrls', ImgUrls.fromJson),
      fileUrls: list(json, 'fileUrls', ImgUrls.fromJson),
      recovery_notice: list(json, 'recovery_notice', ImgUrls.fromJson),
    });
  }

  /**
   * Adds a group only when its list exists; with all three null the result is {}. An empty list
   * still counts as existing and is written as [].
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.imgUrls) json.imgUrls = encodeList(this.imgUrls);
    if (this.fileUrls) json.fileUrls = encodeList(this.fileUrls);
    if (this.recovery_notice) json.recovery_notice = encodeList(this.recovery_notice);
    return json;
  }
}

/**
 * One item of a tender or disposal item. Besides its keys it owns the three fields the user
 * types on the quote page, created empty with every decoding.
 */
export class WaitRecoveryItems {
  /**
   * Set once per item and never swapped, so typing changes the text inside and not the reference.
   * A redraw therefore has to be asked for separately, which the quote page does with a counter.
   */
  readonly priceController = new TextController();
  readonly totalPriceController = new TextController();
  readonly remarkController = new TextController();
  id: string | null = null;
  recoveryId: string | null = null;
  /** Specification or model. */
  spec: string | null = null;
  name: string | null = null;
  /**
   * Held as text, since the page only shows it. The starting value is the word 'null' and not the
   * value null, so a test against null never matches here.
   */
  num = 'null';
  unit: string | null = null;
  /**
   * The price from the server, apart from what the user types, which goes into priceController and
   * does not touch this field.
   */
  price = 'null';
  /** For a disposal item the estimated transfer price. */
  totalPrice = 'null';
  remark: string | null = null;
  /** Degree of wear. */
  newness: string | null = null;
  /** How the item is stored. */
  storeModel: string | null = null;

  /**
   * Builds new text fields for each item, so no two items share one and a total typed for the
   * first cannot show up in the second. Two decodings of the same JSON are independent as well.
   */
  static fromJson(json: JsonObject): WaitRecoveryItems {
    return fill(new WaitRecoveryItems(), {
      priceController: new TextController(),
      totalPriceController: new TextController(),
      remarkController: new TextController(),
      id: text(json, 'id'),
      recoveryId: text(json, 'recoveryId'),
      spec: text(json, 'spec'),
      name: text(json, 'name'),
      num: textForm(json, 'num'),
      unit: text(json, 'unit'),
      price: textForm(json, 'price'),
      totalPrice: textForm(json, 'totalPrice'),
      remark: text(json, 'remark'),
      newness: text(json, 'newness'),
      storeModel: text(json, 'storeModel'),
    });
  }

  /**
   * The amounts go out in their text form: an item whose num was never set writes the text "null"
   * and not a JSON null. What the user typed is posted by the quote page through its own line
   * type, not through this method.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      recoveryId: this.recoveryId,
      spec: this.spec,
      name: this.name,
      num: this.num,
      unit: this.unit,
      price: this.price,
      totalPrice: this.totalPrice,
      remark: this.remark,
      storeModel: this.storeModel,
    };
  }
}

/** One quoted line of a quote. */
export class ItemList {
  id: string | null = null;
  name: string | null = null;
  /**
   * A number here, while the same key in WaitRecoveryItems is text. Arithmetic is possible after a
   * null check, but the two fields cannot be assigned to each other.
   */
  num: number | null = null;
  /** Unit price including tax. */
  price: number | null = null;
  quoteId: string | null = null;
  recoveryCode: string | null = null;
  recoveryId: string | null = null;
  /** The tender item quoted. */
  recoveryItemId: string | null = null;
  source: string | null = null;
  spec: string | null = null;
  /** Line total including tax. */
  totalPrice: number | null = null;
  unit: string | null = null;
  remark: string | null = null;

  /**
   * Reads the three amounts as numbers and everything else as text. The ids stay text too, because
   * long ones would lose digits as JavaScript numbers beyond 2^53.
   */
  static fromJson(json: JsonObject): ItemList {
    return fill(new ItemList(), {
      id: text(json, 'id'),
      name: text(json, 'name'),
      num: float(json, 'num'),
      price: float(json, 'price'),
      quoteId: text(json, 'quoteId'),
      recoveryCode: text(json, 'recoveryCode'),
      recoveryId: text(json, 'recoveryId'),
      recoveryItemId: text(json, 'recoveryItemId'),
      source: text(json, 'source'),
      spec: text(json, 'spec'),
      totalPrice: float(json, 'totalPrice'),
      unit: text(json, 'unit'),
      remark: text(json, 'remark'),
    });
  }

  /**
   * The amounts pass through jsonNumber on the way out, the counterpart of reading them as
   * numbers; the text keys are written as they are, null included.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      num: jsonNumber(this.num),
      price: jsonNumber(this.price),
      quoteId: this.quoteId,
      recoveryCode: this.recoveryCode,
      recoveryId: this.recoveryId,
      recoveryItemId: this.recoveryItemId,
      source: this.source,
      spec: this.spec,
      totalPrice: jsonNumber(this.totalPrice),
      unit: this.unit,
      remark: this.remark,
    };
  }
}

/** A quote line as the server returns it under "RecoveryItemQuoteList". */
export class RecoveryItemQuoteList {
  /**
   * Points back to the quote, and recoveryItemId to the item priced in it; the item's name is
   * carried along, so a line can be shown without looking up the item.
   */
  quoteId: string | null = null;
  recoveryItemId: string | null = null;
  recoveryItemName: string | null = null;
  /**
   * Text as in WaitRecoveryItems and not a number as in ItemList, with the word 'null' as its
   * starting value.
   */
  price = 'null';
  totalPrice = 'null';
  remark: string | null = null;

  static fromJson(json: JsonObject): RecoveryItemQuoteList {
    return fill(new RecoveryItemQuoteList(), {
      quoteId: text(json, 'quoteId'),
      recoveryItemId: text(json, 'recoveryItemId'),
      recoveryItemName: text(json, 'recoveryItemName'),
      price: textForm(json, 'price'),
      totalPrice: textForm(json, 'totalPrice'),
      remark: text(json, 'remark'),
    });
  }

  /**
   * Writes all keys in every case; price and totalPrice go out as text, in the form in which they
   * were held.
   */
  toJson(): JsonObject {
    return {
      quoteId: this.quoteId,
      recoveryItemId: this.recoveryItemId,
      recoveryItemName: this.recoveryItemName,
      price: this.price,
      totalPrice: this.totalPrice,
      remark: this.remark,
    };
  }
}

/**
 * One tender, disposal item or quote of the user, read by its id. Each screen reads only its own
 * keys; the quote keys are filled in a quote reply.
 */
export class WaitBidInfo {
  /**
   * The keys of all three kinds of record lie side by side in this one class, so a null field may
   * simply mean that the record is of another kind.
   */
  id: string | null = null;
  contactUser: string | null = null;
  contactPhone: string | null = null;
  /** The tenant number, as text. */
  source = 'null';
  recoveryCode: string | null = null;
  recoveryName: string | null = null;
  /** 0 waiting for the opening, 1 concluded, 2 under evaluation, 3 void, 4 failed. */
  recoveryStatus: number | null = null;
  branchUnitName: string | null = null;
  branchUnitId: string | null = null;
  projectUnitName: string | null = null;
  projectUnitId: string | null = null;
  biddingMode: string | null = null;
  openTime: string | null = null;
  /** The quote deadline. */
  expectOpenTime: string | null = null;
  province: string | null = null;
  city: string | null = null;
  country: string | null = null;
  area: string | null = null;
  state: string | null = null;
  /** Where a disposal item is. */
  address: string | null = null;
  companyFullName: string | null = null;
  /** Where a tender is. */
  projectAddress: string | null = null;
  isShow: number | null = null;
  createAt: string | null = null;
  /** In a quote: the tender quoted. */
  recoveryId: string | null = null;
  /** In a quote: its outcome; "1" and "11" count as won. */
  status: number | null = null;
  /**
   * Fields typed JsonValue are taken over undecoded and may be text, a number, an object or null;
   * a reader has to narrow the type before using one.
   */
  recoveryNoticeName: JsonValue = null;
  quoteStatus = 'null';
  quoteNum: number | null = null;
  entpId: JsonValue = null;
  /**
   * The quote page takes null as an empty list and keeps working on these same item objects, so
   * texts typed there are also visible through this field.
   */
  recoveryItems: WaitRecoveryItems[] | null = null;
  itemList: ItemList[] | null = null;
  files: FilesModel | null = null;
  recoveryNoticeUrl: string | null = null;
  recoveryFileUrls: RecoveryFileUrls | null = null;
  /** In a quote: its remarks. */
  message: string | null = null;
  unitName: JsonValue = null;
  quoteUser: JsonValue = null;
  quotePhone: JsonValue = null;
  /** The quoting party's mailbox; the quote page sends it back unchanged. */
  email: JsonValue = null;
  quoteTime: JsonValue = null;
  quoteFileUrl: JsonValue = null;
  quoteId: JsonValue = null;
  /** In a quote: the total including tax, yuan. */
  totalPrice = 'null';
  price: JsonValue = null;
  /**
   * Field and class share one name without a clash: the field is reached only through an instance,
   * while the bare name in the type and in fromJson means the class.
   */
  RecoveryItemQuoteList: RecoveryItemQuoteList[] | null = null;
  quoteFiles: QuoteFiles | null = null;
  description: string | null = null;
  /** A JSON object as text, written by the publish form; empty when there is none. */
  extJson: string | null = null;

  /**
   * Decodes the nested parts along with the flat keys, lists through the element's fromJson and
   * single records through record. Every call gives new items, and with them empty typed fields,
   * so a screen should decode once and keep the result.
   */
  static fromJson(json: JsonObject): WaitBidInfo {
    return fill(new WaitBidInfo(), {
      id: text(json, 'id'),
      contactUser: text(json, 'contactUser'),
      contactPhone: text(json, 'contactPhone'),
      source: textForm(json, 'source'),
      recoveryCode: text(json, 'recoveryCode'),
      recoveryName: text(json, 'recoveryName'),
      recoveryStatus: int(json, 'recoveryStatus'),
      branchUnitName: text(json, 'branchUnitName'),
      branchUnitId: text(json, 'branchUnitId'),
      projectUnitName: text(json, 'projectUnitName'),
      projectUnitId: text(json, 'projectUnitId'),
      biddingMode: text(json, 'biddingMode'),
      openTime: text(json, 'openTime'),
      expectOpenTime: text(json, 'expectOpenTime'),
      province: text(json, 'province'),
      city: text(json, 'city'),
      country: text(json, 'country'),
      area: text(json, 'area'),
      state: text(json, 'state'),
      address: text(json, 'address'),
      companyFullName: text(json, 'companyFullName'),
      projectAddress: text(json, 'projectAddress'),
      isShow: int(json, 'isShow'),
      createAt: text(json, 'createAt'),
      recoveryId: text(json, 'recoveryId'),
      status: int(json, 'status'),
      recoveryNoticeName: any(json, 'recoveryNoticeName'),
      quoteStatus: textForm(json, 'quoteStatus'),
      quoteNum: int(json, 'quoteNum'),
      entpId: any(json, 'entpId'),
      recoveryItems: list(json, 'recoveryItems', WaitRecoveryItems.fromJson),
      itemList: list(json, 'itemList', ItemList.fromJson),
      files: record(json, 'files', FilesModel.fromJson),
      recoveryNoticeUrl: text(json, 'recoveryNoticeUrl'),
      recoveryFileUrls: record(json, 'recoveryFileUrls', RecoveryFileUrls.fromJson),
      message: text(json, 'message'),
      unitName: any(json, 'unitName'),
      quoteUser: any(json, 'quoteUser'),
      quotePhone: any(json, 'quotePhone'),
      email: any(json, 'email'),
      quoteTime: any(json, 'quoteTime'),
      quoteFileUrl: any(json, 'quoteFileUrl'),
      quoteId: any(json, 'quoteId'),
      totalPrice: textForm(json, 'totalPrice'),
      price: any(json, 'price'),
      RecoveryItemQuoteList: list(json, 'RecoveryItemQuoteList', RecoveryItemQuoteList.fromJson),
      quoteFiles: record(json, 'quoteFiles', QuoteFiles.fromJson),
      description: text(json, 'description'),
      extJson: text(json, 'extJson'),
    });
  }

  /**
   * Builds the JSON in stages, because keys keep the order in which they are added and the
   * optional parts lie between the plain ones. Moving a stage changes the order of the output, not
   * its content.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      contactUser: this.contactUser,
      contactPhone: this.contactPhone,
      source: this.source,
      recoveryCode: this.recoveryCode,
      recoveryName: this.recoveryName,
      recoveryStatus: jsonNumber(this.recoveryStatus),
      branchUnitName: this.branchUnitName,
      branchUnitId: this.branchUnitId,
      status: jsonNumber(this.status),
      projectUnitName: this.projectUnitName,
      projectUnitId: this.projectUnitId,
      biddingMode: this.biddingMode,
      openTime: this.openTime,
      expectOpenTime: this.expectOpenTime,
      province: this.province,
      city: this.city,
      country: this.country,
      area: this.area,
      state: this.state,
      address: this.address,
      companyFullName: this.companyFullName,
      projectAddress: this.projectAddress,
      isShow: jsonNumber(this.isShow),
      createAt: this.createAt,
      recoveryId: this.recoveryId,
      recoveryNoticeName: this.recoveryNoticeName,
      quoteStatus: this.quoteStatus,
      quoteNum: jsonNumber(this.quoteNum),
      entpId: this.entpId,
    };
    // The optional parts get a key only when they exist, so a tender without quote lines has no
    // itemList key at all, while an empty list gives "itemList": [].
    if (this.itemList) json.itemList = encodeList(this.itemList);
    if (this.recoveryItems) json.recoveryItems = encodeList(this.recoveryItems);
    if (this.files) json.files = this.files.toJson();
    // Written without a test, so it appears as null when there is none, unlike the optional
    // records around it.
    json.recoveryNoticeUrl = this.recoveryNoticeUrl;
    if (this.recoveryFileUrls) json.recoveryFileUrls = this.recoveryFileUrls.toJson();
    // Adds the remaining plain keys after the optional ones. None of them repeats a key set above,
    // so nothing already written is replaced.
    Object.assign(json, {
      message: this.message,
      unitName: this.unitName,
      quoteUser: this.quoteUser,
      quotePhone: this.quotePhone,
      email: this.email,
      quoteTime: this.quoteTime,
      quoteFileUrl: this.quoteFileUrl,
      quoteId: this.quoteId,
      totalPrice: this.totalPrice,
      price: this.price,
      description: this.description,
      extJson: this.extJson,
    });
    // The key starts with a capital letter, just as fromJson reads it; a lower-case spelling would
    // not be found when the JSON is decoded again.
    if (this.RecoveryItemQuoteList) json.RecoveryItemQuoteList = encodeList(this.RecoveryItemQuoteList);
    if (this.quoteFiles) json.quoteFiles = this.quoteFiles.toJson();
    return json;
  }
}

/** The reply of one tender, disposal item or quote read by its id. */
export class WaitBidInfoModel {
  /**
   * The outcome as text: the quote page takes '0' as success and shows message for any other code,
   * so a comparison with the number 0 would fail.
   */
  code: string | null = null;
  message: string | null = null;
  /**
   * Can be null even with a success code; the quote page checks for this separately and then stays
   * empty.
   */
  object: WaitBidInfo | null = null;

  static fromJson(json: JsonObject): WaitBidInfoModel {
    return fill(new WaitBidInfoModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', WaitBidInfo.fromJson),
    });
  }

  /**
   * Writes code and message even when they are null, but object only when there is one, so a
   * refusal encodes without an object key.
   */
  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
