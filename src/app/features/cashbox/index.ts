// What the cashbox offers the other features and its list screens.
//
// The group page draws `CashboxAccountSummary`. The list screens take their group from
// `cashboxGroupId(groups)` (the current group, only where the member holds a cashbox role; none
// otherwise, and the fetchers made with none ask nothing), page a list fetcher, filter it with
// `filter(...)`, and show amounts with `Money.format()` (`signed` for an entry's sum; day sums with
// `Money.sum`).
export { cashboxGroupId, holdsCashboxRole } from './cashbox-access';
export { CashboxAccountFetcher } from './fetchers/account-fetcher';
export { CashboxCategoriesFetcher } from './fetchers/categories-fetcher';
export { CashboxCounterpartiesFetcher } from './fetchers/counterparties-fetcher';
export { CashboxEntriesFetcher } from './fetchers/entries-fetcher';
export { CashboxLogFetcher } from './fetchers/log-fetcher';
export type { CashboxRecordsFilter } from './fetchers/records-filter';
export { CashboxAccount } from './models/cashbox-account';
export { CashboxCategory } from './models/cashbox-category';
export { CashboxCounterparty } from './models/cashbox-counterparty';
export { CashboxEntry } from './models/cashbox-entry';
export { CashboxLog } from './models/cashbox-log';
export { Money } from './models/money';
export { CashboxAccountSummary } from './widgets/cashbox-account-summary';
export { CashboxIcons } from './widgets/cashbox-icons';
