// The journal of a group's cashbox, newest first (see `CashboxListFetcher` for the use).
import { TopicKeys } from '../../../../contract/topic-keys';
import type { GCashboxLogData } from '../../../../repository/features/cashbox/log/__generated__/cashbox-log.data';
import { GCashboxLogReq } from '../../../../repository/features/cashbox/log/__generated__/cashbox-log.req';
import type { FetcherServices } from '../../../logic/user/fetcher';
import { CashboxLog } from '../models/cashbox-log';
import { CashboxRecordsFetcher, type CashboxListKind } from './cashbox-list-fetcher';

/**
 * One constant serves the fetchers of all groups, so it holds nothing of a group; the group's id
 * comes in through the constructor. `list` must be the key under which `GCashboxLogData` holds the
 * records.
 */
const kind: CashboxListKind<CashboxLog, GCashboxLogData> = {
  fetcherId: 'LogList',
  requestId: 'Cashbox.Log',
  model: CashboxLog,
  request: GCashboxLogReq,
  list: 'cashboxLog',
  topic: TopicKeys.cashboxLog,
};

export class CashboxLogFetcher extends CashboxRecordsFetcher<CashboxLog, GCashboxLogData> {
  /**
   * A missing id is accepted because a member without a cashbox role has no group here.
   */
  constructor(groupId: string | null | undefined, services?: FetcherServices) {
    super(kind, groupId, services);
  }
}
