// The categories and the counterparties: titled items, by title, found by a text.
import type { CashboxDirectoryItem } from '../../models/cashbox-directory-item';
import { CashboxListController, type CashboxListFetcherOf } from './cashbox-list.controller';

/** The text searched for, as typed; unset at first. */
export interface DirectoryFilter {
  search?: string | null;
}

export interface CashboxDirectoryFetcherOf<T> extends CashboxListFetcherOf<T> {
  filter(search: string | null | undefined): void;
}

export abstract class CashboxDirectoryController<
  T extends CashboxDirectoryItem,
  F extends CashboxDirectoryFetcherOf<T>,
> extends CashboxListController<T, F, DirectoryFilter> {
  protected constructor(listFetcher: (groupId: string | undefined) => F) {
    super(
      {
        listFetcher,
        pickers: false,
        applyFilter: (fetcher, filter) => fetcher.filter(filter.search),
        isFiltered: (filter) => !!filter.search?.trim(),
      },
      {},
    );
  }
}
