// Draws a prayer-book paragraph: a box with the paragraph's padding around its rich text. The paginator
// lays out the same `UcsRichText` off screen, so what it measures is what the page shows; a page that
// holds only some of the paragraph's lines draws just their text (`part`), which breaks into the
// same lines, so no glyph is cut at a page's edge.
import type { CSSProperties } from 'react';
import { UcsTextAlign, type UcsText, type UcsTextRunStyle, type UcsTextSpan } from './ucs-text';
import styles from './ucs-text.module.css';

function cssOf(style: UcsTextRunStyle): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}"`,
    fontSize: `${style.fontSize}px`,
    lineHeight: style.lineHeight,
    color: style.color,
  };
}

export interface UcsRichTextProps {
  span: UcsTextSpan;
  align: UcsTextAlign;
  heading?: boolean;
  /** Its last line is not the paragraph's: a justified one is justified too. */
  continues?: boolean;
}

/** The runs of a paragraph as one block of text. */
export function UcsRichText({ span, align, heading = false, continues = false }: UcsRichTextProps) {
  return (
    <p
      className={styles.text}
      data-ucs-text=""
      style={{
        textAlign: align,
        textAlignLast: continues && align === UcsTextAlign.justify ? 'justify' : undefined,
      }}
      {...(heading ? { role: 'heading', 'aria-level': 2 } : {})}
    >
      {span.runs.map((run, index) => (
        <span key={index} lang={run.lang} style={cssOf(run.style)}>
          {run.text}
        </span>
      ))}
    </p>
  );
}

/** Some of a paragraph's text, from character `from` to `to` of its runs' text taken together. */
export interface UcsTextPart {
  readonly from: number;
  readonly to: number;
}

export function UcsTextView({ paragraph, part }: { paragraph: UcsText; part?: UcsTextPart }) {
  const span = paragraph.buildTextSpan();
  const length = spanLength(span);
  const from = part?.from ?? 0;
  const to = part?.to ?? length;
  const { left, right } = paragraph.resultingPadding;
  // The spacing above belongs to the paragraph's first line, the spacing below to its last.
  const top = from === 0 ? paragraph.resultingPadding.top : 0;
  const bottom = to >= length ? paragraph.resultingPadding.bottom : 0;
  return (
    <div style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>
      <UcsRichText
        span={part ? sliceSpan(span, from, to) : span}
        align={paragraph.defaultAlign}
        heading={paragraph.isHeading}
        continues={to < length}
      />
    </div>
  );
}

export function spanLength(span: UcsTextSpan): number {
  return span.runs.reduce((sum, run) => sum + run.text.length, 0);
}

/** The runs' text from character `from` to `to`, each run keeping its style. */
export function sliceSpan(span: UcsTextSpan, from: number, to: number): UcsTextSpan {
  const runs = [];
  let at = 0;
  for (const run of span.runs) {
    const start = Math.max(from - at, 0);
    const end = Math.min(to - at, run.text.length);
    if (end > start) runs.push({ ...run, text: run.text.slice(start, end) });
    at += run.text.length;
  }
  return { runs };
}
