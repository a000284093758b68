// "/cashbox/counterparties": the counterparties of the current group's cashbox.
import { CashboxCounterpartiesFetcher } from '../../../fetchers/counterparties-fetcher';
import type { CashboxCounterparty } from '../../../models/cashbox-counterparty';
import { CashboxDirectoryController } from '../../cashbox-list/cashbox-directory.controller';

/**
 * Differs from the categories controller only in its item and fetcher types; the behaviour they
 * share belongs in the base class.
 */
export class CashboxCounterpartiesController extends CashboxDirectoryController<
  CashboxCounterparty,
  CashboxCounterpartiesFetcher
> {
  constructor() {
    // The base calls this with a group id, which may be undefined.
    super((groupId) => new CashboxCounterpartiesFetcher(groupId));
  }
}
