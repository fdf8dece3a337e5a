/*
 * Drives the payment-due page in a real browser through the same balance check that opens it in
 * the app. A shared helper logs in, prepares one balance reply with the wanted verdict and waits
 * for the page. The cases then compare notice, figures and links for each verdict, and check which
 * close events the page obeys. Expected figures come from the prepared reply, so they depend on
 * the quote test support.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { depth } from '../../navigator/navigator';
import { quiet } from '../../reliability/fault_kit';
import { eventBus, EventBusClose } from '../../utils/event_bus';
import { getServiceBalance } from './service_balance';
import {
  balancePath,
  balanceReply,
  forceNext,
  logIn,
  recordOf,
  roots,
  rows,
  tap,
  TENDER,
  title,
  top,
  installQuotePages,
  ZHANG,
} from '../../test/quote_support';

// Runs while the file loads, ahead of the test bodies, since the tests open pages it installs.
installQuotePages();

describe('the payment-due page', () => {
  // The order matters: the forced reply must be in place before getServiceBalance asks for it. The
  // title is polled because the page opens asynchronously.
  async function openVariant(verdict: string) {
    await logIn(ZHANG);
    await forceNext(balancePath(ZHANG.id), { body: balanceReply(verdict) });
    await getServiceBalance(recordOf({ id: TENDER }), roots.handle!);
    await expect.poll(title).toBe('温馨提示');
  }

  // A function and not a value, because the page on top differs from test to test and has to be
  // looked up when asked.
  const notice = () => top().querySelector('.error-page-notice')!.textContent;

  it.each([
    [
      'WAIT_PAY_1',
      '        您的预缴服务费凭证账户余额不足，请快速缴纳预缴服务费并在【预缴服务费凭证管理】处上传预缴服务费交易凭证。',
      [
        ['预缴服务费凭证账户金额（元）', '120.00'],
        ['合计平台预收服务费金额（元）', ''],
        ['本次最低需缴纳预缴服务费金额（元）', ''],
      ],
      '提交预缴服务费交易凭证',
    ],
    [
      'WAIT_PAY_3',
      '        您的代收保证金凭证账户余额不足，请快速缴纳代收保证金并在【代收保证金凭证管理】处上传代收保证金交易凭证。',
      [
        ['代收保证金凭证账户余额（元）', '3000.00'],
        ['合计平台代收保证金金额（元）', '8000.00'],
        ['本次最低需缴纳代收保证金金额（元）', '6000.00'],
      ],
      '提交代收保证金交易凭证',
    ],
    [
      'WAIT_PAY_2',
      '       您的成交服务费交易凭证未核对，请快速缴纳服务费并在【服务费凭证管理】处上传服务费缴纳凭证。',
      [],
      '提交服务费交易凭证',
    ],
  ])(
    '%s tells its notice, shows its figures and leads to its voucher form',
    async (verdict, text, figures, form) => {
      // "WAIT_PAY_1" expects two empty figures, which covers amounts missing from the reply.
      // "WAIT_PAY_2" expects no rows because its fee is laid out in plain cells, not in ShowText.
      await openVariant(verdict);
      // The link sits inside the notice paragraph, so its caption is part of the paragraph's text.
      expect(notice()).toBe(`${text}去上传`);
      expect(top().textContent).toContain('请联系平合审核专员工作微信号：varnelo-audit');
      expect(rows()).toEqual(figures);
      // last() picks the match furthest down the document, so an element of the same name on an
      // earlier page is not clicked instead.
      await page.getByRole('link', { name: '去上传' }).last().click();
      await expect.poll(title).toBe(form);
      await page.getByRole('button', { name: 'back' }).last().click();
      await expect.poll(title).toBe('温馨提示');
    },
  );

  it('shows the minimum to pay in red', async () => {
    await openVariant('WAIT_PAY_3');
    // The minimum is the last figure of this variant, hence at(-1); the expected colour is #F44336
    // as the browser reports it.
    const value = [...top().querySelectorAll('[data-cell="value"]')].at(-1) as HTMLElement;
    expect(getComputedStyle(value).color).toBe('rgb(244, 67, 54)');
  });

  it('shows for "WAIT_PAY_2" only the unpaid fee, whose "查看" opens the arrears table', async () => {
    await openVariant('WAIT_PAY_2');
    expect(top().textContent).toContain('未缴纳成交服务费金额（元）260.50查看');
    await page.getByRole('link', { name: '查看' }).last().click();
    await expect.poll(title).toBe('欠平台服务费统计表');
  });

  it('closes on "知道了" and on "关闭页面", but not on "刷新"', async () => {
    await openVariant('WAIT_PAY_1');
    eventBus.post(new EventBusClose('刷新'));
    // Polling cannot prove that nothing happened, so the test lets things settle before checking
    // that the depth is still 2: the root and this page.
    await quiet();
    expect([depth(), title()]).toEqual([2, '温馨提示']);
    eventBus.post(new EventBusClose('关闭页面'));
    await expect.poll(() => depth()).toBe(1);
    // The event has already closed the first page, so the button needs a page opened afresh.
    await openVariant('WAIT_PAY_1');
    await tap('知道了');
    await expect.poll(() => depth()).toBe(1);
  });
});
