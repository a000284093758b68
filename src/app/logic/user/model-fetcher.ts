// Binds one GraphQL request and its real-time topics to one model.
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { OperationResponse } from '../../services/request/graphql-request';
import { Fetcher, type FetcherOptions } from './fetcher';
import type { JsonMap, Model } from './model';

export interface ModelFetcherOptions<
  T extends Model,
  TData extends object,
> extends FetcherOptions<TData> {
  readonly modelFactory: () => T;
  /** Picks what the model imports from a response's data; without it, the data itself. */
  readonly responseDataExtractor?: (data: TData | undefined) => unknown;
}

export class ModelFetcher<T extends Model, TData extends object> extends Fetcher<TData> {
  /**
   * Stays undefined until a response or a message has been imported without an error.
   */
  model: T | undefined = undefined;
  /**
   * `declare` narrows the type without creating a field, so a value the base constructor has set
   * is not reset to undefined.
   */
  declare onUpdate: ((model: T) => void) | undefined;
  protected readonly modelFactory: () => T;
  private readonly responseDataExtractor: ModelFetcherOptions<T, TData>['responseDataExtractor'];

  constructor(id: string, options: ModelFetcherOptions<T, TData>) {
    super(id, options);
    this.modelFactory = options.modelFactory;
    this.responseDataExtractor = options.responseDataExtractor;
    // Tracked by reference: observers react when another model is assigned, so both handlers build
    // a new one rather than refill the old.
    makeObservable(this, { model: observableRef });
  }

  /**
   * The import runs before the assignment, so when it throws, the previous model stays. `onUpdate`
   * is not called from here.
   */
  processStreamData(response: OperationResponse<TData>): void {
    const source = this.responseDataExtractor
      ? this.responseDataExtractor(response.data)
      : response.data;
    const model = this.modelFactory();
    model.import(source);
    runInAction(() => (this.model = model));
  }

  /**
   * The message bypasses `responseDataExtractor`, so the model's `import` must read this JSON as
   * well. Nothing is merged: values held only by the previous model are gone.
   */
  processSubscriptionData(json: JsonMap): void {
    const model = this.modelFactory();
    model.import(json);
    runInAction(() => (this.model = model));
    this.onUpdate?.(model);
  }
}
