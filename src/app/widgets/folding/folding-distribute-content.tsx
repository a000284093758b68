// A page set that spreads a list of views (the prayer book's paragraphs) over pages: each view is
// laid out off stage at the content width, measured, and placed whole or cut at a line's bottom
// (folding-distribution). It paginates again whenever the page's size or a view's measured height
// changes (a rotation, a resized window, a font that finished loading), and keeps the reader on the
// page that holds what they were reading.
import { memo, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { onFontsLoaded } from '../../../platform/fonts';
import { UcsText } from '../misc/ucs-text';
import { measureLineBottoms, UcsTextView } from '../misc/ucs-text-view';
import type { FoldingPageSide } from './folding-enums';
import {
  distributePages,
  pageHolding,
  pagePosition,
  type DistributedItem,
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
  private bottoms: readonly number[] | undefined;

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
    this.bottoms = undefined;
  }

  lineBottoms(): readonly number[] | undefined {
    if (!(this.child instanceof UcsText) || !this.element) return undefined;
    this.bottoms ??= measureLineBottoms(this.element, this.child.buildTextSpan());
    return this.bottoms;
  }
}

type Piece = DistributedItem<FitItem & { height: number }>;

export class FoldingDistributeContent implements FoldingPageSet {
  readonly children: readonly FoldingView[];
  readonly padding: DirectionalInsets;
  readonly items: readonly FitItem[];
  /** The pages, each its pieces from top to bottom; empty until the views are measured. */
  distribution: readonly (readonly Piece[])[] = [];
  /** What page 0 shows until the views are measured. */
  readonly placeholder: ReactNode;
  private readonly listeners = new Set<() => void>();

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
    return (
      <DistributeMeasure
        set={this}
        pageWidth={state.pageWidth}
        pageHeight={state.pageHeight}
        width={contentWidth(state, this.padding)}
        height={contentHeight(state, this.padding, distributeLineStep)}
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

  viewsOnPage(index: number): readonly FoldingView[] | undefined {
    return this.distribution[index]?.map((piece) => piece.item.child);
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
            const position = pagePosition(earlier, page);
            return position ? pageHolding(pages, position) : page;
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

/** A performance measure of each pagination, from the views' drawing to their distribution. */
export const paginationMeasure = 'folding:paginate';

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
  const paginated = useRef<{ height: number; width: number } | undefined>(undefined);
  const started = performance.now();

  useLayoutEffect(() => {
    const element = column.current;
    if (!element) return;
    let frame: number | undefined;
    const paginate = (force: boolean, since: number): void => {
      let changed =
        force || paginated.current?.height !== height || paginated.current.width !== width;
      for (const [index, box] of [...element.children].entries()) {
        const item = set.items[index];
        if (!item || !(box instanceof HTMLElement)) continue;
        item.element = box;
        const measured = box.getBoundingClientRect().height;
        if (changed || item.height === undefined || Math.abs(item.height - measured) > 0.01) {
          item.measured(measured);
          changed = true;
        }
      }
      if (!changed) return;
      const notification = set.generatePageDistribution(height);
      if (!notification) return;
      paginated.current = { height, width };
      performance.measure(paginationMeasure, { start: since, end: performance.now() });
      notify(notification);
    };
    const later = (force: boolean): void => {
      if (frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        paginate(force, performance.now());
      });
    };
    paginate(false, started);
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
    // `started` is this render's time: the effect runs for a new size, not for a new time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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

interface DistributedPageProps {
  set: FoldingDistributeContent;
  index: number;
  pageWidth: number;
  pageHeight: number;
  width: number;
  paddingLeft: number;
  paddingTop: number;
  paddingRight: number;
  paddingBottom: number;
}

/** One page: its pieces one under another inside the page's padding, each cut to its slice. */
const DistributedPage = memo(function DistributedPage(props: DistributedPageProps) {
  const { set, index, width } = props;
  const distribution = useSyncExternalStore(set.subscribe, () => set.distribution);
  const pieces = distribution[index];
  const measuring = distribution.length === 0;
  if (!pieces && !(measuring && index === 0)) return null;
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: props.pageWidth,
        height: props.pageHeight,
        padding: `${props.paddingTop}px ${props.paddingRight}px ${props.paddingBottom}px ${props.paddingLeft}px`,
      }}
    >
      {measuring
        ? set.placeholder
        : pieces?.map((piece) => (
            <div
              key={`${piece.index}:${piece.offset}`}
              data-item={piece.index}
              data-offset={Math.round(piece.offset * 100) / 100}
              style={{ position: 'relative', width, height: piece.height, overflow: 'hidden' }}
            >
              {piece.offset === 0 && piece.height === piece.item.height ? (
                viewOf(piece.item.child)
              ) : (
                <div style={{ position: 'absolute', left: 0, top: -piece.offset, width }}>
                  {viewOf(piece.item.child)}
                </div>
              )}
            </div>
          ))}
    </div>
  );
});
