/*
 * Checks the parts of a folding view that can be tested without drawing anything. The first suite
 * drives a real `FoldingState` through a drag that is left unfinished and asks `choosePages` which
 * page number takes each place. The other two suites call plain functions with numbers: where
 * shading bands lie, how many pages a text fills, and how padding follows the insets and the
 * page's side. No component is rendered, so the page set's render callbacks just return null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoldingPageOrientation, FoldingPageSide, FoldingVisiblePages } from './folding-enums';
import { choosePages } from './folding-page-build';
import { contentHeight, pagePadding } from './folding-page-insets';
import { black12, shadeBand, spineShade, white12 } from './folding-shade';
import { splitPageCount } from './folding-split-content';
import { FoldingState, type FoldingConfig } from './folding-state';
import { point, type Point } from './folding-vectors';

const { left, right, upper, lower } = FoldingPageSide;

// No test advances the fake clock, so a timer started during a drag cannot fire before the
// expectation runs.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A state at page 4 of 10, in the middle of a drag through `points`. */
function turning(config: Partial<FoldingConfig>, points: Point[]): FoldingState {
  // `config` is spread last, so a case overrides just the fields it names; the rest describe a
  // landscape view of one right-hand page.
  const state = new FoldingState({
    pages: [{ render: () => null, buildPage: () => null }],
    width: 800,
    height: 1200,
    background: null,
    orientation: FoldingPageOrientation.landscape,
    visiblePages: FoldingVisiblePages.single,
    singlePageSide: right,
    ...config,
  });
  state.initState(() => undefined);
  state.setPageCount(0, 10);
  state.currentPage = 4;
  state.onDragStart();
  // The drag is never ended, so `choosePages` sees the turn halfway. `onDragStart` takes no
  // position: where the finger began is known from these points alone.
  for (const p of points) state.onDragUpdate(p);
  return state;
}

/**
 * Each path starts 10 pixels inside an edge of the 800 by 1200 view and moves inwards; cases shift
 * or flip x by 400 to begin beside the middle instead.
 */
const leftwards = [point(790, 300), point(780, 300), point(600, 300)];
const rightwards = [point(10, 300), point(20, 300), point(200, 300)];
const upwards = [point(300, 1190), point(300, 1180), point(300, 900)];
const downwards = [point(300, 10), point(300, 20), point(300, 300)];

describe('which page goes where during a turn', () => {
  const double = { visiblePages: FoldingVisiblePages.double };
  const portrait = { orientation: FoldingPageOrientation.portrait };
  // From page 4, a double-mode turn of the right page folds 5, with 5 + 1 = 6 on its back, and
  // uncovers 4 + 3 = 7. The first row's single point does not show a turn, so the resting numbers
  // come back.
  it.each([
    ['no turn', {}, [point(790, 300)], { first: 4, second: 5, folded: 4 }],
    [
      'single right page, forwards: the next page is uncovered',
      {},
      leftwards,
      { first: 5, folded: 4 },
    ],
    [
      'single right page, backwards: the previous page comes over',
      {},
      rightwards.map((p) => point(p.x + 400, p.y)),
      { first: 4, folded: 3 },
    ],
    [
      'single left page, forwards: the next page comes over',
      { singlePageSide: left },
      rightwards.map((p) => point(400 - p.x, p.y)),
      { first: 4, folded: 5 },
    ],
    [
      'single left page, backwards: the previous page is uncovered',
      { singlePageSide: left },
      rightwards,
      { first: 3, folded: 4 },
    ],
    [
      'single lower page, forwards',
      { ...portrait, singlePageSide: lower },
      upwards,
      { first: 5, folded: 4 },
    ],
    [
      'single upper page, backwards',
      { ...portrait, singlePageSide: upper },
      downwards,
      { first: 3, folded: 4 },
    ],
    [
      'double, right page: p+3 uncovered, p+2 on the back',
      double,
      leftwards,
      { first: 4, second: 7, folded: 5, back: 6 },
    ],
    [
      'double, left page: p−2 uncovered, p−1 on the back',
      double,
      rightwards,
      { first: 2, second: 5, folded: 4, back: 3 },
    ],
    [
      'double, lower page',
      { ...double, ...portrait },
      upwards,
      { first: 4, second: 7, folded: 5, back: 6 },
    ],
    [
      'double, upper page',
      { ...double, ...portrait },
      downwards,
      { first: 2, second: 5, folded: 4, back: 3 },
    ],
  ])('%s', (_case, config, points, expected) => {
    // A partial match: single-page rows leave out `second` and `back`, which `choosePages` fills
    // in regardless.
    expect(choosePages(turning(config, points))).toMatchObject(expected);
  });
});

describe('shading bands', () => {
  it.each([
    // side → where the band starts, its turn, its colour: dark on start pages, light on end pages
    [left, point(300, 500), -Math.PI, black12],
    [right, point(0, 0), 0, white12],
    [upper, point(0, 500), -Math.PI / 2, black12],
    [lower, point(300, 0), Math.PI / 2, white12],
  ])('the spine shade of a %s page lies along its spine edge', (side, start, turn, color) => {
    const band = spineShade(side, 300, 500)!;
    expect(band.left).toBeCloseTo(start.x, 6);
    expect(band.top).toBeCloseTo(start.y, 6);
    expect(band.angle).toBeCloseTo(turn, 6);
    expect([band.width, band.color]).toEqual([50, color]);
    // The length follows the spine: 1.5 × 500 = 750 for left and right pages, 1.5 × 300 = 450 for
    // upper and lower ones.
    expect(band.height).toBeCloseTo(1.5 * (side.horizontal ? 500 : 300), 6);
  });

  it('starts a band past the end of its line by the extension', () => {
    // The band begins at the second point given, (100, 0), pushed 30 further along the line to y =
    // -30.
    const band = shadeBand(point(100, 600), point(100, 0), { lengthExtension: 30 })!;
    expect([band.left, band.top]).toEqual([100, -30]);
    // Two equal points give no direction, hence no band.
    expect(shadeBand(point(5, 5), point(5, 5))).toBeUndefined();
  });
});

describe('split pages', () => {
  // 920.2 / 460 is just over 2 yet counts as two pages, while 23 pixels more than two pages needs
  // a third. The count never drops below 1, even for a window of 0.
  it.each([
    ['a text shorter than a page', 100, 460, 1],
    ['a text of exactly two pages, with no blank third', 920, 460, 2],
    ['a text a hair over two pages', 920.2, 460, 2],
    ['no text at all', 0, 460, 1],
    ['a text of two pages and a line', 943, 460, 3],
    ['a page too small for one line', 943, 0, 1],
  ])('%s', (_case, textHeight, window, count) => {
    expect(splitPageCount(textHeight, window)).toBe(count);
  });

  it('centres whole lines inside the insets and mirrors them on an end side', () => {
    const page = { pageWidth: 400, pageHeight: 700 };
    const insets = { start: 40, top: 40, end: 40, bottom: 40 };
    // 700 - 80 leaves 620, which holds 21 whole lines of 28.4: 596.4.
    expect(contentHeight(page, insets, 28.4)).toBeCloseTo(596.4, 6);
    const uneven = { start: 30, top: 30, end: 80, bottom: 60 };
    const start = pagePadding(page, uneven, 23, left);
    expect(start.left).toBe(30);
    expect(start.right).toBe(80);
    // 610 remains inside the insets, 26 lines take 598, and the spare 12 joins the 90 of insets as
    // padding.
    expect(start.top + start.bottom + contentHeight(page, uneven, 23)).toBeCloseTo(700, 6);
    expect(pagePadding(page, uneven, 23, right)).toMatchObject({ left: 80, right: 30 });
    const below = pagePadding(page, uneven, 23, lower);
    expect([below.top, below.bottom]).toEqual([start.bottom, start.top]);
  });
});
