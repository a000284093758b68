// A list loaded page by page over one response stream; every page is kept at its place in the list.
import { runInAction } from 'mobx';
import type { OperationResponse } from '../../services/request/graphql-request';
import type { AnyRequest } from './fetcher';
import type { Model } from './model';
import { ModelListFetcher, type ModelListFetcherOptions } from './model-list-fetcher';

export interface PagedModelListFetcherOptions<T extends Model, TData extends object> extends Omit<
  ModelListFetcherOptions<T, TData>,
  'onStreamListData'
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
  /**
   * Items that came by the topic (or from the user) and no answer has listed yet, with the tick of
   * their arrival; a local item is kept through every answer (`Infinity`).
   */
  private readonly liveSince = new WeakMap<T, number>();
  /** Listed items that the topic brought in the place of an answer's copy. */
  private readonly updatedLive = new WeakSet<T>();
  /** A resync under way: the page whose answer it waits for, and the pages after it. */
  private resyncAwaited: number | undefined;
  private resyncPages: number[] = [];
  /** The page count of the reload under way. */
  private resyncEnd = 0;

  constructor(id: string, options: PagedModelListFetcherOptions<T, TData>) {
    super(id, options);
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

  /**
   * Empties the list and its page records (a search, a new filter or a rebind starts from the first
   * page); a refresh under way has no pages left to bring up to date.
   */
  clearPages(): void {
    runInAction(() => this.modelList.clear());
    this.pageOffsets.length = 0;
    this.pageSizes.length = 0;
    this.askResyncPage(undefined);
  }

  /**
   * Lists an item of the user's own that the server does not have yet (a message being sent), at
   * the list's start or end; every answer keeps it until `replaceLocalItem` hands in the server's
   * copy. Lists it by identity: it needs no id the server knows.
   */
  addLocalItem(item: T, at: 'start' | 'end'): void {
    runInAction(() => {
      const index = at === 'start' ? 0 : this.modelList.length;
      this.modelList.splice(index, 0, item);
      this.itemInserted(index);
    });
    this.liveSince.set(item, Number.POSITIVE_INFINITY);
  }

  /**
   * The server's copy of a local item takes its place. When the topic brought the copy first, the
   * local item just goes; when the local item is gone (the list was started over), the copy is
   * applied as a real-time item. Tells whether the local item was still listed.
   */
  replaceLocalItem(local: T, stored: T): boolean {
    const index = this.modelList.indexOf(local);
    if (index < 0) {
      this.applyLiveItem(stored);
      return false;
    }
    runInAction(() => {
      const copy = this.modelList.some(
        (other) => other !== local && this.isSameItem(other, stored),
      );
      if (copy) {
        this.modelList.splice(index, 1);
        this.itemRemoved(index);
      } else {
        this.modelList[index] = stored;
        this.liveSince.set(stored, this.tick());
      }
    });
    return true;
  }

  /**
   * Loads again what the topics keep current: every recorded page, or the first request when no
   * page is recorded yet.
   */
  protected override resync(): void {
    if (this.pageSizes.length === 0) super.resync();
    else this.reloadPages();
  }

  /**
   * Asks pages 0 to `pages` - 1 again (every recorded page unless told), one after the other:
   * each once the network has answered the one before, since a request on the stream replaces the
   * one still running. Each answer takes its page's place with the page's new length.
   */
  reloadPages(pages: number = this.pageSizes.length): void {
    this.resyncEnd = pages;
    this.resyncPages = Array.from({ length: Math.max(0, pages - 1) }, (_, index) => index + 1);
    this.askResyncPage(pages > 0 ? 0 : undefined);
  }

  private askResyncPage(page: number | undefined): void {
    // A list started over meanwhile (a rebind, a search) has no such page to bring up to date;
    // a page may be the one after the recorded ones (asked, and not answered yet).
    const due = page !== undefined && page < this.resyncEnd && page <= this.pageSizes.length;
    this.resyncAwaited = due ? page : undefined;
    if (this.resyncAwaited === undefined) this.resyncPages = [];
    else this.updatePage(this.resyncAwaited);
  }

  /** The network answered a page: the resync goes on, or asks its page again when another took its turn. */
  private resyncAnswered(page: number, response: OperationResponse<TData>): void {
    if (this.resyncAwaited === undefined || response.dataSource !== 'network') return;
    this.askResyncPage(page === this.resyncAwaited ? this.resyncPages.shift() : this.resyncAwaited);
  }

  override processStreamData(response: OperationResponse<TData>): Promise<void> {
    const page = pageOf(response.request.varsToJson());
    return this.processingLock.run(() => {
      const imported = this.importItems(response);
      const items = this.newestCopies(this.distinct(imported.items), response);
      runInAction(() => {
        const [start, end] =
          response.request.fetchPolicy === 'cache-and-network'
            ? this.placePage(page, items, response)
            : [this.modelList.push(...items) - items.length, this.modelList.length];
        if (response.dataSource === 'cache') this.dropCopiesInside(start, end);
        else this.dropCopiesOutside(start, end, items);
      });
      this.onStreamListData?.(items, imported.delivered);
      this.resyncAnswered(page, response);
    });
  }

  /**
   * A new page is appended and recorded; a known page (the network's answer after the cache's)
   * replaces its recorded range, and the pages after it move by the change in length. Real-time
   * items that came before the first page count as that page's. Gives the range the page holds.
   */
  private placePage(
    page: number,
    items: T[],
    response: OperationResponse<TData>,
  ): [number, number] {
    const list = this.modelList;
    const early = this.pageSizes.length === 0 && page === 0 ? this.leadingLiveItems() : 0;
    if (page >= this.pageSizes.length && early === 0) {
      // Pages that never arrived are recorded empty at the end, so indexes stay pages.
      while (this.pageSizes.length < page) {
        this.pageOffsets.push(list.length);
        this.pageSizes.push(0);
      }
      this.pageOffsets.push(list.length);
      this.pageSizes.push(items.length);
      list.push(...items);
      return [list.length - items.length, list.length];
    }
    const offset = early > 0 ? 0 : Math.min(this.pageOffsets[page] ?? list.length, list.length);
    const size = early > 0 ? early : Math.min(this.pageSizes[page] ?? 0, list.length - offset);
    // The answer holds the page as the server saw it when asked: what arrived since, and what the
    // user added, stays beside it unless the answer lists it too.
    const kept = list
      .slice(offset, offset + size)
      .filter(
        (item) =>
          this.outlives(item, response) && !items.some((other) => this.isSameItem(item, other)),
      );
    const placed = this.insertToTop ? [...kept, ...items] : [...items, ...kept];
    list.splice(offset, size, ...placed);
    this.pageOffsets[page] = offset;
    this.pageSizes[page] = placed.length;
    this.shiftPagesAfter(page, placed.length - size);
    return [offset, offset + placed.length];
  }

  /** How many real-time items stand at the top of a list that no answer has placed a page in yet. */
  private leadingLiveItems(): number {
    const index = this.modelList.findIndex((item) => !this.liveSince.has(item));
    return index < 0 ? this.modelList.length : index;
  }

  /**
   * Whether a listed item stays through an answer that does not list it: a local one always; one
   * that came by the topic when the answer could not know it yet (a cached answer, or one asked
   * before it came).
   */
  private outlives(item: T, response: OperationResponse<TData>): boolean {
    const since = this.liveSince.get(item);
    if (since === undefined) return false;
    if (since === Number.POSITIVE_INFINITY || response.dataSource === 'cache') return true;
    return since > (this.sentAt(response.request) ?? Number.NEGATIVE_INFINITY);
  }

  /**
   * A cached answer holds what the network gave before: a listed copy that the topic brought since
   * (a read mark, a new last message) stays in its place.
   */
  private newestCopies(items: T[], response: OperationResponse<TData>): T[] {
    if (response.dataSource !== 'cache') return items;
    return items.map(
      (item) =>
        this.modelList.find(
          (listed) =>
            (this.updatedLive.has(listed) || this.liveSince.has(listed)) &&
            this.isSameItem(listed, item),
        ) ?? item,
    );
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

  /**
   * A cached page is no news: where the network has since listed one of its items on another page,
   * that copy stays and the cached one goes (its page's own answer from the network follows).
   */
  private dropCopiesInside(start: number, end: number): void {
    const list = this.modelList;
    const outside = [...list.slice(0, start), ...list.slice(end)];
    for (let index = end - 1; index >= start; index--) {
      const cached = list[index] as T;
      if (!outside.some((listed) => this.isSameItem(listed, cached))) continue;
      list.splice(index, 1);
      this.itemRemoved(index);
    }
  }

  protected override itemInserted(index: number): void {
    const item = this.modelList[index];
    if (item) this.liveSince.set(item, this.tick());
    const page = this.pageHolding(index, true);
    if (page === undefined) return;
    this.pageSizes[page] = (this.pageSizes[page] ?? 0) + 1;
    this.shiftPagesAfter(page, 1);
  }

  protected override itemReplaced(index: number, previous: T): void {
    const item = this.modelList[index];
    if (!item) return;
    this.updatedLive.add(item);
    // An update of an item no answer has listed yet: it stays what it was, known since it came.
    const since = this.liveSince.get(previous);
    if (since !== undefined) this.liveSince.set(item, since);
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
