/*
 * Checks `applyMaskedEdit` with the real phone and date masks, without a DOM. A bar in the sample
 * strings marks the caret, and `at` turns such a string into the text and index the function
 * takes. Accepted edits share one table; refused ones are spelled out below it, since they must
 * return the previous text.
 */
import { describe, expect, it } from 'vitest';
import { formatPhone, phoneDigits } from './phone-mask';
import { maskDate } from './date-mask';
import { applyMaskedEdit, type Mask } from './masked-edit';

/**
 * Built like the mask of the phone input: null from `phoneDigits` refuses the edit.
 */
const phone: Mask = (text) => (phoneDigits(text) === null ? null : formatPhone(text));
const date: Mask = (text) => maskDate(text)?.text ?? null;

/** Splits "ab|cd" into the text and the caret at the bar. */
function at(text: string): [string, number] {
  // The bar's index equals the caret only because nothing before it is removed; each string needs
  // exactly one bar.
  return [text.replace('|', ''), text.indexOf('|')];
}

describe('applyMaskedEdit', () => {
  // Columns: name, mask, text before the edit, text after it, expected result. In "1|.05.2024" the
  // digits 1052024 read as day 10 and month 5, which gains a zero: 10.05.2024. One digit stands
  // before the caret, so it lands after the 1.
  it.each([
    ['phone: typing at the end', phone, '+7 (912) 34', '+7 (912) 345|', '+7 (912) 345|'],
    ['phone: the first digit', phone, '', '9|', '+7 (9|'],
    [
      'phone: a digit in the middle',
      phone,
      '+7 (912) 345-67',
      '+7 (910|2) 345-67',
      '+7 (910|) 234-56-7',
    ],
    [
      'phone: deleting in the middle',
      phone,
      '+7 (912) 345-67-89',
      '+7 (9|2) 345-67-89',
      '+7 (9|23) 456-78-9',
    ],
    [
      'phone: deleting a hyphen',
      phone,
      '+7 (912) 345-67-89',
      '+7 (912) 345|67-89',
      '+7 (912) 345|-67-89',
    ],
    ['date: typing at the end', date, '12.0', '12.05|', '12.05|'],
    ['date: a one-digit month', date, '12', '123|', '12.03|'],
    ['date: deleting in the middle', date, '12.05.2024', '1|.05.2024', '1|0.05.2024'],
    ['date: a digit in the middle', date, '12.05', '12.0|5', '12.0|5'],
  ])('%s', (_name, mask, previous, typedWithCaret, expectedWithCaret) => {
    const [typed, caret] = at(typedWithCaret);
    const [text, expectedCaret] = at(expectedWithCaret);
    expect(applyMaskedEdit(mask, typed, caret, previous)).toEqual({
      text,
      caret: expectedCaret,
      accepted: true,
    });
  });

  it('refuses a first digit that cannot start a mobile number and keeps the caret', () => {
    expect(applyMaskedEdit(phone, '5', 1, '')).toEqual({ text: '', caret: 0, accepted: false });
    // The typed text is one character longer than the previous one, so the caret goes back from 1
    // to 0.
    expect(applyMaskedEdit(phone, '5+7 (9', 1, '+7 (9')).toEqual({
      text: '+7 (9',
      caret: 0,
      accepted: false,
    });
  });

  it('refuses day or month 00 and gives back the previous text with the caret before the edit', () => {
    // Two characters typed over one: the caret returns to 2 - (2 - 1) = 1, after the 0 that stays.
    expect(applyMaskedEdit(date, '00', 2, '0')).toEqual({ text: '0', caret: 1, accepted: false });
    expect(applyMaskedEdit(date, '15.00', 5, '15.0')).toEqual({
      text: '15.0',
      caret: 4,
      accepted: false,
    });
  });
});
