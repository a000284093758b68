// Where a page set's content sits on a page: inside the set's insets, its height a whole number of
// lines and centred, the insets mirrored across the spine on an end side.
import { FoldingPageSide } from './folding-enums';

/** Insets on the page's start (the left) and end (the right) rather than left and right. */
export interface DirectionalInsets {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

/** CSS padding of a page, in logical pixels. */
export interface PagePadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface PageSize {
  readonly pageWidth: number;
  readonly pageHeight: number;
}

export function contentWidth(page: PageSize, insets: DirectionalInsets): number {
  return page.pageWidth - insets.start - insets.end;
}

/** The height left inside the insets, cut down to whole lines of `lineStep`. */
export function contentHeight(page: PageSize, insets: DirectionalInsets, lineStep: number): number {
  const free = page.pageHeight - insets.top - insets.bottom;
  return Math.max(0, Math.trunc(free / lineStep)) * lineStep;
}

/** The page's padding on `side`: the content centred vertically, mirrored on an end side. */
export function pagePadding(
  page: PageSize,
  insets: DirectionalInsets,
  lineStep: number,
  side: FoldingPageSide,
): PagePadding {
  const e =
    (page.pageHeight - insets.top - insets.bottom - contentHeight(page, insets, lineStep)) / 2;
  const padding = {
    left: insets.start,
    top: insets.top + e,
    right: insets.end,
    bottom: insets.bottom + e,
  };
  if (side === FoldingPageSide.right)
    return { ...padding, left: padding.right, right: padding.left };
  if (side === FoldingPageSide.lower)
    return { ...padding, top: padding.bottom, bottom: padding.top };
  return padding;
}
