// What the paged list behaviours need of a paged model-list fetcher.
import type { IObservableArray } from 'mobx';

export interface PagedItemsFetcher<T> {
  readonly modelList: IObservableArray<T>;
  readonly loading: boolean;
  /** Per page index: where the page starts in the list and how many items it holds. */
  readonly pageOffsets: number[];
  readonly pageSizes: number[];
  /**
   * Called with the items of every response the fetcher applies, and how many the server delivered
   * (unreadable ones, left out of the list, included).
   */
  onStreamListData: ((items: readonly T[], delivered: number) => void) | undefined;
  /** Asks one page (index from 0); a page already in the list is replaced where it stands. */
  updatePage(page: number): void;
  /** Asks pages 0 to `pages` - 1 again, each once the one before has been answered. */
  reloadPages(pages: number): void;
  /** Empties the list and its page records. */
  clearPages(): void;
  /** Starts the list over with a search. */
  search(text: string): void;
}

/** A batch shorter than this ends a fetched list. */
export const fullPageSize = 50;
