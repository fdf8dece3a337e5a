import type { JsonObject } from './decode';

/** The units recommending a qualification application; the forms set `otherName` alone. */
export class RecommendationJson {
  generalUnitId: string | null = null;
  generalUnitName: string | null = null;
  branchUnitId: string | null = null;
  branchUnitName: string | null = null;
  projectUnitName: string | null = null;
  projectUnitId: string | null = null;
  /** The project department or recommender the user typed. */
  otherName: string | null = null;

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
