/**
 * A phone number in the form used to match the phone's contacts with the numbers the server knows:
 * its digits only; a number that begins with 8 (the domestic prefix) gets 7 in its place, or a 7 in
 * front when it is shorter than 11 digits, and is cut to 11 digits. Every other number keeps all its
 * digits.
 */
export function normalizeCellularPhone(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (!digits.startsWith('8')) return digits;
  const international = digits.length < 11 ? `7${digits}` : `7${digits.slice(1)}`;
  return international.slice(0, 11);
}
