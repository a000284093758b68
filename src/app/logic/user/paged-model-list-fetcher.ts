// A list loaded page by page over one response stream; every page is kept at its place in the list.
import { runInAction } from 'mobx';
import type { OperationResponse } from '../../services/request/graphql-request';
import type { AnyRequest } from './fetcher';
import type { Model } from './model';
import { ModelListFetcher, type ModelListFetcherOptions } from './model-list-fetcher';

export interface PagedModelListFetcherOptions<T extends Model, TData extends object> extends Omit<
  ModelListFetcherOptions<T, TData>,
  'autoInit' | 'onStreamListData'
> {
  /** The request for one page (index 0 is the first), derived from the current request. */
  readonly requestPageFactory: (page: number, current: AnyRequest<TData>) => AnyRequest<TData>;
  /** The request for a search, derived from the current request; without it `search` does nothing. */
  readonly requestSearchFactory?: (text: string, current: AnyRequest<TData>) => AnyRequest<TData>;
}

export class PagedModelListFetcher<T extends Model, TData extends object> extends ModelListFetcher<
  T,
  TData
> {
  /** Per page index: the list position of the page's first item. */
  readonly pageOffsets: number[] = [];
  /** Per page index: the number of items the page holds in the list. */
  readonly pageSizes: number[] = [];
  private readonly requestPageFactory: PagedModelListFetcherOptions<T, TData>['requestPageFactory'];
  private readonly requestSearchFactory: PagedModelListFetcherOptions<
    T,
    TData
  >['requestSearchFactory'];

  constructor(id: string, options: PagedModelListFetcherOptions<T, TData>) {
    super(id, { ...options, autoInit: true });
    this.requestPageFactory = options.requestPageFactory;
    this.requestSearchFactory = options.requestSearchFactory;
  }

  /** Asks for one page; a page already in the list is replaced when its answer arrives. */
  updatePage(page: number): void {
    const current = this.request ?? this.requestFactory();
    this.updateRequest(this.requestPageFactory(page, current));
  }

  /** Starts over with the search request. */
  search(text: string): void {
    if (!this.requestSearchFactory) return;
    const current = this.request ?? this.requestFactory();
    this.clearPages();
    this.updateRequest(this.requestSearchFactory(text, current));
  }

  /** Empties the list and its page records (a search or a new filter starts from the first page). */
  protected clearPages(): void {
    runInAction(() => this.modelList.clear());
    this.pageOffsets.length = 0;
    this.pageSizes.length = 0;
  }

  override processStreamData(response: OperationResponse<TData>): Promise<void> {
    const page = pageOf(response.request.varsToJson());
    return this.processingLock.run(() => {
      const imported = this.importItems(response);
      const items = this.distinct(imported.items);
      runInAction(() => {
        const start =
          response.request.fetchPolicy === 'cache-and-network'
            ? this.placePage(page, items)
            : this.modelList.push(...items) - items.length;
        this.dropCopiesOutside(start, start + items.length, items);
      });
      this.onStreamListData?.(items, imported.delivered);
    });
  }

  /**
   * A new page is appended and recorded; a known page (the network's answer after the cache's)
   * replaces its recorded range, and the pages after it move by the change in length. Gives the
   * list position of the page's first item.
   */
  private placePage(page: number, items: T[]): number {
    const list = this.modelList;
    if (page >= this.pageSizes.length) {
      // Pages that never arrived are recorded empty at the end, so indexes stay pages.
      while (this.pageSizes.length < page) {
        this.pageOffsets.push(list.length);
        this.pageSizes.push(0);
      }
      this.pageOffsets.push(list.length);
      this.pageSizes.push(items.length);
      list.push(...items);
      return this.pageOffsets[page] ?? 0;
    }
    const offset = Math.min(this.pageOffsets[page] ?? list.length, list.length);
    const size = Math.min(this.pageSizes[page] ?? 0, list.length - offset);
    list.splice(offset, size, ...items);
    this.pageOffsets[page] = offset;
    this.pageSizes[page] = items.length;
    this.shiftPagesAfter(page, items.length - size);
    return offset;
  }

  /** The items without repeats: a page that names one item twice lists it once. */
  private distinct(items: T[]): T[] {
    return items.filter(
      (item, index) => items.findIndex((other) => this.isSameItem(other, item)) === index,
    );
  }

  /**
   * When the server's pages have moved (an item arrived at the top, or one was removed), an item of
   * the page just placed at [start, end) can still be listed on another page: the newest answer
   * holds it, and the older copy goes, its page one item shorter.
   */
  private dropCopiesOutside(start: number, end: number, items: readonly T[]): void {
    const list = this.modelList;
    // From the end, so the positions still to visit do not move.
    for (let index = list.length - 1; index >= 0; index--) {
      if (index >= start && index < end) continue;
      const listed = list[index] as T;
      if (!items.some((item) => this.isSameItem(listed, item))) continue;
      list.splice(index, 1);
      this.itemRemoved(index);
    }
  }

  protected override itemInserted(index: number): void {
    const page = this.pageHolding(index, true);
    if (page === undefined) return;
    this.pageSizes[page] = (this.pageSizes[page] ?? 0) + 1;
    this.shiftPagesAfter(page, 1);
  }

  protected override itemRemoved(index: number): void {
    const page = this.pageHolding(index, false);
    if (page === undefined) return;
    this.pageSizes[page] = Math.max(0, (this.pageSizes[page] ?? 0) - 1);
    this.shiftPagesAfter(page, -1);
  }

  /** The recorded page whose range holds `index` (an insertion at a page's end belongs to it). */
  private pageHolding(index: number, inserting: boolean): number | undefined {
    for (let page = this.pageOffsets.length - 1; page >= 0; page--) {
      const offset = this.pageOffsets[page] ?? 0;
      const end = offset + (this.pageSizes[page] ?? 0);
      if (index >= offset && (index < end || (inserting && index === end))) return page;
    }
    return undefined;
  }

  private shiftPagesAfter(page: number, delta: number): void {
    if (delta === 0) return;
    for (let later = page + 1; later < this.pageOffsets.length; later++) {
      this.pageOffsets[later] = (this.pageOffsets[later] ?? 0) + delta;
    }
  }
}

function pageOf(variables: Record<string, unknown>): number {
  const page = variables['page'];
  return typeof page === 'number' && Number.isInteger(page) && page >= 0 ? page : 0;
}
