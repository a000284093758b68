import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

/** The region whose numbers a contact may hold without a country prefix. */
const homeRegion = 'RU';

/**
 * A contact's phone as the platform normalises it: the international form ("+79123456789") of a
 * number typed with 8, +7, 7 or no country prefix, or with another country's prefix; the empty text
 * when the typed text is no possible phone number.
 */
export function toInternationalNumber(typed: string): string {
  const number = parsePhoneNumberFromString(typed, homeRegion);
  return number?.isPossible() ? number.number : '';
}
