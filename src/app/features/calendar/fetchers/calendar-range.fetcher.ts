// What the calendar's two list fetchers share: a date range sent as the query's two variables, moved
// by `updateRange`, and arrivals applied one at a time and handed to the owner with their range.
import { runInAction } from 'mobx';
import { GDateTime } from '../../../../repository/__generated__/schema.types';
import type { AnyRequest, FetcherServices } from '../../../logic/user/fetcher';
import type { Model } from '../../../logic/user/model';
import { ModelListFetcher } from '../../../logic/user/model-list-fetcher';
import type { GraphQLRequest, OperationResponse } from '../../../services/request/graphql-request';
import { fromGraphQLDateTime, toGraphQLDateTime } from '../../../utilities/date-coercers';

export interface DateRange {
  readonly from: Date;
  readonly to: Date;
}

/** Receives the models of one arrival and the range its request asked for. */
export type CalendarArrivalHandler<T> = (items: readonly T[], range: DateRange | undefined) => void;

/** The query variables of a range: local date-times in the API's text. */
export function rangeVars(from: Date, to: Date): { fromDate: GDateTime; toDate: GDateTime } {
  return {
    fromDate: GDateTime.of(toGraphQLDateTime(from)),
    toDate: GDateTime.of(toGraphQLDateTime(to)),
  };
}

export interface CalendarRangeFetcherOptions<T extends Model, TData extends object> {
  readonly range: DateRange;
  readonly onArrival?: CalendarArrivalHandler<T>;
  readonly services?: FetcherServices;
  readonly modelFactory: () => T;
  readonly isSameItem: (listed: T, incoming: T) => boolean;
  readonly itemsExtractor: (data: TData | undefined) => Iterable<unknown>;
  /** The first request, for the given range. */
  readonly requestFor: (range: DateRange) => AnyRequest<TData>;
}

export abstract class CalendarRangeFetcher<
  T extends Model,
  TData extends object,
> extends ModelListFetcher<T, TData> {
  /** The first date of the range the fetcher holds. */
  fromDate: Date | undefined;
  /** The last date of the range the fetcher holds. */
  toDate: Date | undefined;
  /** The range last asked of the server. */
  requested: DateRange;
  private readonly onArrival: CalendarArrivalHandler<T> | undefined;

  protected constructor(id: string, options: CalendarRangeFetcherOptions<T, TData>) {
    const { range } = options;
    super(id, {
      services: options.services,
      modelFactory: options.modelFactory,
      isSameItem: options.isSameItem,
      itemsExtractor: options.itemsExtractor,
      // No topic: the calendar changes only with a new answer.
      subscriptionKeysBuilder: () => [],
      requestFactory: () => options.requestFor(range),
    });
    this.fromDate = range.from;
    this.toDate = range.to;
    this.requested = range;
    this.onArrival = options.onArrival;
  }

  /** Empties the list and asks for the range on the open stream; the next arrivals fill it again. */
  updateRange(from: Date, to: Date): void {
    runInAction(() => this.modelList.clear());
    const current = this.request ?? this.requestFactory();
    this.requested = { from, to };
    this.updateRequest(current.rebuild({ vars: rangeVars(from, to) }));
  }

  /** Whether the range is the one last asked for. */
  isRequested(from: Date, to: Date): boolean {
    return (
      this.requested.from.getTime() === from.getTime() &&
      this.requested.to.getTime() === to.getTime()
    );
  }

  /**
   * One arrival, after the ones before it: its items imported (one that cannot be read is left
   * out), merged into the list and handed to the owner. A failure on the way ends this arrival only:
   * the next one is still applied.
   */
  override processStreamData(response: OperationResponse<TData>): Promise<void> {
    return this.processingLock.run(() => {
      const { items } = this.importItems(response);
      runInAction(() => this.merge(items));
      this.onArrival?.(items, requestedRange(response.request));
    });
  }

  /** Puts the arrived models into the list. */
  protected abstract merge(items: readonly T[]): void;
}

/** The range an answer's request asked for, read back from its variables. */
function requestedRange(
  request: Pick<GraphQLRequest<unknown>, 'varsToJson'>,
): DateRange | undefined {
  const { fromDate, toDate } = request.varsToJson();
  if (typeof fromDate !== 'string' || typeof toDate !== 'string') return undefined;
  return { from: fromGraphQLDateTime(fromDate), to: fromGraphQLDateTime(toDate) };
}
