/*
 * Drives FoldingState the way a finger and a clock would, and checks the page it ends on, the
 * turns it reports and the timers it leaves behind. The fixtures build a state over page sets that
 * record what they are asked, then give it its page count, because a set counts as one page until
 * it reports. Drags are plain lists of points fed to the state's drag methods in order, and the
 * turn animation runs only when fake time is advanced. Tests that look at a fold in mid-drag feed
 * the points themselves and leave the drag unfinished, since a finished turn is no longer shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandler } from '../../services/error-handler';
import { FoldingPageOrientation, FoldingPageSide, FoldingVisiblePages } from './folding-enums';
import type { FoldingPageSet } from './folding-page-set';
import { FoldingState, startRebuildDelayMs, type FoldingConfig } from './folding-state';
import { point, type Point } from './folding-vectors';

const { landscape, portrait } = FoldingPageOrientation;
const { single, double } = FoldingVisiblePages;

/** A page set that records which of its pages were asked for. */
class RecordingSet implements FoldingPageSet {
  /**
   * Every index in the order asked, even one whose views never reach a report, so a request for a
   * page below 0 can be caught.
   */
  readonly asked: number[] = [];
  render(): null {
    return null;
  }
  buildPage(): null {
    return null;
  }
  /**
   * The index is local to this set. The label built from it lets a turn report be compared by
   * value.
   */
  viewsOnPage(index: number): string[] {
    this.asked.push(index);
    return [`view ${index}`];
  }
}

/**
 * The turn listener pushes into this same `turns` array, so a test may destructure it before the
 * drag and read it afterwards.
 */
interface Fixture {
  state: FoldingState;
  set: RecordingSet;
  /** [page before the turn, views] of every report. */
  turns: Array<[number, readonly unknown[] | undefined]>;
}

/** A single right-hand page of 400 × 600 over `sets`. */
function viewOf(sets: FoldingPageSet[], config: Partial<FoldingConfig> = {}): FoldingConfig {
  // Overrides are spread last and win over the defaults. Double views pass a width of 800 (or a
  // height of 1200 in portrait) so that each page keeps its 400 × 600.
  return {
    pages: sets,
    width: 400,
    height: 600,
    background: null,
    orientation: landscape,
    visiblePages: single,
    singlePageSide: FoldingPageSide.right,
    ...config,
  };
}

/** The view at the page's top-left corner, over one set of `pages` pages. */
function setUp(pages: number, config: Partial<FoldingConfig> = {}): Fixture {
  const set = new RecordingSet();
  const turns: Fixture['turns'] = [];
  // `config` is spread after the recording listener, so a test that passes its own `onPageTurned`
  // replaces it and `turns` stays empty.
  const state = new FoldingState(
    viewOf([set], { onPageTurned: (page, views) => turns.push([page, views]), ...config }),
  );
  // Starts the timer of the first rebuild. Left pending, it would reach subscribers in tests that
  // expect no rebuild and show up in the timer counts.
  state.initState(() => ({ left: 0, top: 0 }));
  // Without this the set would count as a single page and there would be nothing to turn to.
  state.setPageCount(0, pages);
  // Past the rebuild that follows the start.
  vi.advanceTimersByTime(startRebuildDelayMs);
  return { state, set, turns };
}

/** A drag through `points`, released, and its animation run to the end. */
function drag(state: FoldingState, points: readonly Point[]): void {
  // The points go in as view positions, without `getDragPosition`. The 5,000 ms are ample: the
  // distance halves every 50 ms, so even 1200 pixels fall below 10 after seven halvings, about 350
  // ms.
  state.onDragStart();
  for (const p of points) state.onDragUpdate(p);
  state.onDragEnd();
  vi.advanceTimersByTime(5_000);
}

/** Points from (x0, y) to (x1, y) in `steps` equal moves (x only), after two starting points. */
function across(x0: number, x1: number, y = 300, steps = 6): Point[] {
  // The start is doubled because a fold needs more than two updates: the side is taken at the
  // second, and only a later move along the axis draws anything. across(390, 150) gives x = 390,
  // 390, 350, 310, 270, 230, 190, 150.
  const points = [point(x0, y), point(x0, y)];
  for (let i = 1; i <= steps; i += 1) points.push(point(x0 + ((x1 - x0) * i) / steps, y));
  return points;
}

/** The same, then one last move back by `back` against the direction of the drag. */
function acrossAndBack(x0: number, x1: number, back: number): Point[] {
  // The sign points back to the start: from 390 to 150 it is +1, so a `back` of 20 adds a last
  // point at x = 170. The last move is what makes the turn fall back.
  const points = across(x0, x1);
  return [...points, point(x1 + Math.sign(x0 - x1) * back, 300)];
}

/** `across` for the y axis of a portrait view. */
function down(y0: number, y1: number, x = 200): Point[] {
  // Builds the points with the axes swapped, then swaps them back: down(590, 200) starts at (200,
  // 590) twice and goes on to (200, 525).
  return across(y0, y1, x).map((p) => point(p.y, p.x));
}

beforeEach(() => {
  // Must come before a state is made, so that its timers land on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Puts back the spied `ErrorHandler.captureException`, which would otherwise stay mocked in
  // later tests.
  vi.restoreAllMocks();
});

describe('turning pages in single mode', () => {
  // Each row gives the config, the page before, the drag and the page after. The last move
  // decides, not the distance: 390 to 360 is only 30 pixels and still turns, while 240 pixels
  // followed by 20 back does not.
  it.each<[string, Partial<FoldingConfig>, number, Point[], number]>([
    ['right page, towards the spine: the next page', {}, 3, across(390, 150), 4],
    ['right page, away from the spine: the previous page', {}, 3, across(250, 395), 2],
    ['right page, moved back at the end: falls back', {}, 3, acrossAndBack(390, 150, 20), 3],
    ['right page, released short while moving on: still turns', {}, 3, across(390, 360, 300, 2), 4],
    [
      'left page, towards the spine: the previous page',
      { singlePageSide: FoldingPageSide.left },
      3,
      across(10, 250),
      2,
    ],
    [
      'left page, away from the spine: the next page',
      { singlePageSide: FoldingPageSide.left },
      3,
      across(250, 5),
      4,
    ],
    [
      'lower page, towards the spine: the next page',
      { orientation: portrait, singlePageSide: FoldingPageSide.lower },
      3,
      down(590, 200),
      4,
    ],
    [
      'upper page, towards the spine: the previous page',
      { orientation: portrait, singlePageSide: FoldingPageSide.upper },
      3,
      down(10, 400),
      2,
    ],
  ])('%s', (_case, config, from, points, to) => {
    const { state, turns } = setUp(10, config);
    state.currentPage = from;
    drag(state, points);
    expect(state.currentPage).toBe(to);
    // A turn that falls back is reported too, so the row that stays on page 3 also expects one
    // report.
    expect(turns.map(([page]) => page)).toEqual([from]);
    expect(state.turnShown).toBe(false);
  });

  it('reports the views of the page turned from', () => {
    const { state, turns } = setUp(5);
    drag(state, across(390, 150));
    expect(turns).toEqual([[0, ['view 0']]]);
  });

  it.each([
    ['backwards on the first page', 0, across(250, 395)],
    ['forwards on the last page', 9, across(390, 150)],
  ])('stops a drag %s: no fold, no turn', (_case, from, points) => {
    const { state, turns } = setUp(10);
    state.currentPage = from;
    const rebuilds = vi.fn();
    // Subscribed after the set-up and the page change, so that only the drag could cause a call.
    state.subscribe(rebuilds);
    drag(state, points);
    expect(state.currentPage).toBe(from);
    expect(turns).toEqual([]);
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it('treats a single page of the other orientation as the end page, in set-up and outlines alike', () => {
    const upperOnLandscape = setUp(10, { singlePageSide: FoldingPageSide.upper });
    const right = setUp(10);
    // The drag is not ended, so both states still hold their fold, at x = 300, when the outlines
    // are compared.
    for (const { state } of [upperOnLandscape, right]) {
      state.onDragStart();
      for (const p of across(390, 300, 200, 2)) state.onDragUpdate(p);
    }
    const [a, b] = [upperOnLandscape.state, right.state];
    expect(a.activeSide).toBe(FoldingPageSide.right);
    expect(a.getSideByVisiblePageIndex()).toBe(FoldingPageSide.right);
    expect(a.getPageClippingPath()).toEqual(b.getPageClippingPath());
    expect(a.getPivotOnPageAlignment()).toBe(b.getPivotOnPageAlignment());
    expect(a.getUnderlyingPageClippingPath()).toEqual(b.getUnderlyingPageClippingPath());
  });
});

describe('drags that draw no fold turn nothing', () => {
  // In the last row x stays at 390 while y moves, and a landscape view turns along x, so no
  // direction is ever fixed.
  it.each([
    ['a tap (no update)', []],
    ['a drag ended after its first update', [point(390, 300)]],
    ['a drag ended after its second update', [point(390, 300), point(385, 300)]],
    ['a drag that moved only across the axis', [point(390, 300), point(390, 300), point(390, 200)]],
  ])('%s, on the very first drag and after another', (_case, points) => {
    const { state, turns } = setUp(10);
    state.currentPage = 3;
    drag(state, points);
    expect([state.currentPage, turns.length]).toEqual([3, 0]);
    // A drag before it leaves its points behind; the short drag must not read them.
    drag(state, acrossAndBack(390, 150, 20));
    // The drag in between fell back, which leaves page 3 and one report. The short drag must add
    // nothing to either, nor start an animation.
    drag(state, points);
    expect([state.currentPage, turns.length]).toEqual([3, 1]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('turning spreads in double mode', () => {
  // Two pages of 400 side by side: x below 400 is the left page, 400 and above the right.
  const doubleView = { visiblePages: double, width: 800 };

  // A turn moves by two pages and `currentPage` is the first of its spread. With five pages, 2 + 2
  // = 4 exists, so the turn lands on a half-filled spread; with four it does not, and the drag is
  // refused. A refused drag reports nothing, one that falls back does.
  it.each([
    ['five pages, spread 2-3, right page on to 4', 5, 2, across(790, 200), 4, [2]],
    ['five pages, spread 2-3, left page back to 0', 5, 2, across(10, 600), 0, [2]],
    ['five pages, spread 4, right page refused', 5, 4, across(790, 200), 4, []],
    [
      'four pages, spread 2-3, right page refused: no turn onto an empty spread',
      4,
      2,
      across(790, 200),
      2,
      [],
    ],
    ['four pages, spread 0-1, left page refused', 4, 0, across(10, 600), 0, []],
    [
      'spread 0-1, right page released moving back: falls back',
      6,
      0,
      acrossAndBack(790, 300, 20),
      0,
      [0],
    ],
  ])('%s', (_case, pages, from, points, to, reported) => {
    const { state, turns } = setUp(pages, doubleView);
    state.currentPage = from;
    drag(state, points);
    expect(state.currentPage).toBe(to);
    expect(turns.map(([page]) => page)).toEqual(reported);
  });

  it('takes the page under the finger at the second update, by the half of the view', () => {
    // Two pages of 600 stacked, so y = 1190 and 1180 both lie in the lower half.
    const { state } = setUp(6, { visiblePages: double, orientation: portrait, height: 1200 });
    state.onDragStart();
    state.onDragUpdate(point(200, 1190));
    state.onDragUpdate(point(200, 1180));
    expect(state.activeSide).toBe(FoldingPageSide.lower);
    expect(state.frame.c0).toEqual(point(200, 1200));
  });

  it('reports the views of both pages from before the turn, asking no page before the first', () => {
    const { state, set, turns } = setUp(6, doubleView);
    drag(state, across(790, 200));
    expect(turns).toEqual([[0, ['view 0']]]);
    drag(state, across(10, 600));
    expect(turns[1]).toEqual([2, ['view 1', 'view 2']]);
    // `asked` covers both drags, so a request for page -1 at the first spread fails here even if
    // its result was left out of the report.
    expect(set.asked.every((index) => index >= 0)).toBe(true);
  });

  it('finishes a running turn when a new drag starts, then judges the new drag on the new spread', () => {
    const { state, turns } = setUp(6, doubleView);
    state.onDragStart();
    for (const p of across(790, 200)) state.onDragUpdate(p);
    state.onDragEnd();
    // One step of the animation, which leaves the turn still running when the next drag starts.
    vi.advanceTimersByTime(50);
    expect(state.animating).toBe(true);
    // The left page of spread 0-1 could not be taken; of spread 2-3 it can.
    state.onDragStart();
    state.onDragUpdate(point(10, 300));
    // Page 2 and one report already after the first update: the old turn was completed, not
    // dropped.
    expect([state.currentPage, state.dragging, turns.length]).toEqual([2, true, 1]);
  });
});

describe('the turn animation', () => {
  it('halves the distance to its target every 50 ms and ends within 10 pixels of it', () => {
    const { state } = setUp(10);
    state.onDragStart();
    for (const p of across(390, 150)) state.onDragUpdate(p);
    state.onDragEnd();
    const target = state.frame.turnTarget;
    const distances: number[] = [];
    // A distance is noted after each step, including the one that ends the animation. The ratio
    // uses the two entries before that last one; with fewer than three entries it would be NaN and
    // fail.
    while (state.animating) {
      vi.advanceTimersByTime(50);
      distances.push(Math.abs(state.current.x - target.x));
    }
    expect(distances.at(-2)! / distances.at(-3)!).toBeCloseTo(0.5, 5);
    expect(distances.at(-1)).toBeLessThan(10);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops a turn whose frame fails: no page change, no report, the failure reported', () => {
    const { state, turns } = setUp(10);
    // Stands in for the real handler, so nothing is sent and the call can be checked.
    const captured = vi.spyOn(ErrorHandler, 'captureException').mockResolvedValue();
    state.onDragStart();
    for (const p of across(390, 150)) state.onDragUpdate(p);
    state.onDragEnd();
    const failure = new Error('frame failed');
    // Throws only while the turn is animating, so the failure comes from an animation frame and
    // not from the drag.
    state.subscribe(() => {
      if (state.animating) throw failure;
    });
    vi.advanceTimersByTime(5_000);
    expect([state.currentPage, turns.length, state.animating]).toEqual([0, 0, false]);
    expect(captured).toHaveBeenCalledWith(failure);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns the page even when the turn listener fails', () => {
    const { state } = setUp(10, {
      onPageTurned: () => {
        throw new Error('listener failed');
      },
    });
    state.onDragStart();
    for (const p of across(390, 150)) state.onDragUpdate(p);
    state.onDragEnd();
    // Unlike a failing frame, the listener's error leaves the timer callback and so comes out of
    // `advanceTimersByTime`. The page change and the end of the animation must hold all the same.
    expect(() => vi.advanceTimersByTime(5_000)).toThrow('listener failed');
    expect([state.currentPage, state.animating]).toEqual([1, false]);
  });

  it('ends a turn without a page change when the view is rotated under it', () => {
    const { state, turns } = setUp(10);
    state.onDragStart();
    for (const p of across(390, 150)) state.onDragUpdate(p);
    state.configure({ ...state.config, orientation: portrait });
    expect([state.dragging, state.turnShown]).toEqual([false, false]);
    // The finger is still down after the rotation, so its late update and release arrive for a
    // drag that has ended and must not start a turn.
    state.onDragUpdate(point(100, 300));
    state.onDragEnd();
    vi.advanceTimersByTime(5_000);
    expect([state.currentPage, turns.length, vi.getTimerCount()]).toEqual([0, 0, 0]);
  });

  it('stops with the view: no step, page change or report after it is gone', () => {
    const { state, turns } = setUp(10);
    state.onDragStart();
    for (const p of across(390, 150)) state.onDragUpdate(p);
    state.onDragEnd();
    state.dispose();
    // Checked before time moves on: the pending step is cancelled by `dispose` itself, not merely
    // ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5_000);
    expect([state.currentPage, turns.length]).toEqual([0, 0]);
  });
});

describe('the fold during a drag', () => {
  it('keeps the previous fold when the fold line runs parallel to an edge', () => {
    const { state } = setUp(10);
    state.onDragStart();
    for (const p of across(390, 300)) state.onDragUpdate(p);
    const before = state.line;
    // On the outer edge's line, above the start: the fold would run along the top edge.
    state.onDragUpdate(point(400, 100));
    // Compared by identity: the state must keep the very same line, not compute an equal one.
    expect(state.line).toBe(before);
    expect(Number.isFinite(state.getPivot().x)).toBe(true);
  });

  it('fixes the direction at the first move along the axis; moving back does not change it', () => {
    const { state } = setUp(10);
    // Page 3 has neighbours on both sides, so neither direction is refused for want of a page.
    state.currentPage = 3;
    state.onDragStart();
    for (const p of [point(300, 300), point(300, 300), point(300, 250)]) state.onDragUpdate(p);
    expect(state.direction).toBeUndefined();
    state.onDragUpdate(point(280, 250));
    // Goes past the starting x of 300 to the other side, and still the direction set by the move
    // from 300 to 280 stands.
    state.onDragUpdate(point(390, 250));
    expect(state.direction).toBe(true);
  });

  it('chooses sides by the half of the view in double mode, the configured side in single mode', () => {
    // This local `double` hides the constant of the same name, so the enum value has to be written
    // out in full here.
    const double = setUp(4, { visiblePages: FoldingVisiblePages.double, width: 800 }).state;
    expect([point(399, 5), point(400, 5)].map((p) => double.getSideOfPosition(p))).toEqual([
      FoldingPageSide.left,
      FoldingPageSide.right,
    ]);
    expect(double.getPageNumberBySide(FoldingPageSide.right)).toBe(1);
    const single = setUp(4, { singlePageSide: FoldingPageSide.left }).state;
    expect(single.getSideOfPosition(point(390, 5))).toBe(FoldingPageSide.left);
    // In single mode the number is that of the current page, even for a side that is not the
    // configured one.
    expect(single.getPageNumberBySide(FoldingPageSide.right)).toBe(0);
  });
});

describe('page counts', () => {
  it('counts every set as one page until it reports, and rebuilds 200 ms after start and at a new count', () => {
    const sets = [new RecordingSet(), new RecordingSet()];
    const state = new FoldingState(viewOf(sets));
    const rebuilds = vi.fn();
    state.subscribe(rebuilds);
    state.initState(() => undefined);
    expect(state.totalPages).toBe(2);
    vi.advanceTimersByTime(199);
    expect(rebuilds).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    // A set that measures later is drawn at once; the same count again changes nothing.
    state.setPageCount(1, 5);
    state.setPageCount(1, 5);
    expect(rebuilds).toHaveBeenCalledTimes(2);
    // Global page 3 less the one page of the first set is index 2 of the second. The sets hold 1 +
    // 5 pages, numbered 0 to 5, so 6 is already past the end.
    expect(state.findPage(3)).toEqual({ set: sets[1], index: 2 });
    expect(state.findPage(6)).toBeUndefined();
    expect(state.findPage(-1)).toBeUndefined();
  });

  it('keeps the current page within the pages there are, and never below 0', () => {
    const { state, turns } = setUp(10);
    state.currentPage = 8;
    state.setPageCount(0, 4);
    expect(state.currentPage).toBe(3);
    // With no pages the last page would be -1; the current page stops at 0, and a drag there turns
    // nothing.
    state.setPageCount(0, 0);
    expect(state.currentPage).toBe(0);
    drag(state, across(390, 150));
    expect([state.currentPage, turns.length]).toEqual([0, 0]);
  });

  it('reads finger positions relative to the view', () => {
    const { state } = setUp(10);
    state.initState(() => ({ left: 20, top: 78 }));
    // The offset is subtracted: 30 - 20 = 10 and 100 - 78 = 22.
    expect(state.getDragPosition(point(30, 100))).toEqual(point(10, 22));
  });
});

describe('a page set that paginated anew', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves the reader to the page now holding what their page began with', () => {
    const first = new RecordingSet();
    const second = new RecordingSet();
    const state = new FoldingState(viewOf([first, second]));
    state.initState(() => ({ left: 0, top: 0 }));
    state.setPageCount(0, 3);
    state.setPageCount(1, 10);
    state.currentPage = 7; // page 4 of the second set
    // The callback works in the set's own numbers: page 7 is 7 - 3 = 4 there, 4 maps to 2, and 3 +
    // 2 gives 5 of now 3 + 6 = 9 pages.
    state.setPageCount(1, 6, (page) => (page === 4 ? 2 : page));
    expect([state.currentPage, state.totalPages]).toEqual([5, 9]);
    // A set that does not hold the current page moves nothing.
    state.setPageCount(0, 2, () => 0);
    // The page number stays 5 although the first set lost a page; the callback's 0 is not used.
    expect([state.currentPage, state.totalPages]).toEqual([5, 8]);
  });

  it('shows the page found in a spread of its own, and never past the end', () => {
    const { state } = setUp(10, { visiblePages: double, width: 800 });
    state.currentPage = 4;
    // Page 7 belongs to the spread 6-7, so the current page becomes 6. Below, page 9 of only three
    // is held to the last page, 2.
    state.setPageCount(0, 10, () => 7);
    expect(state.currentPage).toBe(6);
    state.setPageCount(0, 3, () => 9);
    expect(state.currentPage).toBe(2);
  });

  it('ends a turn under way without a page change or a report', () => {
    const { state, turns } = setUp(10);
    state.onDragStart();
    for (const p of across(390, 100)) state.onDragUpdate(p);
    expect(state.turnShown).toBe(true);
    // The mapping leaves the page where it was, yet the turn must end, since its fold was drawn
    // over the earlier pages. The update and release that follow find no drag.
    state.setPageCount(0, 8, (page) => page);
    expect([state.turnShown, state.dragging]).toEqual([false, false]);
    state.onDragUpdate(point(50, 300));
    state.onDragEnd();
    vi.advanceTimersByTime(5_000);
    expect([state.currentPage, turns]).toEqual([0, []]);
  });
});
