/*
 * Drives three money forms in a real browser page and checks the amounts they show and post. Each
 * test forces the next list reply before opening the form, picks records through the interface,
 * and reads either the fields or the raw text of the posted body. The amounts are chosen to break
 * floating-point arithmetic: exponents, more digits than a double holds, negatives and plain text.
 * Refused records must raise a toast and stay out of both the sum and the posted ids.
 */
import { describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import { config } from '../config';
import { depth } from '../navigator/navigator';
import { InvoicesAddPage } from '../pages/my/contractInvoices/invoices_add_page';
import { chooseContract, choosePayments } from '../test/invoice_support';
import { ReturnAddPage } from '../pages/my/deposit/return_add_page';
import { photo } from '../test/form_support';
import { ServiceChargeAddPage } from '../pages/my/serviceCharge/service_charge_add_page';
import { amount, chooseBids, field, fillRest, pickDay } from '../test/service_support';
import {
  forceNext,
  installFaultWatch,
  leavePage,
  logIn,
  openPage,
  pickInto,
  registerStubRoutes,
  shownToasts,
  topButton,
  topText,
  until,
} from './fault_kit';

// The amounts the server sends to the money forms, in every notation and at every size, and the
// bodies the forms post: sums exact, written with their own digits, and an amount that is none
// (or negative) refused with a toast instead of counted as 0 or skipped.
registerStubRoutes();
installFaultWatch();

const ZHANG = '13812345678';
const WANG = '13700001111';
const SELECTOR = '/corvane/asset/recovery-service-pay/selector';
const VOUCHERS = '/corvane/asset/recovery-service-earnest-out/selector';

/** The next reply of a list: these records on one page. */
const listNext = (path: string, records: object[]) =>
  forceNext(path, {
    contentType: 'application/json',
    body: JSON.stringify({
      code: '0',
      message: '',
      object: { records, total: records.length, size: -1, current: 1, pages: 1 },
    }),
  });

/** Won bids or verified payments as the service-fee lists send them, each amount as a text. */
function feeRecords(key: 'computeInnerPrice' | 'auditPrice', amounts: readonly string[]): object[] {
  // The index ends each id, so the first record is "179010000000000000", the id the body checks
  // below look for. Ids stay distinct and of equal length for up to ten records.
  return amounts.map((value, i) => ({
    id: `17901000000000000${i}`,
    bidCode: `ZB2099000${i}`,
    bidItemName: '废旧电缆',
    quoteStatus: 'FIRST',
    auditStatus: 'OVER',
    [key]: value,
  }));
}

/** The text of the last body the app posted to `path`, as it went over the wire. */
function postedBody(path: string): string {
  // Calls are matched by a part of the address and by the method, and the latest wins, so list
  // requests to similar paths are passed over. The spy on fetch must already be installed, because
  // vi.mocked changes only the type.
  const call = vi
    .mocked(window.fetch)
    .mock.calls.filter(([input, init]) => String(input).includes(path) && init?.method === 'POST')
    .at(-1);
  return String(call?.[1]?.body ?? '');
}
/**
 * An empty text means that no such POST has been made yet, which is why it serves as the waiting
 * condition.
 */
const posted = (path: string) => until(() => postedBody(path) !== '', `a POST to ${path}`);

describe('the service-fee voucher form', () => {
  it('sums fees in exponent notation and typed amounts past 17 digits exactly, and posts their digits', async () => {
    await logIn(WANG);
    // The reply is queued before the page opens so that the form's list request receives it. The
    // fees are 1500 + 250 + 100.10, and the empty one adds nothing, giving the 1850.1 expected
    // below.
    await listNext(SELECTOR, feeRecords('computeInnerPrice', ['1.5E+3', '2.5e2', '100.10', '']));
    await openPage(ServiceChargeAddPage, {});
    await pickDay();
    // These add up to 12345678901234667.32346, which has far more digits than a double can keep.
    // Any step through a plain number would lose the decimals.
    await chooseBids(['100', '0.00001', '12345678901234567.12345', '0.2']);
    await expect.element(field('应付服务费金额(元)')).toHaveValue('1850.1');
    await expect.element(field('实缴金额(元)')).toHaveValue('12345678901234667.32346');
    await fillRest();
    await topButton('提交平台财务').click();
    await posted('recovery-service-pay/commit');
    // The body is compared as text, since parsing it would round the long amount and hide an
    // error. The comma at the end of each expected piece makes sure the number stops there.
    const body = postedBody('recovery-service-pay/commit');
    expect(body).toContain('"verifyPrice":1850.1,');
    expect(body).toContain('"payPrice":12345678901234667.32346,');
  });

  it.each([
    ['1,000.00', '金额“1,000.00”无法识别，该记录不能选择'],
    ['-5.00', '金额“-5.00”为负数，该记录不能选择'],
  ])('does not let a bid whose fee is %s be ticked, and says why', async (fee, refusal) => {
    await logIn(WANG);
    await listNext(SELECTOR, feeRecords('computeInnerPrice', ['100.10', fee]));
    await openPage(ServiceChargeAddPage, {});
    await pickDay();
    await chooseBids(['1', '2']);
    // The second bid is the refused one, and the toast quotes its amount exactly as the server
    // sent it.
    expect(shownToasts()).toContain(refusal);
    await expect.element(field('应付服务费金额(元)')).toHaveValue('100.1');
    // Only the 1 typed for the first bid counts. A total of 3.0 would mean that the refused bid
    // had been included.
    await expect.element(field('实缴金额(元)')).toHaveValue('1.0');
    await fillRest();
    await topButton('提交平台财务').click();
    await posted('recovery-service-pay/commit');
    expect(postedBody('recovery-service-pay/commit')).toContain('"ids":["179010000000000000"],');
  });

  it('takes no more digits than the paid amount field holds, so a sum is never Infinity', async () => {
    await logIn(WANG);
    await openPage(ServiceChargeAddPage, {});
    await page.getByRole('button', { name: '标书编号', exact: true }).click();
    // As a double, 400 nines would be Infinity. The field rejects the whole text and stays empty
    // instead of keeping the first digits, while the 18 nines tried next are accepted in full.
    await amount(1).fill('9'.repeat(400));
    await expect.element(amount(1)).toHaveValue('');
    await amount(1).fill('9'.repeat(18));
    await expect.element(amount(1)).toHaveValue('9'.repeat(18));
  });
});

describe('the invoice form', () => {
  // The first row carries through every digit: 99999999999999.99 + 0.01 is 100000000000000.0. The
  // second is 2^53 + 1, which a double would turn into 9007199254740992. The third mixes an
  // exponent, a fraction and a long amount: 1500 + 0.1 + 12345678901234567.89.
  it.each<[string[], string, string]>([
    [['99999999999999.99', '0.01'], '100000000000000.0', '100000000000000.0'],
    [['9007199254740993'], '9007199254740993.0', '9007199254740993.0'],
    [['1.5E+3', '0.1', '12345678901234567.89'], '12345678901236067.99', '12345678901236067.99'],
  ])('sums %j to %s and posts taxPrice %s', async (amounts, shown, taxPrice) => {
    await logIn(ZHANG);
    await listNext(SELECTOR, feeRecords('auditPrice', amounts));
    await openPage(InvoicesAddPage, {});
    // The company name arrives after the page opens, so the test waits for it before filling in
    // the rest.
    await expect.element(field('公司名称')).not.toHaveValue('');
    await chooseContract();
    await choosePayments(amounts);
    await expect.element(field('服务费金额(元)')).toHaveValue(shown);
    await topButton('提交平台财务').click();
    await posted('recovery-contract-invoice');
    expect(postedBody('recovery-contract-invoice')).toContain(`"taxPrice":${taxPrice},`);
  });

  it.each([
    ['-50.00', '金额“-50.00”为负数，该记录不能选择'],
    ['abc', '金额“abc”无法识别，该记录不能选择'],
  ])('leaves a payment verified at %s out of select-all, and says why', async (bad, refusal) => {
    await logIn(ZHANG);
    await listNext(SELECTOR, feeRecords('auditPrice', ['0.1', bad]));
    await openPage(InvoicesAddPage, {});
    await expect.element(field('公司名称')).not.toHaveValue('');
    await chooseContract();
    await topButton('交易记录').click();
    // The picker is the third page on the stack, above the form and the root. Waiting for the
    // depth keeps the next click from landing on the form.
    await expect.poll(() => depth()).toBe(3);
    // Select-all must take the 0.1 payment and pass over the bad one, rather than refuse the whole
    // list or count the bad amount as 0.
    await page.getByRole('checkbox', { name: '全选' }).click();
    expect(shownToasts()).toContain(refusal);
    await topButton('确定').click();
    await expect.poll(() => depth()).toBe(2);
    await expect.element(field('服务费金额(元)')).toHaveValue('0.1');
    await topButton('提交平台财务').click();
    await posted('recovery-contract-invoice');
    const body = postedBody('recovery-contract-invoice');
    // The closing bracket right after the first id proves that the refused payment was not posted
    // with it.
    expect(body).toContain('"servicePayIds":["179010000000000000"],');
    expect(body).toContain('"taxPrice":0.1,');
  });
});

describe('the return form', () => {
  const voucher = (auditPrice: string) => ({
    id: '1840000000000000099',
    type: 'OUT',
    auditPrice,
    auditStatus: 'OVER',
    bankType: '农商银行',
    bankAccountName: '江苏恒达再生资源有限公司',
  });
  const F = '商家本次申请返还金额（元）F';

  async function chooseVoucher(): Promise<void> {
    // The available balance E loads on its own, so the test waits for it before choosing the
    // voucher that is measured against it.
    await expect.element(field('商家可申请预收服务费返还余额（元）E')).not.toHaveValue('');
    await page.getByRole('button', { name: F, exact: true }).click();
    await page.getByRole('checkbox', { name: '选择第1行', exact: true }).click();
    await topButton('确定').click();
    await expect.poll(() => depth()).toBe(2);
  }

  it('takes a voucher verified at "3.0E+3" against E = 3000.00 and posts its amount', async () => {
    await logIn(ZHANG);
    // The balance is set on the test server before the page opens, so that E is 3000.00. The
    // voucher's 3.0E+3 is the same value, which puts the request exactly at the limit, where it
    // must still be accepted.
    await fetch(`${config.baseUrl}__test__/money/balances`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: ZHANG, currentMaxEarnestInPrice: '3000.00' }),
    });
    await listNext(VOUCHERS, [voucher('3.0E+3')]);
    await openPage(ReturnAddPage, {});
    await expect.element(field('账号')).not.toHaveValue('');
    await chooseVoucher();
    await expect.element(topText('3.0E+3')).toBeVisible();
    // The file is queued first, because the pick that follows takes whatever is waiting.
    await commands.chooseNextFiles([await photo('申请书.jpg')]);
    await pickInto(0);
    // The form is submitted only after the picture shows, so the attachment is part of the form by
    // then.
    await expect.poll(() => document.querySelector('.image-add-one-asset-view img')).not.toBeNull();
    await topButton('提交平台财务').click();
    await posted('recovery-service-earnest-in');
    // The price goes out as a string in the server's own notation, not rewritten as 3000.
    expect(postedBody('recovery-service-earnest-in')).toContain('"price":"3.0E+3"');
  });

  it('does not let a voucher verified at -500.00 be ticked, and says why', async () => {
    await logIn(ZHANG);
    await listNext(VOUCHERS, [voucher('-500.00')]);
    await openPage(ReturnAddPage, {});
    await page.getByRole('button', { name: F, exact: true }).click();
    const tick = page.getByRole('checkbox', { name: '选择第1行', exact: true });
    await tick.click();
    expect(shownToasts()).toContain('金额“-500.00”为负数，该记录不能选择');
    await expect.element(tick).toHaveAttribute('aria-checked', 'false');
    await topButton('确定').click();
    // With the only voucher refused, nothing is ticked, so confirming asks for a choice and the
    // picker stays open. The test then has to leave it by going back.
    expect(shownToasts()).toContain('必须选择一项');
    await leavePage();
    // The form still shows its placeholder, so the refused voucher left no trace in the field.
    await expect.element(topText('请选择')).toBeVisible();
  });
});
