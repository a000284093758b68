/*
 * Checks which picture address an avatar gets and which initials stand in for it. Both functions
 * are pure, so the cases are tables of input and expected output with nothing to render. The size
 * table goes through `getResizedUrl`, which covers the choice of variant and its place in the path
 * together.
 */
import { describe, expect, it } from 'vitest';
import { getResizedUrl, initialsOf } from './user-image-url';

const media = 'https://media.example.org';

describe('getResizedUrl', () => {
  // The second closest variant is expected. For 35 the distances are 45 to micro-sq and 165 to
  // mini-sq, so mini-sq is loaded. The ties rely on the sort being stable: reordering the variant
  // table would change these rows.
  it.each([
    [35, 'mini-sq'],
    [45, 'mini-sq'],
    [50, 'mini-sq'],
    [80, 'mini-sq'],
    [130, 'mini-sq'],
    // the closest is midi-sq, the second mini-sq
    [300, 'mini-sq'],
    // xl-sq and large-sq tie at 100 and keep the table's order
    [700, 'large-sq'],
    // midi-sq and mini-sq tie at 50
    [250, 'mini-sq'],
    // mini-sq and micro-sq tie at 60
    [140, 'micro-sq'],
    [800, 'large-sq'],
    [1000, 'large-sq'],
  ])('diameter %d loads %s', (size, key) => {
    expect(getResizedUrl(`${media}/avatars/orig/u1.jpg`, size, media)).toBe(
      `${media}/avatars/${key}/u1.jpg`,
    );
  });

  it.each([
    [
      'only the first "/orig/" is replaced',
      `${media}/orig/orig/a.jpg`,
      `${media}/mini-sq/orig/a.jpg`,
    ],
    ['an address without "/orig/" is used unchanged', `${media}/a/b.jpg`, `${media}/a/b.jpg`],
    [
      'a relative address is read on the media host',
      '/avatars/orig/a.jpg',
      `${media}/avatars/mini-sq/a.jpg`,
    ],
    ['the query is kept', `${media}/orig/a.jpg?v=2`, `${media}/mini-sq/a.jpg?v=2`],
    ['no address', undefined, null],
    ['an empty address', '', null],
    // addresses that would move the origin are ignored
    ['another host', 'https://evil.example.com/orig/a.jpg', null],
    ['a protocol-relative host', '//evil.example.com/orig/a.jpg', null],
    ['another scheme', 'http://media.example.org/orig/a.jpg', null],
    ['another port', 'https://media.example.org:8443/orig/a.jpg', null],
    ['a script', 'javascript:alert(1)//orig/', null],
    ['data', 'data:image/png;base64,AAAA', null],
    ['a look-alike host', 'https://media.example.org.evil.com/orig/a.jpg', null],
    ['credentials in front of another host', 'https://media.example.org@evil.com/orig/a.jpg', null],
  ])('%s', (_name, url, expected) => {
    // Size 35 always selects mini-sq, so the rows differ only in how the address is read. What
    // counts is the origin of the parsed address: text before an "@" is user information, not the
    // host, and a changed port or scheme is a different origin.
    expect(getResizedUrl(url, 35, media)).toBe(expected);
  });

  it('gives nothing when the media host is not an address', () => {
    // Parsing the host throws, and the function turns that into null so that a caller can go on to
    // its fallback.
    expect(getResizedUrl('/orig/a.jpg', 35, '')).toBeNull();
  });
});

describe('initialsOf', () => {
  // A single word is both first and last, hence its letter twice; middle words are skipped. The
  // emoji row needs splitting by code point, as indexing the string would return half a surrogate
  // pair.
  it.each([
    ['', ''],
    ['   ', ''],
    ['иван петров', 'ИП'],
    ['Иван Иванович Петров', 'ИП'],
    ['Мария', 'ММ'],
    ['  Анна   Смирнова  ', 'АС'],
    ['😀 smile', '😀S'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
