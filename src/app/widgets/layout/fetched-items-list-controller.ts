// The list behaviour of a screen whose list is the item list of a paged fetcher it owns.
import { reaction, type IReactionDisposer } from 'mobx';
import {
  PagedListController,
  unknownLastPage,
  type PagedListOptions,
} from './paged-list-controller';
import { fullPageSize, type PagedItemsFetcher } from './paged-items-fetcher';
import { debounce } from './debounce';

export interface FetchedItemsListOptions<T> extends PagedListOptions<T> {
  /** The controller's current fetcher; read at every event, so a replaced one takes over. */
  itemsFetcher: () => PagedItemsFetcher<T>;
}

export class FetchedItemsListController<T> extends PagedListController<T> {
  private readonly fetcherOf: () => PagedItemsFetcher<T>;
  private listReview: IReactionDisposer | undefined;
  private readonly reviewSoon = debounce(() => this.review(this.items), 300);
  /** The page index asked last by scrolling, until an answer comes. */
  private awaitedPage: number | null = null;

  constructor(options: FetchedItemsListOptions<T>) {
    super(options, 300);
    this.fetcherOf = options.itemsFetcher;
  }

  get itemsFetcher(): PagedItemsFetcher<T> {
    return this.fetcherOf();
  }

  get items(): readonly T[] {
    return this.itemsFetcher.modelList;
  }

  /**
   * Wires the list on the first call. Every call starts the list over: the loaded pages are dropped
   * and the first page is asked again (unless the fetcher's own first request is still under way).
   */
  initItemsList(): Promise<void> {
    const first = !this.listInitialized;
    if (first) {
      this.bindItemsFetcher();
      this.wireForegroundReview();
      this.listInitialized = true;
    }
    const fetcher = this.itemsFetcher;
    const hadItems = fetcher.modelList.length > 0;
    fetcher.clearPages();
    this.lastPage = unknownLastPage;
    this.awaitedPage = null;
    this.setPage(1, true);
    if (!first || hadItems || !fetcher.loading) fetcher.updatePage(0);
    return Promise.resolve();
  }

  /** Wires the current fetcher; a controller that replaced its fetcher calls it again. */
  bindItemsFetcher(): void {
    const fetcher = this.itemsFetcher;
    this.listReview?.();
    this.listReview = reaction(
      () => fetcher.modelList.slice(),
      () => this.reviewSoon(),
    );
    fetcher.onStreamListData = (_items, delivered) => {
      this.awaitedPage = null;
      // Counted as delivered: a full page with an unreadable item left out does not end the list.
      if (delivered < fullPageSize) {
        this.lastPage = this.page;
        console.log(`The list ended: last page ${this.lastPage}`);
      }
    };
    // The new fetcher asks its first page itself; the next scroll to the end asks the second.
    if (this.listInitialized) this.startOver();
  }

  /** After the fetcher started its list over (a new search or filter): the end is unknown again. */
  startOver(): void {
    this.lastPage = unknownLastPage;
    this.awaitedPage = null;
    this.setPage(1, false);
  }

  /**
   * Asks every loaded page again, without waiting for them. The fetcher asks them one after the
   * other: a request on its stream replaces the one still running, so asked at once only the last
   * page would be answered.
   */
  refreshItems(): Promise<void> {
    this.itemsFetcher.reloadPages(this.page);
    return Promise.resolve();
  }

  override dispose(): void {
    super.dispose();
    this.reviewSoon.cancel();
    this.listReview?.();
  }

  protected onPage(page: number): void {
    if (page === 1 || page > this.lastPage) return;
    this.awaitedPage = page - 1;
    this.itemsFetcher.updatePage(page - 1);
  }

  /** A page that never came (the fetcher dropped a failed answer) is asked again, not skipped. */
  protected override onScrollSettled(offset: number): void {
    const awaited = this.awaitedPage;
    if (awaited !== null && !this.itemsFetcher.loading) {
      if (this.nearEnd(offset)) this.itemsFetcher.updatePage(awaited);
      return;
    }
    super.onScrollSettled(offset);
  }
}
