// Where a laid-out prayer-book paragraph breaks its lines: each line's bottom, and the character each
// line starts with, read from the page as the view drew it (`UcsRichText`), for the paginator.
import type { UcsTextSpan } from './ucs-text';

export interface UcsTextLines {
  /** Each line's bottom in pixels from the top of the paragraph's box, ascending; the last is the text's. */
  readonly bottoms: readonly number[];
  /**
   * The first character of each line (counted over the runs' text taken together), or undefined when
   * a line starts inside a word, where the text cannot be taken apart into its lines.
   */
  readonly starts: readonly number[] | undefined;
}

/** A word starts here: a line of the paragraph can only start at one (or at a line break). */
const wordStart = /(?<=^|[\s-])[^\s]/gu;

/**
 * The lines of the paragraph drawn inside `container`. A line's bottom is that of its tallest run's
 * line box: the run's glyph box with half the leading that the run's line height adds (negative for
 * a font whose glyph box is taller than its line, as Ponomar's is).
 */
export function measureLines(container: HTMLElement, span: UcsTextSpan): UcsTextLines | undefined {
  const text = container.querySelector<HTMLElement>('[data-ucs-text]');
  if (!text) return undefined;
  const top = container.getBoundingClientRect().top;
  const runs = [...text.children];
  const bottoms: number[] = [];
  let line = -Infinity;
  let previous: DOMRect | undefined;
  for (const [index, run] of runs.entries()) {
    const style = span.runs[index]?.style;
    const lineHeight = style ? style.fontSize * style.lineHeight : 0;
    for (const rect of run.getClientRects()) {
      // A new line goes back to the left, below the piece before.
      if (previous && rect.left < previous.right - 0.5 && rect.top > previous.top + 0.5) {
        bottoms.push(line);
        line = -Infinity;
      }
      line = Math.max(line, rect.bottom + (lineHeight - rect.height) / 2 - top);
      previous = rect;
    }
  }
  if (!previous) return undefined;
  const textBottom = text.getBoundingClientRect().bottom - top;
  bottoms.push(textBottom);
  for (let k = 0; k < bottoms.length; k += 1) {
    bottoms[k] = Math.min(Math.max(bottoms[k]!, k > 0 ? bottoms[k - 1]! : 0), textBottom);
  }
  return { bottoms, starts: lineStarts(runs, span, bottoms, top) };
}

/** The first word of each line, found by where each word's first character was drawn. */
function lineStarts(
  runs: readonly Element[],
  span: UcsTextSpan,
  bottoms: readonly number[],
  top: number,
): number[] | undefined {
  const starts = [0];
  const range = runs[0]?.ownerDocument.createRange();
  if (!range) return undefined;
  let at = 0;
  for (const [index, run] of runs.entries()) {
    const node = run.firstChild;
    const content = span.runs[index]?.text ?? '';
    if (node?.nodeType === 3 && node.textContent === content) {
      for (const match of content.matchAll(wordStart)) {
        const offset = match.index;
        range.setStart(node, offset);
        range.setEnd(node, offset + match[0].length);
        const rect = range.getBoundingClientRect();
        if (rect.height === 0) continue;
        const middle = (rect.top + rect.bottom) / 2 - top;
        let line = 0;
        while (line < bottoms.length - 1 && middle >= bottoms[line]!) line += 1;
        if (line === starts.length) starts.push(at + offset);
        // A line that no word starts (one long word broken to fit): no way to take the text apart.
        else if (line > starts.length) return undefined;
      }
    }
    at += content.length;
  }
  return starts.length === bottoms.length ? starts : undefined;
}
