// A member's phone against the local back end over loopback, as the fetchers see it: the real
// request service with its own cache and the real real-time client, signed in with a token.
import { IDBFactory } from 'fake-indexeddb';
import { observable } from 'mobx';
import { concatMap, from, of, type Observable } from 'rxjs';
import { afterAll, afterEach, beforeAll, expect, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../devserver/testing/test-backend.ts';
import { readAppSettings } from '../app/config/app-settings';
import type { FetcherServices } from '../app/logic/user/fetcher';
import { ConnectivityService } from '../app/services/connectivity/connectivity.service';
import { ErrorHandler } from '../app/services/error-handler';
import type { GraphQLRequest, OperationResponse } from '../app/services/request/graphql-request';
import { RequestService } from '../app/services/request/request.service';
import { SubscriptionsService } from '../app/services/subscriptions';
import { BoxStore } from '../platform/storage';
import { signedIn, SwitchableNetwork } from './service-fakes';
import { SwitchableWebSocketFactory } from './stomp/switchable-web-socket';

/** A loaded machine can hold the broker's deliveries and the answers up for seconds. */
export const settled = { timeout: 10_000, interval: 20 };

type FetcherRequests = FetcherServices['requests'];

/**
 * The request service as the fetchers see it: records every request, and holds requests pushed
 * on an open stream (`'requests'`) or the answers of any (`'answers'`) until `release`; with
 * `'fail'` every answer arrives as a transport failure.
 */
export class HeldRequests implements FetcherRequests {
  readonly sent: GraphQLRequest<unknown>[] = [];
  readonly heldAnswers: OperationResponse<unknown>[] = [];
  hold: 'nothing' | 'requests' | 'answers' | 'fail' = 'nothing';
  private readonly waiting: (() => void)[] = [];
  private readonly real: RequestService;

  constructor(real: RequestService) {
    this.real = real;
  }

  callGraphQL<TData>(request: GraphQLRequest<TData>): Observable<OperationResponse<TData>> {
    this.sent.push(request as GraphQLRequest<unknown>);
    return this.real.callGraphQL(request).pipe(
      concatMap((response) => {
        if (this.hold === 'answers') return from(this.later(response));
        if (this.hold === 'fail') {
          return of({ ...response, data: undefined, linkError: new Error('Нет связи') });
        }
        return of(response);
      }),
    );
  }

  pushRequest<TData>(request: GraphQLRequest<TData>): void {
    this.sent.push(request as GraphQLRequest<unknown>);
    if (this.hold === 'requests') this.waiting.push(() => this.real.pushRequest(request));
    else this.real.pushRequest(request);
  }

  release(): void {
    this.hold = 'nothing';
    for (const go of this.waiting.splice(0)) go();
  }

  /** The variables of every request sent of one operation. */
  variablesOf(operationName: string): Record<string, unknown>[] {
    return this.sent
      .filter((request) => request.operation.operationName === operationName)
      .map((request) => request.varsToJson());
  }

  private later<T>(response: OperationResponse<T>): Promise<OperationResponse<T>> {
    this.heldAnswers.push(response as OperationResponse<unknown>);
    return new Promise((resolve) => this.waiting.push(() => resolve(response)));
  }
}

export interface BackendSession {
  services: FetcherServices & { subscriptions: SubscriptionsService };
  requests: HeldRequests;
  sockets: SwitchableWebSocketFactory;
  /** What went to the crash reports meanwhile. */
  reports: Error[];
  close(): Promise<void>;
}

/** A member signed in on a phone of their own: request service, cache and real-time client. */
export async function openBackendSession(
  backend: TestBackend,
  member: { id: string },
  token: string,
): Promise<BackendSession> {
  const connectivity = await new ConnectivityService(new SwitchableNetwork()).init();
  const boxStore = new BoxStore(new IDBFactory());
  const real = await new RequestService({
    settings: readAppSettings({}, backend.origin),
    boxStore,
    connectivity,
    identity: signedIn(token),
  }).init();
  const sockets = new SwitchableWebSocketFactory();
  const subscriptions = await new SubscriptionsService({
    identity: observable({ sub: member.id, token }),
    brokerUrl: `${backend.origin.replace(/^http/, 'ws')}/mq/stomp`,
    reconnectDelayMs: 200,
    webSocketFactory: sockets.create,
  }).init();
  await vi.waitFor(() => expect(subscriptions.connected).toBe(true), settled);
  const reports: Error[] = [];
  ErrorHandler.setClient({ captureException: (error) => reports.push(error) });
  const requests = new HeldRequests(real);
  return {
    services: { requests, subscriptions },
    requests,
    sockets,
    reports,
    async close() {
      subscriptions.onClose();
      connectivity.onClose();
      await boxStore.close();
      ErrorHandler.setClient(null);
    },
  };
}

/** Publishes on a topic through the back end's development hook, as the server itself would. */
export async function publishOn(backend: TestBackend, topic: string, body: unknown): Promise<void> {
  const response = await fetch(`${backend.origin}/__dev/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ topic, body }),
  });
  expect(response.status).toBe(200);
}

/** The ids of a fetcher's list, in order. */
export const listedIds = (fetcher: { modelList: readonly { id?: string | undefined }[] }) =>
  fetcher.modelList.map((item) => item.id);

/** One back end for a test file, its members signed in once, and the sessions of each test. */
export interface BackendSessions {
  readonly backend: TestBackend;
  /** A member's access token. */
  token(member: { id: string }): string;
  /** The member on a phone of their own; closed when the test ends. */
  signIn(member: { id: string }): Promise<BackendSession>;
}

/** Call at the top of a test file: starts the back end and signs the members in before its tests. */
export function setUpBackendSessions(
  members: readonly { id: string; phone: string }[],
): BackendSessions {
  let backend: TestBackend | undefined;
  const tokens = new Map<string, string>();
  const sessions: BackendSession[] = [];
  beforeAll(async () => {
    backend = await startTestBackend();
    for (const member of members) {
      tokens.set(member.id, (await backend.signIn(member.phone)).access_token);
    }
  }, 30_000);
  afterAll(() => backend?.close());
  afterEach(async () => {
    for (const session of sessions.splice(0)) await session.close();
  });
  const started = (): TestBackend => {
    if (!backend) throw new Error('The back end did not start');
    return backend;
  };
  const token = (member: { id: string }) => tokens.get(member.id) ?? '';
  return {
    get backend() {
      return started();
    },
    token,
    async signIn(member) {
      const session = await openBackendSession(started(), member, token(member));
      sessions.push(session);
      return session;
    },
  };
}
