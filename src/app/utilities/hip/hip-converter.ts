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

/**
 * The table as a tree of character codes: a key's value sits at the node its last character
 * reaches. Codes, not one-character strings: reading a code allocates nothing, and the loop reads
 * one for every character of the book.
 */
interface KeyNode {
  /** The key's value, and its capital when that stays inside Windows-1251 (else null). */
  entry?: { value: string; capital: string | null };
  next?: Map<number, KeyNode>;
}

const percent = 0x25;
const lessThan = 0x3c;

export class HipConverter {
  private readonly keys: KeyNode = {};
  private readonly notSearched: ReadonlySet<number>;

  constructor() {
    let notSearched = '';
    for (const [key, value] of hipConversionTable) {
      if (key === notSearchedKey) {
        notSearched = value;
        continue;
      }
      let node = this.keys;
      for (let k = 0; k < key.length; k += 1) {
        const code = key.charCodeAt(k);
        node.next ??= new Map();
        let child = node.next.get(code);
        if (!child) node.next.set(code, (child = {}));
        node = child;
      }
      const capital = value.toUpperCase();
      node.entry = { value, capital: isWindows1251(capital) ? capital : null };
    }
    this.notSearched = new Set(Array.from(notSearched, (character) => character.charCodeAt(0)));
  }

  /**
   * The paragraph's runs in text order, none empty. Text the converter could not read is kept as
   * written and, when `problems` is given, listed there once per occurrence. Never throws.
   */
  convertHipToUcsFragments(hip: string, problems?: HipProblem[]): HipFragment[] {
    const result: HipFragment[] = [];
    let language: HipFragmentType = HipFragmentType.slavonic;
    let red = false;
    // The open fragment, in locals: the loop appends to its text once per character.
    let openText = '';
    let openRed = red;
    let openType = language as HipFragmentType;
    const length = hip.length;
    // Lower-casing the whole text once gives each slice's lower-case form when no character changes
    // length (the usual case); otherwise each candidate is lower-cased on its own.
    const wholeLower = hip.toLowerCase();
    const lower = wholeLower.length === length ? wholeLower : null;

    const close = () => {
      if (openText !== '') result.push({ text: openText, red: openRed, type: openType });
    };
    const reopen = (type: HipFragmentType) => {
      close();
      openText = '';
      openRed = red;
      openType = type;
    };
    const note = (kind: HipProblemKind, text: string) => problems?.push({ kind, text });

    const firstKeys = this.keys.next;
    let i = 0;
    while (i < length) {
      // Every marker starts with "%" or "<", so the marker steps need only look there.
      if (hip.charCodeAt(i) === percent || hip.charCodeAt(i) === lessThan) {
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
      }

      if (i >= length) break;
      const code = hip.charCodeAt(i);
      if (language === HipFragmentType.russian) {
        const tag = code === lessThan ? tagAt(hip, i) : null;
        if (tag) note(HipProblemKind.malformedMarker, tag);
        // Russian is copied as written, up to where a marker may start.
        const end = nextMarkerStart(hip, i + 1);
        openText += hip.slice(i, end);
        i = end;
        continue;
      }
      // Most characters are a lower-case letter that is a key and starts no longer key here.
      const single = firstKeys?.get(code);
      if (
        single?.entry &&
        lower?.charCodeAt(i) === code &&
        !single.next?.has(hip.charCodeAt(i + 1)) &&
        !single.next?.has(lower.charCodeAt(i + 1))
      ) {
        if (openType !== language) reopen(language);
        openText += single.entry.value;
        i += 1;
        continue;
      }
      if (this.notSearched.has(code)) {
        if (openType !== language) reopen(language);
        openText += hip.charAt(i);
        i += 1;
        continue;
      }
      const character = hip.charAt(i);
      const match = this.lookUp(hip, lower, i);
      if (match) {
        if (openType !== language) reopen(language);
        openText += match.value;
        i += match.length;
        continue;
      }
      if (plainPunctuation.has(character) || isWhiteSpace(character)) {
        if (openType !== language) reopen(language);
        openText += character;
        i += 1;
        continue;
      }
      // Not HIP: kept as written in a run that no font re-reads.
      const marker = markerAt(hip, i);
      const text = marker ?? String.fromCodePoint(hip.codePointAt(i) ?? 0);
      note(marker ? HipProblemKind.malformedMarker : HipProblemKind.unknownCharacter, text);
      if (openType !== HipFragmentType.latin) reopen(HipFragmentType.latin);
      openText += text;
      i += text.length;
    }
    close();
    if (red) note(HipProblemKind.unclosedRed, redOn);
    return result;
  }

  /**
   * The longest key at `start`: the text itself, else its lower-case form with the value in upper
   * case, as long as that upper case stays inside the font's code page (µ would become Greek Μ). At
   * equal lengths the text itself wins.
   */
  private lookUp(
    hip: string,
    lower: string | null,
    start: number,
  ): { value: string; length: number } | null {
    let exact: { value: string; length: number } | null = null;
    let node: KeyNode | undefined = this.keys;
    for (let i = start; node && i < hip.length; i += 1) {
      node = node.next?.get(hip.charCodeAt(i));
      if (node?.entry) exact = { value: node.entry.value, length: i - start + 1 };
    }
    let capital: { value: string; length: number } | null = null;
    node = this.keys;
    for (let i = start; node && i < hip.length; i += 1) {
      // Keys hold no character whose lower case is longer than itself, so such a one ends the walk.
      const character = lower ? lower.charAt(i) : hip.charAt(i).toLowerCase();
      node = character.length === 1 ? node.next?.get(character.charCodeAt(0)) : undefined;
      if (node?.entry?.capital) capital = { value: node.entry.capital, length: i - start + 1 };
    }
    if (capital && (!exact || capital.length > exact.length)) return capital;
    return exact;
  }
}

/** Where the next "%" or "<" is at or after `from`, else the text's end. */
function nextMarkerStart(hip: string, from: number): number {
  for (let i = from; i < hip.length; i += 1) {
    const code = hip.charCodeAt(i);
    if (code === percent || code === lessThan) return i;
  }
  return hip.length;
}

function isWhiteSpace(character: string): boolean {
  return character.trim() === '';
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
