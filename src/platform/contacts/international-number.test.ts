/*
 * Pins down how typed numbers become international ones, with Russia as the home region, and that
 * the result still matches after the app's own phone normalisation.
 */
import { describe, expect, it } from 'vitest';
import { normalizeCellularPhone } from '../../app/utilities/phone';
import { toInternationalNumber } from './international-number';

describe('toInternationalNumber', () => {
  it.each([
    ['912 345-67-89', '+79123456789'],
    ['8 (912) 345-67-89', '+79123456789'],
    ['+7 912 345 67 89', '+79123456789'],
    ['79123456789', '+79123456789'],
    ['812 123-45-67', '+78121234567'],
    ['8 10 44 20 7946 0958', '+442079460958'],
    ['+44 20 7946 0958', '+442079460958'],
    ['123', ''],
    ['', ''],
  ])('%j gives %j', (typed, international) => {
    expect(toInternationalNumber(typed)).toBe(international);
  });

  it('makes every way of typing one Russian number match the number the server knows', () => {
    const typed = ['912 345-67-89', '8 912 345 67 89', '+7 (912) 345-67-89', '7 912 3456789'];
    const matched = typed.map((text) => normalizeCellularPhone(toInternationalNumber(text)));
    // A set drops duplicates, so it equals this one-element set only when all four spellings end
    // in the same number.
    expect(new Set(matched)).toEqual(new Set(['79123456789']));
  });
});
