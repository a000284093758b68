/*
 * Pins how a phone number is reduced to digits and its leading 8 replaced.
 */
import { describe, expect, it } from 'vitest';
import { normalizeCellularPhone } from './phone';

describe('normalizeCellularPhone', () => {
  // Ten digits starting with 8 gain a 7 in front; fourteen have the 8 swapped, then are cut to
  // eleven.
  it.each([
    ['+7 (912) 345-67-89', '79123456789'],
    ['8 912 345-67-89', '79123456789'],
    ['9123456789', '9123456789'],
    ['8-12-34', '781234'],
    ['8912345678', '78912345678'],
    ['89123456789012', '79123456789'],
    ['7912345678901234', '7912345678901234'],
    ['+1 (555) 010-99-88-77', '1555010998877'],
    ['no digits', ''],
    ['', ''],
    ['8', '78'],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeCellularPhone(input)).toBe(expected);
  });
});
