/*
 * Checks the re-encoding of UCS text as Unicode Church Slavonic against the HIP table. HIP text
 * goes through the converter, each fragment's text through ucsToUnicode, and the joined result is
 * compared with the reading expected. Readings pair with table entries by position alone, so an
 * entry inserted in the table needs its reading at the same place.
 */
import { describe, expect, it } from 'vitest';
import { hipConversionTable } from './hip-conversion-table';
import { HipConverter } from './hip-converter';
import {
  acute,
  apostrophe,
  grave,
  iso,
  kamora,
  pokrytie,
  psili,
  titlo,
} from './church-slavonic-marks';
import { ucsToUnicode } from './ucs-to-unicode';

// What each HIP sequence of the table stands for, in the table's order (entries 1 to 141).
const readings = [
  ...'абвгде',
  'є',
  'є',
  'ѣ',
  'ж',
  'ѕ',
  'з',
  'и',
  'і',
  'ѵ',
  'й',
  'к',
  'ѯ',
  'ѯ',
  'л',
  'м',
  'н',
  'о',
  'ѻ',
  'ѻ',
  'ѡ',
  'ѽ',
  'ѽ',
  'ѿ',
  'п',
  'ѱ',
  'ѱ',
  'р',
  'с',
  'т',
  'у',
  'ꙋ',
  'ꙋ',
  'ѹ',
  'ѹ',
  'ф',
  'ѳ',
  ...'хцчшщъыью',
  'ꙗ',
  'ѧ',
  acute,
  grave,
  titlo,
  psili,
  'ⷪ' + pokrytie,
  '҂',
  'і' + acute,
  'І' + acute,
  'а' + acute,
  'ѣ' + acute,
  'Ѣ' + acute,
  'е' + acute,
  'і' + psili,
  'и' + acute,
  'о' + acute,
  iso,
  apostrophe,
  kamora,
  '\uA67D',
  'ж' + titlo,
  'у' + acute,
  'У' + acute,
  'ѣ' + grave,
  'ѧ' + grave,
  'ѧ' + acute,
  'А' + acute,
  'є',
  'є' + acute,
  'Є' + acute,
  'Е' + psili,
  'ю' + acute,
  'ⷫ' + pokrytie,
  'ⷱ' + pokrytie,
  'а' + grave,
  'ѣ' + kamora,
  'ⷭ' + pokrytie,
  'ⷭ' + pokrytie,
  'дⷭ' + pokrytie,
  'е' + grave,
  'г' + titlo,
  'ѡ' + acute,
  'і' + grave,
  'Ꙗ' + psili,
  'лⷣ',
  'Ѷ',
  'Ѻ' + psili,
  'р' + titlo,
  'Ѹ',
  'у' + grave,
  '_',
  'ⷣ',
  'ⷢ' + pokrytie,
  'ы' + acute,
  'ꙗ' + psili,
  'л' + titlo,
  'ѷ',
  'ѻ' + psili,
  'рⷭ' + pokrytie,
  'у' + kamora,
  'ѧ' + apostrophe + acute,
  'и' + titlo + acute,
  'И' + psili,
  'И' + iso,
  'х' + titlo,
  'ч' + titlo,
  'с' + titlo,
  'т' + titlo,
  'рⷣ',
  'ꙗ' + apostrophe,
  'ѵ' + acute,
  'Ѵ' + psili,
  'А' + iso,
  'І' + psili,
  'І' + iso,
  'Ѧ' + psili,
  'Ѡ' + psili,
  'Ѡ' + acute,
  'Ѡ' + psili,
  'Ꙗ' + iso,
  'Ꙗ' + iso,
  'Ѹ' + iso,
  'Ѹ' + psili,
  'Ѻ' + iso,
  'ѻ' + iso,
  '\u00AD',
  'і',
  '(',
  ')',
];

const converter = new HipConverter();

/**
 * The fragment's type is not looked at, so a latin run would be re-encoded too, its a becoming а
 * with an acute.
 */
function hipToUnicode(hip: string): string {
  return converter
    .convertHipToUcsFragments(hip)
    .map((fragment) => ucsToUnicode(fragment.text))
    .join('');
}

describe('ucsToUnicode', () => {
  it('reads every value of the table as what its HIP sequence stands for', () => {
    const conversions = hipConversionTable.slice(1);
    // Without this check, surplus readings at the end would go unnoticed, because the loop runs
    // over the table's entries.
    expect(readings).toHaveLength(conversions.length);
    conversions.forEach(([key], index) => {
      expect(hipToUnicode(key), `entry ${index + 1}: ${key}`).toBe(readings[index]);
    });
  });

  it('leaves no code point of the UCS layout behind: only Cyrillic letters and marks', () => {
    const plain = new Set(['_', '\u00AD', '(', ')']);
    for (const [, value] of hipConversionTable.slice(1)) {
      for (const character of ucsToUnicode(value)) {
        // The whole value is compared, so an underscore inside a longer value is still tested.
        if (plain.has(value)) continue;
        // The accents and breathings belong to no single script, so \p{M} has to admit them beside
        // the Cyrillic letters.
        expect(/[\p{Script=Cyrillic}\p{M}\u0482]/u.test(character), `${value} → ${character}`).toBe(
          true,
        );
      }
    }
  });

  // Capitals without an entry of their own borrow the small letter's: X is looked up as x, read as
  // ѯ and upper-cased to Ѯ.
  it.each([
    ['letters the converter capitalised', '_КС_ПС_ОW\\ТJАJЬ', 'ѮѰѺѾꙖѢ'],
    ['words with titla, breathings and accents', "Бг~ъ гд\\сь i=и='же", 'Бг҃ъ гдⷭ҇ь і҆и҆́же'],
    ['a capital with its breathing', "А=ми'нь", 'А҆ми́нь'],
  ])('reads %s', (_, hip, reading) => {
    expect(hipToUnicode(hip)).toBe(reading);
  });

  it('keeps punctuation, line breaks and letters of no special reading', () => {
    // No character here has a reading, so nothing is copied and the input itself comes back.
    expect(ucsToUnicode('аз, буки.\nвѣди; ')).toBe('аз, буки.\nвѣди; ');
  });
});
