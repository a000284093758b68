// Binds one GraphQL request and its real-time topics to a list of models.
import { observable, runInAction, type IObservableArray } from 'mobx';
import type { OperationResponse } from '../../services/request/graphql-request';
import { CompletionLock } from '../../utilities/completion-lock';
import { Fetcher, report, type FetcherOptions } from './fetcher';
import type { JsonMap, Model } from './model';

export interface ModelListFetcherOptions<
  T extends Model,
  TData extends object,
> extends FetcherOptions<TData> {
  readonly modelFactory: () => T;
  /** The items of a response; an empty sequence for missing data. */
  readonly itemsExtractor: (data: TData | undefined) => Iterable<unknown>;
  /** Which listed model a real-time message replaces. */
  readonly isSameItem: (listed: T, incoming: T) => boolean;
  /** A real-time item that matches no listed model is added. */
  readonly allowInsert?: boolean;
  /** Such an item goes to the top instead of the end. */
  readonly insertToTop?: boolean;
  /** A real-time item for which this holds takes its listed model out of the list. */
  readonly isRemoved?: (incoming: T) => boolean;
  readonly initialValue?: readonly T[];
  /** Runs after each response has been applied, with its items. */
  readonly onStreamListData?: StreamListDataListener<T>;
}

/**
 * Told of each applied response: the items placed, and how many the server delivered, items that
 * could not be read included (a page of 50 with one bad item is still a full page).
 */
export type StreamListDataListener<T> = (items: readonly T[], delivered: number) => void;

/** The models of one response and the number of items it delivered. */
export interface ImportedItems<T> {
  readonly items: T[];
  readonly delivered: number;
}

export class ModelListFetcher<T extends Model, TData extends object> extends Fetcher<TData> {
  readonly modelList: IObservableArray<T>;
  declare onUpdate: ((model: T) => void) | undefined;
  onStreamListData: StreamListDataListener<T> | undefined;
  protected readonly modelFactory: () => T;
  protected readonly itemsExtractor: (data: TData | undefined) => Iterable<unknown>;
  protected readonly isSameItem: (listed: T, incoming: T) => boolean;
  protected readonly allowInsert: boolean;
  protected readonly insertToTop: boolean;
  private readonly isRemoved: ((incoming: T) => boolean) | undefined;
  /** Applies responses one at a time, in arrival order. */
  protected readonly processingLock = new CompletionLock();

  constructor(id: string, options: ModelListFetcherOptions<T, TData>) {
    super(id, options);
    this.modelFactory = options.modelFactory;
    this.itemsExtractor = options.itemsExtractor;
    this.isSameItem = options.isSameItem;
    this.allowInsert = options.allowInsert ?? false;
    this.insertToTop = options.insertToTop ?? false;
    this.isRemoved = options.isRemoved;
    this.onStreamListData = options.onStreamListData;
    this.modelList = observable.array([...(options.initialValue ?? [])], { deep: false });
  }

  /**
   * Imports each item source of the response into a new model. One that cannot be read (a
   * timestamp that is no date-time) is left out and reported; the rest of the page is kept.
   */
  protected importItems(response: OperationResponse<TData>): ImportedItems<T> {
    const sources = [...this.itemsExtractor(response.data)];
    const items: T[] = [];
    for (const source of sources) {
      try {
        const model = this.modelFactory();
        model.import(source);
        items.push(model);
      } catch (error) {
        report(error);
      }
    }
    return { items, delivered: sources.length + (response.skippedItems ?? 0) };
  }

  processStreamData(response: OperationResponse<TData>): Promise<void> {
    return this.processingLock.run(() => {
      const { items, delivered } = this.importItems(response);
      runInAction(() => this.modelList.replace(items));
      this.onStreamListData?.(items, delivered);
    });
  }

  processSubscriptionData(json: JsonMap): void {
    const model = this.importLiveItem(json);
    if (!model) return;
    this.applyLiveItem(model);
    this.onUpdate?.(model);
  }

  /** A real-time message as a model; one that cannot be read is reported and gives none. */
  protected importLiveItem(json: JsonMap): T | undefined {
    try {
      const model = this.modelFactory();
      model.import(json);
      return model;
    } catch (error) {
      report(error);
      return undefined;
    }
  }

  /**
   * Puts a real-time item in the place of the listed one it matches (or removes that one, when
   * `isRemoved` holds); an unmatched one is added only with `allowInsert`.
   */
  protected applyLiveItem(model: T): void {
    runInAction(() => {
      const index = this.modelList.findIndex((listed) => this.isSameItem(listed, model));
      const removed = this.isRemoved?.(model) ?? false;
      if (index >= 0 && removed) {
        this.modelList.splice(index, 1);
        this.itemRemoved(index);
      } else if (index >= 0) {
        const previous = this.modelList[index] as T;
        this.modelList[index] = model;
        this.itemReplaced(index, previous);
      } else if (this.allowInsert && !removed) {
        const at = this.insertToTop ? 0 : this.modelList.length;
        this.modelList.splice(at, 0, model);
        this.itemInserted(at);
      }
    });
  }

  /** Keeps derived records in step after a real-time insertion at `index`. */
  protected itemInserted(_index: number): void {}

  /** Keeps derived records in step after a real-time removal at `index`. */
  protected itemRemoved(_index: number): void {}

  /** Keeps derived records in step after a real-time item took the place of `previous`. */
  protected itemReplaced(_index: number, _previous: T): void {}
}
