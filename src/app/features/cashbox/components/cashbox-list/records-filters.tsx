// The filters of the entries and the journal: a category and a counterparty picked from the
// group's lists, and a range of dates.
import { observer } from 'mobx-react-lite';
import { DateRangeFilter } from '../../../../widgets/list/date-range-filter';
import { DateRangePattern } from '../../../../widgets/list/date-range-pattern';
import { FetchedModelListFilter } from '../../../../widgets/list/fetched-model-list-filter';
import type { CashboxCategory } from '../../models/cashbox-category';
import type { CashboxCounterparty } from '../../models/cashbox-counterparty';
import type { CashboxDirectoryItem } from '../../models/cashbox-directory-item';
import { CashboxIcons } from '../../widgets/cashbox-icons';
import type { AnyCashboxListController } from './cashbox-list.controller';
import type { RecordsFilter } from './cashbox-records.controller';

/**
 * Held outside the component, so that every render hands the date filter the same array and not a
 * new one.
 */
const patterns = [DateRangePattern.today, DateRangePattern.last30days];
const titleOf = (item: CashboxDirectoryItem): string => item.title ?? '';
/**
 * An item without an id gets an empty key here, while the rows of `CashboxItemsList` fall back to
 * the index.
 */
const keyOf = (item: CashboxDirectoryItem): string => item.id ?? '';

/**
 * Each filter sends only the part it edits, so the parts chosen before must outlive the call.
 * Picking a category with id "c1" sends `{ categoryId: 'c1' }`; clearing it sends `{ categoryId:
 * null }`, which `isFiltered` in `CashboxRecordsController` counts as unset, because it tests
 * whether the value is truthy.
 */
export const RecordsFilters = observer(function RecordsFilters({
  controller,
}: {
  controller: AnyCashboxListController<RecordsFilter>;
}) {
  // Either fetcher can be absent, and then its picker is not drawn; the range of dates needs no
  // fetcher and is there regardless. Both are read during render, inside `observer`.
  const { categoriesFetcher, counterpartiesFetcher } = controller;
  return (
    <>
      {categoriesFetcher && (
        <FetchedModelListFilter<CashboxCategory>
          title="Категория"
          emptyTitle="Категория..."
          icon={<CashboxIcons.categories size={20} aria-hidden />}
          fetcher={categoriesFetcher}
          displayName={titleOf}
          itemKey={keyOf}
          onChanged={(category) => controller.changeFilter({ categoryId: category?.id ?? null })}
        />
      )}
      {counterpartiesFetcher && (
        <FetchedModelListFilter<CashboxCounterparty>
          title="Контрагент"
          emptyTitle="Контрагент..."
          icon={<CashboxIcons.counterparties size={20} aria-hidden />}
          fetcher={counterpartiesFetcher}
          displayName={titleOf}
          itemKey={keyOf}
          onChanged={(counterparty) =>
            controller.changeFilter({ counterpartyId: counterparty?.id ?? null })
          }
        />
      )}
      <DateRangeFilter
        title="Даты"
        emptyTitle="За все время"
        patterns={patterns}
        onChanged={(fromDate, toDate) => controller.changeFilter({ fromDate, toDate })}
      />
    </>
  );
});
