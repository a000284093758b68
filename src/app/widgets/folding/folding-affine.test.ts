/*
 * Checks the transforms by sending points through composed matrices and by comparing the CSS text.
 */
import { describe, expect, it } from 'vitest';
import { compose, cssMatrix, rotation, scaling, translation, type Affine } from './folding-affine';

const apply = ([a, b, c, d, e, f]: Affine, x: number, y: number) => [
  a * x + c * y + e,
  b * x + d * y + f,
];

describe('plane transforms', () => {
  it('compose as a CSS list does: the last one acts first', () => {
    // Turned a quarter about (10, 0), then moved right by 5.
    const t = compose(
      translation(5, 0),
      translation(10, 0),
      rotation(Math.PI / 2),
      translation(-10, 0),
    );
    // (20, 0) goes to (10, 0), turns to (0, 10), then moves to (10, 10) and (15, 10).
    const [x, y] = apply(t, 20, 0);
    expect(x).toBeCloseTo(15, 9);
    expect(y).toBeCloseTo(10, 9);
    const [sx, sy] = apply(compose(translation(1, 2), scaling(3, 4)), 1, 1);
    expect([sx, sy]).toEqual([4, 6]);
  });

  it('writes a short CSS matrix', () => {
    // The move acts first, so the half turn flips both its signs; rounding hides the tiny sine of
    // π.
    expect(cssMatrix(compose(rotation(Math.PI), translation(1.234, -5.678)))).toBe(
      'matrix(-1,0,0,-1,-1.23,5.68)',
    );
  });
});
