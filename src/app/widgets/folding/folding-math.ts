// The geometry of a page being turned: where the fold line lies, where the folded-over corners land,
// how the back of the flap is turned and placed, and the outlines that clip the pages and shape the
// flap's shadow. Pure functions over plain values; `FoldingState` keeps the results.
import { FoldingPageSide } from './folding-enums';
import {
  add,
  center,
  dist,
  intersection,
  point,
  rotate,
  signedAngle,
  vector,
  type Point,
} from './folding-vectors';

/** The page being turned, as the fold sees it. */
export interface FoldPage {
  /** The view's size. */
  readonly width: number;
  readonly height: number;
  /** The page's extent across the spine: its width in landscape, its height in portrait. */
  readonly alongSize: number;
  /**
   * The side of the page being turned. A horizontal side means a landscape book; callers hand over a
   * side of the view's orientation (see `FoldingPageSide.inOrientation`).
   */
  readonly side: FoldingPageSide;
  /** One page in view (the turn then travels two page widths), else two. */
  readonly single: boolean;
}

/** Set once when a drag starts. */
export interface FoldFrame {
  /** The ends of the page's outer edge (the edge opposite the spine). */
  readonly u1: Point;
  readonly u2: Point;
  /** The ends of the spine, across from `u1` and `u2`. */
  readonly x1: Point;
  readonly x2: Point;
  /** The drag's start point moved onto the outer edge. */
  readonly c0: Point;
  /** Where the fold goes to complete the turn, and where it goes to fall back. */
  readonly turnTarget: Point;
  readonly backTarget: Point;
}

/** Computed for every finger position. */
export interface FoldLine {
  /** Where the fold line cuts the edge from `u1` to `x1`, and the edge from `u2` to `x2`... */
  readonly f1: Point;
  readonly f2: Point;
  /** ...unless the cut lies on the outer edge instead. */
  readonly f1OnOuterEdge: boolean;
  readonly f2OnOuterEdge: boolean;
  /** The signed angle from the outer edge's direction to the fold line's direction. */
  readonly phi: number;
  /** Where `u1` and `u2` land when folded over. */
  readonly e1: Point;
  readonly e2: Point;
  /** `u1` (`u2`) when the matching cut lies on the outer edge, else `f1` (`f2`). */
  readonly m1: Point;
  readonly m2: Point;
  /** The fold's distance from the spine as a fraction of `alongSize`: 1 at the outer edge, 0 at the spine. */
  readonly progress: number;
}

export type FoldGeometry = FoldPage & FoldFrame & FoldLine;

/** A corner of a page box. */
export type PageCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** Sets up the page's edges and the two targets for a drag that starts at `start`. */
export function initializeFold(page: FoldPage, start: Point): FoldFrame {
  const { width: w, height: h, alongSize: a } = page;
  const k = page.single ? 2 : 1;
  if (page.side.horizontal) {
    const left = page.side === FoldingPageSide.left;
    const outer = left ? 0 : w;
    const spine = left ? a : w - a;
    const c0 = point(outer, start.y);
    return {
      u1: point(outer, 0),
      u2: point(outer, h),
      x1: point(spine, 0),
      x2: point(spine, h),
      c0,
      turnTarget: point(c0.x + (left ? k : -k) * w, c0.y),
      backTarget: c0,
    };
  }
  const upper = page.side === FoldingPageSide.upper;
  const outer = upper ? 0 : h;
  const spine = upper ? a : h - a;
  const c0 = point(start.x, outer);
  return {
    u1: point(w, outer),
    u2: point(0, outer),
    x1: point(w, spine),
    x2: point(0, spine),
    c0,
    turnTarget: point(c0.x, c0.y + (upper ? k : -k) * h),
    backTarget: c0,
  };
}

/** The page lying flat: the fold on its outer edge, nothing folded over. */
export function flatFold(frame: FoldFrame): FoldLine {
  return {
    f1: frame.u1,
    f2: frame.u2,
    f1OnOuterEdge: false,
    f2OnOuterEdge: false,
    phi: 0,
    e1: frame.u1,
    e2: frame.u2,
    m1: frame.u1,
    m2: frame.u2,
    progress: 1,
  };
}

/**
 * The fold for the finger at `current`: the perpendicular bisector of `c0` and `current`, cut with
 * the page's edges and held at the spine. Undefined when the fold line runs parallel to an edge it
 * must cut (the finger on the outer edge's line, or at `c0` itself): the caller keeps the fold it has.
 */
export function calculateFold(
  page: FoldPage,
  frame: FoldFrame,
  current: Point,
): FoldLine | undefined {
  const { u1, u2, x1, x2, c0 } = frame;
  const m = center(c0, current);
  const r = rotate(current, m, Math.PI / 2);
  let f1 = intersection(u1, x1, m, r);
  let f2 = intersection(u2, x2, m, r);
  if (!f1 || !f2) return undefined;
  const f1OnOuterEdge = beyondOuterEdge(page, f1);
  const f2OnOuterEdge = beyondOuterEdge(page, f2);
  if (f1OnOuterEdge) f1 = intersection(u1, u2, m, r);
  if (f2OnOuterEdge) f2 = intersection(u1, u2, m, r);
  if (!f1 || !f2) return undefined;
  if (pastSpine(page, f1, x1)) f1 = x1;
  if (pastSpine(page, f2, x2)) f2 = x2;

  const phi = signedAngle(vector(u1, u2), vector(f1, f2));
  const mirror = -2 * (Math.PI / 2 - phi);
  return {
    f1,
    f2,
    f1OnOuterEdge,
    f2OnOuterEdge,
    phi,
    e1: f1OnOuterEdge ? f1 : rotate(u1, f1, mirror),
    e2: f2OnOuterEdge ? f2 : rotate(u2, f2, mirror),
    m1: f1OnOuterEdge ? u1 : f1,
    m2: f2OnOuterEdge ? u2 : f2,
    progress: dist(center(f1, f2), center(x1, x2)) / page.alongSize,
  };
}

function beyondOuterEdge(page: FoldPage, p: Point): boolean {
  switch (page.side) {
    case FoldingPageSide.left:
      return p.x < 0;
    case FoldingPageSide.right:
      return p.x > page.width;
    case FoldingPageSide.upper:
      return p.y < 0;
    default:
      return p.y > page.height;
  }
}

function pastSpine(page: FoldPage, p: Point, spine: Point): boolean {
  switch (page.side) {
    case FoldingPageSide.left:
      return p.x > spine.x;
    case FoldingPageSide.right:
      return p.x < spine.x;
    case FoldingPageSide.upper:
      return p.y > spine.y;
    default:
      return p.y < spine.y;
  }
}

/** The point of the view about which the flap's back page turns. */
export function getPivot(fold: FoldGeometry): Point {
  return fold.f1OnOuterEdge ? fold.e2 : fold.e1;
}

/** Moves view points into the frame of the flap's back page (before that page is turned by 2·phi). */
function backPageTranslation(fold: FoldGeometry): Point {
  const p = getPivot(fold);
  const { width: w, height: h, alongSize: a, f1OnOuterEdge: onEdge } = fold;
  switch (fold.side) {
    case FoldingPageSide.left:
      return point(a - p.x, onEdge ? h - p.y : -p.y);
    case FoldingPageSide.right:
      return point(-p.x, onEdge ? h - p.y : -p.y);
    case FoldingPageSide.upper:
      return point(onEdge ? -p.x : w - p.x, a - p.y);
    default:
      return point(onEdge ? -p.x : w - p.x, -p.y);
  }
}

function toBackPage(fold: FoldGeometry): (p: Point) => Point {
  const pivot = getPivot(fold);
  const t = backPageTranslation(fold);
  return (p) => add(rotate(p, pivot, -2 * fold.phi), t);
}

/** The outlines of the flap's back page for one frame, computed together. */
export interface FlapOutlines {
  readonly pivot: Point;
  readonly corner: PageCorner;
  /** `getPageClippingPath`, `getCanonizedF1F2` and `getPageShadowPath` with `shadowOffset`. */
  readonly clip: Point[];
  readonly foldLine: [Point, Point];
  readonly shadow: Point[];
}

export function getFlapOutlines(fold: FoldGeometry, shadowOffset: Point): FlapOutlines {
  const pivot = getPivot(fold);
  const t = backPageTranslation(fold);
  const q = (p: Point): Point => add(rotate(p, pivot, -2 * fold.phi), t);
  const [f1, e1, e2, f2] = [q(fold.f1), q(fold.e1), q(fold.e2), q(fold.f2)];
  return {
    pivot,
    corner: getPivotOnPageAlignment(fold),
    clip: [f1, e1, e2, f2],
    foldLine: [f1, f2],
    shadow: shadowPath(fold, t, shadowOffset),
  };
}

/** The flap, in the back page's frame: what of the back page shows. */
export function getPageClippingPath(fold: FoldGeometry): Point[] {
  const q = toBackPage(fold);
  return [q(fold.f1), q(fold.e1), q(fold.e2), q(fold.f2)];
}

/** The fold line in the back page's frame. */
export function getCanonizedF1F2(fold: FoldGeometry): [Point, Point] {
  const q = toBackPage(fold);
  return [q(fold.f1), q(fold.f2)];
}

/** The flap's outline, unturned, its free corners pushed by `offset`: the shape of its shadow. */
export function getPageShadowPath(fold: FoldGeometry, offset: Point): Point[] {
  return shadowPath(fold, backPageTranslation(fold), offset);
}

function shadowPath(fold: FoldGeometry, t: Point, offset: Point): Point[] {
  return [
    add(fold.f1, t),
    fold.f1OnOuterEdge ? add(fold.e1, t) : add(add(fold.e1, t), offset),
    fold.f2OnOuterEdge ? add(fold.e2, t) : add(add(fold.e2, t), offset),
    add(fold.f2, t),
  ];
}

/** The corner of the back page that sits on the pivot and about which the page turns. */
export function getPivotOnPageAlignment(fold: FoldGeometry): PageCorner {
  const onEdge = fold.f1OnOuterEdge;
  switch (fold.side) {
    case FoldingPageSide.left:
      return onEdge ? 'bottomRight' : 'topRight';
    case FoldingPageSide.right:
      return onEdge ? 'bottomLeft' : 'topLeft';
    case FoldingPageSide.upper:
      return onEdge ? 'bottomLeft' : 'bottomRight';
    default:
      return onEdge ? 'topLeft' : 'topRight';
  }
}

/** Moves view points into the frame of the page being turned (the second page in double mode). */
function activePageShift(fold: FoldGeometry): Point {
  if (fold.single) return point(0, 0);
  if (fold.side === FoldingPageSide.right) return point(-fold.alongSize, 0);
  if (fold.side === FoldingPageSide.lower) return point(0, -fold.alongSize);
  return point(0, 0);
}

/** The part of the page being turned that still lies flat, between the spine and the fold line. */
export function getUnderlyingPageClippingPath(fold: FoldGeometry): Point[] {
  const s = activePageShift(fold);
  return [fold.x1, fold.m1, fold.f1, fold.f2, fold.m2, fold.x2].map((p) => add(p, s));
}

/** The fold line in the frame of the page being turned. */
export function getCanonizedF1F2new(fold: FoldGeometry): [Point, Point] {
  const s = activePageShift(fold);
  return [add(fold.f1, s), add(fold.f2, s)];
}
