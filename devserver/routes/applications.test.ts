/*
 * Drives the application routes through injected requests: the paged list, the filing of a new
 * application and the duplicate look-up. Each test gets a newly built server and a token for one
 * user, which the request helpers read when called, so they work only after the setup hook has
 * run. The expected rows and the total of 5 come from seeded applications, and the tests count on
 * that starting state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { ZHANG_WEI_RECORD } from '../fixtures/qualification';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await buildServer({ testControls: true });
  token = app.store.issueToken('1712034567890123457');
});
afterEach(async () => {
  await app.close();
});

type Row = { empCode: string; opStatus: number; empStatus: string; recommendationJsonObj: unknown };
type Page = { records: Row[]; total: number };

const page = async (current = 1, size = 10) =>
  (
    await app.inject({
      method: 'GET',
      url: '/corvane/asset/recovery-entp-audit/page',
      query: { size: String(size), current: String(current) },
      headers: { token },
    })
  ).json<{ code: string; object: Page }>();

/**
 * The payload names the user's own record, so a refusal here comes from the unit, the
 * recommendation or an application that still stands.
 */
const apply = async (empCode: string, recommendationJson: unknown = null) =>
  (
    await app.inject({
      method: 'POST',
      url: '/corvane/asset/recovery-entp-audit',
      headers: { token },
      payload: { entpId: ZHANG_WEI_RECORD, empCode, source: 'app', recommendationJson },
    })
  ).json<{ code: string; message: string }>();

// The duplicate check as the application pages send it: one filter in the path, more in the map.
const lookUp = async (empCode: string) =>
  (
    await app.inject({
      method: 'GET',
      url: `/corvane/asset/recovery-entp-audit/info?opStatusList=WAIT&empCode=${empCode}&empStatusList=WAIT&opStatusList=PASS&userId=1712034567890123457`,
      headers: { token },
    })
  ).json<{ code: string; object: { empCode: string } | null }>();

describe('the applications of a user', () => {
  it('lists every state of the two audits, newest first, page by page', async () => {
    const first = await page(1, 3);
    expect(first.code).toBe('0');
    // The total counts all of the user's rows, not the page: five rows at size 3 give pages of
    // three and two.
    expect(first.object.total).toBe(5);
    expect(first.object.records.map((r) => [r.empCode, r.opStatus, r.empStatus])).toEqual([
      ['EIGHT', 2, 'WAIT'],
      ['FOUR', 2, 'FAIL'],
      ['KDV', 0, 'WAIT'],
    ]);
    expect((await page(2, 3)).object.records.map((r) => r.empCode)).toEqual(['FIVE', 'SEVEN']);
  });

  it('files a fresh application waiting at both stages, which the duplicate check then finds', async () => {
    // The look-up has to be empty beforehand; otherwise the match at the end could come from a
    // seed instead of the new application.
    expect((await lookUp('ELEVEN')).object).toBeNull();
    expect(await apply('ELEVEN', { otherName: '第三项目部' })).toMatchObject({ code: '0' });

    // Rows are sorted by creation time, latest first, and a filed row is stamped with the current
    // time, so it lands at index 0.
    const newest = (await page()).object.records[0];
    expect(newest).toMatchObject({ empCode: 'ELEVEN', opStatus: 1, empStatus: 'WAIT' });
    // The route stores the recommendation as JSON text and the list parses it back, so this covers
    // the round trip.
    expect(newest.recommendationJsonObj).toEqual({ otherName: '第三项目部' });
    expect((await lookUp('ELEVEN')).object).toMatchObject({ empCode: 'ELEVEN' });
  });

  // KDV and FOUR start with a seeded rejection, one at each stage, and either alone frees the unit
  // for a new application. KDV still has "WAIT" as its unit status, yet no longer stands because
  // its `opStatus` is 0. ELEVEN has no seed, so its case must file one first.
  it.each([
    ['a standing application', 'ELEVEN', true, '1'],
    ['an application rejected by the platform', 'KDV', false, '0'],
    ['an application rejected by the unit', 'FOUR', false, '0'],
  ])('after %s a new one to the same unit gets code %s', async (_case, unit, applyFirst, code) => {
    if (applyFirst) await apply(unit);
    expect((await apply(unit)).code).toBe(code);
  });

  it.each([
    ['an unknown unit', { entpId: ZHANG_WEI_RECORD, empCode: 'NINE', recommendationJson: null }],
    ['another user’s record', { entpId: '1790000000000000102', empCode: 'TEN', recommendationJson: null }],
    [
      'a recommendation that is no object',
      { entpId: ZHANG_WEI_RECORD, empCode: 'TEN', recommendationJson: 'x' },
    ],
  ])('refuses %s', async (_case, payload) => {
    const res = await app.inject({
      method: 'POST',
      url: '/corvane/asset/recovery-entp-audit',
      headers: { token },
      payload,
    });
    expect(res.json<{ code: string }>().code).toBe('1');
    // The count is still the seeded five, which shows that the refusal came before anything was
    // added to the list.
    expect((await page()).object.total).toBe(5);
  });
});
