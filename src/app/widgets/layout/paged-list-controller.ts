// What the two paged list behaviours share: the page counter, the scroll state that raises it, the
// review hook and the review on the app's return to the foreground.
import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { debounce, type Debounced } from './debounce';

/**
 * The last page while the end of a list is not known: none. A list ends only at a page shorter than
 * a full one; a long cashbox or thread is read to its end, never cut off at some page unsaid.
 */
export const unknownLastPage = Number.POSITIVE_INFINITY;
/** A settled scroll this close to the end asks the next page. */
export const nextPageDistance = 250;

export interface PagedListOptions<T> {
  /** Given the items that pass `reviewFilter` (none without a filter); does nothing by default. */
  reviewItems?: (items: readonly T[]) => void;
  reviewFilter?: ((item: T) => boolean) | null;
  /** The app's foreground flag; the list is reviewed each time it becomes true. */
  isAppActive?: () => boolean;
  /** How close to the end a settled scroll asks the next page; 250 unless told. */
  endDistance?: number;
}

export abstract class PagedListController<T> {
  listInitialized = false;
  maxScrollExtent = 0;
  scrollPosition = 0;
  /** The page counter, from 1; the page it names (index `page` - 1) is asked for. */
  page = 0;
  lastPage = unknownLastPage;
  reviewFilter: ((item: T) => boolean) | null;

  abstract readonly items: readonly T[];

  protected readonly options: PagedListOptions<T>;
  private readonly disposers: IReactionDisposer[] = [];
  private readonly settleScroll: Debounced<[number]>;

  protected constructor(options: PagedListOptions<T>, scrollDebounceMs: number) {
    this.options = options;
    this.reviewFilter = options.reviewFilter ?? null;
    this.settleScroll = debounce(
      (offset: number) => this.onScrollSettled(offset),
      scrollDebounceMs,
    );
    makeObservable(this, {
      scrollPosition: observable,
      page: observable,
      setScroll: action,
    });
  }

  /** The view's scroll listener: the greatest extent first, then the offset. */
  setScroll(offset: number, maxScrollExtent: number): void {
    this.maxScrollExtent = maxScrollExtent;
    if (offset === this.scrollPosition) return;
    this.scrollPosition = offset;
    this.settleScroll(offset);
  }

  /** The hook given the items chosen by `reviewFilter`. */
  reviewItems(items: readonly T[]): void {
    this.options.reviewItems?.(items);
  }

  /** Stops the timers and listeners; the screen calls it when it closes. */
  dispose(): void {
    this.settleScroll.cancel();
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  protected abstract onPage(page: number): void;

  protected review(items: readonly T[]): void {
    const filter = this.reviewFilter;
    this.reviewItems(filter ? items.filter(filter) : []);
  }

  /** Sets the counter; with `notify` the page listener hears it even when the value is the same. */
  protected setPage(page: number, notify: boolean): void {
    action(() => (this.page = page))();
    if (notify) this.onPage(page);
  }

  protected onScrollSettled(offset: number): void {
    if (this.nearEnd(offset)) this.setPage(this.page + 1, true);
  }

  protected nearEnd(offset: number): boolean {
    return offset > this.maxScrollExtent - (this.options.endDistance ?? nextPageDistance);
  }

  protected wireForegroundReview(): void {
    const isAppActive = this.options.isAppActive;
    if (!isAppActive) return;
    this.keep(
      reaction(isAppActive, (active) => {
        if (active) this.review(this.items);
      }),
    );
  }

  protected keep(disposer: IReactionDisposer): void {
    this.disposers.push(disposer);
  }
}
