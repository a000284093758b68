// What every fetcher shares: one response stream kept open for its life, its topic listeners, `loading`.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Subscription as StreamSubscription } from 'rxjs';
import { locator } from '../../../platform/locator';
import type { OperationRequest } from '../../../repository/runtime/operation-request';
import { ErrorHandler } from '../../services/error-handler';
import type { OperationResponse } from '../../services/request/graphql-request';
import { RequestService } from '../../services/request/request.service';
import type { SubscriptionsGroup } from '../../services/subscriptions';
import { SubscriptionGroupNames, SubscriptionsService } from '../../services/subscriptions';
import type { JsonMap } from './model';

/** The services a fetcher works through; looked up in the locator unless given. */
export interface FetcherServices {
  readonly requests: Pick<RequestService, 'callGraphQL' | 'pushRequest'>;
  readonly subscriptions: Pick<SubscriptionsService, 'group' | 'connected'>;
}

/**
 * How long the first request of a fetcher with topics waits for the broker to confirm them; then
 * it goes anyway, and is asked again once they are confirmed.
 */
export const topicsConfirmationWaitMs = 1_000;

// Any operation's request; the fetchers read only the members every request has.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRequest<TData extends object> = OperationRequest<TData, any>;

export interface FetcherOptions<TData extends object> {
  /** Start at construction (true by default). */
  readonly autoInit?: boolean;
  /** The topics that update the fetched data; none, or no keys, means no topics. */
  readonly subscriptionKeysBuilder?: () => readonly string[] | null | undefined;
  readonly services?: FetcherServices;
  /** Builds the first request. */
  readonly requestFactory: () => AnyRequest<TData>;
}

let instances = 0;

export abstract class Fetcher<TData extends object> {
  /** The fetcher id; its subscription group is named "ModelFetcher." followed by it. */
  readonly id: string;
  loading = false;
  /**
   * The last answer failed (a transport error, or GraphQL errors without data) and was dropped;
   * cleared when an answer is applied. Lets a screen tell "the request failed" from "nothing there".
   */
  failed = false;
  /** The last request sent; page, search and filter requests derive from it. */
  request: AnyRequest<TData> | undefined;
  /** Runs after a real-time message has been applied. */
  onUpdate: ((model: never) => void) | undefined;

  protected readonly requestFactory: () => AnyRequest<TData>;
  private readonly subscriptionKeysBuilder: FetcherOptions<TData>['subscriptionKeysBuilder'];
  private readonly explicitServices: FetcherServices | undefined;
  /** Makes this fetcher's request ids its own, so two fetchers of one kind never share a stream. */
  private readonly instanceTag = `#${++instances}`;
  private responseSubscription: StreamSubscription | undefined;
  private subscriptionsGroup: SubscriptionsGroup | undefined;
  /** While the first request waits for the topics: the keys the broker has not confirmed yet. */
  private unconfirmedTopics: Set<string> | undefined;
  private confirmationWait: ReturnType<typeof setTimeout> | undefined;
  /** Orders requests and real-time arrivals: what a list may keep through an answer. */
  private ticks = 0;
  private readonly sentAtTick = new WeakMap<object, number>();

  /**
   * With `autoInit` the first request is sent here, so that a page, search or request asked right
   * after construction follows it on the open stream instead of being overwritten by it. Starting
   * needs only what this base holds; answers are applied no earlier than the next microtask, once a
   * subclass has set its own fields. A subclass whose `init` needs its own fields passes `autoInit`
   * false and starts itself at the end of its constructor.
   */
  protected constructor(id: string, options: FetcherOptions<TData>) {
    this.id = id;
    this.requestFactory = options.requestFactory;
    this.subscriptionKeysBuilder = options.subscriptionKeysBuilder;
    this.explicitServices = options.services;
    makeObservable(this, { loading: observable, failed: observable, request: observableRef });
    if (options.autoInit ?? true) this.init();
  }

  protected get services(): FetcherServices {
    return (
      this.explicitServices ?? {
        requests: locator.find(RequestService),
        subscriptions: locator.find(SubscriptionsService),
      }
    );
  }

  /**
   * Starts, or restarts: the old stream and topics are dropped, the first request is sent anew.
   * With topics the fetcher subscribes first and loads once the broker has confirmed them, so that
   * nothing published between the answer and the subscription is lost; what both deliver is merged
   * by the list. While the broker is not connected it loads at once and asks again once confirmed.
   */
  init(): void {
    this.dispose();
    runInAction(() => {
      this.loading = true;
      this.request = this.own(this.requestFactory());
    });
    const keys = this.subscriptionKeysBuilder?.() ?? [];
    if (keys.length === 0) {
      this.initDataStream();
      return;
    }
    this.unconfirmedTopics = new Set(keys);
    this.initSubscriptions();
    if (!this.services.subscriptions.connected) this.initDataStream();
    else if (this.unconfirmedTopics) {
      this.confirmationWait = setTimeout(() => this.initDataStream(), topicsConfirmationWaitMs);
    }
  }

  /** Opens the response stream with the current request (one asked while waiting included). */
  initDataStream(): void {
    this.stopWaitingForTopics();
    if (this.responseSubscription) return;
    const request = this.request ?? this.own(this.requestFactory());
    runInAction(() => {
      this.loading = true;
      this.request = request;
    });
    this.sentAtTick.set(request, this.tick());
    this.responseSubscription = this.services.requests
      .callGraphQL(request)
      .subscribe((response) => {
        void this.receive(response);
      });
  }

  initSubscriptions(): void {
    const keys = this.subscriptionKeysBuilder?.();
    if (!keys || keys.length === 0) return;
    const group = this.services.subscriptions.group(SubscriptionGroupNames.modelFetcher(this.id));
    this.subscriptionsGroup = group;
    for (const key of keys) {
      group
        .listenJson(
          key,
          (json) => this.processSubscriptionData(json),
          () => this.topicConfirmed(key),
        )
        .catch(report);
    }
  }

  /** Sends a request on the open stream; its answers arrive there. */
  updateRequest(request: AnyRequest<TData>): void {
    const owned = this.own(request);
    // Before the stream is open (or once disposed) the request is only kept: opening sends it.
    const listening = this.responseSubscription !== undefined;
    runInAction(() => {
      this.request = owned;
      if (listening) this.loading = true;
    });
    if (!listening) return;
    this.sentAtTick.set(owned, this.tick());
    this.services.requests.pushRequest(owned);
  }

  /** Stops listening to the response stream and the topics. */
  dispose(): void {
    this.stopWaitingForTopics();
    this.responseSubscription?.unsubscribe();
    this.responseSubscription = undefined;
    this.releaseSubscriptions();
  }

  /**
   * Loads again what the topics keep current: they were confirmed only after the data was asked
   * (a reconnect, or a start while the broker was away), so messages published meanwhile are missing.
   */
  protected resync(): void {
    if (this.request) this.updateRequest(this.request);
  }

  /** A point in the fetcher's own order of events. */
  protected tick(): number {
    return ++this.ticks;
  }

  /** When the request was last sent, in `tick` order. */
  protected sentAt(request: object): number | undefined {
    return this.sentAtTick.get(request);
  }

  /** Ends the topic listeners only; `initSubscriptions` takes a new group. */
  releaseSubscriptions(): void {
    const group = this.subscriptionsGroup;
    this.subscriptionsGroup = undefined;
    group?.unsubscribeAll().catch(report);
  }

  /** Applies one response; completes when applied. */
  abstract processStreamData(response: OperationResponse<TData>): Promise<void> | void;

  /** Applies one real-time message. */
  abstract processSubscriptionData(json: JsonMap): void;

  private topicConfirmed(key: string): void {
    const unconfirmed = this.unconfirmedTopics;
    if (unconfirmed) {
      unconfirmed.delete(key);
      if (unconfirmed.size === 0) this.initDataStream();
    } else if (this.responseSubscription) {
      this.resync();
    }
  }

  private stopWaitingForTopics(): void {
    clearTimeout(this.confirmationWait);
    this.confirmationWait = undefined;
    this.unconfirmedTopics = undefined;
  }

  private async receive(response: OperationResponse<TData>): Promise<void> {
    // A cached answer can come during construction; it is applied once construction is over.
    await Promise.resolve();
    // An answer a later request has made stale is left alone: the loading goes on.
    if (!this.answersCurrentRequest(response)) return;
    // A transport failure, or errors without data, leave what is shown as it was.
    const failed =
      response.linkError !== undefined ||
      (response.data === undefined && (response.graphqlErrors?.length ?? 0) > 0);
    let applied = false;
    try {
      if (!failed) {
        await this.processStreamData(response);
        applied = true;
      }
    } catch (error) {
      report(error);
    } finally {
      runInAction(() => {
        this.loading = false;
        this.failed = !applied;
      });
    }
    if (!applied) this.responseDropped(response);
  }

  /** Whether an answer still counts for what the fetcher asks now (every answer does, unless told). */
  protected answersCurrentRequest(_response: OperationResponse<TData>): boolean {
    return true;
  }

  /** Told of each answer left unapplied (a failure), after `failed` is set. */
  protected responseDropped(_response: OperationResponse<TData>): void {}

  private own(request: AnyRequest<TData>): AnyRequest<TData> {
    const base = request.requestId ?? request.operationName;
    if (base.endsWith(this.instanceTag)) return request;
    return request.rebuild({ requestId: `${base}${this.instanceTag}` });
  }
}

export function report(error: unknown): void {
  void ErrorHandler.captureException(error);
}
