// "/cashbox/categories": the entry categories of the current group's cashbox.
import { CashboxCategoriesFetcher } from '../../../fetchers/categories-fetcher';
import type { CashboxCategory } from '../../../models/cashbox-category';
import { CashboxDirectoryController } from '../../cashbox-list/cashbox-directory.controller';

/**
 * Lists, search and state come from the base class; what is added here is the choice of fetcher.
 */
export class CashboxCategoriesController extends CashboxDirectoryController<
  CashboxCategory,
  CashboxCategoriesFetcher
> {
  constructor() {
    // Passes a factory, not a fetcher, because the group id comes from the base.
    super((groupId) => new CashboxCategoriesFetcher(groupId));
  }
}
