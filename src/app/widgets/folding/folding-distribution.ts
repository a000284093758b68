// Spreads a list of measured views over pages of one content height: a view that fits goes whole
// onto the page, one that does not is cut at the bottom of a line (a view without lines anywhere)
// and goes on on the next page, and a heading never ends a page: it moves on with what follows.
//
// Every pass places a piece or starts a page that the next pass places a piece on, so the
// distribution always comes to an end, whatever the sizes: a page with no room for even one line
// still takes one line (or, for a view without lines, one `minimumSlice`), drawn cut at its border.

/** One view to distribute, as measured at the content width. */
export interface MeasuredItem {
  readonly height: number;
  /** Kept with what follows it. */
  readonly isHeading: boolean;
  /** Empty space at the view's bottom (a paragraph's spacing below) that may hang past the page. */
  readonly trailingSpace: number;
  /**
   * Where the view's lines end, from its top, ascending; asked only when the view must be cut.
   * Nothing (or no line) for a view without lines, which is cut wherever the page ends.
   */
  lineBottoms?(): readonly number[] | undefined;
}

/** The piece of an item on one page: `height` of it from `offset` (measured from the item's top). */
export interface DistributedItem<T extends MeasuredItem = MeasuredItem> {
  readonly item: T;
  /** The item's place in the list. */
  readonly index: number;
  readonly height: number;
  readonly offset: number;
}

export type PageDistribution<T extends MeasuredItem = MeasuredItem> =
  readonly (readonly DistributedItem<T>[])[];

/** A page whose free space is at most this share of the content height counts as full. */
export const fullPageShare = 0.25;

/** Layout rounds to fractions of a pixel: a line bottom this close to the space left still fits. */
const tolerance = 0.01;

/**
 * The pages of `items` at `contentHeight`, each a list of pieces from top to bottom. There is always
 * at least one page (an empty one for no items); no page is empty otherwise.
 */
export function distributePages<T extends MeasuredItem>(
  items: readonly T[],
  contentHeight: number,
  minimumSlice: number,
): DistributedItem<T>[][] {
  const capacity = Math.max(0, contentHeight);
  let page: DistributedItem<T>[] = [];
  const pages = [page];
  let used = 0;

  /** Holds only headings (or nothing): starting another page would gain nothing. */
  const fresh = (): boolean => page.every((piece) => piece.item.isHeading);

  /** The headings at the bottom of the page move on with what follows; the rest stays. */
  const startPage = (): void => {
    let keep = page.length;
    while (keep > 0 && page[keep - 1]!.item.isHeading) keep -= 1;
    const moved = page.splice(keep);
    page = moved;
    pages.push(page);
    used = moved.reduce((sum, piece) => sum + piece.height, 0);
  };

  let index = 0;
  let offset = 0;
  const place = (item: T, height: number): void => {
    page.push({ item, index, height, offset });
    used += height;
    offset += height;
    if (offset >= item.height - tolerance) {
      index += 1;
      offset = 0;
    }
  };

  while (index < items.length) {
    const item = items[index]!;
    const rest = item.height - offset;
    const space = capacity - used;
    const hanging = Math.min(item.trailingSpace, rest);
    if (rest <= tolerance || rest - hanging <= space + tolerance) {
      place(item, rest);
      continue;
    }
    // It does not fit whole: a full page, or a heading that would be cut, goes on to the next page.
    if (!fresh() && (space <= capacity * fullPageShare || item.isHeading)) {
      startPage();
      continue;
    }
    const cut = cutWithin(item, offset, space);
    if (cut !== undefined) {
      place(item, cut - offset);
      continue;
    }
    // No line fits the space left: the view starts a new page, or, on a page with nothing to give
    // up, takes its first line there all the same.
    if (!fresh()) {
      startPage();
      continue;
    }
    place(item, firstCut(item, offset, Math.max(space, minimumSlice)) - offset);
  }
  return pages;
}

/** The lowest line bottom below `offset` that fits `space`, or where the page ends for a view without lines. */
function cutWithin(item: MeasuredItem, offset: number, space: number): number | undefined {
  const bottoms = item.lineBottoms?.();
  if (!bottoms?.length) return space > tolerance ? offset + space : undefined;
  let cut: number | undefined;
  for (const bottom of bottoms) {
    if (bottom - offset > space + tolerance) break;
    if (bottom > offset + tolerance) cut = bottom;
  }
  return cut;
}

/** The bottom of the first line below `offset`, or a slice of `slice` for a view without lines. */
function firstCut(item: MeasuredItem, offset: number, slice: number): number {
  const bottoms = item.lineBottoms?.();
  const bottom = bottoms?.find((candidate) => candidate > offset + tolerance);
  if (bottom !== undefined) return Math.min(bottom, item.height);
  return Math.min(offset + Math.max(slice, tolerance * 2), item.height);
}

/** Where a page starts: its first piece's item and how far into that item, as a share of its height. */
export interface PagePosition {
  readonly index: number;
  readonly share: number;
}

export function pagePosition(
  distribution: PageDistribution,
  page: number,
): PagePosition | undefined {
  const first = distribution[page]?.[0];
  if (!first) return undefined;
  return {
    index: first.index,
    share: first.item.height > 0 ? first.offset / first.item.height : 0,
  };
}

/**
 * The page of `distribution` that holds `position`: the page whose piece of that item covers the
 * same share of it (the item's heights may differ between two distributions), else the last page
 * that starts before it.
 */
export function pageHolding(distribution: PageDistribution, position: PagePosition): number {
  let found = 0;
  for (const [page, pieces] of distribution.entries()) {
    for (const piece of pieces) {
      if (piece.index < position.index) {
        found = page;
        continue;
      }
      if (piece.index > position.index) return found;
      const at = position.share * piece.item.height;
      if (piece.offset <= at + tolerance) found = page;
      else return found;
    }
  }
  return found;
}
