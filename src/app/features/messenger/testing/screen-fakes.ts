// The services a messenger screen's controller finds in the locator, as fakes the tests steer: the
// member, the session, GraphQL answers the test gives, the broker, connectivity and the contacts sync.
import { makeObservable, observable } from 'mobx';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { locator } from '../../../../platform/locator';
import { navigation } from '../../../../platform/navigation';
import { KeyValueStore } from '../../../../platform/storage';
import { MemoryStorageBackend } from '../../../../test/service-fakes';
import { AppService } from '../../../services/app/app.service';
import { ConnectivityService } from '../../../services/connectivity/connectivity.service';
import { GroupsService } from '../../../services/groups/groups.service';
import { IdentityService } from '../../../services/identity/identity.service';
import type { OperationResponse } from '../../../services/request/graphql-request';
import { RequestService } from '../../../services/request/request.service';
import { ProfileService } from '../../../services/profile/profile.service';
import { SubscriptionsService } from '../../../services/subscriptions';
import { TelemetryService } from '../../../services/telemetry/telemetry.service';

interface AnyRequest {
  requestId?: string;
  operation: { operationName?: string };
  varsToJson(): Record<string, unknown>;
  parseData(json: unknown): unknown;
}

/**
 * A request as it was sent, with the stream its answer goes out on.
 */
export interface SentRequest {
  operation: string;
  variables: Record<string, unknown>;
  request: AnyRequest;
  stream: Subject<OperationResponse<unknown>>;
}

/** A request service whose answers the test gives; a pushed request answers on its id's stream. */
export class FakeRequests {
  readonly sent: SentRequest[] = [];
  /**
   * The streams by request id, which is how a later push finds the stream a caller already listens
   * to.
   */
  private readonly streams = new Map<string, Subject<OperationResponse<unknown>>>();

  /**
   * Nothing is emitted until the test answers, and the stream is never completed here, so one call
   * can be answered several times. A Subject keeps no past values: the caller must have subscribed
   * before the answer. A second call with the same id takes over that id's pushes.
   */
  callGraphQL(request: AnyRequest): Subject<OperationResponse<unknown>> {
    const stream = new Subject<OperationResponse<unknown>>();
    if (request.requestId) this.streams.set(request.requestId, stream);
    this.record(request, stream);
    return stream;
  }

  pushRequest(request: AnyRequest): void {
    // With no stream registered for the id, the request is still recorded, but on a new stream
    // that no caller was given.
    this.record(request, this.streams.get(request.requestId ?? '') ?? new Subject());
  }

  of(operation: string): SentRequest[] {
    return this.sent.filter((sent) => sent.operation === operation);
  }

  /** Answers a request from the network with `json` as its data (none: no data). */
  answer(sent: SentRequest | undefined, json: unknown): void {
    // Fails at once when the expected request is missing, as when `of(...)[0]` finds none.
    if (!sent) throw new Error('Nothing was sent');
    sent.stream.next({
      request: sent.request as never,
      data: json === undefined ? undefined : sent.request.parseData(json),
      graphqlErrors: undefined,
      linkError: undefined,
      dataSource: 'network',
    });
  }

  private record(request: AnyRequest, stream: SentRequest['stream']): void {
    this.sent.push({
      operation: request.operation.operationName ?? '',
      variables: request.varsToJson(),
      request,
      stream,
    });
  }
}

/** The app service as the screens read it. */
export class FakeApp {
  userId: string | null;
  /**
   * With no profile, code that falls back from it, as the outbox's author does, ends up at
   * `userId`.
   */
  userInfo = null;
  active = true;
  readonly vibrate = vi.fn(() => Promise.resolve());
  readonly startContactsSync = vi.fn(() => Promise.resolve());
  get currentRoute(): string {
    return navigation.currentRoute;
  }
  constructor(userId: string | null) {
    this.userId = userId;
    // Changing `userId` or `active` in a test re-runs the reactions that read them. `userInfo` is
    // left a plain field, so setting it triggers none.
    makeObservable(this, { userId: observable, active: observable });
  }
}

export interface ScreenFakes {
  app: FakeApp;
  requests: FakeRequests;
  connectivity: { isOnline: boolean };
  profile: { contactsChanges: number };
  identity: { sub: string | null };
}

/** Puts the fakes in the locator for the member `userId` (none: no session yet). */
export async function putScreenServices(userId: string | null): Promise<ScreenFakes> {
  // These objects, or views of them, are what the locator hands out, so a test that changes a
  // returned fake changes what the screen sees.
  const fakes: ScreenFakes = {
    app: new FakeApp(userId),
    requests: new FakeRequests(),
    connectivity: observable({ isOnline: true }),
    profile: observable({ contactsChanges: 0 }),
    identity: observable({ sub: userId }),
  };
  // Set before the first put, so a call to it from then on schedules nothing.
  locator.scheduleReady = () => undefined;
  // The real store over a new memory backend: each call starts with its own storage. Opening it is
  // what makes this function async.
  locator.put(KeyValueStore, await KeyValueStore.open(new MemoryStorageBackend()));
  locator.put(AppService, fakes.app as unknown as AppService);
  const identity = fakes.identity;
  locator.put(IdentityService, {
    // Read through a getter, so a later change of `fakes.identity.sub` shows here, and a reaction
    // reading it is tracked. A copied value would stay at the first one.
    get sub() {
      return identity.sub;
    },
    // Runs the action whether or not there is a `sub`, a microtask later, and turns a throw into a
    // rejected promise.
    doAuthorized: (action: () => unknown) => Promise.resolve().then(action),
  } as unknown as IdentityService);
  locator.put(RequestService, fakes.requests as unknown as RequestService);
  locator.put(SubscriptionsService, {
    // Listening and unsubscribing succeed without delivering anything, and the broker reports
    // itself as not connected.
    group: () => ({
      listenJson: () => Promise.resolve(),
      unsubscribeAll: () => Promise.resolve(),
    }),
    connected: false,
    active: true,
  } as unknown as SubscriptionsService);
  // Present so that looking them up succeeds; they have no members of their own to call.
  locator.put(GroupsService, {} as GroupsService);
  locator.put(TelemetryService, {} as TelemetryService);
  locator.put(ConnectivityService, fakes.connectivity as ConnectivityService);
  locator.put(ProfileService, fakes.profile as unknown as ProfileService);
  return fakes;
}

/** Lets the answers and the reactions they start run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
