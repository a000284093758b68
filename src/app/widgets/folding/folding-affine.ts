// Plane transforms as CSS matrices: the painter composes a page's moves and turns here and writes
// one `matrix()` per element, which the browser reads far faster than a list of functions.

/** [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f (CSS `matrix()` order). */
export type Affine = readonly [number, number, number, number, number, number];

export const identity: Affine = [1, 0, 0, 1, 0, 0];

export function translation(x: number, y: number): Affine {
  return [1, 0, 0, 1, x, y];
}

/** Clockwise on screen (y down) by `angle` radians. */
export function rotation(angle: number): Affine {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return [cos, sin, -sin, cos, 0, 0];
}

export function scaling(x: number, y: number): Affine {
  return [x, 0, 0, y, 0, 0];
}

/** `first` applied after the others: compose(A, B, C) maps p to A(B(C(p))), as CSS lists do. */
export function compose(...transforms: readonly Affine[]): Affine {
  let [a, b, c, d, e, f] = identity;
  for (const [a2, b2, c2, d2, e2, f2] of transforms) {
    [a, b, c, d, e, f] = [
      a * a2 + c * b2,
      b * a2 + d * b2,
      a * c2 + c * d2,
      b * c2 + d * d2,
      a * e2 + c * f2 + e,
      b * e2 + d * f2 + f,
    ];
  }
  return [a, b, c, d, e, f];
}

/** The CSS text, turns to a millionth and moves to a hundredth of a pixel (short to parse). */
export function cssMatrix([a, b, c, d, e, f]: Affine): string {
  const turn = (value: number) => Math.round(value * 1e6) / 1e6;
  const move = (value: number) => Math.round(value * 100) / 100;
  return `matrix(${turn(a)},${turn(b)},${turn(c)},${turn(d)},${move(e)},${move(f)})`;
}
