// What the four cashbox list screens share: the current group's records of one kind, paged as the
// member scrolls, narrowed by the screen's filter, kept current from the group's topic.
//
// The screens show the cashbox of the groups service's current group, and only to a member who
// holds a cashbox role there: for anyone else the screen says so and asks nothing. When the current
// group changes, the fetchers are made anew for it and the filter shown is applied to them.
import { computed, makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { locator } from '../../../../../platform/locator';
import { ScreenController } from '../../../../core/controller/screen.controller';
import { ConnectivityService } from '../../../../services/connectivity/connectivity.service';
import { FetchedItemsListController } from '../../../../widgets/layout/fetched-items-list-controller';
import type { ListScrollController } from '../../../../widgets/list/list-scroll-controller';
import { scrollControllerFor } from '../../../../widgets/list/list-scroll-controller';
import { cashboxGroupId, holdsCashboxRole } from '../../cashbox-access';
import type { PagedItemsFetcher } from '../../../../widgets/layout/paged-items-fetcher';
import { CashboxCategoriesFetcher } from '../../fetchers/categories-fetcher';
import { CashboxCounterpartiesFetcher } from '../../fetchers/counterparties-fetcher';
import type { CashboxRecord } from '../../models/cashbox-record';

/**
 * Whether the screen can show the cashbox: the groups are still coming, it is shown, the member
 * holds no cashbox role in the current group, the member is in no group, or the groups could not be
 * had.
 */
export type CashboxAccess = 'waiting' | 'shown' | 'refused' | 'noGroup' | 'groupsFailed';

/** What the list area shows while the cashbox is shown. */
export type CashboxListState = 'loading' | 'offline' | 'failed' | 'empty' | 'shown';

/** What the frame needs of a screen's list fetcher (one of the cashbox list fetchers). */
export interface CashboxListFetcherOf<T> extends PagedItemsFetcher<T> {
  readonly groupId: string | undefined;
  readonly failed: boolean;
  onUpdate: ((model: never) => void) | undefined;
  dispose(): void;
}

/** What makes one screen's list: its fetcher for a group, and how its filter narrows it. */
export interface CashboxListKind<T, F extends CashboxListFetcherOf<T>, Filter> {
  readonly listFetcher: (groupId: string | undefined) => F;
  /** The entries and the journal filter by a category and a counterparty picked from lists. */
  readonly pickers: boolean;
  /** Starts the fetcher's list over, narrowed by the filter. */
  readonly applyFilter: (fetcher: F, filter: Filter) => void;
  /** Whether any part of the filter is set. */
  readonly isFiltered: (filter: Filter) => boolean;
}

/** Any of the screens' controllers whose filter is a `Filter`, as the views take them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyCashboxListController<Filter extends object = any> = CashboxListController<
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  any,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  any,
  Filter
>;

export abstract class CashboxListController<
  T extends CashboxRecord,
  F extends CashboxListFetcherOf<T>,
  Filter extends object,
> extends ScreenController {
  /** The filter the view edits in place; `changeFilter` applies it. */
  readonly filter: Filter;
  /** The fetcher the list pages; made anew when the current group changes. */
  listFetcher: F;
  /** The lists the category and counterparty filters pick from (entries and journal only). */
  categoriesFetcher: CashboxCategoriesFetcher | undefined;
  counterpartiesFetcher: CashboxCounterpartiesFetcher | undefined;
  readonly list: FetchedItemsListController<T>;
  readonly scrollController: ListScrollController;

  private readonly kind: CashboxListKind<T, F, Filter>;
  private readonly connectivity = locator.find(ConnectivityService);

  protected constructor(kind: CashboxListKind<T, F, Filter>, filter: Filter) {
    super();
    this.kind = kind;
    this.filter = filter;
    const groupId = cashboxGroupId(this.groups);
    this.listFetcher = kind.listFetcher(groupId);
    this.categoriesFetcher = kind.pickers ? new CashboxCategoriesFetcher(groupId) : undefined;
    this.counterpartiesFetcher = kind.pickers
      ? new CashboxCounterpartiesFetcher(groupId)
      : undefined;
    this.list = new FetchedItemsListController<T>({ itemsFetcher: () => this.listFetcher });
    this.scrollController = scrollControllerFor(this.list);
    makeObservable(this, {
      listFetcher: observableRef,
      categoriesFetcher: observableRef,
      counterpartiesFetcher: observableRef,
      access: computed,
      listState: computed,
    });
  }

  get items(): readonly T[] {
    return this.list.items;
  }

  get access(): CashboxAccess {
    const group = this.groups.currentGroup;
    if (group) return holdsCashboxRole(this.groups, group.id) ? 'shown' : 'refused';
    switch (this.groups.loadState) {
      case 'failed':
        return 'groupsFailed';
      case 'loaded':
        return 'noGroup';
      default:
        return 'waiting';
    }
  }

  /** The title of the current group, for the refusal. */
  get groupTitle(): string {
    return this.groups.currentGroup?.title ?? '';
  }

  get listState(): CashboxListState {
    const fetcher = this.listFetcher;
    const empty = fetcher.modelList.length === 0;
    if (fetcher.loading) return empty && !this.connectivity.isOnline ? 'offline' : 'loading';
    if (!empty) return 'shown';
    return fetcher.failed ? 'failed' : 'empty';
  }

  override onInit(): void {
    super.onInit();
    void this.identity.doAuthorized(() => {
      if (this.isClosed) return;
      this.track(
        reaction(
          () => cashboxGroupId(this.groups),
          (groupId) => this.followGroup(groupId),
          { fireImmediately: true },
        ),
      );
    });
    this.listFetcher.onUpdate = () => void this.list.refreshItems();
  }

  override bind(): Promise<void> {
    return this.identity.doAuthorized(() =>
      this.isClosed ? undefined : this.list.initItemsList(),
    );
  }

  override onClose(): void {
    super.onClose();
    this.list.dispose();
    this.disposeFetchers();
  }

  /** The view changed the filter: the list starts over from its first page, at its top. */
  changeFilter(change: Partial<Filter>): void {
    Object.assign(this.filter, change);
    this.scrollController.jumpTo(0);
    this.list.startOver();
    this.kind.applyFilter(this.listFetcher, this.filter);
  }

  /** Asks the list again after a failure. */
  retry(): void {
    if (this.access === 'groupsFailed') void this.groups.reload();
    else void this.list.initItemsList();
  }

  /**
   * A new current group (or the member's roles in it changed): its fetchers replace the old ones,
   * narrowed by the filter the screen shows. A group left for none changes nothing.
   */
  private followGroup(groupId: string | undefined): void {
    if (groupId === this.listFetcher.groupId) return;
    if (groupId === undefined && !this.groups.currentGroup) return;
    // Fetchers of one kind share their topic listeners: the old ones go before the new ones come.
    this.disposeFetchers();
    runInAction(() => {
      this.listFetcher = this.kind.listFetcher(groupId);
      if (this.kind.pickers) {
        this.categoriesFetcher = new CashboxCategoriesFetcher(groupId);
        this.counterpartiesFetcher = new CashboxCounterpartiesFetcher(groupId);
      }
    });
    this.listFetcher.onUpdate = () => void this.list.refreshItems();
    this.list.bindItemsFetcher();
    this.list.startOver();
    if (this.kind.isFiltered(this.filter)) this.kind.applyFilter(this.listFetcher, this.filter);
  }

  private disposeFetchers(): void {
    this.listFetcher.dispose();
    this.categoriesFetcher?.dispose();
    this.counterpartiesFetcher?.dispose();
  }
}
