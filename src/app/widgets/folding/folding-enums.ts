// The folding view's enumerations. Members are singletons: compare them with `===`.

/** How two pages lie: side by side (landscape) or one above the other (portrait). */
export class FoldingPageOrientation {
  static readonly portrait = new FoldingPageOrientation('portrait', false);
  static readonly landscape = new FoldingPageOrientation('landscape', true);

  readonly name: string;
  /** True when the pages lie side by side. */
  readonly horizontal: boolean;

  private constructor(name: string, horizontal: boolean) {
    this.name = name;
    this.horizontal = horizontal;
  }

  static create(horizontal: boolean): FoldingPageOrientation {
    return horizontal ? FoldingPageOrientation.landscape : FoldingPageOrientation.portrait;
  }

  getRotated(): FoldingPageOrientation {
    return FoldingPageOrientation.create(!this.horizontal);
  }

  toString(): string {
    return `FoldingPageOrientation.${this.name}`;
  }
}

/** One page in view, or two. */
export class FoldingVisiblePages {
  static readonly single = new FoldingVisiblePages('single');
  static readonly double = new FoldingVisiblePages('double');

  readonly name: string;

  private constructor(name: string) {
    this.name = name;
  }

  toString(): string {
    return `FoldingVisiblePages.${this.name}`;
  }
}

/**
 * The place of a page in an open book. The start sides (`left`, `upper`) come first in reading
 * order, the end sides (`right`, `lower`) second; `horizontal` sides belong to landscape books.
 */
export class FoldingPageSide {
  static readonly left = new FoldingPageSide('left', true, false);
  static readonly right = new FoldingPageSide('right', true, true);
  static readonly upper = new FoldingPageSide('upper', false, false);
  static readonly lower = new FoldingPageSide('lower', false, true);

  readonly name: string;
  readonly horizontal: boolean;
  readonly isEnd: boolean;

  private constructor(name: string, horizontal: boolean, isEnd: boolean) {
    this.name = name;
    this.horizontal = horizontal;
    this.isEnd = isEnd;
  }

  static create(isEnd: boolean, horizontal: boolean): FoldingPageSide {
    if (horizontal) return isEnd ? FoldingPageSide.right : FoldingPageSide.left;
    return isEnd ? FoldingPageSide.lower : FoldingPageSide.upper;
  }

  /** The side across the spine: left and right swap, upper and lower swap. */
  getReflected(): FoldingPageSide {
    return FoldingPageSide.create(!this.isEnd, this.horizontal);
  }

  /**
   * This side as a page of a book in `orientation`: itself when it belongs to that orientation, else
   * the orientation's end side (a single "upper" page of a landscape book is a right-hand page).
   */
  inOrientation(orientation: FoldingPageOrientation): FoldingPageSide {
    return this.horizontal === orientation.horizontal
      ? this
      : FoldingPageSide.create(true, orientation.horizontal);
  }

  toString(): string {
    return `FoldingPageSide.${this.name}`;
  }
}
