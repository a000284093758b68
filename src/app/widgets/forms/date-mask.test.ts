import { describe, expect, it } from 'vitest';
import { maskDate } from './date-mask';

describe('maskDate', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['5', '05'],
    ['45', '04.05'],
    ['053', '05.03'],
    ['32', '31'],
    ['0513', '05.12'],
    ['1503', '15.03'],
    ['15031', '15.03.1'],
    ['15.03.19', '15.03.19'],
    ['1', '1'],
    ['01', '01'],
    ['010', '01.0'],
    ['3', '3'],
    ['39', '31'],
  ])('%j shows %j without a date', (input, text) => {
    expect(maskDate(input)).toEqual({ text, date: null });
  });

  it.each([
    ['15032024', '15.03.2024', [2024, 2, 15]],
    ['15.03.2024', '15.03.2024', [2024, 2, 15]],
    ['532024', '05.03.2024', [2024, 2, 5]],
    // the inserted zeros push the last digit out; what the box shows is what is reported
    ['5320241', '05.03.2024', [2024, 2, 5]],
    // the 31st of February of a leap year rolls over to the 2nd of March
    ['31022024', '02.03.2024', [2024, 2, 2]],
    ['31022023', '03.03.2023', [2023, 2, 3]],
    ['31042025', '01.05.2025', [2025, 4, 1]],
    // more than eight digits: the first eight count
    ['150320245', '15.03.2024', [2024, 2, 15]],
    ['1503202456789', '15.03.2024', [2024, 2, 15]],
    // years keep four digits and are never read as 19xx
    ['01010024', '01.01.0024', [24, 0, 1]],
    ['01010999', '01.01.0999', [999, 0, 1]],
  ])('%j shows %j and reports the date', (input, text, [year, month, day]) => {
    const result = maskDate(input);
    expect(result?.text).toBe(text);
    const date = result?.date;
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([year, month, day]);
    expect([date?.getHours(), date?.getMinutes()]).toEqual([0, 0]);
  });

  it.each(['00', '000', '00.05.2024', '15.00', '1500', '15.00.2024', '31002024'])(
    'refuses day or month 00 in %j',
    (input) => {
      expect(maskDate(input)).toBeNull();
    },
  );
});
