// Which rows of a long list are near the view, from measured and estimated row heights.

export interface VisibleRange {
  first: number;
  /** One past the last row drawn. */
  end: number;
  /** Space above the first row drawn and below the last. */
  before: number;
  after: number;
}

/** The top offset of every row, and the total height as the last entry. */
export function rowOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = (offsets[i] ?? 0) + heightOf(i);
  return offsets;
}

export function visibleRange(
  offsets: Float64Array,
  top: number,
  height: number,
  overscan: number,
): VisibleRange {
  const count = offsets.length - 1;
  const total = offsets[count] ?? 0;
  const first = Math.max(0, Math.min(count, rowAt(offsets, top - overscan)));
  const end = Math.max(first, Math.min(count, rowAt(offsets, top + height + overscan) + 1));
  return {
    first,
    end,
    before: offsets[first] ?? 0,
    after: total - (offsets[end] ?? total),
  };
}

/** The row that holds the offset `y` (binary search over the offsets). */
function rowAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  if (high < 0) return 0;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((offsets[middle] ?? 0) <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}
