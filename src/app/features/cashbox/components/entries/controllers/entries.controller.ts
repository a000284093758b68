// "/cashbox/entries": the current group's cashbox entries, newest first, under a header for each
// day with the day's total when the day has more than one entry.
import { computed, makeObservable } from 'mobx';
import { CashboxEntriesFetcher } from '../../../fetchers/entries-fetcher';
import type { CashboxEntry } from '../../../models/cashbox-entry';
import { Money } from '../../../models/money';
import { dayKey, figuresByDay } from '../../cashbox-list/cashbox-days';
import { CashboxRecordsController } from '../../cashbox-list/cashbox-records.controller';

export class CashboxEntriesController extends CashboxRecordsController<
  CashboxEntry,
  CashboxEntriesFetcher
> {
  constructor() {
    super((groupId) => new CashboxEntriesFetcher(groupId));
    makeObservable<CashboxEntriesController, 'daySums'>(this, { daySums: computed });
  }

  /** The total of the loaded entries of the date of `date`, exact to the kopeck; none counts 0. */
  sumByDay(date: Date): Money {
    return this.daySums.get(dayKey(date)) ?? Money.zero;
  }

  private get daySums(): Map<string, Money> {
    return figuresByDay(
      this.items,
      () => Money.zero,
      (total, entry) => (entry.sum ? total.plus(entry.sum) : total),
    );
  }
}
