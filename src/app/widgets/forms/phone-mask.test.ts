import { describe, expect, it } from 'vitest';
import { formatPhone, phoneDigits } from './phone-mask';

describe('formatPhone', () => {
  it.each([
    ['', ''],
    ['abc', ''],
    ['8', '+7'],
    ['7', '+7'],
    ['9', '+7 (9'],
    ['89', '+7 (9'],
    ['7912', '+7 (912'],
    ['79123', '+7 (912) 3'],
    ['7912345', '+7 (912) 345'],
    ['79123456', '+7 (912) 345-6'],
    ['791234567', '+7 (912) 345-67'],
    ['7912345678', '+7 (912) 345-67-8'],
    ['89123456789', '+7 (912) 345-67-89'],
    // a number typed without its country digit
    ['9123456789', '+7 (912) 345-67-89'],
    // the twelfth digit is dropped
    ['791234567890', '+7 (912) 345-67-89'],
    // an already masked text comes back unchanged
    ['+7 (912) 345-67-89', '+7 (912) 345-67-89'],
    ['+7 (912) 34567-89', '+7 (912) 345-67-89'],
    // a first digit that cannot start a Russian mobile number is refused, not turned into "+7"
    ['5', ''],
    ['5123456789', ''],
    ['0', ''],
    ['+1 202 555 0100', ''],
  ])('%j gives %j', (input, expected) => {
    expect(formatPhone(input)).toBe(expected);
  });
});

describe('phoneDigits', () => {
  it.each([
    ['+7 (912) 345-67-89', '79123456789'],
    ['8 912 345 67 89', '79123456789'],
    ['912', '7912'],
    ['', ''],
    ['4', null],
  ])('%j gives %j', (input, expected) => {
    expect(phoneDigits(input)).toBe(expected);
  });
});
