// The counterparties of a group's cashbox, by title (see `CashboxListFetcher` for the use).
import { TopicKeys } from '../../../../contract/topic-keys';
import type { GCashboxCounterpartiesData } from '../../../../repository/features/cashbox/counterparty/__generated__/cashbox-counterparties.data';
import { GCashboxCounterpartiesReq } from '../../../../repository/features/cashbox/counterparty/__generated__/cashbox-counterparties.req';
import type { FetcherServices } from '../../../logic/user/fetcher';
import { CashboxCounterparty } from '../models/cashbox-counterparty';
import { CashboxDirectoryFetcher, type CashboxListKind } from './cashbox-list-fetcher';

/**
 * Describes counterparties to the shared directory list: which query to send, which result field
 * holds the records and which topic announces changes. Paging, filtering and live updates come
 * from the base class.
 */
const kind: CashboxListKind<CashboxCounterparty, GCashboxCounterpartiesData> = {
  fetcherId: 'CounterpartiesList',
  requestId: 'Cashbox.Counterparties',
  model: CashboxCounterparty,
  request: GCashboxCounterpartiesReq,
  list: 'cashboxCounterparties',
  searchable: true,
  topic: TopicKeys.cashboxCounterparties,
};

export class CashboxCounterpartiesFetcher extends CashboxDirectoryFetcher<
  CashboxCounterparty,
  GCashboxCounterpartiesData
> {
  /**
   * `kind` is shared by all fetchers made here, so nothing belonging to one group may be kept in
   * it; the group id goes separately.
   */
  constructor(groupId: string | null | undefined, services?: FetcherServices) {
    super(kind, groupId, services);
  }
}
