// One paragraph of the prayer book, ready to draw: its layout tags read, its HIP text converted into
// runs, each run with its style. Immutable; all the work happens in the constructor.
//
// The runs (`buildTextSpan`) are what the paragraph view draws and what the paginator lays out off
// screen to find line ends, so both see the same text in the same fonts:
//   - a run's `text` is the text to put in the page: a Church Slavonic run re-encoded from the
//     converter's UCS into Unicode (the font is a Unicode one), any other run as written;
//   - its `style` gives the font family by name ("Triodion" or "Roboto"), the size in CSS pixels,
//     the line height as a multiple of the size and the colour;
//   - `lang` is the run's language tag, for screen readers.
// The paragraph's own box adds `resultingPadding` around the text and aligns it by `defaultAlign`.
import { hipConverter } from '../../utilities/hip/hip-converter';
import {
  HipFragmentType,
  type HipFragment,
  type HipProblem,
} from '../../utilities/hip/hip-fragment';
import { reportHipProblems } from '../../utilities/hip/hip-problem-report';
import { ucsToUnicode } from '../../utilities/hip/ucs-to-unicode';

export const UcsTextAlign = { justify: 'justify', center: 'center', left: 'left' } as const;
export type UcsTextAlign = (typeof UcsTextAlign)[keyof typeof UcsTextAlign];

export interface UcsTextPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface UcsTextStyle {
  readonly fontFamily: string;
  /** In CSS pixels, never scaled by the device's text size setting. */
  readonly fontSize: number;
  /** A multiple of the font size. */
  readonly lineHeight: number;
}

export interface UcsTextRunStyle extends UcsTextStyle {
  /** A CSS colour. */
  readonly color: string;
}

export interface UcsTextRun {
  readonly text: string;
  readonly style: UcsTextRunStyle;
  /** The language tag of a Church Slavonic or Russian run; none for text shown as written. */
  readonly lang?: string;
}

/** The paragraph as one rich text: its runs in order; the text around it lends everything else. */
export interface UcsTextSpan {
  readonly runs: readonly UcsTextRun[];
}

const slavonicStyle: UcsTextStyle = { fontFamily: 'Triodion', fontSize: 27, lineHeight: 1.3 };

export const ucsTextStyles: ReadonlyMap<HipFragmentType, UcsTextStyle> = new Map([
  [HipFragmentType.slavonic, slavonicStyle],
  [HipFragmentType.russian, { fontFamily: 'Roboto', fontSize: 22, lineHeight: 1.3 }],
  [HipFragmentType.latin, { fontFamily: 'Roboto', fontSize: 22, lineHeight: 1.3 }],
]);

/** Rubrics are printed in crimson, everything else in black. */
export const ucsTextRed = '#A31641';
export const ucsTextBlack = '#000000';

const languageTags: Partial<Record<HipFragmentType, string>> = {
  [HipFragmentType.slavonic]: 'cu',
  [HipFragmentType.russian]: 'ru',
};

interface Layout {
  align: UcsTextAlign;
  padding: UcsTextPadding;
  isHeading: boolean;
}

const noPadding: UcsTextPadding = { left: 0, top: 0, right: 0, bottom: 0 };

const layoutCommands: readonly { tag: string; func: (layout: Layout) => void }[] = [
  { tag: '<::центр>', func: (layout) => (layout.align = UcsTextAlign.center) },
  { tag: '<::лев>', func: (layout) => (layout.align = UcsTextAlign.left) },
  {
    tag: '<::отступ-низ>',
    func: (layout) => (layout.padding = { ...layout.padding, bottom: layout.padding.bottom + 10 }),
  },
  {
    tag: '<::заголовок>',
    func: (layout) => {
      layout.align = UcsTextAlign.center;
      layout.padding = { left: 0, top: 10, right: 0, bottom: 10 };
      layout.isHeading = true;
    },
  },
];

export class UcsText {
  readonly styles = ucsTextStyles;
  readonly defaultAlign: UcsTextAlign;
  readonly resultingPadding: UcsTextPadding;
  readonly isHeading: boolean;
  readonly fragments: readonly HipFragment[];
  private readonly span: UcsTextSpan;

  /** The paragraph in HIP markup, layout tags included, as given. */
  readonly hip: string;

  constructor(hip: string) {
    this.hip = hip;
    const layout: Layout = { align: UcsTextAlign.justify, padding: noPadding, isHeading: false };
    let text = hip;
    for (const { tag, func } of UcsText.commands) {
      if (!text.includes(tag)) continue;
      func(layout);
      text = text.replaceAll(tag, '');
    }
    while (text.includes('  ')) text = text.replaceAll('  ', ' ');
    text = `${text.trim()} `;

    const problems: HipProblem[] = [];
    this.fragments = hipConverter.convertHipToUcsFragments(text, problems);
    reportHipProblems(problems, hip);
    this.defaultAlign = layout.align;
    this.resultingPadding = layout.padding;
    this.isHeading = layout.isHeading;
    this.span = { runs: this.fragments.map((fragment) => this.runOf(fragment)) };
  }

  /** The layout tags a paragraph may carry, each acting once, in this order. */
  private static get commands(): readonly { tag: string; func: (layout: Layout) => void }[] {
    return layoutCommands;
  }

  /** The paragraph as the diagnostic lines name it: its first words in HIP. */
  toString(): string {
    const text = this.hip.length > 40 ? `${this.hip.slice(0, 40)}…` : this.hip;
    return `UcsText(${JSON.stringify(text)})`;
  }

  /** The paragraph's runs, for drawing it and for laying it out off screen. */
  buildTextSpan(): UcsTextSpan {
    return this.span;
  }

  private runOf(fragment: HipFragment): UcsTextRun {
    const style = this.styles.get(fragment.type) ?? slavonicStyle;
    return {
      text:
        fragment.type === HipFragmentType.slavonic ? ucsToUnicode(fragment.text) : fragment.text,
      style: { ...style, color: fragment.red ? ucsTextRed : ucsTextBlack },
      lang: languageTags[fragment.type],
    };
  }
}
