// Re-encodes the UCS text of a Church Slavonic run as Unicode Church Slavonic, for a Unicode font and
// for everything that reads the page's text (selection, copying, screen readers). Each UCS code point
// stands for a letter, a mark or a letter with its marks; the table below says which, from the HIP
// sequence that produces it (in the comment). Capital letters the converter made by upper-casing a
// value get the capital of that value's reading. Anything else is not UCS-specific and stays.

import {
  acute,
  apostrophe,
  grave,
  iso,
  kamora,
  payerok,
  pokrytie,
  psili,
  titlo,
} from './church-slavonic-marks';

const ucsReadings: Readonly<Record<string, string>> = {
  // letters of their own
  '\u044D': '\u0463', // jь: yat ѣ
  '\u044F': '\uA657', // jа: iotified a ꙗ
  z: '\u0467', // я: little yus ѧ
  v: '\u0475', // v: izhitsa ѵ
  x: '\u046F', // <кс>: ksi ѯ
  p: '\u0471', // <пс>: psi ѱ
  o: '\u047B', // <о>: broad on ѻ
  w: '\u0461', // w: omega ѡ
  q: '\u047D', // <w>: great omega ѽ
  t: '\u047F', // w\т: ot ѿ
  f: '\u0473', // f: fita ѳ
  '\u00B5': '\uA64B', // <у>: monograph uk ꙋ
  '\u045E': '\u0479', // о<у>: uk ѹ
  i: '\u0456', // _i: decimal i і
  I: '\u0406', // I: capital decimal i І
  U: '\u0478', // О_У: capital uk Ѹ
  // marks
  '~': acute, // '
  '1': acute, // the acute after и, ю, є
  '2': grave, // `
  '3': psili, // =
  '#': psili, // = after a capital
  '4': iso, // ='
  $: iso, // =' after a capital
  '5': apostrophe, // =`
  '6': kamora, // ^
  '7': titlo, // ~
  '8': payerok, // \ъ
  '\u00A4': '\u0482', // #: thousands sign ҂
  // letter-titla
  b: '\u2DEA' + pokrytie, // \о
  c: '\u2DED' + pokrytie, // \с
  C: '\u2DED' + pokrytie, // \С
  d: '\u2DE3', // \д
  g: '\u2DE2' + pokrytie, // \г
  '+': '\u2DEB' + pokrytie, // \п
  '?': '\u2DF1' + pokrytie, // \ч
  D: '\u0434\u2DED' + pokrytie, // д\с
  L: '\u043B\u2DE3', // л\д
  r: '\u0440\u2DED' + pokrytie, // р\с
  '\u00AE': '\u0440\u2DE3', // р\д
  // letters with a titlo
  G: '\u0433' + titlo, // г~
  '9': '\u0436' + titlo, // ж~
  l: '\u043B' + titlo, // л~
  R: '\u0440' + titlo, // р~
  '\u00A6': '\u0445' + titlo, // х~
  '\u00A7': '\u0447' + titlo, // ч~
  '\u00A9': '\u0441' + titlo, // с~
  '\u2122': '\u0442' + titlo, // т~
  '}': '\u0438' + titlo + acute, // и~'
  // letters with their accents
  a: '\u0430' + acute, // а'
  A: '\u0430' + grave, // а`
  e: '\u0435' + acute, // е'
  E: '\u0435' + grave, // е`
  '0': '\u043E' + acute, // о'
  y: '\u0443' + acute, // у'
  Y: '\u0443' + grave, // у`
  '{': '\u0443' + kamora, // у^
  h: '\u044B' + acute, // ы'
  j: '\u0456' + acute, // i'
  J: '\u0456' + grave, // i`
  s: '\u0467' + acute, // я'
  S: '\u0467' + grave, // я`
  '|': '\u0467' + apostrophe + acute, // я=`'
  H: '\u0461' + acute, // w'
  m: '\u0477', // v": izhitsa with double grave ѷ
  M: '\u0476', // N": capital izhitsa with double grave Ѷ
  '\u0402': '\u0475' + acute, // v'
  '\u0451': '\u0463' + acute, // jь'
  '\u0401': '\u0463' + grave, // jь`
  B: '\u0463' + kamora, // jь^
  // letters with a breathing
  '\u0457': '\u0456' + psili, // i=
  n: '\u047B' + psili, // _о=
  '\u045F': '\u047B' + iso, // _о='
  k: '\uA657' + psili, // jа=
  '\u00B1': '\uA657' + apostrophe, // jа=`
  '\u0403': '\u0410' + iso, // А='
  '\u0407': '\u0406' + psili, // I^
  '\u0408': '\u0406' + iso, // I='
  '\u0409': '\u0466' + psili, // Я^
  '\u040A': '\u0460' + psili, // W^
  '\u040B': '\uA656' + iso, // JA='
  K: '\uA656' + psili, // JA^
  '\u040C': '\u0478' + iso, // О_У='
  '\u040E': '\u0478' + psili, // О_У=
  '\u040F': '\u047A' + iso, // _О='
  N: '\u047A' + psili, // _О^
};

const readings = new Map(Object.entries(ucsReadings));

/** The characters that read as something else: the table's, and capitals that may derive from it. */
const escaped = [...readings.keys()].map(
  (character) => `\\u{${character.charCodeAt(0).toString(16)}}`,
);
const special = new RegExp(`^[${escaped.join('')}\\p{Lu}]$`, 'u');

function readingOf(character: string): string {
  if (!special.test(character)) return character;
  const reading = readings.get(character);
  if (reading !== undefined) return reading;
  const lowerReading = readings.get(character.toLowerCase());
  return lowerReading === undefined ? character : lowerReading.toUpperCase();
}

/**
 * Each character's reading (null: it stays), worked out the first time it is met: a run is
 * re-encoded with one look-up a character, and a book uses few distinct characters.
 */
const known = new Map<number, string | null>();

/** The Unicode form of a Church Slavonic run's UCS text. */
export function ucsToUnicode(ucs: string): string {
  let out = '';
  let copied = 0;
  for (let i = 0; i < ucs.length; i += 1) {
    let code = ucs.charCodeAt(i);
    let width = 1;
    // A character beyond the first plane is one code point in two code units.
    if (code >= 0xd800 && code < 0xdc00 && i + 1 < ucs.length) {
      const low = ucs.charCodeAt(i + 1);
      if (low >= 0xdc00 && low < 0xe000) {
        code = ((code - 0xd800) << 10) + (low - 0xdc00) + 0x10000;
        width = 2;
      }
    }
    let reading = known.get(code);
    if (reading === undefined) {
      const character = ucs.slice(i, i + width);
      const read = readingOf(character);
      reading = read === character ? null : read;
      known.set(code, reading);
    }
    if (reading !== null) {
      out += ucs.slice(copied, i) + reading;
      copied = i + width;
    }
    i += width - 1;
  }
  return copied === 0 ? ucs : out + ucs.slice(copied);
}
