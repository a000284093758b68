// Which picture a `UserImage` loads, and the initials it draws without one.

/** The size variants of the media host, in the order that settles ties. */
export const avatarVariants = [
  { key: 'xl-sq', size: 800 },
  { key: 'large-sq', size: 600 },
  { key: 'midi-sq', size: 300 },
  { key: 'mini-sq', size: 200 },
  { key: 'micro-sq', size: 80 },
] as const;

/**
 * The variant loaded for a circle of `size`: the second closest one, so that a picture is never
 * scaled up on dense screens. Equal distances keep the table's order.
 */
export function avatarVariant(size: number): string {
  const [, second] = [...avatarVariants].sort(
    (a, b) => Math.abs(a.size - size) - Math.abs(b.size - size),
  );
  return second?.key ?? avatarVariants[0].key;
}

/**
 * The address of the variant of an avatar stored at `url` (its "/orig/" part names the original).
 * Only addresses on the media host are loaded: a relative address is read against it, and one that
 * leads to another origin (or is not an address at all) gives null.
 */
export function getResizedUrl(
  url: string | undefined,
  size: number,
  mediaHost: string,
): string | null {
  if (!url) return null;
  let host: URL;
  let address: URL;
  try {
    host = new URL(mediaHost);
    address = new URL(url, host);
  } catch {
    return null;
  }
  if (address.origin !== host.origin) return null;
  const rest = `${address.pathname}${address.search}${address.hash}`;
  return address.origin + rest.replace('/orig/', `/${avatarVariant(size)}/`);
}

/** The first letters of a name's first and last words, upper-cased; a one-word name's twice. */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const first = words[0];
  const last = words[words.length - 1];
  if (first === undefined || last === undefined) return '';
  return firstCharacter(first) + firstCharacter(last);
}

function firstCharacter(word: string): string {
  return (Array.from(word)[0] ?? '').toUpperCase();
}
