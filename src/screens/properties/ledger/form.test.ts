/*
 * Checks the merge of three forms: a field that differs between the start of the load and now
 * keeps its present value, and the others take the loaded one.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_FORM, keepChangesDuringLoad } from './form.ts';

describe('a load that ends after the owner typed', () => {
  it('keeps what was typed meanwhile and takes the loaded values elsewhere', () => {
    const atStart = { ...EMPTY_FORM, rent: '500', latefee: '25' };
    const typedMeanwhile = { ...atStart, waterbill: '40', chbWater: true };
    // The loaded empty waterbill must lose to the typed 40.
    const loaded = { ...atStart, rent: '700', latefee: '30', waterbill: '', paidAmt: '200' };
    expect(keepChangesDuringLoad(loaded, atStart, typedMeanwhile)).toEqual({
      ...loaded,
      waterbill: '40',
      chbWater: true,
    });
  });

  it('is the loaded form when nothing changed', () => {
    const loaded = { ...EMPTY_FORM, rent: '700' };
    expect(keepChangesDuringLoad(loaded, EMPTY_FORM, EMPTY_FORM)).toEqual(loaded);
  });
});
