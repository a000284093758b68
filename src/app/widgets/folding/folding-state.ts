// The state of one folding view: its page counts and current page, the drag and turn animation, and
// the fold's geometry. Drawing reads it (folding-page-build); the view feeds it pointer input.
import type { ReactNode } from 'react';
import { ErrorHandler } from '../../services/error-handler';
import { FoldingPageSide, FoldingVisiblePages, type FoldingPageOrientation } from './folding-enums';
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
  type FoldFrame,
  type FoldGeometry,
  type FoldLine,
  type FoldPage,
  type PageCorner,
} from './folding-math';
import { center, dist, origin, point, type Point } from './folding-vectors';

/**
 * A source of pages for a `Folding` view. The view places each set off stage, laid out at the
 * page's size but not shown, where the set measures its content and reports its page count by
 * dispatching a `TotalPagesNotification` (folding-page-set); then it asks the set for one
 * page at a time by the page's index within the set.
 */
export interface FoldingPageSet {
  /**
   * The set's off-stage part, which measures and reports. Drawn anew with every frame of the view:
   * hand the sizes it depends on to a memoised component, so a frame that changes none is cheap.
   */
  render(state: FoldingState): ReactNode;
  /** The content of the set's page `index` (0-based within the set) drawn on `side`. */
  buildPage(state: FoldingState, index: number, side: FoldingPageSide): ReactNode;
  /**
   * The views placed on page `index`, reported to `onPageTurned`; left out by sets that do not
   * distribute a list of views.
   */
  viewsOnPage?(index: number): readonly unknown[] | undefined;
}

/** Called when a turn animation ends: the page number before the turn and the views it showed. */
export type PageTurnedListener = (page: number, views: readonly unknown[] | undefined) => void;

/** A folding view's configuration, made anew by each rebuild of its owner. */
export interface FoldingConfig {
  /** Read in order as one run of pages. */
  readonly pages: readonly FoldingPageSet[];
  /** The view's size in logical pixels. */
  readonly width: number;
  readonly height: number;
  /** Drawn under the content of every page. */
  readonly background: ReactNode;
  readonly orientation: FoldingPageOrientation;
  readonly visiblePages: FoldingVisiblePages;
  /** In single mode the one page behaves as this side of a book (in the view's orientation). */
  readonly singlePageSide: FoldingPageSide;
  readonly onPageTurned?: PageTurnedListener;
}

/** The view's top-left corner on the page, for turning pointer positions into view positions. */
export type BoundsReader = () => { readonly left: number; readonly top: number } | undefined;

/** A rebuild follows the first page counts this long after the view starts. */
export const startRebuildDelayMs = 200;
/** One step of the turn animation, which halves the fold's distance to its target. */
export const animationStepMs = 50;
/** The animation ends once the fold is this close to its target. */
const animationEndDistance = 10;

export class FoldingState {
  config: FoldingConfig;
  /** Finds the view on the page; set by the view once it is drawn. */
  bounds: BoundsReader = () => undefined;

  /** One count per page set, in the order of `pages`. */
  pagesCount: number[];
  /** In double mode the page shown first (left or upper); the second one is the next. */
  currentPage = 0;
  dragging = false;
  animating = false;
  /** The accepted updates of the drag's starting phase (0, 1, 2). */
  steps = 0;
  /**
   * Unknown until the finger has moved along the axis since the drag's start point; true when it
   * moved towards smaller x (landscape) or smaller y (portrait).
   */
  direction: boolean | undefined = undefined;
  animationTarget: Point | undefined = undefined;
  start: Point = origin;
  current: Point = origin;
  previous: Point = origin;
  activeSide: FoldingPageSide = FoldingPageSide.right;
  private foldFrame: FoldFrame;
  private foldLine: FoldLine;

  private animationTimer: ReturnType<typeof setInterval> | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private startRebuildDue = true;
  private dragRefused = false;
  private cachedFold: FoldGeometry | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(config: FoldingConfig) {
    this.config = config;
    // Every set counts as one page until it reports.
    this.pagesCount = config.pages.map(() => 1);
    this.foldFrame = initializeFold(this.foldPage, origin);
    this.foldLine = flatFold(this.foldFrame);
  }

  // -- Derived values --------------------------------------------------------------------------

  get width(): number {
    return this.config.width;
  }

  get height(): number {
    return this.config.height;
  }

  get pages(): readonly FoldingPageSet[] {
    return this.config.pages;
  }

  /** The single page's side, always one of the view's orientation. */
  get singlePageSide(): FoldingPageSide {
    return this.config.singlePageSide.inOrientation(this.config.orientation);
  }

  get isLandscape(): boolean {
    return this.config.orientation.horizontal;
  }

  get isPortrait(): boolean {
    return !this.isLandscape;
  }

  get isSinglePaged(): boolean {
    return this.config.visiblePages === FoldingVisiblePages.single;
  }

  get isDoublePaged(): boolean {
    return !this.isSinglePaged;
  }

  get pageWidth(): number {
    return this.isLandscape && this.isDoublePaged ? this.width / 2 : this.width;
  }

  get pageHeight(): number {
    return this.isPortrait && this.isDoublePaged ? this.height / 2 : this.height;
  }

  /** The page's extent across the spine. */
  get alongSize(): number {
    return this.isLandscape ? this.pageWidth : this.pageHeight;
  }

  get totalPages(): number {
    return this.pagesCount.reduce((sum, count) => sum + count, 0);
  }

  /** A fold is drawn: a drag or its animation runs and has moved along the axis. */
  get turnShown(): boolean {
    return (this.dragging || this.animating) && this.direction !== undefined && this.steps >= 2;
  }

  /** The direction of the turn shown, false when none is. */
  get forwarding(): boolean {
    return this.turnShown ? (this.direction ?? false) : false;
  }

  /** The drag's edges and targets, set when it starts. */
  get frame(): FoldFrame {
    return this.foldFrame;
  }

  /** The fold for the latest finger (or animated) point. */
  get line(): FoldLine {
    return this.foldLine;
  }

  /** The geometry of the current fold, for drawing. */
  get fold(): FoldGeometry {
    this.cachedFold ??= { ...this.foldPage, ...this.foldFrame, ...this.foldLine };
    return this.cachedFold;
  }

  getPivot(): Point {
    return getPivot(this.fold);
  }

  getPivotOnPageAlignment(): PageCorner {
    return getPivotOnPageAlignment(this.fold);
  }

  getPageClippingPath(): Point[] {
    return getPageClippingPath(this.fold);
  }

  getPageShadowPath(offset: Point): Point[] {
    return getPageShadowPath(this.fold, offset);
  }

  getCanonizedF1F2(): [Point, Point] {
    return getCanonizedF1F2(this.fold);
  }

  getUnderlyingPageClippingPath(): Point[] {
    return getUnderlyingPageClippingPath(this.fold);
  }

  getCanonizedF1F2new(): [Point, Point] {
    return getCanonizedF1F2new(this.fold);
  }

  /** The page shown on `side`: in double mode the end side shows the second page. */
  getPageNumberBySide(side: FoldingPageSide): number {
    return this.isDoublePaged && side.isEnd ? this.currentPage + 1 : this.currentPage;
  }

  /** The side of the page under a point of the view. */
  getSideOfPosition(p: Point): FoldingPageSide {
    if (this.isSinglePaged) return this.singlePageSide;
    if (this.isLandscape)
      return p.x < this.width / 2 ? FoldingPageSide.left : FoldingPageSide.right;
    return p.y < this.height / 2 ? FoldingPageSide.upper : FoldingPageSide.lower;
  }

  /** The side of the first page shown. */
  getSideByVisiblePageIndex(): FoldingPageSide {
    return this.getSideOfPosition(point(1, 1));
  }

  /** The page set holding page `page` and the page's index within it; undefined past either end. */
  findPage(page: number): { set: FoldingPageSet; index: number } | undefined {
    if (page < 0) return undefined;
    let before = 0;
    for (const [i, count] of this.pagesCount.entries()) {
      const set = this.config.pages[i];
      if (set && page < before + count) return { set, index: page - before };
      before += count;
    }
    return undefined;
  }

  /** The views a page set placed on page `page`, when it is a set that places views. */
  getPageSetWidgets(page: number): readonly unknown[] | undefined {
    const found = this.findPage(page);
    return found?.set.viewsOnPage?.(found.index);
  }

  // -- Life and rebuilds -----------------------------------------------------------------------

  /** Subscribes to rebuilds; returns the removal. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Tells the view to draw the state anew. */
  rebuild(): void {
    this.listeners.forEach((listener) => listener());
  }

  /**
   * Takes the newest configuration, which drawing and input then read. A turn under way when the
   * page's shape changes (a rotation) ends without a page change: its geometry no longer fits.
   */
  configure(config: FoldingConfig): void {
    const old = this.config;
    if (config === old) return;
    this.config = config;
    this.cachedFold = undefined;
    const reshaped =
      config.width !== old.width ||
      config.height !== old.height ||
      config.orientation !== old.orientation ||
      config.visiblePages !== old.visiblePages ||
      config.singlePageSide !== old.singlePageSide;
    if (reshaped && (this.dragging || this.animating)) {
      // Called while the view renders: that render draws the page without a fold.
      this.cancelAnimationTimer();
      this.dragging = false;
      this.animating = false;
      this.dragRefused = true;
    }
  }

  /** The view appeared at `bounds`: a rebuild follows soon, to draw the counts reported by then. */
  initState(bounds: BoundsReader): void {
    this.bounds = bounds;
    if (!this.startRebuildDue || this.startTimer !== undefined) return;
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      this.startRebuildDue = false;
      this.rebuild();
    }, startRebuildDelayMs);
  }

  /** The view went away: no timer outlives it, and an unfinished turn is dropped unreported. */
  dispose(): void {
    clearTimeout(this.startTimer);
    this.startTimer = undefined;
    this.cancelAnimationTimer();
    this.animating = false;
    this.dragging = false;
  }

  /**
   * The page set at `index` fills `count` pages. A new count is drawn at once, for a set may measure
   * later than the rebuild after the start (a font or a screen still loading); a current page left
   * past the end by a smaller count (a page grown by a rotation) moves to the last page. When the
   * set paginated anew, `pageOf` moves a current page inside it to the page now holding what it
   * began with; a turn under way then ends where it is, for its pages are not the pages any more.
   */
  setPageCount(index: number, count: number, pageOf?: (previousPage: number) => number): void {
    if (index < 0 || index >= this.pagesCount.length) return;
    const pages = Math.max(0, Math.floor(count));
    const before = this.pagesCount.slice(0, index).reduce((sum, n) => sum + n, 0);
    const local = this.currentPage - before;
    const inSet = local >= 0 && local < (this.pagesCount[index] ?? 0);
    if (pageOf && inSet) {
      if (this.dragging) this.refuseDrag();
      else this.stopSliding();
      this.pagesCount[index] = pages;
      let page = before + Math.max(0, Math.floor(pageOf(local)));
      // A spread starts on an even page: the page found is shown as one of its two.
      if (this.isDoublePaged) page -= page % 2;
      this.currentPage = this.clampPage(page);
      this.rebuild();
      return;
    }
    if (this.pagesCount[index] === pages) return;
    this.pagesCount[index] = pages;
    if (!this.dragging && !this.animating) this.currentPage = this.clampPage(this.currentPage);
    this.rebuild();
  }

  // -- The drag --------------------------------------------------------------------------------

  /** A view position from a page position: the view's top-left corner taken off. */
  getDragPosition(global: Point): Point {
    const bounds = this.bounds();
    return bounds ? point(global.x - bounds.left, global.y - bounds.top) : global;
  }

  onDragStart(): void {
    this.steps = 0;
    this.dragRefused = false;
  }

  /** The finger moved to `global` (page coordinates). */
  onDragUpdate(global: Point): void {
    // A refused or stopped drag stays so to its end, even where it crosses onto another page.
    if (this.dragRefused) return;
    const p = this.getDragPosition(global);
    if (this.steps < 2) {
      // A turn still running ends first, so a drag right after a turn is judged on its new spread.
      this.finishAnimation();
      const side = this.getSideOfPosition(p);
      if (this.isDoublePaged && this.refusesDouble(side)) {
        this.refuseDrag();
        return;
      }
      this.dragging = true;
      this.start = p;
      this.current = p;
      this.activeSide = side;
      this.initialize();
      this.steps += 1;
      return;
    }
    this.previous = this.current;
    this.current = p;
    this.calculate();
    if (this.isSinglePaged && this.refusesSingle()) {
      this.refuseDrag();
      return;
    }
    this.rebuild();
  }

  /** The finger lifted: the fold goes on to turn the page, or falls back, by its last movement. */
  onDragEnd(): void {
    if (!this.dragging) return;
    this.dragging = false;
    // A tap, or a drag that never moved along the axis, has drawn no fold: there is nothing to turn.
    if (this.steps < 2 || this.direction === undefined) {
      this.rebuild();
      return;
    }
    this.rebuild();
    const along = this.isLandscape
      ? this.current.x - this.previous.x
      : this.current.y - this.previous.y;
    const d = this.activeSide.isEnd ? -along : along;
    this.startAnimation(d > 0 ? this.frame.turnTarget : this.frame.backTarget);
  }

  /** The system took the pointer away: the drag ends where it is, with no turn. */
  onDragCancel(): void {
    if (!this.dragging) return;
    this.stopSliding();
    this.rebuild();
  }

  /**
   * Ends the drag, and an animation still running, without a page change or a report. An animation
   * on screen is taken off it; a stopped drag has drawn no fold yet.
   */
  stopSliding(): void {
    const animationShown = this.animating;
    this.cancelAnimationTimer();
    this.dragging = false;
    this.animating = false;
    if (animationShown) this.rebuild();
  }

  private refuseDrag(): void {
    this.dragRefused = true;
    this.stopSliding();
  }

  /** In double mode there is no page before the first spread and no turn onto an empty spread. */
  private refusesDouble(side: FoldingPageSide): boolean {
    if (side.isEnd) return this.currentPage + 2 >= this.totalPages;
    return this.currentPage <= 0;
  }

  /** In single mode there is no page before the first or after the last. */
  private refusesSingle(): boolean {
    if (this.direction === false) return this.currentPage <= 0;
    if (this.direction === true) return this.currentPage >= this.totalPages - 1;
    return false;
  }

  private get foldPage(): FoldPage {
    return {
      width: this.width,
      height: this.height,
      alongSize: this.alongSize,
      side: this.activeSide.inOrientation(this.config.orientation),
      single: this.isSinglePaged,
    };
  }

  private initialize(): void {
    this.direction = undefined;
    this.foldFrame = initializeFold(this.foldPage, this.start);
    this.foldLine = flatFold(this.foldFrame);
    this.cachedFold = undefined;
  }

  private calculate(): void {
    if (this.direction === undefined) {
      const moved = this.isLandscape
        ? this.current.x - this.start.x
        : this.current.y - this.start.y;
      if (moved !== 0) this.direction = moved < 0;
    }
    // A fold line parallel to an edge it must cut has no fold: the previous one stays.
    const line = calculateFold(this.foldPage, this.foldFrame, this.current);
    if (line) {
      this.foldLine = line;
      this.cachedFold = undefined;
    }
  }

  // -- The turn animation ----------------------------------------------------------------------

  startAnimation(target: Point): void {
    this.animating = true;
    this.cancelAnimationTimer();
    this.animationTarget = target;
    this.animationTimer = setInterval(() => this.onAnimationTick(), animationStepMs);
  }

  /** One step towards the target; false once there (or when nothing animates). */
  runAnimationFrame(): boolean {
    const target = this.animationTarget;
    if (!this.animating || !target) return false;
    if (dist(this.current, target) < animationEndDistance) return false;
    this.current = center(this.current, target);
    this.calculate();
    this.rebuild();
    return true;
  }

  /** Ends the animation: reports the turn, then changes the page by where the fold went. */
  finishAnimation(): void {
    if (!this.animating) return;
    this.cancelAnimationTimer();
    this.animating = false;
    const before = this.currentPage;
    const change = this.pageChange();
    try {
      this.reportTurn(before);
    } finally {
      // The page has turned on screen, whatever the listener did.
      this.currentPage = this.clampPage(before + change);
      this.rebuild();
    }
  }

  private onAnimationTick(): void {
    let running: boolean;
    try {
      running = this.runAnimationFrame();
    } catch (error) {
      // A failed step turns nothing: the page stays as it was and the fold goes.
      void ErrorHandler.captureException(error);
      this.cancelAnimationTimer();
      this.animating = false;
      this.rebuild();
      return;
    }
    if (!running) this.finishAnimation();
  }

  private pageChange(): number {
    const toTurn = this.animationTarget === this.frame.turnTarget;
    const toBack = this.animationTarget === this.frame.backTarget;
    const end = this.activeSide.isEnd;
    if (this.isDoublePaged) return toTurn ? (end ? 2 : -2) : 0;
    const forward = this.direction !== false;
    if (end && toTurn && forward) return 1;
    if (end && toBack && !forward) return -1;
    if (!end && toBack && forward) return 1;
    if (!end && toTurn && !forward) return -1;
    return 0;
  }

  private reportTurn(page: number): void {
    const listener = this.config.onPageTurned;
    if (!listener) return;
    if (this.isSinglePaged) {
      listener(page, this.getPageSetWidgets(page));
      return;
    }
    listener(page, [
      ...(this.getPageSetWidgets(page - 1) ?? []),
      ...(this.getPageSetWidgets(page) ?? []),
    ]);
  }

  /** Within the pages there are, and never below 0 (also when there are none). */
  private clampPage(page: number): number {
    return Math.max(0, Math.min(page, this.totalPages - 1));
  }

  private cancelAnimationTimer(): void {
    clearInterval(this.animationTimer);
    this.animationTimer = undefined;
  }
}
