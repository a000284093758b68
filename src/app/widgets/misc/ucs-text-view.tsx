// Draws a prayer-book paragraph: a box with the paragraph's padding around its rich text. The paginator
// lays out the same `UcsRichText` off screen, so what it measures is what the page shows.
import type { CSSProperties } from 'react';
import type { UcsText, UcsTextAlign, UcsTextRunStyle, UcsTextSpan } from './ucs-text';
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
}

/** The runs of a paragraph as one block of text. */
export function UcsRichText({ span, align, heading = false }: UcsRichTextProps) {
  return (
    <p
      className={styles.text}
      style={{ textAlign: align }}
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

export function UcsTextView({ paragraph }: { paragraph: UcsText }) {
  const { left, top, right, bottom } = paragraph.resultingPadding;
  return (
    <div style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>
      <UcsRichText
        span={paragraph.buildTextSpan()}
        align={paragraph.defaultAlign}
        heading={paragraph.isHeading}
      />
    </div>
  );
}
