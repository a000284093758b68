// A page set that spreads a list of views (the prayer book's paragraphs) over pages: each view is
// laid out off stage at the content width, measured, and placed whole or cut at a line's bottom
// (folding-distribution). It paginates again whenever the page's size or a view's measured height
// changes (a rotation, a resized window, a font that finished loading), and keeps the reader on the
// page that holds what they were reading.
import { memo, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { onFontsLoaded } from '../../../platform/fonts';
import { UcsText } from '../misc/ucs-text';
import { measureLines, type UcsTextLines } from '../misc/ucs-text-lines';
import { spanLength, UcsTextView, type UcsTextPart } from '../misc/ucs-text-view';
import type { FoldingPageSide } from './folding-enums';
import { PaddedPage, type PaddedPageSize } from './folding-padded-page';
import {
  distributePages,
  pageHolding,
  pagePosition,
  type DistributedItem,
  type PagePosition,
} from './folding-distribution';
import {
  contentHeight,
  contentWidth,
  pagePadding,
  type DirectionalInsets,
} from './folding-page-insets';
import {
  TotalPagesNotification,
  useFoldingNotification,
  type FoldingPageSet,
} from './folding-page-set';
import type { FoldingState } from './folding-state';

/** The height of one line step: the content area is a whole number of them. */
export const distributeLineStep = 28.4;

/** A view to distribute: a prayer-book paragraph, cut only between its lines, or any other view. */
export type FoldingView = UcsText | ReactNode;

/** One view to distribute, with what its last measurement found. */
export class FitItem {
  readonly child: FoldingView;
  /** Undefined until measured. */
  height: number | undefined = undefined;
  /** The laid-out view, for reading its lines when it must be cut. */
  element: HTMLElement | undefined = undefined;
  /** Read from the laid-out view when first asked for after a measurement. */
  private lines: UcsTextLines | undefined;

  constructor(child: FoldingView) {
    this.child = child;
  }

  get isHeading(): boolean {
    return this.child instanceof UcsText && this.child.isHeading;
  }

  get trailingSpace(): number {
    return this.child instanceof UcsText ? this.child.resultingPadding.bottom : 0;
  }

  /** Takes a new measurement; the lines are read again when next asked for. */
  measured(height: number): void {
    this.height = height;
    this.lines = undefined;
  }

  lineBottoms(): readonly number[] | undefined {
    if (!(this.child instanceof UcsText) || !this.element) return undefined;
    this.lines ??= measureLines(this.element, this.child.buildTextSpan());
    return this.lines?.bottoms;
  }

  /**
   * The text of the piece from `offset`, `height` high: from the first character of its first line
   * to that of the line after its last. Undefined for a view that is no paragraph, or one whose
   * lines cannot be told apart by their words (it is drawn clipped instead).
   */
  partOf(offset: number, height: number): UcsTextPart | undefined {
    const { child, lines } = this;
    if (!(child instanceof UcsText) || !lines?.starts || this.height === undefined)
      return undefined;
    const starts = lines.starts;
    const length = spanLength(child.buildTextSpan());
    const charAt = (y: number): number | undefined => {
      if (y <= cutTolerance) return 0;
      if (y >= this.height! - cutTolerance) return length;
      const line = lines.bottoms.findIndex((bottom) => Math.abs(bottom - y) <= cutTolerance);
      return line < 0 ? undefined : (starts[line + 1] ?? length);
    };
    const from = charAt(offset);
    const to = charAt(offset + height);
    return from === undefined || to === undefined ? undefined : { from, to };
  }
}

/** A cut lies on a line's bottom, give or take layout's rounding. */
const cutTolerance = 0.05;

type Piece = DistributedItem<FitItem & { height: number }>;

/** A performance measure of each pagination, from the views' drawing to their distribution. */
export const paginationMeasure = 'folding:paginate';

export class FoldingDistributeContent implements FoldingPageSet {
  readonly children: readonly FoldingView[];
  /** May change between drawings (see `setPadding`). */
  padding: DirectionalInsets;
  readonly items: readonly FitItem[];
  /** The pages, each its pieces from top to bottom; empty until the views are measured. */
  distribution: readonly (readonly Piece[])[] = [];
  /** What page 0 shows until the views are measured. */
  readonly placeholder: ReactNode;
  private readonly listeners = new Set<() => void>();
  /** The page in view at the last pagination, and where in the views it began then. */
  private reading: { page: number; position: PagePosition } | undefined;
  /** The content area of the last pagination. */
  private paginated: { width: number; height: number } | undefined;
  /** When the work towards the next pagination began (for its performance measure). */
  paginationStart = 0;

  constructor(
    children: readonly FoldingView[],
    padding: DirectionalInsets,
    options: { placeholder?: ReactNode } = {},
  ) {
    this.children = children;
    this.padding = padding;
    this.items = children.map((child) => new FitItem(child));
    this.placeholder = options.placeholder;
  }

  render(state: FoldingState): ReactNode {
    const width = contentWidth(state, this.padding);
    const height = contentHeight(state, this.padding, distributeLineStep);
    // A drawing at a new size is followed by a pagination: timed from here.
    if (this.paginated?.width !== width || this.paginated.height !== height) {
      this.paginationStart = performance.now();
    }
    return (
      <DistributeMeasure
        set={this}
        pageWidth={state.pageWidth}
        pageHeight={state.pageHeight}
        width={width}
        height={height}
      />
    );
  }

  buildPage(state: FoldingState, index: number, side: FoldingPageSide): ReactNode {
    const padding = pagePadding(state, this.padding, distributeLineStep, side);
    return (
      <DistributedPage
        set={this}
        index={index}
        pageWidth={state.pageWidth}
        pageHeight={state.pageHeight}
        width={contentWidth(state, this.padding)}
        paddingLeft={padding.left}
        paddingTop={padding.top}
        paddingRight={padding.right}
        paddingBottom={padding.bottom}
      />
    );
  }

  /**
   * New insets for the next drawing: the views are measured and paginated again at the new content
   * area, and the reader kept on the page holding what they were reading.
   */
  setPadding(padding: DirectionalInsets): void {
    const old = this.padding;
    const same =
      old.start === padding.start &&
      old.top === padding.top &&
      old.end === padding.end &&
      old.bottom === padding.bottom;
    if (!same) this.padding = padding;
  }

  viewsOnPage(index: number): readonly FoldingView[] | undefined {
    return this.distribution[index]?.map((piece) => piece.item.child);
  }

  /**
   * Reads the laid-out views (`boxes`, one per view, at the content width) and paginates when the
   * content area or a view's height changed, or when `force`d (fonts arrived): gives what to tell
   * the folding view, or undefined when nothing changed.
   */
  measure(
    boxes: readonly Element[],
    width: number,
    height: number,
    force: boolean,
  ): TotalPagesNotification | undefined {
    let changed = force || this.paginated?.height !== height || this.paginated.width !== width;
    for (const [index, box] of boxes.entries()) {
      const item = this.items[index];
      if (!item || !(box instanceof HTMLElement)) continue;
      item.element = box;
      const measured = box.getBoundingClientRect().height;
      if (changed || item.height === undefined || Math.abs(item.height - measured) > 0.01) {
        item.measured(measured);
        changed = true;
      }
    }
    if (!changed) return undefined;
    const notification = this.generatePageDistribution(height);
    if (!notification) return undefined;
    this.paginated = { width, height };
    performance.measure(paginationMeasure, { start: this.paginationStart, end: performance.now() });
    return notification;
  }

  /**
   * Distributes the measured views over pages `height` high and gives the page count, with the way
   * from an earlier page to the page now holding what it began with. Undefined while a view is
   * still unmeasured.
   */
  generatePageDistribution(height: number): TotalPagesNotification | undefined {
    const items = this.items;
    if (items.some((item) => item.height === undefined)) return undefined;
    const earlier = this.distribution;
    const pages = distributePages(
      items as (FitItem & { height: number })[],
      height,
      distributeLineStep,
    );
    this.distribution = pages;
    this.listeners.forEach((listener) => listener());
    const pageOf =
      earlier.length > 0
        ? (page: number) => {
            // Where the reader is: kept across paginations until they turn a page, so a window
            // made wider and narrower again comes back to the page it was on.
            if (this.reading?.page !== page) {
              const position = pagePosition(earlier, page);
              this.reading = position && { page, position };
            }
            if (!this.reading) return page;
            const found = pageHolding(pages, this.reading.position);
            this.reading = { page: found, position: this.reading.position };
            return found;
          }
        : undefined;
    return new TotalPagesNotification(pages.length, pageOf);
  }

  /** Tells the drawn pages of a new distribution; returns the removal. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

interface DistributeMeasureProps {
  set: FoldingDistributeContent;
  pageWidth: number;
  pageHeight: number;
  /** The content area's width and height. */
  width: number;
  height: number;
}

/**
 * Every view at the content width, measured after each layout; paginates when the content area or
 * a view's height changed, and once more after fonts finish loading.
 */
const DistributeMeasure = memo(function DistributeMeasure({
  set,
  width,
  height,
}: DistributeMeasureProps) {
  const notify = useFoldingNotification();
  const column = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = column.current;
    if (!element) return;
    let frame: number | undefined;
    const paginate = (force: boolean): void => {
      const notification = set.measure([...element.children], width, height, force);
      if (notification) notify(notification);
    };
    const later = (force: boolean): void => {
      if (frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        set.paginationStart = performance.now();
        paginate(force);
      });
    };
    paginate(false);
    // A view that changes height later (its font arrived, a picture loaded) is measured again.
    const observer = new ResizeObserver(() => later(false));
    for (const box of element.children) observer.observe(box);
    // A font may change where lines break without changing a height.
    const stopFonts = onFontsLoaded(() => later(true));
    return () => {
      observer.disconnect();
      stopFonts();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [set, width, height, notify]);

  return (
    <div ref={column} style={{ position: 'absolute', left: 0, top: 0, width }}>
      {set.children.map((child, index) => (
        <div key={index}>{viewOf(child)}</div>
      ))}
    </div>
  );
});

function viewOf(child: FoldingView): ReactNode {
  return child instanceof UcsText ? <UcsTextView paragraph={child} /> : child;
}

interface DistributedPageProps extends PaddedPageSize {
  set: FoldingDistributeContent;
  index: number;
  width: number;
}

/** One page: its pieces one under another inside the page's padding, each cut to its slice. */
const DistributedPage = memo(function DistributedPage(props: DistributedPageProps) {
  const { set, index, width } = props;
  const distribution = useSyncExternalStore(set.subscribe, () => set.distribution);
  const pieces = distribution[index];
  const measuring = distribution.length === 0;
  if (!pieces && !(measuring && index === 0)) return null;
  return (
    <PaddedPage {...props}>
      {measuring
        ? set.placeholder
        : pieces?.map((piece) => (
            <div
              key={`${piece.index}:${piece.offset}`}
              data-item={piece.index}
              data-offset={Math.round(piece.offset * 100) / 100}
              style={{ position: 'relative', width, height: piece.height }}
            >
              <PieceView piece={piece} width={width} />
            </div>
          ))}
    </PaddedPage>
  );
});

/**
 * A piece as its page shows it: a whole view as itself; the lines of a paragraph as their own text,
 * so glyphs reaching past their line (descenders, stacked marks) are neither cut nor shown twice; any
 * other slice as the whole view, moved up and clipped.
 */
function PieceView({ piece, width }: { piece: Piece; width: number }) {
  const { item } = piece;
  if (piece.offset === 0 && piece.height === item.height) return viewOf(item.child);
  const part = item.partOf(piece.offset, piece.height);
  if (part && item.child instanceof UcsText)
    return <UcsTextView paragraph={item.child} part={part} />;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, top: -piece.offset, width }}>
        {viewOf(item.child)}
      </div>
    </div>
  );
}
