// Converts one paragraph of HIP markup into runs: Church Slavonic runs re-spelled in the UCS layout of
// a Church Slavonic font, Russian runs as written. In-line markers switch red print ("%<", "%>") and
// the language ("<::рус>", "<::слав>"); a marker counts only when at least one character follows it.
// Text that is not HIP (an unknown character, a marker that is none) is never dropped: it comes out as
// written in a `latin` run, which every font draws as itself, and is listed as a problem.
import { hipConversionTable, notSearchedKey } from './hip-conversion-table';
import { HipFragmentType, HipProblemKind, type HipFragment, type HipProblem } from './hip-fragment';
import { isWindows1251 } from './windows-1251';

const redOn = '%<';
const redOff = '%>';
const russianOn = '<::рус>';
const slavonicOn = '<::слав>';

/** Characters that a Church Slavonic run copies as they are, because the UCS font draws them so. */
const plainPunctuation = new Set(['.', ';', '-']);
/** What an in-line tag looks like, for telling an unknown one from a stray "<". */
const tagPattern = /<::[^<>\s]{0,30}>/y;

interface OpenFragment {
  text: string;
  red: boolean;
  type: HipFragmentType;
}

export class HipConverter {
  private readonly table: ReadonlyMap<string, string>;
  private readonly notSearched: ReadonlySet<string>;
  /** The key lengths the table has, longest first. */
  private readonly keyLengths: readonly number[];

  constructor() {
    const table = new Map<string, string>();
    let notSearched = '';
    for (const [key, value] of hipConversionTable) {
      if (key === notSearchedKey) notSearched = value;
      else table.set(key, value);
    }
    this.table = table;
    this.notSearched = new Set(notSearched);
    this.keyLengths = [...new Set([...table.keys()].map((key) => key.length))].sort(
      (a, b) => b - a,
    );
  }

  /**
   * The paragraph's runs in text order, none empty. Text the converter could not read is kept as
   * written and, when `problems` is given, listed there once per occurrence. Never throws.
   */
  convertHipToUcsFragments(hip: string, problems?: HipProblem[]): HipFragment[] {
    const result: HipFragment[] = [];
    let language: HipFragmentType = HipFragmentType.slavonic;
    let red = false;
    let open: OpenFragment = { text: '', red, type: language };
    const length = hip.length;
    // Lower-casing the whole text once gives each slice's lower-case form when no character changes
    // length (the usual case); otherwise each candidate is lower-cased on its own.
    const wholeLower = hip.toLowerCase();
    const lower = wholeLower.length === length ? wholeLower : null;

    const close = () => {
      if (open.text !== '') result.push(open);
    };
    const reopen = (type: HipFragmentType) => {
      close();
      open = { text: '', red, type };
    };
    const append = (type: HipFragmentType, text: string) => {
      if (open.type !== type) reopen(type);
      open.text += text;
    };
    const note = (kind: HipProblemKind, text: string) => problems?.push({ kind, text });

    let i = 0;
    while (i < length) {
      if (length - i > redOn.length && hip.startsWith(redOn, i)) {
        red = true;
        reopen(language);
        i += redOn.length;
      }
      if (length - i > redOff.length && hip.startsWith(redOff, i)) {
        red = false;
        reopen(language);
        i += redOff.length;
      }
      if (length - i > russianOn.length && hip.startsWith(russianOn, i)) {
        language = HipFragmentType.russian;
        reopen(language);
        i += russianOn.length;
      }
      if (length - i > slavonicOn.length && hip.startsWith(slavonicOn, i)) {
        language = HipFragmentType.slavonic;
        reopen(language);
        i += slavonicOn.length;
      }

      const character = hip[i] ?? '';
      if (language === HipFragmentType.russian) {
        const tag = character === '<' ? tagAt(hip, i) : null;
        if (tag) note(HipProblemKind.malformedMarker, tag);
        open.text += character;
        i += 1;
        continue;
      }
      if (this.notSearched.has(character)) {
        append(language, character);
        i += 1;
        continue;
      }
      const match = this.lookUp(hip, lower, i);
      if (match) {
        append(language, match.value);
        i += match.length;
        continue;
      }
      if (plainPunctuation.has(character) || /\s/.test(character)) {
        append(language, character);
        i += 1;
        continue;
      }
      // Not HIP: kept as written in a run that no font re-reads.
      const marker = markerAt(hip, i);
      const text = marker ?? String.fromCodePoint(hip.codePointAt(i) ?? 0);
      note(marker ? HipProblemKind.malformedMarker : HipProblemKind.unknownCharacter, text);
      append(HipFragmentType.latin, text);
      i += text.length;
    }
    close();
    if (red) note(HipProblemKind.unclosedRed, redOn);
    return result;
  }

  /**
   * The longest key at `start`: the text itself, else its lower-case form with the value in upper
   * case, as long as that upper case stays inside the font's code page (µ would become Greek Μ).
   */
  private lookUp(
    hip: string,
    lower: string | null,
    start: number,
  ): { value: string; length: number } | null {
    const left = hip.length - start;
    for (const length of this.keyLengths) {
      if (length > left) continue;
      const candidate = hip.slice(start, start + length);
      const exact = this.table.get(candidate);
      if (exact !== undefined) return { value: exact, length };
      const lowerCandidate = lower ? lower.slice(start, start + length) : candidate.toLowerCase();
      const lowerValue = this.table.get(lowerCandidate);
      if (lowerValue === undefined) continue;
      const capital = lowerValue.toUpperCase();
      if (isWindows1251(capital)) return { value: capital, length };
    }
    return null;
  }
}

/** A whole in-line tag starting at `start`, or null. */
function tagAt(hip: string, start: number): string | null {
  tagPattern.lastIndex = start;
  return tagPattern.exec(hip)?.[0] ?? null;
}

/** A marker that cannot act at `start`: an unknown tag, or a known marker with nothing after it. */
function markerAt(hip: string, start: number): string | null {
  const tag = tagAt(hip, start);
  if (tag) return tag;
  for (const marker of [redOn, redOff]) {
    if (hip.startsWith(marker, start)) return marker;
  }
  return null;
}

/** One converter serves every paragraph: its table never changes. */
export const hipConverter = new HipConverter();
