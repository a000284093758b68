/*
 * Pins down the HIP conversion from two sides: the table's shape and code page, then the
 * converter's exact runs and problems. The table-driven cases go through `convert`, which gives
 * the shared converter a fresh problem list, so nothing reported in one case reaches the next.
 * Expected Slavonic runs are spelled in the font's characters, such as "И1" for "И'". Generated
 * texts then check rules that hold whatever the input.
 */
import { describe, expect, it } from 'vitest';
import { hipConversionTable, notSearchedKey } from './hip-conversion-table';
import { HipConverter } from './hip-converter';
import { HipFragmentType, HipProblemKind, type HipFragment, type HipProblem } from './hip-fragment';
import { isWindows1251 } from './windows-1251';

const { slavonic, russian, latin } = HipFragmentType;
/**
 * Sharing one works because a conversion keeps its language, red state and open run in locals and
 * only reads the key tree.
 */
const converter = new HipConverter();

function slav(text: string, red = false): HipFragment {
  return { text, red, type: slavonic };
}
function rus(text: string, red = false): HipFragment {
  return { text, red, type: russian };
}
function lat(text: string, red = false): HipFragment {
  return { text, red, type: latin };
}

function convert(hip: string): { fragments: HipFragment[]; problems: HipProblem[] } {
  const problems: HipProblem[] = [];
  return { fragments: converter.convertHipToUcsFragments(hip, problems), problems };
}

describe('the conversion table', () => {
  it('holds the not-searched set first and 141 conversions of one to five characters', () => {
    const [first, ...conversions] = hipConversionTable;
    expect(first).toEqual([notSearchedKey, ' ,[]()*:!']);
    const byLength = new Map<number, number>();
    for (const [key] of conversions) byLength.set(key.length, (byLength.get(key.length) ?? 0) + 1);
    expect(Object.fromEntries(byLength)).toEqual({ 1: 45, 2: 55, 3: 28, 4: 12, 5: 1 });
    // A repeated key would silently overwrite the earlier value at the same tree node, so the keys
    // must be distinct.
    expect(new Set(conversions.map(([key]) => key)).size).toBe(141);
  });

  it('gives values of one or two characters inside Windows-1251', () => {
    // The first entry is skipped because its value is a set of nine characters, not a conversion.
    for (const [, value] of hipConversionTable.slice(1)) {
      expect(value.length === 1 || value.length === 2, value).toBe(true);
      // The converter's constructor tests only capitals against the code page; the values
      // themselves are tested here.
      expect(isWindows1251(value), value).toBe(true);
    }
  });
});

describe('HipConverter', () => {
  // Several inputs end in a space because a marker acts only when a character follows it. In "%<%>
  // " both markers act in one pass and leave no run, as empty text is not pushed. "И'" has no
  // exact match, so the lower-case walk finds "и'" and returns its value in upper case, "И1".
  it.each<[string, string, HipFragment[]]>([
    ['nothing', '', []],
    ['markers that open empty runs', '%<%> ', [slav(' ')]],
    ['a red run closed before a space', '%<а%> ', [slav('а', true), slav(' ')]],
    ['a Russian word', '<::рус>Слово', [rus('Слово')]],
    ['HIP marks inside a Russian run', "<::рус>а' ", [rus("а' ")]],
    ['the longest key', 'о_у', [slav('\u045E')]],
    ['a capital with a key of its own', "I'", [slav('I~')]],
    ['an accented capital through its lower-case key', "И'", [slav('И1')]],
    ['a capital whose value has no capital', 'Ж~', [slav('9')]],
    ['a capital letter', 'Бг~ъ', [slav('БGъ')]],
    ['the not-searched characters', ' ,[]()*:!', [slav(' ,[]()*:!')]],
    ['braces, which are keys', '{а}', [slav('(а)')]],
    ['a switch to the current language', 'а<::слав>б ', [slav('а'), slav('б ')]],
    ['red across a language switch', '%<а<::рус>б%> ', [slav('а', true), rus('б', true), rus(' ')]],
    ['the language across red', '<::рус>а%<б%> ', [rus('а'), rus('б', true), rus(' ')]],
    ['full stops, semicolons and line breaks', 'а.\nб; в-г', [slav('а.\nб; в-г')]],
    ['a word with a breathing and an accent', "А=ми'нь", [slav('А3ми1нь')]],
  ])('converts %s', (_, hip, fragments) => {
    expect(convert(hip)).toEqual({ fragments, problems: [] });
  });

  // A capitalised value must stay a code point of the font: upper-casing µ would give Greek Μ.
  it('upper-cases a value only while it stays inside Windows-1251', () => {
    // The lower-case walk reaches "_у", but that node has no usable capital, so the shorter
    // matches win: "_" and "У" are converted one after the other.
    expect(convert('_У ').fragments).toEqual([slav('_У ')]);
    expect(convert('_у ').fragments).toEqual([slav('\u00B5 ')]);
  });

  // In "%<а%>" only two characters remain at "%>", so it cannot switch red off: it becomes a
  // `latin` run that is still red, and the open red is reported too. "Q1" gives two problems but
  // one run, since neighbouring unread characters share it.
  it.each<[string, string, HipFragment[], HipProblem[]]>([
    [
      'a red marker at the very end',
      '%<а%>',
      [slav('а', true), lat('%>', true)],
      [
        { kind: HipProblemKind.malformedMarker, text: '%>' },
        { kind: HipProblemKind.unclosedRed, text: '%<' },
      ],
    ],
    [
      'a language marker with nothing after it',
      '<::рус>',
      [lat('<::рус>')],
      [{ kind: HipProblemKind.malformedMarker, text: '<::рус>' }],
    ],
    [
      'an unknown tag',
      '<::жирный>а ',
      [lat('<::жирный>'), slav('а ')],
      [{ kind: HipProblemKind.malformedMarker, text: '<::жирный>' }],
    ],
    [
      'a lone "<"',
      'а < б',
      [slav('а '), lat('<'), slav(' б')],
      [{ kind: HipProblemKind.unknownCharacter, text: '<' }],
    ],
    [
      'digits and Latin letters outside the keys',
      'аQ1б',
      [slav('а'), lat('Q1'), slav('б')],
      [
        { kind: HipProblemKind.unknownCharacter, text: 'Q' },
        { kind: HipProblemKind.unknownCharacter, text: '1' },
      ],
    ],
    [
      'letters the table leaves out',
      'эё',
      [lat('эё')],
      [
        { kind: HipProblemKind.unknownCharacter, text: 'э' },
        { kind: HipProblemKind.unknownCharacter, text: 'ё' },
      ],
    ],
    [
      'a character beyond the Basic Multilingual Plane, kept whole',
      'а\u{1F56F}',
      [slav('а'), lat('\u{1F56F}')],
      [{ kind: HipProblemKind.unknownCharacter, text: '\u{1F56F}' }],
    ],
    [
      'red never switched off',
      '%<а ',
      [slav('а ', true)],
      [{ kind: HipProblemKind.unclosedRed, text: '%<' }],
    ],
    [
      'an unknown tag inside a Russian run, which keeps it',
      '<::рус>а <::курсив>б',
      [rus('а <::курсив>б')],
      [{ kind: HipProblemKind.malformedMarker, text: '<::курсив>' }],
    ],
  ])('keeps %s as written and reports it', (_, hip, fragments, problems) => {
    // The order of problems counts: an unclosed red is noted after the loop, so it comes last.
    expect(convert(hip)).toEqual({ fragments, problems });
  });

  it('never throws, never returns an empty run and reports only text it was given', () => {
    const pieces = ['а', 'о', '_', 'у', '<', '>', '%', ':', "'", '=', '~', 'Q', '1', ' ', '\n'];
    const markers = ['%<', '%>', '<::рус>', '<::слав>', '<::', '\u{1F56F}', 'JA^', "О_У='"];
    // The fixed seed makes every run test the same texts, so a failure can be repeated. From 7 the
    // first step gives 1282168116, and `next(24)` returns 12: the first text has twelve pieces.
    let seed = 7;
    const next = (bound: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % bound;
    };
    for (let round = 0; round < 500; round += 1) {
      let hip = '';
      for (let length = next(24); length > 0; length -= 1) {
        // Single pieces can also join into markers or longer keys, such as "%" followed by "<".
        hip += next(4) === 0 ? markers[next(markers.length)] : pieces[next(pieces.length)];
      }
      const { fragments, problems } = convert(hip);
      expect(
        fragments.every((fragment) => fragment.text !== ''),
        hip,
      ).toBe(true);
      // This holds for the unclosed-red problem too, although its text is a constant: red turns on
      // only where "%<" stood in the input.
      expect(
        problems.every((problem) => hip.includes(problem.text)),
        hip,
      ).toBe(true);
    }
  });

  it('works without a problem list', () => {
    expect(converter.convertHipToUcsFragments('а<б')).toEqual([slav('а'), lat('<'), slav('б')]);
  });
});
