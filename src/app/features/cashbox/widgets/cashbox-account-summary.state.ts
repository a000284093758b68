// What the group page's cashbox panel shows of its account fetcher, and where its links lead.
import { computed, makeObservable, observableRef, runInAction } from 'mobx';
import { locator } from '../../../../platform/locator';
import { navigation } from '../../../../platform/navigation';
import type { FetcherServices } from '../../../logic/user/fetcher';
import { GroupsService } from '../../../services/groups/groups.service';
import type { Group } from '../../groups';
import { CashboxAccountFetcher } from '../fetchers/account-fetcher';

/** The balance row's amount: an amount, none to show, no account yet, or not known yet. */
export type BalanceShown =
  | { readonly kind: 'amount'; readonly text: string }
  | { readonly kind: 'unknown' | 'unopened' | 'pending' };

/** What the panel needs of the groups service. */
interface MemberGroups {
  readonly groups: readonly Group[];
  readonly currentGroup: Group | null;
  selectGroup(group: Group | null): void;
}

export class CashboxAccountSummaryState {
  /** The account's fetcher while the panel is shown (from `start` until what it gave is run). */
  fetcher: CashboxAccountFetcher | null = null;
  private readonly groupId: string;
  private readonly services: FetcherServices | undefined;
  private readonly groups: MemberGroups;

  constructor(
    groupId: string,
    options: { services?: FetcherServices; groups?: MemberGroups } = {},
  ) {
    this.groupId = groupId;
    this.services = options.services;
    this.groups = options.groups ?? locator.find(GroupsService);
    makeObservable(this, { fetcher: observableRef, balance: computed, failed: computed });
  }

  /** Starts following the account; gives what stops it (the fetcher disposed). */
  start(): () => void {
    const fetcher = new CashboxAccountFetcher(this.groupId, this.services);
    runInAction(() => (this.fetcher = fetcher));
    return () => {
      fetcher.dispose();
      runInAction(() => {
        if (this.fetcher === fetcher) this.fetcher = null;
      });
    };
  }

  get balance(): BalanceShown {
    const fetcher = this.fetcher;
    if (!fetcher) return { kind: 'pending' };
    const { model, unopened, loading } = fetcher;
    if (model?.debit) return { kind: 'amount', text: model.debit.format() };
    if (unopened) return { kind: 'unopened' };
    // A balance that an answer gave as no amount (NaN, a text) is not shown as 0.
    return { kind: model || !loading ? 'unknown' : 'pending' };
  }

  /** The last answer could not be had (the group having no account is no failure). */
  get failed(): boolean {
    return !!this.fetcher?.failed && !this.fetcher.unopened;
  }

  retry(): void {
    this.fetcher?.reload();
  }

  /**
   * Opens a cashbox screen. The screens show the current group's cashbox, so the page's group
   * becomes the current one first: the screen then lists the cashbox whose balance was tapped.
   */
  open(route: string): void {
    const group = this.groups.groups.find((candidate) => candidate.id === this.groupId);
    if (group && this.groups.currentGroup?.id !== this.groupId) this.groups.selectGroup(group);
    void navigation.toNamed(route);
  }
}
