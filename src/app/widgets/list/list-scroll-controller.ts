// The scroll place of a list view: starts at a given offset and reports every scroll change.

export type ScrollListener = (offset: number, maxScrollExtent: number) => void;

/**
 * Where a drawn list stands, as its view keeps it (read without asking the page for a layout).
 * Offsets count from the list's start: the top, or the bottom of a reversed list.
 */
export interface ScrollPosition {
  readonly offset: number;
  /** The greatest offset the list can scroll to. */
  readonly maxScrollExtent: number;
  jumpTo(offset: number): void;
}

export class ListScrollController {
  readonly initialOffset: number;
  private readonly listener: ScrollListener | undefined;
  private position: ScrollPosition | null = null;

  constructor(initialOffset = 0, listener?: ScrollListener) {
    this.initialOffset = initialOffset;
    this.listener = listener;
  }

  /** The view hands over its scroll position (none when it goes). */
  attach(position: ScrollPosition | null): void {
    this.position = position;
  }

  get offset(): number {
    return this.position?.offset ?? this.initialOffset;
  }

  /** The greatest offset the list can scroll to. */
  get maxScrollExtent(): number {
    return this.position?.maxScrollExtent ?? 0;
  }

  jumpTo(offset: number): void {
    this.position?.jumpTo(offset);
  }

  /** Called by the view at every scroll change: the greatest extent first, then the offset. */
  notify(): void {
    this.listener?.(this.offset, this.maxScrollExtent);
  }
}

/** A scroll controller that feeds a paged list controller's scroll state. */
export function scrollControllerFor(list: {
  scrollPosition: number;
  setScroll(offset: number, maxScrollExtent: number): void;
}): ListScrollController {
  return new ListScrollController(list.scrollPosition, (offset, max) =>
    list.setScroll(offset, max),
  );
}
