/*
 * Checks the plane geometry behind a page turn, from the elementary point operations up to the
 * outlines that clip and shade the turning page. Most cases follow one path: `page` builds a
 * shape, `initializeFold` derives a frame from the start point, `calculateFold` combines that
 * frame with the current finger position, and the outline functions read all three merged into one
 * geometry. Expected values are written out as coordinates with y growing downwards, so they can
 * be checked by hand. No state is shared between cases; each one builds its own geometry.
 */
import { describe, expect, it } from 'vitest';
import { FoldingPageOrientation, FoldingPageSide } from './folding-enums';
import {
  calculateFold,
  flatFold,
  getCanonizedF1F2,
  getCanonizedF1F2new,
  getPageClippingPath,
  getPageShadowPath,
  getPivot,
  getPivotOnPageAlignment,
  getUnderlyingPageClippingPath,
  initializeFold,
  type FoldGeometry,
  type FoldLine,
  type FoldPage,
} from './folding-math';
import { angle, intersection, point, rotate, type Point } from './folding-vectors';

const { left, right, upper, lower } = FoldingPageSide;

/** A single page of 400 × 600 on `side`; in double mode the view holds two such pages. */
function page(side: FoldingPageSide, single = true): FoldPage {
  // `alongSize` is the page's extent in the direction it turns: the width for left and right, the
  // height for upper and lower.
  if (single)
    return { width: 400, height: 600, alongSize: side.horizontal ? 400 : 600, side, single };
  // Only the extent across the spine doubles. `alongSize` stays that of one page, so progress is
  // still measured against 400 or 600 and not against the whole view.
  return side.horizontal
    ? { width: 800, height: 600, alongSize: 400, side, single }
    : { width: 400, height: 1200, alongSize: 600, side, single };
}

/**
 * Runs the steps in the order they depend on each other: the frame comes from the start point
 * alone, and the fold line needs that frame.
 */
function fold(shape: FoldPage, start: Point, current: Point): FoldGeometry {
  const frame = initializeFold(shape, start);
  const line = calculateFold(shape, frame, current);
  // Spreading undefined adds nothing, so without this throw the geometry would silently lack its
  // fold points and fail later in a less obvious place.
  if (!line) throw new Error('no fold');
  return { ...shape, ...frame, ...line };
}

/**
 * The length is checked first, which catches surplus points and keeps `expected[i]!` in range.
 * Three digits means each coordinate may differ by less than 0.0005.
 */
function expectPoints(actual: readonly Point[], expected: readonly Point[]): void {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((p, i) => {
    expect(p.x, `x of point ${i}`).toBeCloseTo(expected[i]!.x, 3);
    expect(p.y, `y of point ${i}`).toBeCloseTo(expected[i]!.y, 3);
  });
}

describe('plane operations', () => {
  // The eight numbers are the x and y of four points; the first two span one line, the last two
  // the other. Parallel, coinciding and degenerate lines must all give undefined rather than
  // infinite or NaN coordinates.
  it.each([
    ['crossing lines', [0, 0, 10, 10, 0, 10, 10, 0], point(5, 5)],
    ['a vertical and a horizontal line', [3, -5, 3, 5, -1, 2, 9, 2], point(3, 2)],
    ['parallel lines', [0, 0, 10, 0, 0, 5, 10, 5], undefined],
    ['one line twice', [0, 0, 0, 10, 0, 20, 0, 30], undefined],
    ['two equal points, which make no line', [0, 0, 10, 10, 4, 4, 4, 4], undefined],
  ])('cuts %s', (_case, [x1, y1, x2, y2, x3, y3, x4, y4], expected) => {
    const cut = intersection(point(x1!, y1!), point(x2!, y2!), point(x3!, y3!), point(x4!, y4!));
    if (expected === undefined) expect(cut).toBeUndefined();
    else expectPoints([cut!], [expected]);
  });

  // The angle is signed, running from the first point to the last. With y pointing down, going
  // from (10, 0) to (0, 10) is clockwise and positive. Half a turn is expected as +π, not −π.
  it.each([
    ['a quarter turn clockwise on screen', point(10, 0), point(0, 10), Math.PI / 2],
    ['a quarter turn back', point(0, 10), point(10, 0), -Math.PI / 2],
    ['no turn', point(3, 4), point(3, 4), 0],
    ['half a turn', point(1, 0), point(-1, 0), Math.PI],
  ])('measures %s', (_case, a, c, expected) => {
    expect(angle(a, point(0, 0), c)).toBeCloseTo(expected, 6);
  });

  // The offset (1, 0) from the centre becomes (0, 1), which is below the centre on screen. The
  // sign convention matches that of `angle`.
  it('turns clockwise on screen for a positive angle', () => {
    expectPoints([rotate(point(2, 1), point(1, 1), Math.PI / 2)], [point(1, 2)]);
  });
});

describe('the set-up of a drag', () => {
  // `u1`–`u2` is the outer edge and `x1`–`x2` the edge at the spine; index 1 is the top end on
  // left and right pages, the right-hand end on upper and lower ones. `c0` is the start moved onto
  // the outer edge, and `turnTarget` is `c0` mirrored in the spine: for the right page of two, 800
  // mirrored in 400 gives 0.
  it.each([
    // side, single, start → u1, u2, x1, x2, c0, turnTarget
    [right, true, point(380, 250), [400, 0], [400, 600], [0, 0], [0, 600], [400, 250], [-400, 250]],
    [left, true, point(20, 250), [0, 0], [0, 600], [400, 0], [400, 600], [0, 250], [800, 250]],
    [lower, true, point(150, 590), [400, 600], [0, 600], [400, 0], [0, 0], [150, 600], [150, -600]],
    [upper, true, point(150, 10), [400, 0], [0, 0], [400, 600], [0, 600], [150, 0], [150, 1200]],
    [
      right,
      false,
      point(780, 250),
      [800, 0],
      [800, 600],
      [400, 0],
      [400, 600],
      [800, 250],
      [0, 250],
    ],
    [left, false, point(20, 250), [0, 0], [0, 600], [400, 0], [400, 600], [0, 250], [800, 250]],
    [
      lower,
      false,
      point(150, 1190),
      [400, 1200],
      [0, 1200],
      [400, 600],
      [0, 600],
      [150, 1200],
      [150, 0],
    ],
    [upper, false, point(150, 10), [400, 0], [0, 0], [400, 600], [0, 600], [150, 0], [150, 1200]],
  ])('%s page, single %s', (side, single, start, u1, u2, x1, x2, c0, turnTarget) => {
    const frame = initializeFold(page(side, single), start);
    const xy = ([x, y]: number[]): Point => point(x!, y!);
    // `c0` is expected twice because `backTarget`, where a page ends up when it falls back, must
    // equal it.
    expectPoints(
      [frame.u1, frame.u2, frame.x1, frame.x2, frame.c0, frame.turnTarget, frame.backTarget],
      [xy(u1), xy(u2), xy(x1), xy(x2), xy(c0), xy(turnTarget), xy(c0)],
    );
  });

  it('starts with the page flat: the fold on the outer edge, nothing folded', () => {
    const frame = initializeFold(page(right), point(380, 250));
    const flat = flatFold(frame);
    const geometry = { ...page(right), ...frame, ...flat };
    // The outline keeps six points even when nothing is folded, so the fold's ends simply coincide
    // with the outer corners here.
    expectPoints(getUnderlyingPageClippingPath(geometry), [
      point(0, 0),
      point(400, 0),
      point(400, 0),
      point(400, 600),
      point(400, 600),
      point(0, 600),
    ]);
    // The flap has no area.
    const flap = getPageClippingPath(geometry);
    // The set reduces all x values to one. Comparing text is strict about sign: a tiny negative x
    // would read "-0.000" and fail.
    expect(new Set(flap.map((p) => p.x.toFixed(3)))).toEqual(new Set(['0.000']));
  });
});

describe('the fold for a finger position', () => {
  // `f1` and `f2` are the fold's ends, `e1` and `e2` the ends of the folded-over outer edge. `m1`
  // and `m2` equal the fold's ends, except where an end lies on the outer edge: there the page's
  // own corner takes its place, as with `m1` at (400, 0) while `f1` is at (400, 500).
  type Expected = Pick<
    FoldLine,
    'f1' | 'f2' | 'e1' | 'e2' | 'm1' | 'm2' | 'f1OnOuterEdge' | 'f2OnOuterEdge'
  > & { phi: number; progress: number };

  // The fold lies halfway between `c0` and the finger, not the raw start. Starting at 380 moves
  // `c0` to 400, so a finger at 300 folds at 350.
  it.each<[string, FoldPage, Point, Point, Expected]>([
    [
      'right page, finger straight left: a vertical fold halfway, the edge at the finger',
      page(right),
      point(380, 300),
      point(300, 300),
      {
        f1: point(350, 0),
        f2: point(350, 600),
        e1: point(300, 0),
        e2: point(300, 600),
        m1: point(350, 0),
        m2: point(350, 600),
        f1OnOuterEdge: false,
        f2OnOuterEdge: false,
        phi: 0,
        progress: 0.875,
      },
    ],
    [
      'right page, bottom corner pulled up and left: the fold cuts the outer edge',
      page(right),
      point(390, 600),
      point(300, 500),
      {
        f1: point(400, 500),
        f2: point(300, 600),
        e1: point(400, 500),
        e2: point(300, 500),
        m1: point(400, 0),
        m2: point(300, 600),
        f1OnOuterEdge: true,
        f2OnOuterEdge: false,
        phi: Math.PI / 4,
        progress: Math.hypot(350, 250) / 400,
      },
    ],
    [
      'right page, finger far past the spine: the cuts are held at the spine',
      page(right),
      point(380, 300),
      point(-500, 300),
      {
        f1: point(0, 0),
        f2: point(0, 600),
        e1: point(-400, 0),
        e2: point(-400, 600),
        m1: point(0, 0),
        m2: point(0, 600),
        f1OnOuterEdge: false,
        f2OnOuterEdge: false,
        phi: 0,
        progress: 0,
      },
    ],
    [
      'left page, finger straight right',
      page(left),
      point(20, 300),
      point(100, 300),
      {
        f1: point(50, 0),
        f2: point(50, 600),
        e1: point(100, 0),
        e2: point(100, 600),
        m1: point(50, 0),
        m2: point(50, 600),
        f1OnOuterEdge: false,
        f2OnOuterEdge: false,
        phi: 0,
        progress: 0.875,
      },
    ],
    [
      'lower page, finger straight up',
      page(lower),
      point(200, 580),
      point(200, 400),
      {
        f1: point(400, 500),
        f2: point(0, 500),
        e1: point(400, 400),
        e2: point(0, 400),
        m1: point(400, 500),
        m2: point(0, 500),
        f1OnOuterEdge: false,
        f2OnOuterEdge: false,
        phi: 0,
        progress: 500 / 600,
      },
    ],
    [
      'upper page of two, finger straight down',
      page(upper, false),
      point(200, 10),
      point(200, 200),
      {
        f1: point(400, 100),
        f2: point(0, 100),
        e1: point(400, 200),
        e2: point(0, 200),
        m1: point(400, 100),
        m2: point(0, 100),
        f1OnOuterEdge: false,
        f2OnOuterEdge: false,
        phi: 0,
        progress: 500 / 600,
      },
    ],
  ])('%s', (_case, shape, start, current, expected) => {
    const line = fold(shape, start, current);
    expectPoints(
      [line.f1, line.f2, line.e1, line.e2, line.m1, line.m2],
      [expected.f1, expected.f2, expected.e1, expected.e2, expected.m1, expected.m2],
    );
    expect([line.f1OnOuterEdge, line.f2OnOuterEdge]).toEqual([
      expected.f1OnOuterEdge,
      expected.f2OnOuterEdge,
    ]);
    expect(line.phi).toBeCloseTo(expected.phi, 5);
    // The expected values equal the distance from the fold's middle to the spine's middle, divided
    // by `alongSize`. A corner fold can therefore exceed 1: its middle (350, 550) is about 430
    // from (0, 300), giving roughly 1.075.
    expect(line.progress).toBeCloseTo(expected.progress, 5);
  });

  it('brings the progress from near 1 down to 0 as the finger crosses the page', () => {
    const shape = page(right);
    const frame = initializeFold(shape, point(399, 300));
    // The folds fall at 399, 350, 250, 200 and finally the spine, so progress runs 0.9975, 0.875,
    // 0.625, 0.5, 0.
    const progress = [398, 300, 100, 0, -500].map(
      (x) => calculateFold(shape, frame, point(x, 300))!.progress,
    );
    expect(progress[0]).toBeGreaterThan(0.99);
    // `sort` works in place, so the copy matters: sorting `progress` itself would compare the
    // array with itself and always pass.
    expect(progress).toEqual([...progress].sort((a, b) => b - a));
    expect(progress.at(-1)).toBe(0);
  });

  it.each([
    [
      'the finger on the line of the outer edge (the fold runs along the top edge)',
      point(400, 100),
    ],
    ['the finger at the start point moved onto the outer edge', point(400, 300)],
    ['the fold parallel to the outer edge with its cuts beyond it', point(500, 300)],
  ])('gives no fold for %s', (_case, current) => {
    // `c0` is (400, 300) for all three rows. They give a horizontal fold at y = 200, no direction
    // at all because finger and `c0` coincide, and a vertical fold at x = 450, outside the page.
    const shape = page(right);
    expect(calculateFold(shape, initializeFold(shape, point(380, 300)), current)).toBeUndefined();
  });
});

describe('the outlines of a turn', () => {
  it('straight fold of a right page: the flap is a strip of the back page at its outer edge', () => {
    const geometry = fold(page(right), point(380, 300), point(300, 300));
    // The pivot is `e1`, the corner of the back page that is pinned to the view.
    expectPoints([getPivot(geometry)], [point(300, 0)]);
    expect(getPivotOnPageAlignment(geometry)).toBe('topLeft');
    // The back page's own frame has its top left corner at the pivot, so the fold at 350 becomes
    // 350 − 300 = 50. The points run `f1`, `e1`, `e2`, `f2`.
    expectPoints(getPageClippingPath(geometry), [
      point(50, 0),
      point(0, 0),
      point(0, 600),
      point(50, 600),
    ]);
    expectPoints(getCanonizedF1F2(geometry), [point(50, 0), point(50, 600)]);
    expectPoints(getUnderlyingPageClippingPath(geometry), [
      point(0, 0),
      point(350, 0),
      point(350, 0),
      point(350, 600),
      point(350, 600),
      point(0, 600),
    ]);
    // Only the two outer corners are pushed by the offset; the fold's ends stay put, so the shadow
    // remains attached to the fold.
    expectPoints(getPageShadowPath(geometry, point(5, 5)), [
      point(50, 0),
      point(5, 5),
      point(5, 605),
      point(50, 600),
    ]);
  });

  // Unlike the flap, the shadow outline is shifted to the back page's corner but not turned: `f2`
  // lies 100 below the pivot in the view and so lands at (0, 700). A straight fold cannot show
  // this difference.
  it('corner fold of a right page: the back page turns about its bottom left corner at the finger', () => {
    const geometry = fold(page(right), point(390, 600), point(300, 500));
    // With `f1` on the outer edge, `e1` coincides with it, and the pivot is `e2` instead.
    expectPoints([getPivot(geometry)], [point(300, 500)]);
    expect(getPivotOnPageAlignment(geometry)).toBe('bottomLeft');
    // Both fold ends are 100 away from the pivot, which sits at (0, 600) in this frame. Undoing
    // the turn puts `f1` at (0, 500) and `f2` at (100, 600).
    expectPoints(getPageClippingPath(geometry), [
      point(0, 500),
      point(0, 500),
      point(0, 600),
      point(100, 600),
    ]);
    // The corner on the outer edge is not pushed by the shadow's offset.
    expectPoints(getPageShadowPath(geometry, point(5, 5)), [
      point(100, 600),
      point(100, 600),
      point(5, 605),
      point(0, 700),
    ]);
    // The order is `x1`, `m1`, `f1`, `f2`, `m2`, `x2`. Without `m1` the outline would cut straight
    // from (0, 0) to (400, 500) and lose the unfolded top right corner.
    expectPoints(getUnderlyingPageClippingPath(geometry), [
      point(0, 0),
      point(400, 0),
      point(400, 500),
      point(300, 600),
      point(300, 600),
      point(0, 600),
    ]);
  });

  it.each<[string, FoldPage, Point, Point, string, Point[]]>([
    [
      'left page',
      page(left),
      point(20, 300),
      point(100, 300),
      'topRight',
      [point(350, 0), point(400, 0), point(400, 600), point(350, 600)],
    ],
    [
      'lower page',
      page(lower),
      point(200, 580),
      point(200, 400),
      'topRight',
      [point(400, 100), point(400, 0), point(0, 0), point(0, 100)],
    ],
    [
      'upper page of two',
      page(upper, false),
      point(200, 10),
      point(200, 200),
      'bottomRight',
      [point(400, 500), point(400, 600), point(0, 600), point(0, 500)],
    ],
  ])('%s: the flap in the back page frame', (_case, shape, start, current, corner, flap) => {
    const geometry = fold(shape, start, current);
    expect(getPivotOnPageAlignment(geometry)).toBe(corner);
    expectPoints(getPageClippingPath(geometry), flap);
  });

  // For end sides, one page size is subtracted: the right page folds at 750, giving 750 − 400 =
  // 350, and the lower one at 1100, giving 1100 − 600 = 500.
  it.each([
    [
      'right page of two: moved into the second page',
      page(right, false),
      point(780, 300),
      point(700, 300),
      [point(350, 0), point(350, 600)],
    ],
    [
      'lower page of two: moved into the second page',
      page(lower, false),
      point(200, 1190),
      point(200, 1000),
      [point(400, 500), point(0, 500)],
    ],
    [
      'left page of two: left where it is',
      page(left, false),
      point(20, 300),
      point(100, 300),
      [point(50, 0), point(50, 600)],
    ],
  ])('%s', (_case, shape, start, current, expected) => {
    expectPoints(getCanonizedF1F2new(fold(shape, start, current)), expected);
  });
});

describe('FoldingPageSide in an orientation', () => {
  // A side from the other orientation becomes the end side whichever it was, so `upper` and
  // `lower` both give `right`.
  it.each([
    [upper, FoldingPageOrientation.landscape, right],
    [lower, FoldingPageOrientation.landscape, right],
    [left, FoldingPageOrientation.portrait, lower],
    [right, FoldingPageOrientation.portrait, lower],
    [left, FoldingPageOrientation.landscape, left],
    [upper, FoldingPageOrientation.portrait, upper],
  ])('%s in %s is %s', (side, orientation, expected) => {
    // `toBe` compares identity, so the shared instances must come back, not equal copies.
    expect(side.inOrientation(orientation)).toBe(expected);
  });

  it('reflects across the spine and names itself', () => {
    expect([left, right, upper, lower].map((side) => side.getReflected())).toEqual([
      right,
      left,
      lower,
      upper,
    ]);
    expect(String(upper)).toBe('FoldingPageSide.upper');
    expect(FoldingPageOrientation.portrait.getRotated()).toBe(FoldingPageOrientation.landscape);
  });
});
