// The scroll place of a list view: starts at a given offset and reports every scroll change.

export type ScrollListener = (offset: number, maxScrollExtent: number) => void;

export class ListScrollController {
  element: HTMLElement | null = null;
  readonly initialOffset: number;
  private readonly listener: ScrollListener | undefined;

  constructor(initialOffset = 0, listener?: ScrollListener) {
    this.initialOffset = initialOffset;
    this.listener = listener;
  }

  /** The view hands over its scrolling element (none when it goes). */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get offset(): number {
    return this.element?.scrollTop ?? this.initialOffset;
  }

  /** The greatest offset the list can scroll to. */
  get maxScrollExtent(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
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
