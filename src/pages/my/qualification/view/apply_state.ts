import { config } from '../../../../config';
import type { RequestMap } from '../../../../dao/http_client';
import type { RecommendationJson } from '../../../../model/recommendation_json';
import { Util } from '../../../../utils/util';
import { Items } from '../../../../widget/choose_view';

// The choices of the two application pages and what "确认申请" makes of them.

export const UNIT_PLACEHOLDER = '请选择申请企业';
export const RECOMMEND_PLACEHOLDER = '请选择推荐单位';
export const PLATFORM_RECOMMENDS = 'Varnelo推荐';
export const MANUAL_ENTRY = '手动输入推荐单位';
export const APPLY_PATH = 'corvane/asset/recovery-entp-audit';

/** The two ways of naming the recommending unit, in picker order. */
export function recommendationItems(): Items[] {
  return [new Items('', PLATFORM_RECOMMENDS), new Items('', MANUAL_ENTRY)];
}

// The disposal units by code, with the short names the refusal notice uses.
const unitTable: readonly (readonly [code: string, shortName: string])[] = [
  ['SEVEN', config.unitShortNameSeven],
  ['FIVE', config.unitShortNameFive],
  ['KDV', config.unitShortNameKdv],
  ['FOUR', config.unitShortNameFour],
  ['ELEVEN', config.unitShortNameEleven],
  ['EIGHT', config.unitShortNameEight],
  ['TEN', config.unitShortNameTen],
];

/** The short display name of a unit; a code not in the table gives the empty text. */
export function unitShortName(code: string): string {
  return unitTable.find(([known]) => known === code)?.[1] ?? '';
}

/** What the refusal of a second application to the unit `code` says. */
export function refusalMessage(code: string): string {
  const name = unitShortName(code);
  return `按照${name}的合格回收商申请规则，贵企业已经提交${name}合格回收商申请，请勿重复提交申请。`;
}

/** What the user has chosen and typed on an application page. */
export interface ApplyChoice {
  unitCode: string;
  /** The recommending-unit row's text in its chooser form. */
  recText: string;
  /** The recommending-unit row is in its manual form. */
  manual: boolean;
  /** The text of the manual form's input. */
  input: string;
}

export type Submission = { error: string } | { body: RequestMap };

const NO_RECOMMENDER = '请输入项目部名称或推荐人';

/**
 * The enterprise's application: a unit must be chosen; in the manual form the typed recommending
 * unit is sent as `otherName` of `recommendation`, otherwise no recommendation at all.
 */
export function entpSubmission(
  choice: ApplyChoice,
  recordId: string | null,
  recommendation: RecommendationJson,
): Submission {
  if (Util.isNull(choice.unitCode) === '') return { error: UNIT_PLACEHOLDER };
  if (choice.manual) {
    if (choice.input === '') return { error: NO_RECOMMENDER };
    recommendation.otherName = choice.input;
  }
  return {
    body: {
      entpId: Util.isNull(recordId),
      empCode: choice.unitCode,
      source: 'app',
      recommendationJson: choice.manual ? recommendation.toJson() : null,
    },
  };
}

/**
 * The natural person's application: a unit must be chosen; the chooser form needs a picked
 * recommendation with its text, the manual form a typed recommending unit, sent as `otherName`.
 * The recommendation record goes with every application.
 */
export function userSubmission(
  choice: ApplyChoice,
  recordId: string | null,
  recommendation: RecommendationJson,
): Submission {
  if (Util.isNull(choice.unitCode) === '') return { error: UNIT_PLACEHOLDER };
  if (!choice.manual && choice.recText === RECOMMEND_PLACEHOLDER) return { error: RECOMMEND_PLACEHOLDER };
  if (choice.input === '') return { error: NO_RECOMMENDER };
  recommendation.otherName = choice.manual ? choice.input : null;
  return {
    body: {
      source: choice.manual ? PLATFORM_RECOMMENDS : '',
      empCode: choice.unitCode,
      entpId: Util.isNull(recordId),
      recommendationJson: recommendation.toJson(),
    },
  };
}
