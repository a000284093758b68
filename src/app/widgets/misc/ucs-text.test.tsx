/*
 * Pins down how a paragraph's HIP markup becomes layout, fragments and styled runs, and how the
 * view puts those runs into the page. The first suite builds `UcsText` directly, since its
 * constructor does the work and the results are plain fields. The second renders `UcsTextView` and
 * reads the DOM, so it also covers the path through `buildTextSpan` and `UcsRichText`. The real
 * converter runs in both, so a change in its output shows up here too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { HipFragmentType } from '../../utilities/hip/hip-fragment';
import { UcsText, UcsTextAlign, ucsTextBlack, ucsTextRed } from './ucs-text';
import { UcsTextView } from './ucs-text-view';

afterEach(cleanup);

describe('UcsText', () => {
  // Columns: test name, markup, alignment, padding as left, top, right, bottom, and the heading
  // flag. Tags act in the order of the command table, not of the text: in the second row left
  // comes first in the markup but is applied after centre, so it wins. In the heading row the
  // space below is first raised to 10, then the heading replaces the whole padding, which leaves
  // 10 and not 20.
  it.each<[string, string, UcsTextAlign, [number, number, number, number], boolean]>([
    ['no tag', 'а', UcsTextAlign.justify, [0, 0, 0, 0], false],
    [
      'centre and left, whatever their places',
      '<::лев>а<::центр>',
      UcsTextAlign.left,
      [0, 0, 0, 0],
      false,
    ],
    [
      'space below, once however often it occurs',
      '<::отступ-низ>а<::отступ-низ>',
      UcsTextAlign.justify,
      [0, 0, 0, 10],
      false,
    ],
    [
      'a heading, which replaces the space below',
      '<::отступ-низ><::заголовок>а',
      UcsTextAlign.center,
      [0, 10, 0, 10],
      true,
    ],
    ['a heading after left', '<::заголовок><::лев>а', UcsTextAlign.center, [0, 10, 0, 10], true],
  ])('reads the layout tags: %s', (_, hip, align, [left, top, right, bottom], isHeading) => {
    const paragraph = new UcsText(hip);
    expect(paragraph.defaultAlign).toBe(align);
    expect(paragraph.resultingPadding).toEqual({ left, top, right, bottom });
    expect(paragraph.isHeading).toBe(isHeading);
    // The tags are cut out before conversion and one space is put after the trimmed text, so these
    // rows share one fragment.
    expect(paragraph.fragments).toEqual([
      { text: 'а ', red: false, type: HipFragmentType.slavonic },
    ]);
    // The markup is kept with its tags, although the converted text has lost them.
    expect(paragraph.hip).toBe(hip);
  });

  // Only the space character is collapsed, by halving pairs until none is left: four spaces become
  // two, then one. The outer spaces go in the trim, before the single closing space is added.
  it.each([
    [
      'collapses runs of spaces and keeps tabs and line breaks',
      '  а    б\t\tв\nг  ',
      'а б\t\tв\nг ',
    ],
    ['turns a paragraph of only a tag into one space', '<::центр>', ' '],
    ['turns an empty paragraph into one space', '', ' '],
  ])('%s', (_, hip, text) => {
    expect(new UcsText(hip).fragments).toEqual([
      { text, red: false, type: HipFragmentType.slavonic },
    ]);
  });

  it('lets a marker that ends the paragraph act, thanks to the trailing space', () => {
    expect(new UcsText('%<а%>').fragments).toEqual([
      { text: 'а', red: true, type: HipFragmentType.slavonic },
      { text: ' ', red: false, type: HipFragmentType.slavonic },
    ]);
  });

  it('styles each run by its language and colour, Church Slavonic in Unicode', () => {
    // The language tags are not layout commands, so they reach the converter untouched. The
    // closing space is a run of its own because it is Church Slavonic again after the unread
    // letter.
    const { runs } = new UcsText('%<Бг~ъ%> <::рус>(Бог) <::слав>Q').buildTextSpan();
    expect(runs).toEqual([
      {
        text: 'Бг҃ъ',
        lang: 'cu',
        style: { fontFamily: 'Triodion', fontSize: 27, lineHeight: 1.3, color: ucsTextRed },
      },
      {
        text: ' ',
        lang: 'cu',
        style: { fontFamily: 'Triodion', fontSize: 27, lineHeight: 1.3, color: ucsTextBlack },
      },
      {
        text: '(Бог) ',
        lang: 'ru',
        style: { fontFamily: 'Roboto', fontSize: 22, lineHeight: 1.3, color: ucsTextBlack },
      },
      // text the converter could not read is shown as written, in the Latin style
      {
        text: 'Q',
        lang: undefined,
        style: { fontFamily: 'Roboto', fontSize: 22, lineHeight: 1.3, color: ucsTextBlack },
      },
      {
        text: ' ',
        lang: 'cu',
        style: { fontFamily: 'Triodion', fontSize: 27, lineHeight: 1.3, color: ucsTextBlack },
      },
    ]);
  });

  it('reports text it could not read once, however many paragraphs hold it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      new UcsText('аѮб');
      // A different paragraph with the same unread letter: the reporter has to remember it between
      // constructor calls for the count to stay at one.
      new UcsText('вѮг');
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0]?.[0]).toContain('"Ѯ"');
    } finally {
      // Restored even when an expectation fails, or later tests would run with a silenced console.
      warn.mockRestore();
    }
  });
});

describe('UcsTextView', () => {
  it('draws the runs with their padding, alignment and languages, a heading as a heading', () => {
    render(<UcsTextView paragraph={new UcsText('<::заголовок>%<Мл~тва%> <::рус>утренняя')} />);
    const heading = screen.getByRole('heading', { level: 2 });
    expect(heading.textContent).toBe('Мл҃тва утренняя ');
    expect(heading.style.textAlign).toBe('center');
    // The heading is the `p`, while the padding sits on the `div` around it. The four values 10,
    // 0, 10, 0 are read back in the shortened two-value form.
    expect(heading.parentElement?.style.padding).toBe('10px 0px');
    const [rubric, space, note] = Array.from(heading.children) as HTMLElement[];
    expect(rubric?.lang).toBe('cu');
    // The view writes the family in quotes; the pattern accepts it with or without them, as the
    // DOM may give back either.
    expect(rubric?.style.fontFamily).toMatch(/^"?Triodion"?$/);
    expect(rubric?.style.fontSize).toBe('27px');
    expect(rubric?.style.color).toMatch(/#a31641|rgb\(163, 22, 65\)/i);
    expect(space?.textContent).toBe(' ');
    expect(note?.lang).toBe('ru');
    expect(note?.style.fontFamily).toMatch(/^"?Roboto"?$/);
  });
});
