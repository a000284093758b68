import { describe, expect, it } from 'vitest';
import {
  distributePages,
  pageHolding,
  pagePosition,
  type DistributedItem,
  type MeasuredItem,
} from './folding-distribution';

/**
 * A paragraph set in a font of fixed line height: `lines` lines of `line` pixels between spacing
 * above and below; `name` shows in the expected layouts.
 */
interface Paragraph extends MeasuredItem {
  readonly name: string;
}

function paragraph(
  name: string,
  lines: number,
  options: { line?: number; above?: number; below?: number; heading?: boolean } = {},
): Paragraph {
  const { line = 30, above = 0, below = 0, heading = false } = options;
  return {
    name,
    height: above + lines * line + below,
    isHeading: heading,
    trailingSpace: below,
    lineBottoms: () => Array.from({ length: lines }, (_, k) => above + (k + 1) * line),
  };
}

const heading = (name: string, lines = 1) =>
  paragraph(name, lines, { line: 40, above: 10, below: 10, heading: true });

/** A view without lines (a picture, say): cut wherever the page ends. */
const picture = (name: string, height: number): Paragraph => ({
  name,
  height,
  isHeading: false,
  trailingSpace: 0,
});

/** Each page as "name" for a whole item, "name[from-to]" for a piece of one. */
function layout(pages: readonly (readonly DistributedItem<Paragraph>[])[]): string[][] {
  return pages.map((pieces) =>
    pieces.map(({ item, offset, height }) =>
      offset === 0 && Math.abs(height - item.height) < 1e-6
        ? item.name
        : `${item.name}[${round(offset)}-${round(offset + height)}]`,
    ),
  );
}

const round = (value: number) => Math.round(value * 10) / 10;

/** What must hold of every distribution, whatever the sizes. */
function expectSound(
  items: readonly Paragraph[],
  pages: readonly (readonly DistributedItem<Paragraph>[])[],
  contentHeight: number,
): void {
  expect(pages.length).toBeGreaterThanOrEqual(1);
  // Every item appears once, in order: its pieces follow one another from its top to its bottom.
  const pieces = pages.flat();
  let at = 0;
  for (const [index, item] of items.entries()) {
    let covered = 0;
    while (pieces[at]?.index === index) {
      const piece = pieces[at]!;
      expect(piece.item).toBe(item);
      expect(piece.offset).toBeCloseTo(covered, 6);
      if (item.height > 0) expect(piece.height).toBeGreaterThan(0);
      covered += piece.height;
      at += 1;
    }
    expect(covered).toBeCloseTo(item.height, 6);
  }
  expect(at).toBe(pieces.length);
  for (const [number, page] of pages.entries()) {
    if (items.length > 0) expect(page.length).toBeGreaterThan(0);
    // A heading never ends a page but the last, unless it is taller than a page.
    const last = page.at(-1);
    if (number < pages.length - 1 && last?.item.isHeading) {
      expect(last.item.height).toBeGreaterThan(contentHeight);
    }
    // A piece cut from a view with lines ends at a line bottom.
    for (const piece of page) {
      const end = piece.offset + piece.height;
      const bottoms = piece.item.lineBottoms?.() ?? [];
      if (bottoms.length > 0 && end < piece.item.height - 1e-6) {
        expect(bottoms.some((bottom) => Math.abs(bottom - end) < 1e-6)).toBe(true);
      }
    }
    // Only the spacing below a page's last view may hang past it, unless the page had no room for
    // even one line beside its headings.
    const forced = page.slice(0, -1).every((piece) => piece.item.isHeading);
    const filled = page.reduce((sum, piece) => sum + piece.height, 0);
    if (!forced)
      expect(filled).toBeLessThanOrEqual(contentHeight + (last?.item.trailingSpace ?? 0) + 0.01);
  }
}

describe('distributing views over pages', () => {
  const C = 300; // ten lines of 30
  it.each<[string, Paragraph[], string[][]]>([
    ['views that fit go whole onto one page', [paragraph('a', 3), paragraph('b', 4)], [['a', 'b']]],
    [
      'a view that does not fit while more than a quarter is free is cut at a line bottom',
      [paragraph('a', 6), paragraph('b', 7)],
      [['a', 'b[0-120]'], ['b[120-210]']],
    ],
    [
      'at most a quarter free: the next view starts a new page',
      [paragraph('a', 8), paragraph('b', 5)],
      [['a'], ['b']],
    ],
    [
      'a heading at the bottom of a full page moves on with the paragraph after it',
      [paragraph('a', 7), heading('H'), paragraph('b', 5)],
      [['a'], ['H', 'b']],
    ],
    [
      'two headings in a row move on together',
      [paragraph('a', 4), heading('H1'), heading('H2'), paragraph('b', 5)],
      [['a'], ['H1', 'H2', 'b']],
    ],
    [
      'a heading that would be cut starts the next page',
      [paragraph('a', 6), heading('H', 3), paragraph('b', 2)],
      [['a'], ['H', 'b']],
    ],
    [
      'a paragraph longer than a page spreads over pages, each piece ending on a line',
      [paragraph('a', 2), paragraph('long', 25)],
      [['a', 'long[0-240]'], ['long[240-540]'], ['long[540-750]']],
    ],
    [
      // Lines measured from the paragraph's top: with spacing above, a continuation is cut at
      // (line bottom − where it starts), not at the line bottom itself.
      'a continuation ends at a line bottom of the whole paragraph',
      [paragraph('a', 5), paragraph('b', 19, { above: 13, line: 35 })],
      [['a', 'b[0-118]'], ['b[118-398]'], ['b[398-678]']],
    ],
    [
      'the spacing below the last line may hang past the page',
      [paragraph('a', 4), paragraph('b', 6, { below: 10 })],
      [['a', 'b']],
    ],
    [
      'a view without lines is cut where the page ends',
      [paragraph('a', 5), picture('p', 500)],
      [['a', 'p[0-150]'], ['p[150-450]'], ['p[450-500]']],
    ],
    [
      'when no line fits the space left the paragraph starts a new page',
      [paragraph('a', 5), paragraph('tall', 2, { line: 200 })],
      [['a'], ['tall[0-200]'], ['tall[200-400]']],
    ],
  ])('%s', (_case, items, expected) => {
    const pages = distributePages(items, C, 30);
    expect(layout(pages)).toEqual(expected);
    expectSound(items, pages, C);
  });

  it('puts no views on one empty page', () => {
    expect(distributePages([], 300, 30)).toEqual([[]]);
  });

  it.each<[string, number, Paragraph[]]>([
    ['no room at all', 0, [paragraph('a', 3), picture('p', 50), heading('H'), paragraph('b', 2)]],
    ['a page under one line', 20, [paragraph('a', 3), heading('H'), paragraph('b', 2)]],
    ['a heading that leaves less than a line', 50, [heading('H'), paragraph('b', 3)]],
    ['a view of no height', 300, [picture('empty', 0), paragraph('a', 1), picture('empty2', 0)]],
  ])('comes to an end and loses nothing with %s', (_case, contentHeight, items) => {
    const pages = distributePages(items, contentHeight, 30);
    expectSound(items, pages, contentHeight);
    expect(pages.length).toBeLessThan(20);
  });

  it('keeps every view, in order, whatever the sizes', () => {
    // A seeded generator, so a failure shows the same case again.
    let seed = 27;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let run = 0; run < 300; run += 1) {
      const items = Array.from({ length: 1 + Math.floor(random() * 12) }, (_, k) => {
        if (random() < 0.1) return picture(`p${k}`, random() * 400);
        const options = {
          line: 20 + random() * 30,
          above: random() < 0.3 ? 10 : 0,
          below: random() < 0.3 ? 10 : 0,
          heading: random() < 0.25,
        };
        const lines = 1 + Math.floor(random() * (options.heading ? 2 : 15));
        return paragraph(`i${k}`, lines, options);
      });
      const contentHeight = Math.floor(random() * 8) * 28.4;
      const pages = distributePages(items, contentHeight, 28.4);
      expectSound(items, pages, contentHeight);
    }
  });
});

describe('finding the page that holds a place of an earlier distribution', () => {
  const items = [paragraph('a', 5), paragraph('b', 20), paragraph('c', 3)];
  const narrow = distributePages(items, 300, 30);
  // Wider pages hold more: the same items, shorter (two lines where there were three).
  const wide = distributePages([paragraph('a', 4), paragraph('b', 14), paragraph('c', 2)], 300, 30);

  it('reads where each page starts', () => {
    expect(layout(narrow)).toEqual([['a', 'b[0-150]'], ['b[150-450]'], ['b[450-600]', 'c']]);
    expect(pagePosition(narrow, 1)).toEqual({ index: 1, share: 0.25 });
    expect(pagePosition(narrow, 3)).toBeUndefined();
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
  ])('page %i of the narrow pages is on page %i of the wide ones', (page, expected) => {
    expect(layout(wide)).toEqual([
      ['a', 'b[0-180]'],
      ['b[180-420]', 'c'],
    ]);
    expect(pageHolding(wide, pagePosition(narrow, page)!)).toBe(expected);
  });
});
