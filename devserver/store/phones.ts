// Phone numbers as the members' records hold them: digits only, a leading 8 taken for 7.
export function normalizePhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (!digits.startsWith('8')) return digits;
  const local = digits.length >= 11 ? `7${digits.slice(1)}` : `7${digits}`;
  return local.slice(0, 11);
}
