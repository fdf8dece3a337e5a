/*
 * Checks which picture addresses go into the quote document, in what order, and which toast stops
 * it when a required picture is missing.
 */
import { describe, expect, it } from 'vitest';
import { asObject, parseJson } from '../../model/decode';
import { UpdateImg } from '../../model/update_img_model';
import { documentAddresses } from './make_pdf_page';
import { toasts, installQuotePages } from '../../test/quote_support';

installQuotePages();

describe('the quote document', () => {
  const picture = (name: string) =>
    UpdateImg.fromJson(asObject(parseJson(`{"imgUrl":"http://h/${name}","imgUri":"${name}"}`)));

  it('takes the pictures in slot order, extra slots after the fixed ones, full addresses only', () => {
    // The empty third and fourth slots leave no gap in the result, and neither does the empty
    // first extra slot.
    const fixed = [picture('1.jpg'), picture('2.jpg'), null, null, picture('5.jpg')];
    expect(documentAddresses(fixed, [null, picture('x2.jpg')])).toEqual([
      'http://h/1.jpg',
      'http://h/2.jpg',
      'http://h/5.jpg',
      'http://h/x2.jpg',
    ]);
    expect(toasts).toEqual([]);
  });

  it.each([
    [[null, null, null, null, null], '请上传投标报价单'],
    [[picture('1.jpg'), null, picture('3.jpg'), null, null], '请上传安全承诺书'],
  ])('stops at the first missing required picture', (fixed, toast) => {
    // The filled extra slot does not make up for a missing required one, and one toast appears
    // even when both are missing.
    expect(documentAddresses(fixed, [picture('x.jpg')])).toBeNull();
    expect(toasts).toEqual([toast]);
  });
});
