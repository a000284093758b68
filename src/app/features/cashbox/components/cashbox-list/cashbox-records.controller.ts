// The entries and the journal: dated records under a header for each day, filtered by a category,
// a counterparty and a range of dates.
import { computed, makeObservable } from 'mobx';
import type { CashboxRecordsFilter } from '../../fetchers/records-filter';
import type { CashboxLinkedRecord } from '../../models/cashbox-linked-record';
import { CashboxListController, type CashboxListFetcherOf } from './cashbox-list.controller';
import { dayKey, figuresByDay } from './cashbox-days';

/** The filter the view edits: every part unset at first. */
export type RecordsFilter = {
  -readonly [K in keyof CashboxRecordsFilter]: CashboxRecordsFilter[K];
};

export interface CashboxRecordsFetcherOf<T> extends CashboxListFetcherOf<T> {
  filter(filter: CashboxRecordsFilter): void;
}

export abstract class CashboxRecordsController<
  T extends CashboxLinkedRecord,
  F extends CashboxRecordsFetcherOf<T>,
> extends CashboxListController<T, F, RecordsFilter> {
  protected constructor(listFetcher: (groupId: string | undefined) => F) {
    super(
      {
        listFetcher,
        pickers: true,
        applyFilter: (fetcher, filter) => fetcher.filter(filter),
        isFiltered: (filter) =>
          !!(filter.categoryId || filter.counterpartyId || filter.fromDate || filter.toDate),
      },
      {},
    );
    makeObservable<CashboxRecordsController<T, F>, 'dayCounts'>(this, { dayCounts: computed });
  }

  /** How many loaded records fall on the date of `date`. */
  countByDay(date: Date): number {
    return this.dayCounts.get(dayKey(date)) ?? 0;
  }

  private get dayCounts(): Map<string, number> {
    return figuresByDay(
      this.items,
      () => 0,
      (count) => count + 1,
    );
  }
}
