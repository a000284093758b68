// The entry categories of a group's cashbox, by title (see `CashboxListFetcher` for the use).
import { TopicKeys } from '../../../../contract/topic-keys';
import type { GCashboxCategoriesData } from '../../../../repository/features/cashbox/category/__generated__/cashbox-categories.data';
import { GCashboxCategoriesReq } from '../../../../repository/features/cashbox/category/__generated__/cashbox-categories.req';
import type { FetcherServices } from '../../../logic/user/fetcher';
import { CashboxCategory } from '../models/cashbox-category';
import { CashboxDirectoryFetcher, type CashboxListKind } from './cashbox-list-fetcher';

/**
 * Ties the shared directory list to the categories query, its result field and its topic, and
 * passes that description to the base class, which does the asking and listening.
 */
const kind: CashboxListKind<CashboxCategory, GCashboxCategoriesData> = {
  fetcherId: 'CategoriesList',
  requestId: 'Cashbox.Categories',
  model: CashboxCategory,
  request: GCashboxCategoriesReq,
  list: 'cashboxCategories',
  searchable: true,
  topic: TopicKeys.cashboxCategories,
};

export class CashboxCategoriesFetcher extends CashboxDirectoryFetcher<
  CashboxCategory,
  GCashboxCategoriesData
> {
  /**
   * An unusable group id is accepted: the fetcher is made but stays idle. With a usable one the
   * first page is asked before the constructor returns.
   */
  constructor(groupId: string | null | undefined, services?: FetcherServices) {
    super(kind, groupId, services);
  }
}
