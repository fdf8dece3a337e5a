/*
 * Checks the functions that turn an application page's choices into either an error text or a
 * request body, and the notice for a repeated application. A case starts from a default choice,
 * changes a few fields and compares the result. The enterprise cases expect a recommendation from
 * the manual form alone, while the natural-person cases expect the record from both forms. The
 * submissions write into the record they are given, so the cases pass a new one, and the last test
 * reuses one on purpose.
 */
import { describe, expect, it } from 'vitest';
import { RecommendationJson } from '../../../../model/recommendation_json';
import {
  entpSubmission,
  refusalMessage,
  RECOMMEND_PLACEHOLDER,
  userSubmission,
  type ApplyChoice,
} from './apply_state';

/**
 * By default a unit is chosen and the recommending-unit row is still at its placeholder. `change`
 * is spread last, so a case's fields win over these.
 */
const choice = (change: Partial<ApplyChoice>): ApplyChoice => ({
  unitCode: 'ELEVEN',
  recText: RECOMMEND_PLACEHOLDER,
  manual: false,
  input: '',
  ...change,
});

/**
 * The unit keys stay null because a submission sets nothing but `otherName` on the record.
 */
const unitsOnly = {
  generalUnitId: null,
  generalUnitName: null,
  branchUnitId: null,
  branchUnitName: null,
  projectUnitName: null,
  projectUnitId: null,
};

describe('the refusal of a second application', () => {
  it('names the unit by its short name twice, and by nothing for an unknown code', () => {
    expect(refusalMessage('SEVEN')).toBe(
      '按照华东七局的合格回收商申请规则，贵企业已经提交华东七局合格回收商申请，请勿重复提交申请。',
    );
    // An unknown code has the empty text as its short name, so the sentence closes up at both
    // places.
    expect(refusalMessage('NINE')).toBe(
      '按照的合格回收商申请规则，贵企业已经提交合格回收商申请，请勿重复提交申请。',
    );
  });
});

describe('the enterprise application', () => {
  // The unit is checked before the form kind, which is why the typed 'x' in the first case does
  // not matter.
  it.each([
    ['no unit, whatever the recommendation', { unitCode: '', manual: true, input: 'x' }, '请选择申请企业'],
    ['the unit code "null"', { unitCode: 'null' }, '请选择申请企业'],
    ['the manual form left empty', { manual: true, input: '' }, '请输入项目部名称或推荐人'],
  ])('stops at %s', (_case, change, error) => {
    expect(entpSubmission(choice(change), '1790000000000000101', new RecommendationJson())).toEqual({
      error,
    });
  });

  it.each([
    ['nothing picked', {}],
    ['"Varnelo推荐" picked', { recText: 'Varnelo推荐', input: 'Varnelo推荐' }],
    ['the manual form left again with text in it', { recText: 'Varnelo推荐', input: '第三项目部' }],
  ])('sends no recommendation with %s', (_case, change) => {
    expect(entpSubmission(choice(change), '1790000000000000101', new RecommendationJson())).toEqual({
      body: { entpId: '1790000000000000101', empCode: 'ELEVEN', source: 'app', recommendationJson: null },
    });
  });

  it('sends the typed recommending unit, spaces included, as the last of seven keys', () => {
    // Only the empty text is refused, so two spaces pass; the null record id becomes the empty
    // text.
    const result = entpSubmission(choice({ manual: true, input: '  ' }), null, new RecommendationJson());
    expect(result).toEqual({
      body: {
        entpId: '',
        empCode: 'ELEVEN',
        source: 'app',
        recommendationJson: { ...unitsOnly, otherName: '  ' },
      },
    });
    // `toEqual` ignores the order of keys, so the position of `otherName` needs its own check.
    if ('body' in result)
      expect(Object.keys(result.body.recommendationJson as object).at(-1)).toBe('otherName');
  });
});

describe('the natural-person application', () => {
  it.each([
    ['no unit', { unitCode: '' }, '请选择申请企业'],
    ['nothing picked', {}, '请选择推荐单位'],
    [
      '"Varnelo推荐" picked, then emptied in the manual form',
      { recText: 'Varnelo推荐', input: '' },
      '请输入项目部名称或推荐人',
    ],
    ['the manual form left empty', { manual: true, input: '' }, '请输入项目部名称或推荐人'],
  ])('stops at %s', (_case, change, error) => {
    expect(userSubmission(choice(change), '1790000000000000102', new RecommendationJson())).toEqual({
      error,
    });
  });

  it.each([
    ['the chooser form', { recText: 'Varnelo推荐', input: 'Varnelo推荐' }, '', null],
    ['the manual form', { manual: true, input: '合肥项目部' }, 'Varnelo推荐', '合肥项目部'],
  ])('sends the whole recommendation record from %s', (_case, change, source, otherName) => {
    expect(userSubmission(choice(change), '1790000000000000102', new RecommendationJson())).toEqual({
      body: {
        source,
        empCode: 'ELEVEN',
        entpId: '1790000000000000102',
        recommendationJson: { ...unitsOnly, otherName },
      },
    });
  });

  it('sends no typed text from the chooser form after an earlier manual attempt', () => {
    const record = new RecommendationJson();
    // This call leaves the typed text in `record`. The second call has to set `otherName` back to
    // null, or the old text would be sent with it.
    userSubmission(choice({ manual: true, input: '合肥项目部' }), 'r', record);
    const again = userSubmission(choice({ recText: 'Varnelo推荐', input: '合肥项目部' }), 'r', record);
    expect(again).toMatchObject({ body: { source: '', recommendationJson: { otherName: null } } });
  });
});
