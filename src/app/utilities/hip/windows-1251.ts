// Which characters the Windows-1251 code page holds: ASCII, the Cyrillic alphabet and the symbols of
// its upper half. The UCS font layout uses only these code points.

const upperHalf =
  '\u0402\u0403\u201A\u0453\u201E\u2026\u2020\u2021\u20AC\u2030\u0409\u2039\u040A\u040C\u040B\u040F' +
  '\u0452\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u2122\u0459\u203A\u045A\u045C\u045B\u045F' + // 0x98 is unassigned
  '\u00A0\u040E\u045E\u0408\u00A4\u0490\u00A6\u00A7\u0401\u00A9\u0404\u00AB\u00AC\u00AD\u00AE\u0407' +
  '\u00B0\u00B1\u0406\u0456\u0491\u00B5\u00B6\u00B7\u0451\u2116\u0454\u00BB\u0458\u0405\u0455\u0457';

const upperHalfSet = new Set(upperHalf);

function inCodePage(character: string): boolean {
  const code = character.charCodeAt(0);
  return code < 0x80 || (code >= 0x0410 && code <= 0x044f) || upperHalfSet.has(character);
}

/** True when every character of the text is in the Windows-1251 code page. */
export function isWindows1251(text: string): boolean {
  for (const character of text) {
    if (!inCodePage(character)) return false;
  }
  return true;
}
