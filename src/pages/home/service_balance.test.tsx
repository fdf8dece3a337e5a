/*
 * Runs the balance gate with prepared replies and reads the outcome from the navigator's depth,
 * the recorded toasts and the requests sent. Depth 1 means nothing was opened over the list, depth
 * 2 that one page lies on it. Each test logs in first, because the gate stops early without a user
 * id.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { depth } from '../../navigator/navigator';
import { loginState } from '../../utils/login_state';
import { getServiceBalance } from './service_balance';
import { WaitBidPage } from './wait_bid_page';
import {
  balancePath,
  balanceReply,
  forceNext,
  logIn,
  open,
  recordOf,
  requestsTo,
  roots,
  TENDER,
  title,
  toasts,
  installQuotePages,
  ZHANG,
} from '../../test/quote_support';

installQuotePages();

describe('the balance gate', () => {
  const tender = () => recordOf({ id: TENDER, recoveryName: '北京地铁车辆段废旧变压器' });

  it('opens the quote page for exactly the tapped tender on "NORMAL", once for two quick taps', async () => {
    await logIn(ZHANG);
    // The first call sets `checking` before it first awaits, so the second returns at once; two
    // pages would give depth 3.
    await Promise.all([
      getServiceBalance(tender(), roots.handle!),
      getServiceBalance(tender(), roots.handle!),
    ]);
    // The quote page is loaded lazily, so its title may appear only after the gate's promise has
    // settled.
    await expect.poll(title).toBe('待报价详情');
    expect(depth()).toBe(2);
    await expect.element(page.getByText('北京地铁车辆段废旧变压器')).toBeVisible();
    expect((await requestsTo(balancePath(ZHANG.id))).length).toBeGreaterThanOrEqual(1);
  });

  // The verdict is compared exactly, so case and a leading space matter, and WAIT_PAY_4 is outside
  // the accepted values 1 to 3.
  it.each([['normal'], [' NORMAL'], [''], ['WAIT_PAY_4']])(
    'opens nothing and says nothing for %j',
    async (verdict) => {
      await logIn(ZHANG);
      await forceNext(balancePath(ZHANG.id), { body: balanceReply(verdict) });
      await getServiceBalance(tender(), roots.handle!);
      expect(depth()).toBe(1);
      expect(toasts).toEqual([]);
    },
  );

  it('only shows the message of a reply that is no success, whatever its verdict', async () => {
    await logIn(ZHANG);
    // The reply code is checked before the verdict is read, so "NORMAL" has no effect here.
    await forceNext(balancePath(ZHANG.id), { body: balanceReply('NORMAL', {}, '1') });
    await getServiceBalance(tender(), roots.handle!);
    expect(depth()).toBe(1);
    expect(toasts).toEqual(['余额查询失败']);
  });

  it('does nothing from a list another page covers: no check sent, no page opened', async () => {
    await logIn(ZHANG);
    await open(WaitBidPage, { record: recordOf({ id: TENDER, fileList: {} }) });
    // Counted after the covering page is open, so requests made before the gate call don't distort
    // the comparison.
    const before = (await requestsTo(balancePath(ZHANG.id))).length;
    await getServiceBalance(tender(), roots.handle!);
    expect((await requestsTo(balancePath(ZHANG.id))).length).toBe(before);
    expect(depth()).toBe(2);
    expect(toasts).toEqual([]);
  });

  it('asks to try later and sends nothing while the user id is not yet known', async () => {
    await logIn(ZHANG);
    loginState.userId = '';
    // Both paths are counted, so a request sent with the empty id would show up as well as one
    // with the former id.
    const before =
      (await requestsTo(balancePath(''))).length + (await requestsTo(balancePath(ZHANG.id))).length;
    await getServiceBalance(tender(), roots.handle!);
    expect(toasts).toEqual(['请稍后再试']);
    const after =
      (await requestsTo(balancePath(''))).length + (await requestsTo(balancePath(ZHANG.id))).length;
    expect(after).toBe(before);
  });
});
