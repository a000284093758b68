/**
 * A phone number reduced to its digits in the form used for matching: a leading 8 becomes 7 (or
 * gets a 7 in front when the number is shorter than 11 digits), cut to 11 digits.
 */
export function normalizeCellularPhone(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  if (!digits.startsWith('8')) return digits;
  const international = digits.length < 11 ? `7${digits}` : `7${digits.slice(1)}`;
  return international.slice(0, 11);
}
