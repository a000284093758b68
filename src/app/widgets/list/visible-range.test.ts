/*
 * Checks `visibleRange` on offsets built by `rowOffsets`, over alternating row heights and an
 * empty list.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, visibleRange } from './visible-range';

describe('visibleRange', () => {
  const offsets = rowOffsets(1000, (i) => (i % 2 === 0 ? 40 : 60)); // pairs of 100

  it.each([
    // top, height, overscan -> first, end
    [0, 300, 0, 0, 7],
    [1000, 300, 0, 20, 27],
    [1010, 300, 100, 18, 29],
    [49_800, 300, 0, 996, 1000],
    [200_000, 300, 0, 999, 1000],
  ])('top %d height %d overscan %d draws rows %d to %d', (top, height, overscan, first, end) => {
    const range = visibleRange(offsets, top, height, overscan);
    // For top 1010, height 300 and overscan 100 the bounds are 910 and 1410: row 18 spans 900 to
    // 940 and row 28 spans 1400 to 1440, so `end` is 29.
    expect([range.first, range.end]).toEqual([first, end]);
    expect(range.before).toBe(offsets[first]);
    expect(range.before + range.after + (offsets[end]! - offsets[first]!)).toBe(50_000);
  });

  it('an empty list draws nothing', () => {
    expect(
      visibleRange(
        rowOffsets(0, () => 50),
        0,
        500,
        100,
      ),
    ).toEqual({
      first: 0,
      end: 0,
      before: 0,
      after: 0,
    });
  });
});
