/*
 * Runs the result page in a real browser inside the app's navigator, with the request and the
 * toast replaced by mocks. Each test sets the reply, calls open() with the record's states, then
 * reads the rows from the document. The record variable is shared with the registered route, so it
 * has to be set before rendering, and a page must be unmounted before the next one is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { DioDao } from '../../dao/dio_dao';
import { asObject, parseJson } from '../../model/decode';
import { InvitationMessage } from '../../model/invitation_message_model';
import { SuccessModel } from '../../model/success_model';
import { AppNavigator, registerRoute } from '../../navigator/navigator';
import { MyToast } from '../../utils/my_toast';
import { BiddingResultModel } from './bidding_result_model';
import { BiddingResultPage } from './bidding_result_page';

/**
 * Sends test values through real JSON text, so the models decode what the parser yields and not
 * plain JavaScript values. Number spelling is lost on the way: 800.0 is written as 800.
 */
const json = (value: unknown) => asObject(parseJson(JSON.stringify(value)));
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds local time in the "YYYY-MM-DD HH:mm:ss" form. getMonth() counts from 0, hence the + 1.
 */
const localText = (at: Date) =>
  `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
/**
 * The page reads the real clock, so the deadlines are set one hour (3600_000 ms) to either side of
 * the moment the tests load.
 */
const PASSED = localText(new Date(Date.now() - 3600_000));
const AHEAD = localText(new Date(Date.now() + 3600_000));

let record = InvitationMessage.fromJson(json({}));
// The route is registered once, but its callback reads the variable on each render and so picks up
// whatever record open() has just assigned.
registerRoute('/tabnavigator', () => <BiddingResultPage record={record} />);

/**
 * The defaults describe a successful reply; code "0" is the one the page accepts.
 */
const resultReply = (object: unknown, code = '0', message = '成功') =>
  BiddingResultModel.fromJson(json({ code, message, object }));
const getBiddingResult = vi.fn<typeof DioDao.getBiddingResult>();
const toast = vi.fn<(text: string) => void>();

// Resetting drops recorded calls and unused one-time replies, so no test inherits them. The
// default reply is then set again, and the spies are put back because afterEach restores the
// originals.
beforeEach(() => {
  getBiddingResult
    .mockReset()
    .mockResolvedValue(resultReply({ quoteEntpCount: 5, firstQuoteCount: 2, totalPrice: [850.5, 800.0] }));
  toast.mockReset();
  vi.spyOn(DioDao, 'getBiddingResult').mockImplementation(getBiddingResult);
  vi.spyOn(MyToast, 'toast').mockImplementation(toast);
});

/**
 * Starts as a function that does nothing, so the cleanup also works when a test fails before
 * anything is rendered.
 */
let unmount: () => Promise<void> = async () => undefined;
afterEach(async () => {
  await unmount();
  vi.restoreAllMocks();
});

async function open(states: Record<string, unknown>) {
  // The slash in the id is deliberate: it shows whether the id is encoded when it goes into the
  // request path. States are spread last, so a case could override the id or the name.
  record = InvitationMessage.fromJson(json({ id: 'r/1', recoveryName: '废旧数控机床处置', ...states }));
  const screen = await render(
    <IonApp>
      <AppNavigator initial="/tabnavigator" />
    </IonApp>,
  );
  unmount = () => screen.unmount();
  await expect.element(page.getByText('竞价结果')).toBeVisible();
}

/** The four rows as label and value. */
async function shownRows(): Promise<string[][]> {
  // The tender's name is drawn only once a result has arrived. Without this wait the query below
  // could run too early and find no rows.
  await expect.element(page.getByText('废旧数控机床处置')).toBeVisible();
  // Label and value are paired through their common parent; a label without a value cell yields an
  // empty string and fails the comparison.
  return [...document.querySelectorAll('[data-cell="label"]')].map((label) => [
    label.textContent ?? '',
    label.parentElement?.querySelector('[data-cell="value"]')?.textContent ?? '',
  ]);
}

describe('BiddingResultPage shows the result of the tender it was opened with', () => {
  // States are given both as texts and as numbers, since the record must lead to the same words
  // either way. The count of quotes is shown in every case, but the preferred count and price
  // depend on the state.
  it.each([
    [
      'decided',
      { applicationStatus: '1', quoteStatus: '1', recoveryStatus: '1' },
      ['已完成', '5家', '2家', '850.5元'],
    ],
    [
      'awaiting the opening',
      { applicationStatus: 1, quoteStatus: 1, recoveryStatus: 0 },
      ['待开标', '5家', '待确定', '待确定'],
    ],
    [
      'under review',
      { applicationStatus: '1', quoteStatus: '3', recoveryStatus: '2' },
      ['评审中', '5家', '待确定', '待确定'],
    ],
    [
      'not registered, deadline passed, under review',
      { recoveryStatus: 2, expectOpenTime: PASSED },
      ['已截止', '5家', '待确定', '待确定'],
    ],
    [
      'not registered, deadline ahead',
      { recoveryStatus: 0, expectOpenTime: AHEAD },
      ['待报名', '5家', '', ''],
    ],
    ['waiting for audit', { applicationStatus: 0, recoveryStatus: 1 }, ['待审核', '5家', '', '']],
    ['rejected', { applicationStatus: 2, recoveryStatus: 1 }, ['已驳回', '5家', '', '']],
    ['lapsed', { applicationStatus: 1, quoteStatus: 1, recoveryStatus: 3 }, ['已流标', '5家', '', '']],
  ])('%s', async (_, states, [status, quotes, preferred, price]) => {
    await open(states);
    expect(await shownRows()).toEqual([
      ['状态', status],
      ['报价企业数量', quotes],
      ['首选企业数量', preferred],
      ['评审价格', price],
    ]);
    // Only the path and the parameters are compared; the third argument, the page handle, is cut
    // off. "r/1" must arrive as "r%2F1", or the slash would split the path.
    expect(getBiddingResult.mock.calls[0]!.slice(0, 2)).toEqual([
      'corvane/asset/recovery/r%2F1/bid-result',
      {},
    ]);
  });

  it('writes a whole price with ".0" and leaves it empty without prices', async () => {
    // A one-time reply goes before the default for a single call. It must be queued before open(),
    // because the page sends its request on mounting.
    getBiddingResult.mockResolvedValueOnce(
      resultReply({ quoteEntpCount: 3, firstQuoteCount: 1, totalPrice: [300] }),
    );
    await open({ applicationStatus: 1, quoteStatus: 1, recoveryStatus: 1 });
    expect((await shownRows())[3]).toEqual(['评审价格', '300.0元']);
    // shownRows() searches the whole document, so the previous page has to be gone before the loop
    // opens another.
    await unmount();

    // No prices: an empty list, a null or none at all.
    for (const prices of [{ totalPrice: [] }, { totalPrice: null }, {}]) {
      getBiddingResult.mockResolvedValueOnce(
        resultReply({ quoteEntpCount: 3, firstQuoteCount: 1, ...prices }),
      );
      await open({ applicationStatus: 1, quoteStatus: 1, recoveryStatus: 1 });
      // Rows 2 and 3 are the preferred count and the price: the count must still appear when there
      // is no price to show.
      expect((await shownRows()).slice(2)).toEqual([
        ['首选企业数量', '1家'],
        ['评审价格', ''],
      ]);
      await unmount();
    }
  });

  it.each([
    ['a whole amount', '300', '300.0元'],
    ['zeros after the point', '850.50', '850.5元'],
    ['a tiny amount', '1.5e-7', '0.00000015元'],
    ['more digits than a float holds', '12345678901234567890.123', '12345678901234567890.123元'],
    ['beyond the float range', '1e400', `1${'0'.repeat(400)}.0元`],
  ])('shows %s exactly as the server sent it', async (_, price, shown) => {
    // The price is placed into raw JSON text because JSON.stringify would spoil the cases: 850.50
    // would become 850.5, and 1e400, being Infinity, would become null.
    getBiddingResult.mockResolvedValueOnce(
      BiddingResultModel.fromJson(
        asObject(
          parseJson(`{"code":"0","object":{"quoteEntpCount":3,"firstQuoteCount":1,"totalPrice":[${price}]}}`),
        ),
      ),
    );
    await open({ applicationStatus: 1, quoteStatus: 1, recoveryStatus: 1 });
    expect((await shownRows())[3]).toEqual(['评审价格', shown]);
    // A long figure wraps inside its cell.
    const cell = page.getByText(shown).element();
    // Text that spills sideways makes scrollWidth larger than clientWidth; the price with 400
    // zeros is the hardest case.
    expect(cell.scrollWidth).toBeLessThanOrEqual(cell.clientWidth);
  });

  it.each([
    ['another code', () => resultReply(null, '500', '服务繁忙'), [['服务繁忙']]],
    ['no result record', () => resultReply(null), []],
    ['an expired login', () => SuccessModel.fromJson({ code: '40000001', message: '', object: null }), []],
  ])('stays at "暂无数据" on %s', async (_, reply, toasts) => {
    // Replies are built by a function, so each is created inside its own test.
    getBiddingResult.mockResolvedValueOnce(reply());
    await open({ applicationStatus: 1, quoteStatus: 1, recoveryStatus: 1 });
    // The placeholder is on screen before the reply too, so the test first waits until the request
    // has been made.
    await expect.poll(() => getBiddingResult.mock.calls.length).toBe(1);
    await expect.element(page.getByText('暂无数据')).toBeVisible();
    expect(document.querySelector('[data-cell="label"]')).toBeNull();
    // Compares the full list of toasts: the refused reply shows its message once, and the other
    // two cases show none.
    expect(toast.mock.calls).toEqual(toasts);
  });
});
