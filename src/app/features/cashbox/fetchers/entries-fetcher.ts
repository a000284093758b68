// The entries of a group's cashbox, newest first (see `CashboxListFetcher` for the use).
import { TopicKeys } from '../../../../contract/topic-keys';
import type { GCashboxEntriesData } from '../../../../repository/features/cashbox/entry/__generated__/cashbox-entries.data';
import { GCashboxEntriesReq } from '../../../../repository/features/cashbox/entry/__generated__/cashbox-entries.req';
import type { FetcherServices } from '../../../logic/user/fetcher';
import { CashboxEntry } from '../models/cashbox-entry';
import { CashboxRecordsFetcher, type CashboxListKind } from './cashbox-list-fetcher';

/**
 * Supplies the entries query, result field and topic to the shared records list, whose `filter`
 * narrows by category, counterparty and dates. `searchable` is left out, so `search` does nothing
 * here.
 */
const kind: CashboxListKind<CashboxEntry, GCashboxEntriesData> = {
  fetcherId: 'EntriesList',
  requestId: 'Cashbox.Entries',
  model: CashboxEntry,
  request: GCashboxEntriesReq,
  list: 'cashboxEntries',
  topic: TopicKeys.cashboxEntries,
};

export class CashboxEntriesFetcher extends CashboxRecordsFetcher<
  CashboxEntry,
  GCashboxEntriesData
> {
  /**
   * Subscribes and asks at once when the group id is usable, so callbacks such as `onUpdate`
   * should be set right after construction.
   */
  constructor(groupId: string | null | undefined, services?: FetcherServices) {
    super(kind, groupId, services);
  }
}
