// Points and the few plane operations the fold is made of. Coordinates are logical pixels, x to the
// right and y downwards; a positive angle turns clockwise on screen.
//
// Distances, signed angles and line cuts read their inputs at single precision, as the fold's
// reference arithmetic does; their results are ordinary doubles.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const origin: Point = { x: 0, y: 0 };

export function point(x: number, y: number): Point {
  return { x, y };
}

export function add(a: Point, b: Point): Point {
  return { x: a.x + b.x, y: a.y + b.y };
}

export function center(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** The vector from `a` to `b`. */
export function vector(a: Point, b: Point): Point {
  return { x: b.x - a.x, y: b.y - a.y };
}

export function dist(a: Point, b: Point): number {
  return Math.hypot(Math.fround(a.x) - Math.fround(b.x), Math.fround(a.y) - Math.fround(b.y));
}

/** `p` turned about `c` by `angle`. */
export function rotate(p: Point, c: Point, angle: number): Point {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const dx = p.x - c.x;
  const dy = p.y - c.y;
  return { x: c.x + dx * cos - dy * sin, y: c.y + dx * sin + dy * cos };
}

/** The signed angle from vector `u` to vector `v`, in −π to π (0 for equal vectors). */
export function signedAngle(u: Point, v: Point): number {
  const ux = Math.fround(u.x);
  const uy = Math.fround(u.y);
  const vx = Math.fround(v.x);
  const vy = Math.fround(v.y);
  if (ux === vx && uy === vy) return 0;
  return Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
}

/** The signed angle at `b` from `a` to `c`. */
export function angle(a: Point, b: Point, c: Point): number {
  return signedAngle(vector(b, a), vector(b, c));
}

/**
 * Where the line through `p1` and `p2` meets the line through `p3` and `p4`; undefined when they
 * are parallel (or a pair of points does not make a line).
 */
export function intersection(p1: Point, p2: Point, p3: Point, p4: Point): Point | undefined {
  const f = Math.fround;
  const [x1, y1, x2, y2] = [f(p1.x), f(p1.y), f(p2.x), f(p2.y)];
  const [x3, y3, x4, y4] = [f(p3.x), f(p3.y), f(p4.x), f(p4.y)];
  const a1 = y2 - y1;
  const b1 = x1 - x2;
  const c1 = a1 * x1 + b1 * y1;
  const a2 = y4 - y3;
  const b2 = x3 - x4;
  const c2 = a2 * x3 + b2 * y3;
  const determinant = a1 * b2 - a2 * b1;
  if (determinant === 0) return undefined;
  return { x: (b2 * c1 - b1 * c2) / determinant, y: (a1 * c2 - a2 * c1) / determinant };
}
