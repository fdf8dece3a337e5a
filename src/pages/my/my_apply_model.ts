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

/** The recommending units of an application, as the server hands them back decoded. */
export class RecommendationJsonObj {
  generalUnitId: string | null = null;
  generalUnitName: string | null = null;
  branchUnitId: string | null = null;
  branchUnitName: string | null = null;
  projectUnitName: string | null = null;
  projectUnitId: string | null = null;
  otherName: string | null = null;

  static fromJson(json: JsonObject): RecommendationJsonObj {
    return fill(new RecommendationJsonObj(), {
      generalUnitId: text(json, 'generalUnitId'),
      generalUnitName: text(json, 'generalUnitName'),
      branchUnitId: text(json, 'branchUnitId'),
      branchUnitName: text(json, 'branchUnitName'),
      projectUnitName: text(json, 'projectUnitName'),
      projectUnitId: text(json, 'projectUnitId'),
      otherName: text(json, 'otherName'),
    });
  }

  toJson(): JsonObject {
    return {
      generalUnitId: this.generalUnitId,
      generalUnitName: this.generalUnitName,
      branchUnitId: this.branchUnitId,
      branchUnitName: this.branchUnitName,
      projectUnitName: this.projectUnitName,
      projectUnitId: this.projectUnitId,
      otherName: this.otherName,
    };
  }
}

/** One application of the user to a disposal unit, with the state of its two audits. */
export class MyApplyList {
  id: string | null = null;
  userId: string | null = null;
  /** The id of the applicant's qualification record. */
  entpId: string | null = null;
  /** The disposal unit's audit: "PASS", "FAIL" (in any case), anything else pending. */
  empStatus: string | null = null;
  isBlack: number | null = null;
  /** When the application was filed. */
  createAt: string | null = null;
  /** When the application last changed. */
  updateAt: string | null = null;
  empCode: string | null = null;
  source: string | null = null;
  recommendationJson: string | null = null;
  /** The platform's audit: 0 rejected, 1 pending, anything else (or none) passed. */
  opStatus: number | null = null;
  opAuditTime: string | null = null;
  version: number | null = null;
  empStatusString: string | null = null;
  recommendationJsonObj: RecommendationJsonObj | null = null;
  entp: JsonValue = null;
  /** The name of the disposal unit applied to. */
  empEntpName: string | null = null;

  static fromJson(json: JsonObject): MyApplyList {
    return fill(new MyApplyList(), {
      id: text(json, 'id'),
      userId: text(json, 'userId'),
      entpId: text(json, 'entpId'),
      empStatus: text(json, 'empStatus'),
      isBlack: int(json, 'isBlack'),
      createAt: text(json, 'createAt'),
      updateAt: text(json, 'updateAt'),
      empCode: text(json, 'empCode'),
      source: text(json, 'source'),
      recommendationJson: text(json, 'recommendationJson'),
      opStatus: int(json, 'opStatus'),
      opAuditTime: text(json, 'opAuditTime'),
      version: int(json, 'version'),
      empStatusString: text(json, 'empStatusString'),
      recommendationJsonObj: record(json, 'recommendationJsonObj', RecommendationJsonObj.fromJson),
      entp: any(json, 'entp'),
      empEntpName: text(json, 'empEntpName'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      userId: this.userId,
      entpId: this.entpId,
      empStatus: this.empStatus,
      isBlack: jsonNumber(this.isBlack),
      createAt: this.createAt,
      updateAt: this.updateAt,
      empCode: this.empCode,
      source: this.source,
      recommendationJson: this.recommendationJson,
      opStatus: jsonNumber(this.opStatus),
      opAuditTime: this.opAuditTime,
      version: jsonNumber(this.version),
      empStatusString: this.empStatusString,
    };
    if (this.recommendationJsonObj) json.recommendationJsonObj = this.recommendationJsonObj.toJson();
    json.entp = this.entp;
    json.empEntpName = this.empEntpName;
    return json;
  }
}

/**
 * One page of the user's applications. The class carries the name the system gives every page
 * record; nothing in this file needs the global `Object`.
 */
export class Object {
  records: MyApplyList[] | null = null;
  /** All applications of the user. */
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
      records: list(json, 'records', MyApplyList.fromJson),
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

/** The reply with one page of the user's applications to disposal units. */
export class MyApplyModel {
  code: string | null = null;
  message: string | null = null;
  object: Object | null = null;

  static fromJson(json: JsonObject): MyApplyModel {
    return fill(new MyApplyModel(), {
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
