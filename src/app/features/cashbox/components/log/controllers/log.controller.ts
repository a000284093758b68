// "/cashbox/log": the journal of the current group's cashbox, newest first, under a header for each
// day with the day's number of records when it has more than one.
import { CashboxLogFetcher } from '../../../fetchers/log-fetcher';
import type { CashboxLog } from '../../../models/cashbox-log';
import { CashboxRecordsController } from '../../cashbox-list/cashbox-records.controller';

export class CashboxLogController extends CashboxRecordsController<CashboxLog, CashboxLogFetcher> {
  constructor() {
    super((groupId) => new CashboxLogFetcher(groupId));
  }
}
