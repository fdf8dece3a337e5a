/*
 * Checks the pure date and region helpers with tables of inputs, including the text "null", which
 * must count as empty like a real null.
 */
import { describe, expect, it } from 'vitest';
import { NO_REGION, regionOfRecord, toPickerDate, withCity, withProvince } from './qualification_form_state';

describe('a recognised or stored date is brought to the picker form', () => {
  it.each([
    ['2016-08-15', '2016-08-15'],
    ['2015-06-18 00:00:00', '2015-06-18'],
    ['2016年8月5日', '2016-08-05'],
    ['2016/08/15', '2016-08-15'],
    ['2016.8.15', '2016-08-15'],
    ['长期', '长期'],
    ['', ''],
    ['null', ''],
    [null, ''],
  ])('%j gives %j', (given, expected) => {
    expect(toPickerDate(given)).toBe(expected);
  });
});

describe('the region line', () => {
  it.each([
    ['a city', '苏州市', '江苏省苏州市'],
    ['the whole province', '不限', '江苏省'],
  ])('a picked province and %s show %j and keep the city name', (_case, city, text) => {
    // The province has to come first, because `withCity` builds the line from the province name
    // already in the region.
    const region = withCity(withProvince(NO_REGION, '320000', '江苏省'), city);
    expect(region).toEqual({ text, provinceCode: '320000', provinceName: '江苏省', cityName: city });
  });

  it.each([
    [['320000', '江苏省', '不限'], '江苏省不限'],
    [['320000', '江苏省', null], '江苏省'],
    [[null, null, '苏州市'], '苏州市'],
  ] as const)('a stored region %j reads %j, with no exception for "不限"', ([code, province, city], text) => {
    expect(regionOfRecord(code, province, city)?.text).toBe(text);
  });

  // A province code alone is not enough: with both names empty there is nothing to show, so the
  // result is null.
  it('a record without province and city has no region', () => {
    expect(regionOfRecord('320000', 'null', '')).toBeNull();
  });
});
