// The list behaviour of a screen whose controller reads every page itself.
import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import {
  PagedListController,
  unknownLastPage,
  type PagedListOptions,
} from './paged-list-controller';

export interface ItemsListOptions<T> extends PagedListOptions<T> {
  /** One page (index from 0): its items, empty past the end, null when it cannot be read. */
  requestItemsPage: (page: number) => Promise<readonly T[] | null>;
}

export class ItemsListController<T> extends PagedListController<T> {
  readonly items: IObservableArray<T> = observable.array([], { deep: false });
  /** The first page of the list's latest start or reload has not come yet. */
  loading = false;
  /** The first page of the list's latest start or reload could not be read. */
  failed = false;
  private readonly requestItemsPage: ItemsListOptions<T>['requestItemsPage'];
  /** The pages in the list by number, so each stands at its place whatever order they come in. */
  private readonly pages = new Map<number, readonly T[]>();
  /** Raised at every start over and reload: answers asked before it are dropped. */
  private generation = 0;
  /** The generation whose reload has not answered yet, if any. */
  private reloading: number | undefined;

  constructor(options: ItemsListOptions<T>) {
    super(options, 1000);
    this.requestItemsPage = options.requestItemsPage;
    makeObservable<ItemsListController<T>, 'placePages' | 'setFirstPageState'>(this, {
      loading: observable,
      failed: observable,
      placePages: action,
      setFirstPageState: action,
    });
  }

  /** Wires the list on the first call; every call starts it over from page index 0. */
  initItemsList(): Promise<void> {
    if (!this.listInitialized) {
      this.wireForegroundReview();
      this.listInitialized = true;
    }
    this.generation += 1;
    this.pages.clear();
    this.placePages();
    this.setFirstPageState(true, false);
    this.setPage(1, true);
    return Promise.resolve();
  }

  /** Puts one page into the list (`replaceItems`: in place of all it held). */
  bindItems(
    page: number,
    items: readonly T[] | null,
    { replaceItems = false }: { replaceItems?: boolean } = {},
  ): Promise<void> {
    if (page === 1) this.setFirstPageState(false, items === null);
    if (items === null) {
      // The first page of a reload replaces the list even unread: what it held answered another
      // question. A further page that could not be read is asked again at the next scroll.
      if (replaceItems) this.clearPages();
      if (this.page >= page) this.setPage(page - 1, false);
    } else if (items.length > 0) {
      if (replaceItems) this.pages.clear();
      this.pages.set(page, items);
      this.placePages();
      this.review(this.items);
    } else {
      this.lastPage = page;
      if (page === 1) this.clearPages();
    }
    return Promise.resolve();
  }

  /**
   * Reads the first page again in place of the whole list; the next scroll asks the second. Only
   * the latest reload fills the list, and no further page is asked until it has: a page read
   * meanwhile could not stand after the first page that is still to come.
   */
  async reloadList(): Promise<void> {
    const generation = ++this.generation;
    this.reloading = generation;
    this.setFirstPageState(true, false);
    const items = await this.requestItemsPage(0);
    if (generation !== this.generation) return;
    this.reloading = undefined;
    this.lastPage = unknownLastPage;
    await this.bindItems(1, items, { replaceItems: true });
    this.setPage(1, false);
  }

  protected onPage(page: number): void {
    if (page > this.lastPage || page < 1) return;
    const generation = this.generation;
    if (page > 1 && this.reloading === generation) return;
    void this.requestItemsPage(page - 1).then((items) => {
      if (generation === this.generation) return this.bindItems(page, items);
    });
  }

  private clearPages(): void {
    this.pages.clear();
    this.placePages();
  }

  private placePages(): void {
    const numbers = [...this.pages.keys()].sort((a, b) => a - b);
    this.items.replace(numbers.flatMap((number) => this.pages.get(number) ?? []));
  }

  private setFirstPageState(loading: boolean, failed: boolean): void {
    this.loading = loading;
    this.failed = failed;
  }
}
