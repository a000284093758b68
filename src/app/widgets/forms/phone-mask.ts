// The mask of Russian mobile numbers: "+7 (XXX) XXX-XX-XX".

const phoneMask = '+7 (XXX) XXX-XX-XX';

/**
 * The digits of a phone text as the mask reads them, with the country digit 7 first, or null when the
 * first digit cannot start a Russian mobile number (only 7, 8 as the trunk prefix, and 9 for a number
 * typed without its country digit can). Digits beyond the eleventh are dropped.
 */
export function phoneDigits(text: string): string | null {
  let digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  if (digits.startsWith('8')) digits = '7' + digits.slice(1);
  else if (digits.startsWith('9')) digits = '7' + digits;
  else if (!digits.startsWith('7')) return null;
  return digits.slice(0, 11);
}

/**
 * The masked form of any text: "+7", then the ten digits after the country digit filled into the
 * mask, cut after the last digit. A text whose first digit cannot start a mobile number gives an
 * empty text, as does a text without digits.
 */
export function formatPhone(text: string): string {
  const digits = phoneDigits(text);
  if (!digits) return '';
  return fillMask(phoneMask, digits.slice(1), '+7'.length);
}

/** Fills the X places of `mask` from the left and cuts after the last digit placed. */
export function fillMask(mask: string, digits: string, minLength = 0): string {
  let result = '';
  let next = 0;
  let end = minLength;
  for (const char of mask) {
    if (char === 'X') {
      if (next >= digits.length) break;
      result += digits[next++];
      end = result.length;
    } else {
      result += char;
    }
  }
  return result.slice(0, end);
}
