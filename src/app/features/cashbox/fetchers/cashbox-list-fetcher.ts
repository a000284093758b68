// What the four cashbox list fetchers share: one group's records page by page (50 a page, as the
// server sends them), kept current from the group's topic of their kind, and started over from the
// first page by a filter.
//
// Use: make one with the group's id; it subscribes the topic and asks the first page at once.
// `modelList` is the list to show, in the server's order; `updatePage(n)` asks page n (0 is the
// first), a page answered again taking its own place with its new length; `loading` is raised by
// every request and lowered by its answer, `failed` tells an answer that could not be had; `filter`
// starts the list over with new variables; a topic message replaces the listed record of its id (a
// removed one leaves the list, an unlisted one is not added) and then calls `onUpdate`, which a
// screen sets to ask its loaded pages again (`reloadPages`); `dispose()` when the screen closes.
// Without a group id (none, or one unfit for a topic key) a fetcher asks and listens to nothing.
// Give it a group only where the member holds a cashbox role (`holdsCashboxRole`).
import { GUUID } from '../../../../repository/__generated__/schema.types';
import type { RequestInit } from '../../../../repository/runtime/operation-request';
import type { AnyRequest, FetcherServices } from '../../../logic/user/fetcher';
import type { OperationResponse } from '../../../services/request/graphql-request';
import { PagedModelListFetcher } from '../../../logic/user/paged-model-list-fetcher';
import type { CashboxRecord } from '../models/cashbox-record';
import { cashboxGroupOf } from './cashbox-group';
import { recordsFilterVars, searchVars, type CashboxRecordsFilter } from './records-filter';

/** A listed record; one the topic marks removed leaves the list. */
type Listed = CashboxRecord & { removed?: boolean | undefined };

/** The root fields of a result that hold a list. */
type ListField<TData> = {
  [K in keyof TData]: TData[K] extends readonly unknown[] ? K : never;
}[keyof TData];

/** What makes one kind of cashbox list. */
export interface CashboxListKind<T extends Listed, TData extends object> {
  /** Names the fetcher's subscription group ("ModelFetcher." + it). */
  readonly fetcherId: string;
  /** The request id; each fetcher makes it its own ("Cashbox.Entries#7"). */
  readonly requestId: string;
  readonly model: new () => T;
  // Any operation's variables; each kind knows its own.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly request: { create(init: RequestInit<TData, any>): AnyRequest<TData> };
  /** The result's list of records. */
  readonly list: ListField<TData>;
  readonly topic: (groupId: string) => string;
  /** Whether the query takes a search text (`search`); without one `search` does nothing. */
  readonly searchable?: boolean;
}

export abstract class CashboxListFetcher<
  T extends Listed,
  TData extends object,
> extends PagedModelListFetcher<T, TData> {
  readonly kind: CashboxListKind<T, TData>;
  /** The group whose records it lists; none when it was given no usable id. */
  readonly groupId: string | undefined;

  protected constructor(
    kind: CashboxListKind<T, TData>,
    groupId: string | null | undefined,
    services?: FetcherServices,
  ) {
    const group = cashboxGroupOf(groupId);
    super(kind.fetcherId, {
      services,
      autoInit: false,
      modelFactory: () => new kind.model(),
      isSameItem: (listed, incoming) => listed.id !== undefined && listed.id === incoming.id,
      isRemoved: (incoming) => incoming.removed === true,
      requestFactory: () =>
        kind.request.create({
          vars: { groupId: GUUID.of(group ?? '') },
          requestId: kind.requestId,
          fetchPolicy: 'cache-and-network',
        }),
      requestPageFactory: (page, current) => current.rebuild({ vars: { page } }),
      requestSearchFactory: kind.searchable
        ? (text, current) => current.rebuild({ vars: { search: text, page: 0 } })
        : undefined,
      itemsExtractor: (data) => (data?.[kind.list] as Iterable<unknown> | undefined) ?? [],
      subscriptionKeysBuilder: () => (group ? [kind.topic(group)] : []),
    });
    this.kind = kind;
    this.groupId = group;
    if (group) this.init();
  }

  override updatePage(page: number): void {
    if (this.groupId) super.updatePage(page);
  }

  /** Starts the list over from its first page, narrowed by a text (a search as it is typed). */
  override search(text: string): void {
    if (this.groupId) super.search(text);
  }

  /**
   * An answer of another filter or search than the current one (asked before the list started
   * over) is never listed, whatever the transport lets through.
   */
  protected override answersCurrentRequest(response: OperationResponse<TData>): boolean {
    const current = this.request;
    return !current || sameBesidesPage(response.request.varsToJson(), current.varsToJson());
  }

  /** Empties the list and asks the first page of the current request with these variables. */
  protected restart(vars: Readonly<Record<string, unknown>>): void {
    if (!this.groupId) return;
    const current = this.request ?? this.requestFactory();
    this.clearPages();
    this.updateRequest(current.rebuild({ vars: { ...vars, page: 0 } }));
  }
}

/** The entries and the journal: `filter` narrows them by category, counterparty and dates. */
export abstract class CashboxRecordsFetcher<
  T extends Listed,
  TData extends object,
> extends CashboxListFetcher<T, TData> {
  /** Starts the list over from its first page, narrowed by the filter. */
  filter(filter: CashboxRecordsFilter): void {
    this.restart(recordsFilterVars(filter));
  }
}

/** The categories and the counterparties: `filter` and `search` narrow them by a text. */
export abstract class CashboxDirectoryFetcher<
  T extends Listed,
  TData extends object,
> extends CashboxListFetcher<T, TData> {
  /** Starts the list over from its first page, narrowed by the text (a blank one shows all). */
  filter(search: string | null | undefined): void {
    this.restart(searchVars(search));
  }
}

/** Two requests' variables, the page left out, are the same. */
function sameBesidesPage(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const rest = ({ page: _page, ...others }: Record<string, unknown>) => JSON.stringify(others);
  return rest(a) === rest(b);
}
