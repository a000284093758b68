// The mask of typed dates: "XX.XX.XXXX" (day, month, year).
import { fillMask } from './phone-mask';

const dateMask = 'XX.XX.XXXX';

export interface MaskedDate {
  /** The text the box shows. */
  text: string;
  /** The local date (midnight) once all eight digits are typed, else null. */
  date: Date | null;
}

/**
 * Reshapes a typed text into the date mask: a one-digit day or month gets its leading 0, a day above
 * 31 becomes 31 and a month above 12 becomes 12. Gives null for a text that cannot become a date
 * (day or month 00), so the edit can be refused. A complete date is normalised by calendar
 * arithmetic (the 31st of February rolls over into March) and keeps a four-digit year.
 */
export function maskDate(text: string): MaskedDate | null {
  let digits = text.replace(/\D/g, '').slice(0, 8);
  if (digits === '') return { text: '', date: null };
  if (/^[4-9]/.test(digits)) digits = '0' + digits;
  if (digits.length > 2 && /[2-9]/.test(digits[2] ?? '')) {
    digits = digits.slice(0, 2) + '0' + digits.slice(2);
  }
  if (digits.length >= 2 && Number(digits.slice(0, 2)) > 31) digits = '31' + digits.slice(2);
  if (digits.length >= 4 && Number(digits.slice(2, 4)) > 12) {
    digits = digits.slice(0, 2) + '12' + digits.slice(4);
  }
  if (digits.startsWith('00') || digits.slice(2, 4) === '00') return null;
  // The inserted zeros may push digits beyond the mask: what the box cannot show is dropped.
  digits = digits.slice(0, 8);
  if (digits.length < 8) return { text: fillMask(dateMask, digits), date: null };

  const date = new Date(2000, 0, 1);
  date.setFullYear(
    Number(digits.slice(4)),
    Number(digits.slice(2, 4)) - 1,
    Number(digits.slice(0, 2)),
  );
  return { text: formatDate(date), date };
}

/** "DD.MM.YYYY" of a local date, the year always with four digits. */
export function formatDate(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${day}.${month}.${year}`;
}
