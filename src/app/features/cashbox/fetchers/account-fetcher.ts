// The cashbox balance of one group, kept current from the group's account topic.
//
// Use: `new CashboxAccountFetcher(groupId)` subscribes the topic and asks the account at once;
// `model?.debit` is the balance (a `Money`; absent while unknown); `loading`, `failed` and
// `unopened` (the group has no account yet) tell the rest; `reload()` asks again after a
// failure; `dispose()` when the panel goes. Without a group id it asks and listens to nothing.
// Give it a group only where the member holds a cashbox role (`holdsCashboxRole`).
import { makeObservable, observable, runInAction } from 'mobx';
import { GraphQLErrorCodes } from '../../../../contract/error-codes';
import { TopicKeys } from '../../../../contract/topic-keys';
import { GUUID } from '../../../../repository/__generated__/schema.types';
import type { GCashboxAccountData } from '../../../../repository/features/cashbox/account/__generated__/cashbox-account.data';
import { GCashboxAccountReq } from '../../../../repository/features/cashbox/account/__generated__/cashbox-account.req';
import type { FetcherServices } from '../../../logic/user/fetcher';
import type { JsonMap } from '../../../logic/user/model';
import { ModelFetcher } from '../../../logic/user/model-fetcher';
import type { OperationResponse } from '../../../services/request/graphql-request';
import { CashboxAccount } from '../models/cashbox-account';
import { cashboxGroupOf } from './cashbox-group';

export class CashboxAccountFetcher extends ModelFetcher<CashboxAccount, GCashboxAccountData> {
  static readonly fetcherId = 'CashboxAccount';
  static readonly requestId = 'Cashbox.Account';

  /** The group whose account it follows; none when it was given no usable id. */
  readonly groupId: string | undefined;
  /** The server has no account for the group (nobody has opened its cashbox yet). */
  unopened = false;

  constructor(groupId: string | null | undefined, services?: FetcherServices) {
    const group = cashboxGroupOf(groupId);
    super(CashboxAccountFetcher.fetcherId, {
      services,
      autoInit: false,
      modelFactory: () => new CashboxAccount(),
      requestFactory: () =>
        GCashboxAccountReq.create({
          vars: { groupId: GUUID.of(group ?? '') },
          requestId: CashboxAccountFetcher.requestId,
          fetchPolicy: 'cache-and-network',
        }),
      responseDataExtractor: (data) => data?.cashboxAccount,
      subscriptionKeysBuilder: () => (group ? [TopicKeys.cashboxAccount(group)] : []),
    });
    this.groupId = group;
    makeObservable(this, { unopened: observable });
    if (group) this.init();
  }

  /** Asks the account again on the open stream (the panel's "Повторить"). */
  reload(): void {
    if (this.groupId && this.request) this.updateRequest(this.request);
  }

  override processStreamData(response: OperationResponse<GCashboxAccountData>): void {
    super.processStreamData(response);
    runInAction(() => (this.unopened = false));
  }

  /** The topic tells the account as it now stands: whatever failed before is past. */
  override processSubscriptionData(json: JsonMap): void {
    super.processSubscriptionData(json);
    runInAction(() => {
      this.unopened = false;
      this.failed = false;
    });
  }

  protected override responseDropped(response: OperationResponse<GCashboxAccountData>): void {
    const missing = (response.graphqlErrors ?? []).some(
      (error) => error.extensions?.['code'] === GraphQLErrorCodes.notFound,
    );
    runInAction(() => (this.unopened = missing));
  }
}
