import { describe, expect, it } from 'vitest';
import { asObject, parseJson } from '../../../model/decode';
import { paymentRows } from '../contractInvoices/invoice_rows';
import { ChooseMoreServiceModel } from './model/choose_more_service_model';
import { serviceArrearageRow, serviceRecordRow } from './service_rows';

// The paid and verified amounts of a service-fee item come as numbers or texts; the tables show a
// number in its shortest decimal form and a text as it came.

const records = ChooseMoreServiceModel.fromJson(
  asObject(
    parseJson(
      `{"code":"0","message":"成功","object":{"records":[${[
        '{"id":"a","payPrice":300.50,"auditPrice":1e2}',
        '{"id":"b","payPrice":"300.50","auditPrice":"100"}',
        '{"id":"c","payPrice":123456789012345678901.10,"auditPrice":null}',
      ].join(',')}],"total":3}}`,
    ),
  ),
).object!.records!;

describe('amount cells of the service-fee tables', () => {
  it.each([
    ['service-fee payment records', (i: number) => serviceRecordRow(records[i]!, i + 1), true],
    ['arrears table', (i: number) => serviceArrearageRow(records[i]!, i + 1), false],
    ['payment chooser', (i: number) => paymentRows(records)[i] as Map<string, string>, true],
  ])('%s', (_name, row, verified) => {
    expect(records.map((_, i) => row(i).get('实缴金额(元)'))).toEqual([
      '300.5',
      '300.50',
      '123456789012345678901.1',
    ]);
    if (verified)
      expect(records.map((_, i) => row(i).get('平台财务核对金额(元)'))).toEqual(['100.0', '100', '']);
  });
});
