/*
 * Checks the invoice sum from raw JSON amounts to shown text: the cases become payments, are
 * summed, and the text is compared. The second table puts one bad amount beside a good one and
 * expects a refusal that quotes it.
 */
import { describe, expect, it } from 'vitest';
import { asObject, parseJson } from '../../../model/decode';
import { ChooseMoreServiceList } from '../serviceCharge/model/choose_more_service_model';
import { invoiceSum, sumText } from './invoice_sum';

/**
 * The amount goes in as raw JSON, so a case can be a number, a string or null, and
 * 9007199254740993 reaches the parser with all its digits.
 */
const payment = (auditPrice: string) =>
  ChooseMoreServiceList.fromJson(asObject(parseJson(`{"id":"1","auditPrice":${auditPrice}}`)));

describe('the amount of an invoice', () => {
  it.each([
    [['0.1', '0.2'], '0.3'],
    [['100.5', '200'], '300.5'],
    [['"100.5"', '"200.00"'], '300.5'],
    [['200'], '200.0'],
    [['0.1', 'null', '""', '"null"', '0.2'], '0.3'],
    [['0.1', '0.2', '0.3', '0.4', '0.5', '0.6', '0.7'], '2.8'],
    [['12345678.91', '0.09'], '12345679.0'],
    [['1.5E+3', '"2.5e2"'], '1750.0'],
    [['99999999999999.99', '0.01'], '100000000000000.0'],
    [['9007199254740993'], '9007199254740993.0'],
  ])('of %j is %s', (amounts, shown) => {
    const total = invoiceSum(amounts.map(payment));
    // A refusal makes the left side `false`, so the case fails.
    expect('sum' in total && sumText(total.sum)).toBe(shown);
  });

  it.each([
    ['"未核对"', '金额“未核对”无法识别，该记录不能选择'],
    ['"1,000.00"', '金额“1,000.00”无法识别，该记录不能选择'],
    ['-50.00', '金额“-50.00”为负数，该记录不能选择'],
  ])('refuses the choice of a payment verified at %s', (amount, refusal) => {
    expect(invoiceSum([payment('5'), payment(amount)])).toEqual({ refusal });
  });
});
