// The names avatar pictures are uploaded under: unguessable, so that one member's upload can never
// be told in advance or collide with another's.
const alphabet = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
// The largest multiple of the alphabet's length that a byte can hold: bytes above it are drawn again,
// so that every character is equally likely.
const byteLimit = Math.floor(256 / alphabet.length) * alphabet.length;

/** `length` characters drawn uniformly from letters and digits by the system's secure generator. */
export function generateRandomString(
  length = 10,
  fillRandom: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (bytes) =>
    crypto.getRandomValues(bytes),
): string {
  let text = '';
  while (text.length < length) {
    for (const byte of fillRandom(new Uint8Array(length * 2))) {
      if (byte < byteLimit) text += alphabet[byte % alphabet.length];
      if (text.length === length) break;
    }
  }
  return text;
}

/** The picture is always re-encoded as JPEG, so its name always says so. */
export function avatarUploadName(): string {
  return `${generateRandomString()}.jpg`;
}

/** The file name of a stored avatar: the last segment of its path. */
export function avatarFileName(avatarUrl: string): string {
  return avatarUrl.slice(avatarUrl.lastIndexOf('/') + 1);
}
