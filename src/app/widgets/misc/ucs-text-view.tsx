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
      data-ucs-text=""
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

/**
 * Where the lines of the paragraph drawn inside `container` end, in pixels from the container's top,
 * ascending: each line's bottom is that of its tallest run's line box (the run's glyphs, with half
 * the leading its line height adds below them), the last one the text's own bottom. Read from the
 * laid-out page, so the paginator cuts exactly where the view breaks its lines.
 */
export function measureLineBottoms(container: HTMLElement, span: UcsTextSpan): number[] {
  const text = container.querySelector<HTMLElement>('[data-ucs-text]');
  if (!text) return [];
  const top = container.getBoundingClientRect().top;
  const bottoms: number[] = [];
  let line = -Infinity;
  let previous: DOMRect | undefined;
  for (const [index, run] of [...text.children].entries()) {
    const style = span.runs[index]?.style;
    const lineHeight = style ? style.fontSize * style.lineHeight : 0;
    for (const rect of run.getClientRects()) {
      // A line ends where the text goes back to the left below the last piece.
      const newLine = previous && rect.left < previous.right - 0.5 && rect.top > previous.top + 0.5;
      if (newLine || !previous) {
        if (previous) bottoms.push(line);
        line = -Infinity;
      }
      line = Math.max(line, rect.bottom + Math.max(0, lineHeight - rect.height) / 2 - top);
      previous = rect;
    }
  }
  const textBottom = text.getBoundingClientRect().bottom - top;
  if (previous) bottoms.push(textBottom);
  // Never past the text's bottom, never out of order.
  for (let k = 0; k < bottoms.length; k += 1) {
    bottoms[k] = Math.min(Math.max(bottoms[k]!, k > 0 ? bottoms[k - 1]! : 0), textBottom);
  }
  return bottoms;
}
