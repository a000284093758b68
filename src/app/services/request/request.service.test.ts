// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../../platform/storage';
import { greetingRequest, GraphQLStub } from '../../../test/graphql-fixtures';
import { SwitchableNetwork } from '../../../test/service-fakes';
import { readAppSettings } from '../../config/app-settings';
import { ConnectivityService } from '../connectivity/connectivity.service';
import { ErrorHandler } from '../error-handler';
import { GGetUserStatsReq } from '../../../repository/features/profile/stats/__generated__/get-user-stats.req';
import { RequestService } from './request.service';

/**
 * An identity whose tokens and expiry the tests set by hand. `refreshes` counts the calls, which
 * shows whether a refresh took place.
 */
class FakeIdentity {
  token: string | null = 'token-1';
  expiresAt = Date.now() + 60_000;
  refreshes = 0;
  /**
   * A replaceable field, so a test can make refreshes fail. The counter is raised before this is
   * called, so the first refresh gives 'token-2'.
   */
  nextToken: () => string | null = () => `token-${this.refreshes + 1}`;
  get tokenExpired(): boolean {
    // A missing token counts as expired, whatever `expiresAt` says.
    return this.token === null || this.expiresAt < Date.now();
  }
  refresh(): Promise<boolean> {
    this.refreshes += 1;
    this.token = this.nextToken();
    this.expiresAt = Date.now() + 60_000;
    // False tells the caller that the refresh left no token.
    return Promise.resolve(this.token !== null);
  }
}

let stub: GraphQLStub;
let network: SwitchableNetwork;
let connectivity: ConnectivityService;
let identity: FakeIdentity;
/**
 * One database factory per test, shared by the services started in it; a second service therefore
 * finds what the first one stored.
 */
let indexedDb: IDBFactory;
let boxStores: BoxStore[];
let services: RequestService[];
let reports: Error[];

/**
 * Starts a service with its own BoxStore over the shared database factory. Calling it twice in a
 * test acts as a restart. Both objects are remembered so that afterEach can store and close them.
 */
async function startService(): Promise<RequestService> {
  const boxStore = new BoxStore(indexedDb);
  boxStores.push(boxStore);
  const service = new RequestService({
    settings: readAppSettings({}, stub.origin),
    boxStore,
    connectivity,
    // Passed as a function, so the service reaches the identity through this variable when it
    // needs it.
    identity: () => identity,
  });
  services.push(service);
  return service.init();
}

beforeEach(async () => {
  // The stub has to be running first, as startService reads its origin for the settings.
  stub = await new GraphQLStub().start();
  network = new SwitchableNetwork();
  connectivity = await new ConnectivityService(network).init();
  identity = new FakeIdentity();
  indexedDb = new IDBFactory();
  boxStores = [];
  services = [];
  reports = [];
  ErrorHandler.setClient({ captureException: (error) => reports.push(error) });
});

// For the service replaced in the restart test, persist() has nothing to write: its records were
// stored just before its box was closed, and persist() compares against those.
afterEach(async () => {
  connectivity.onClose();
  ErrorHandler.setClient(null);
  // Stores pending cache writes before the boxes close.
  for (const service of services) await (await service.graphql()).cache.persist();
  for (const store of boxStores) await store.close();
  await stub.stop();
});

describe('HttpAuthLink', () => {
  it('waits while offline and sends with the token current when the network returns', async () => {
    const service = await startService();
    network.set(false);
    const answer = firstValueFrom(service.callGraphQL(greetingRequest('Анна')));
    // A real pause, long enough for a request that did not wait for the network to show up in
    // `stub.seen`.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stub.seen).toHaveLength(0);
    // Changed before the network returns: the link asks for the token inside doOnline, so the
    // waiting request must carry this one and not 'token-1'.
    identity.token = 'token-later';
    network.set(true);
    const response = await answer;
    expect(response.data?.greeting.text).toBe('Здравствуй, Анна');
    expect(response.dataSource).toBe('network');
    expect(stub.seen[0]?.authorization).toBe('Bearer token-later');
  });

  it('refreshes an expired token before sending', async () => {
    // One millisecond in the past is enough, as `tokenExpired` compares with the current time.
    identity.expiresAt = Date.now() - 1;
    const service = await startService();
    await firstValueFrom(service.callGraphQL(greetingRequest('a')));
    expect(identity.refreshes).toBe(1);
    expect(stub.seen[0]?.authorization).toBe('Bearer token-2');
  });

  it('on 401 forces a refresh and retries once with the new token', async () => {
    // Only the first token is refused, so the retry succeeds if it really carries the refreshed
    // one.
    stub.answer = (request) =>
      request.authorization === 'Bearer token-1'
        ? { status: 401, body: {} }
        : GraphQLStub.greeting(request);
    const service = await startService();
    const response = await firstValueFrom(service.callGraphQL(greetingRequest('b')));
    expect(response.linkError).toBeUndefined();
    expect(stub.seen.map((seen) => seen.authorization)).toEqual([
      'Bearer token-1',
      'Bearer token-2',
    ]);
    // A 401 that the retry cures is not reported: the link returns the retry before it gets to
    // captureException.
    expect(reports).toEqual([]);
  });

  it('ends with a link error after a second 401; only one retry is sent', async () => {
    stub.answer = () => ({ status: 401, body: {} });
    const service = await startService();
    const response = await firstValueFrom(service.callGraphQL(greetingRequest('c')));
    expect(response.linkError).toBeDefined();
    expect(response.data).toBeUndefined();
    // The first send and one retry. The retry runs inside the error handler, so its own 401 does
    // not enter that handler again.
    expect(stub.seen).toHaveLength(2);
  });

  it('never sends "Bearer " without a token', async () => {
    identity.token = null;
    // The forced refresh gives no token either, so the link throws the first 401 on instead of
    // retrying. That leaves one request, sent without an Authorization header.
    identity.nextToken = () => null;
    stub.answer = () => ({ status: 401, body: {} });
    const service = await startService();
    const response = await firstValueFrom(service.callGraphQL(greetingRequest('d')));
    expect(response.linkError).toBeDefined();
    expect(stub.seen.map((seen) => seen.authorization)).toEqual([undefined]);
  });

  it('reports other transport failures and passes GraphQL errors on unreported', async () => {
    // The variable picks the kind of failure: 'boom' gets status 500, which the link reports, and
    // other names get a 200 answer carrying a GraphQL error.
    stub.answer = (request) =>
      request.variables['name'] === 'boom'
        ? { status: 500, body: { errors: [{ message: 'down' }] } }
        : { status: 200, body: { data: null, errors: [{ message: 'Нет доступа' }] } };
    const service = await startService();
    const failed = await firstValueFrom(service.callGraphQL(greetingRequest('boom')));
    expect(failed.linkError).toBeDefined();
    expect(reports).toHaveLength(1);
    const refused = await firstValueFrom(service.callGraphQL(greetingRequest('ok')));
    expect(refused.graphqlErrors?.[0]?.message).toBe('Нет доступа');
    expect(refused.linkError).toBeUndefined();
    // Still one report, the one for 'boom': an answer with GraphQL errors passes through the link
    // as a normal result.
    expect(reports).toHaveLength(1);
  });
});

describe('cache', () => {
  it('answers a repeated query from the cache, also after a restart', async () => {
    const first = await startService();
    await firstValueFrom(first.callGraphQL(greetingRequest('Пётр')));
    const again = await firstValueFrom(first.callGraphQL(greetingRequest('Пётр')));
    expect(again.dataSource).toBe('cache');
    expect(stub.seen).toHaveLength(1);
    // Stores the cache now instead of waiting out its write delay; after the next line the box can
    // take no more writes.
    await (await first.graphql()).cache.persist();
    await boxStores[0]?.close();

    const restarted = await startService();
    const restored = await firstValueFrom(restarted.callGraphQL(greetingRequest('Пётр')));
    expect(restored.data?.greeting.text).toBe('Здравствуй, Пётр');
    expect(restored.dataSource).toBe('cache');
    // The restarted service sent nothing: its cache was filled from the box when the client was
    // built.
    expect(stub.seen).toHaveLength(1);
  });

  // Both mutations have the same name and variables, so a cached answer would leave only one
  // request in `stub.seen`.
  it('sends mutations to the network every time', async () => {
    const service = await startService();
    await firstValueFrom(service.callGraphQL(greetingRequest('x', {}, 'mutation')));
    await firstValueFrom(service.callGraphQL(greetingRequest('x', {}, 'mutation')));
    expect(stub.seen).toHaveLength(2);
  });
});

describe('request ids', () => {
  it('shares one stream per request id; a pushed request replaces the running one', async () => {
    const service = await startService();
    // 'network-only' keeps the cache from answering, so each run on the stream has to reach the
    // stub.
    const request = greetingRequest('one', { requestId: 'list', fetchPolicy: 'network-only' });
    const stream = service.callGraphQL(request);
    const names = firstValueFrom(stream.pipe(take(2), toArray()));
    // A second listener of the same id joins the stream that is already running.
    const other = firstValueFrom(service.callGraphQL(request));
    // Waits until a request has arrived at the stub, so the push below replaces a run that has
    // really started.
    await vi.waitFor(() => expect(stub.seen.length).toBeGreaterThan(0));
    service.pushRequest(greetingRequest('two', { requestId: 'list', fetchPolicy: 'network-only' }));
    const texts = (await names).map((response) => response.data?.greeting.id);
    expect(texts.at(-1)).toBe('two');
    // This listener takes the first response it sees. Whether 'one' is answered before 'two'
    // replaces it depends on timing, so both are accepted.
    expect((await other).data?.greeting.id).toMatch(/one|two/);
  });

  it('a pushed request with no listener runs when its stream is first listened to', async () => {
    const service = await startService();
    // With no listener the channel only keeps the request, since its ReplaySubject holds the
    // latest one; the first subscription runs it.
    service.pushRequest(
      greetingRequest('later', { requestId: 'quiet', fetchPolicy: 'network-only' }),
    );
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(stub.seen).toHaveLength(0);
    const listened = service.callGraphQL(
      greetingRequest('ignored', { requestId: 'quiet', executeOnListen: false }),
    );
    expect((await firstValueFrom(listened)).data?.greeting.id).toBe('later');
  });
});

describe('generated requests', () => {
  it('runs a generated query and reads its typed result', async () => {
    // The answer has the shape the generated code reads, including `__typename`, which the query
    // asks for as checked below.
    stub.answer = () => ({
      status: 200,
      body: {
        data: { userStats: { __typename: 'UserStats', userId: 'u-1', unreadConversations: 3 } },
      },
    });
    const service = await startService();
    const response = await firstValueFrom(
      service.callGraphQL(GGetUserStatsReq.create({ fetchPolicy: 'network-only' })),
    );
    expect(response.linkError).toBeUndefined();
    expect(response.data?.userStats.unreadConversations).toBe(3);
    // The operation name and query text come from the generated document, so this checks what was
    // sent and not just how the answer is read.
    expect(stub.seen[0]?.operationName).toBe('GetUserStats');
    expect(stub.seen[0]?.query).toContain('__typename');
  });
});
