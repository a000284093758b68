/** One-at-a-time mixing on 29 bits, the combination every generated value uses. */
export function combineHash(hash: number, value: number): number {
  // Masking after each addition keeps the running value within 29 bits, so the 32-bit bitwise
  // operators never see a sign bit.
  let h = (hash + value) & 0x1fffffff;
  h = (h + ((h & 0x7ffff) << 10)) & 0x1fffffff;
  return h ^ (h >> 6);
}

export function finishHash(hash: number): number {
  let h = (hash + ((hash & 0x3ffffff) << 3)) & 0x1fffffff;
  h = h ^ (h >> 11);
  return (h + ((h & 0x3fff) << 15)) & 0x1fffffff;
}

export function hashAll(hashes: Iterable<number>): number {
  let h = 0;
  // Order matters: the same hashes in another sequence generally give another result.
  for (const member of hashes) h = combineHash(h, member);
  return finishHash(h);
}

/** The hash of an absent member. */
export const NULL_HASH = 0;

export function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = combineHash(h, text.charCodeAt(i));
  return finishHash(h);
}

export function hashNumber(value: number): number {
  // NaN needs one fixed hash because member comparison treats two NaNs as equal.
  if (Number.isNaN(value)) return 0x1ffffff;
  // Small integers are masked, so -1 gives 536870911; 1.5 is hashed through its text.
  if (Number.isInteger(value) && Math.abs(value) < 2 ** 31) return value & 0x1fffffff;
  return hashString(String(value === 0 ? 0 : value));
}

export function hashBoolean(value: boolean): number {
  return value ? 1231 : 1237;
}
