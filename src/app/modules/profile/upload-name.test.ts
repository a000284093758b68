import { describe, expect, it } from 'vitest';
import { avatarFileName, avatarUploadName, generateRandomString } from './upload-name';

describe('upload names', () => {
  it('are ten letters or digits and ".jpg"', () => {
    const names = Array.from({ length: 50 }, () => avatarUploadName());
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9]{10}\.jpg$/);
    expect(new Set(names).size).toBe(50);
  });

  it('draw every character with the same chance: bytes past the last whole alphabet are skipped', () => {
    // 62 characters: a byte of 248 or more would favour the first eight; those are drawn again.
    const bytes = [248, 255, 0, 61, 62, 247, 1, 2, 3, 4, 5, 6];
    const fill = (buffer: Uint8Array<ArrayBuffer>) => {
      buffer.set(bytes.splice(0, buffer.length));
      return buffer;
    };
    // 0 → "A", 61 → "0", 62 → "A" again, 247 → "0", then "a", "B", "b", "C", "c", "D".
    expect(generateRandomString(10, fill)).toBe('A0A0aBbCcD');
  });

  it('take the stored file by the last segment of its path', () => {
    expect(avatarFileName('/u/avatars/orig/Ab3.jpg')).toBe('Ab3.jpg');
    expect(avatarFileName('plain.jpg')).toBe('plain.jpg');
  });
});
