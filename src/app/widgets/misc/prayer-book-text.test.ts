/*
 * Reads the book once at module load and splits it at blank lines into paragraphs that both tests
 * share. One runs them straight through the converter and collects its problems; the other builds
 * `UcsText` objects and inspects their headings and fragments. The path is relative, so the
 * working directory must be the one that holds `public`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { hipConverter } from '../../utilities/hip/hip-converter';
import { HipFragmentType, type HipProblem } from '../../utilities/hip/hip-fragment';
import { UcsText } from './ucs-text';

// The prayer book the reader shows, as the book screen splits it.
const book = readFileSync('public/assets/texts/molitvoslov.hip', 'utf8');
const paragraphs = book.split('\n\n');

describe('the prayer book', () => {
  it('is HIP the converter reads through, with nothing left as written', () => {
    const unreadable = paragraphs.flatMap((hip) => {
      const problems: HipProblem[] = [];
      const cleaned = hip.replace(/<::(центр|лев|отступ-низ|заголовок)>/g, '');
      hipConverter.convertHipToUcsFragments(`${cleaned} `, problems);
      return problems.map((problem) => `${problem.kind} "${problem.text}" in: ${hip.slice(0, 50)}`);
    });
    // Comparing with an empty array, not a count, makes a failure print each problem with its
    // paragraph's first 50 characters.
    expect(unreadable).toEqual([]);
  });

  it('has at least 60 paragraphs with headings, red rubrics, Russian notes and layout tags', () => {
    const texts = paragraphs.map((hip) => new UcsText(hip));
    expect(texts.length).toBeGreaterThanOrEqual(60);
    expect(texts.filter((text) => text.isHeading).length).toBeGreaterThanOrEqual(4);
    const fragments = texts.flatMap((text) => text.fragments);
    expect(fragments.some((fragment) => fragment.red)).toBe(true);
    expect(fragments.some((fragment) => fragment.type === HipFragmentType.russian)).toBe(true);
    for (const tag of ['<::центр>', '<::лев>', '<::отступ-низ>']) expect(book).toContain(tag);
    // Four line breaks in a row would split into an empty paragraph and fail here.
    expect(paragraphs.every((hip) => hip.trim() !== '')).toBe(true);
  });
});
