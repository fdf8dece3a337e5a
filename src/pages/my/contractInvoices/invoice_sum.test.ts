import { describe, expect, it } from 'vitest';
import { asObject, parseJson } from '../../../model/decode';
import { ChooseMoreServiceList } from '../serviceCharge/model/choose_more_service_model';
import { invoiceSum, sumText } from './invoice_sum';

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
  ])('of %j is %s', (amounts, shown) => {
    expect(sumText(invoiceSum(amounts.map(payment)))).toBe(shown);
  });

  it('adds nothing for a verified amount that is no number', () => {
    expect(sumText(invoiceSum(['"未核对"', '5'].map(payment)))).toBe('5.0');
  });
});
