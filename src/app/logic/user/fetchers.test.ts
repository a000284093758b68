// @vitest-environment node
// The fetcher family against a real Apollo client (the request service) over a loopback GraphQL
// endpoint that executes the app's schema, and the real-time client against a loopback STOMP broker.
import { readFileSync } from 'node:fs';
import { IDBFactory } from 'fake-indexeddb';
import { buildSchema, execute, parse } from 'graphql';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../../platform/storage';
import { GUUID } from '../../../repository/__generated__/schema.types';
import type { GGetConversationData } from '../../../repository/features/messenger/conversation/__generated__/get-conversation.data';
import { GGetConversationReq } from '../../../repository/features/messenger/conversation/__generated__/get-conversation.req';
import type { GGetMessagesData } from '../../../repository/features/messenger/conversation/__generated__/get-messages.data';
import { GGetMessagesReq } from '../../../repository/features/messenger/conversation/__generated__/get-messages.req';
import { GraphQLStub, type SeenRequest } from '../../../test/graphql-fixtures';
import { signedIn, SwitchableNetwork } from '../../../test/service-fakes';
import { RecordingWebSocketFactory } from '../../../test/stomp/recording-web-socket';
import { startStompTestBroker, type StompTestBroker } from '../../../test/stomp/stomp-test-broker';
import { readAppSettings } from '../../config/app-settings';
import { ConnectivityService } from '../../services/connectivity/connectivity.service';
import { ErrorHandler } from '../../services/error-handler';
import { RequestService } from '../../services/request/request.service';
import { SubscriptionsService } from '../../services/subscriptions';
import type { FetcherServices } from './fetcher';
import { isText, Model } from './model';
import { ModelFetcher } from './model-fetcher';
import { PagedModelListFetcher } from './paged-model-list-fetcher';
import { UserInfo } from './user-info';

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds `graphql`.
 */
const schema = buildSchema(readFileSync('graphql/schema.graphql', 'utf8'));
/**
 * The same key that `messagesFetcher` builds for its default conversation c1. The broker is given
 * the bare topic for publishing, while the recorded frames are searched by the full destination.
 */
const topic = 'Conversation.c1.User.alice.Messages';
const destination = `/topic/${topic}`;

/** A message as the tests see it. */
class Note extends Model {
  id: string | undefined;
  body: string | undefined;
  deleted: string | undefined;
  /**
   * The source is an item of a GraphQL answer or the JSON object of a real-time message; reading
   * by key lets the same three lines serve both.
   */
  override import(source: unknown): void {
    this.id = Model.fetchProperty(source, 'id', isText);
    this.body = Model.fetchProperty(source, 'body', isText);
    this.deleted = Model.fetchProperty(source, 'deleted', isText);
  }
}

class Conversation extends Model {
  title: string | undefined;
  participants: UserInfo[] | undefined;
  /**
   * Each participant wraps its person in `user`. The last function takes the users out of the
   * wrappers, so that a `UserInfo` is filled from the user itself.
   */
  override import(source: unknown): void {
    this.title = Model.fetchProperty(source, 'title', isText);
    this.participants = Model.fetchModelListProperty(
      source,
      'participants',
      () => new UserInfo(),
      (s) => ((s as { participants?: { user: unknown }[] }).participants ?? []).map((p) => p.user),
    );
  }
}

/** The server's data: each conversation's messages, newest first, served `pageSize` a page. */
const server = {
  messages: new Map<string, string[]>(),
  pageSize: 2,
  answer: undefined as ((request: SeenRequest) => { status: number; body: unknown }) | undefined,
};

const rootValue = {
  // A missing or null page counts as page 0. With a page size of 2, page 1 of c1 is the slice from
  // 2 to 4, so m3 and m4. Ids have the form "c1-m3", and a real-time message must use the same
  // form to meet its listed copy.
  messages: ({ conversationId, page }: { conversationId: string; page?: number }) =>
    (server.messages.get(conversationId) ?? [])
      .slice((page ?? 0) * server.pageSize, ((page ?? 0) + 1) * server.pageSize)
      .map((body) => ({ id: `${conversationId}-${body}`, body, authorUserId: 'bob' })),
  conversation: ({ id }: { id: string }) => ({
    id,
    title: `Беседа ${id}`,
    participants: [{ user: { id: 'bob', name: 'Борис', grade: 'Iereos' } }],
  }),
};

/** The server's answer from its data. */
function executed(request: SeenRequest): { status: number; body: unknown } {
  // The resolvers return plain values, so `execute` gives its result at once; an asynchronous
  // resolver would put a promise into the body.
  return {
    status: 200,
    body: execute({
      schema,
      document: parse(request.query),
      rootValue,
      variableValues: request.variables,
    }),
  };
}

let stub: GraphQLStub;
let broker: StompTestBroker;
let sockets: RecordingWebSocketFactory;
let services: FetcherServices & { subscriptions: SubscriptionsService };
let connectivity: ConnectivityService;
let network: SwitchableNetwork;
let boxStore: BoxStore;
let reports: Error[];

// The GraphQL endpoint and the broker start first, because the services are built with their
// addresses. A new `IDBFactory` for each test gives empty storage, so no stored answer is carried
// over from the test before.
beforeEach(async () => {
  server.messages = new Map([
    ['c1', ['m1', 'm2', 'm3', 'm4']],
    ['c2', ['x1']],
  ]);
  server.answer = undefined;
  server.pageSize = 2;
  stub = await new GraphQLStub().start();
  // `server.answer` is looked up at each request, so a test can change the server's behaviour
  // while a fetcher is running. Left undefined, it lets the schema answer from the server's data.
  stub.answer = (request) => server.answer?.(request) ?? executed(request);
  broker = await startStompTestBroker({ alice: 'alice-token', publisher: 'publisher-token' });
  sockets = new RecordingWebSocketFactory();
  network = new SwitchableNetwork();
  connectivity = await new ConnectivityService(network).init();
  boxStore = new BoxStore(new IDBFactory());
  const requests = await new RequestService({
    settings: readAppSettings({}, stub.origin),
    boxStore,
    connectivity,
    identity: signedIn('alice-token'),
  }).init();
  // The short reconnect delay lets the test that drops the connection see the topics come back
  // within its waiting time.
  const subscriptions = await new SubscriptionsService({
    identity: observable({ sub: 'alice', token: 'alice-token' }),
    brokerUrl: broker.url,
    reconnectDelayMs: 100,
    webSocketFactory: sockets.create,
  }).init();
  services = { requests, subscriptions };
  // Connected first: a fetcher then subscribes, waits for the broker's confirmation and only then loads.
  await vi.waitFor(() => expect(subscriptions.connected).toBe(true), { timeout: 5_000 });
  reports = [];
  ErrorHandler.setClient({ captureException: (error) => reports.push(error) });
});

// The clients are told to close before the broker and the endpoint stop, so that the stop does not
// reach them as a dropped connection.
afterEach(async () => {
  services.subscriptions.onClose();
  connectivity.onClose();
  ErrorHandler.setClient(null);
  await boxStore.close();
  await broker.stop();
  await stub.stop();
});

/**
 * The fetcher starts as it is constructed, so each test has to dispose of what it makes. The
 * request id is the same for every fetcher made here; the base class adds its own tag to it, which
 * keeps their response streams apart.
 */
function messagesFetcher(conversationId = 'c1') {
  return new PagedModelListFetcher<Note, GGetMessagesData>('MessagesList', {
    services,
    modelFactory: () => new Note(),
    // Identity is the id alone. A real-time message with a listed id replaces that item, and one
    // with an unknown id is inserted.
    isSameItem: (listed, incoming) => listed.id === incoming.id,
    requestFactory: () =>
      GGetMessagesReq.create({
        vars: { conversationId: GUUID.of(conversationId) },
        requestId: 'Messenger.Messages',
        fetchPolicy: 'cache-and-network',
      }),
    // Derived from the current request, so the conversation stays and only the page changes.
    requestPageFactory: (page, current) => current.rebuild({ vars: { page } }),
    itemsExtractor: (data) => data?.messages ?? [],
    subscriptionKeysBuilder: () => [`Conversation.${conversationId}.User.alice.Messages`],
    allowInsert: true,
    insertToTop: true,
    // A message that carries any `deleted` text is taken out of the list instead of being
    // replaced.
    isRemoved: (note) => note.deleted !== undefined,
  });
}

const bodies = (fetcher: { modelList: readonly Note[] }) => fetcher.modelList.map((n) => n.body);

/** Publishes a message once the fetcher's topic is subscribed at the broker. */
async function publish(json: unknown): Promise<void> {
  // The count covers every SUBSCRIBE frame sent to this destination during the test, so this
  // helper fits only a topic subscribed exactly once; after a second `init` the count is 2.
  await vi.waitFor(() => expect(sockets.frames('SUBSCRIBE', destination)).toHaveLength(1));
  await broker.publish(topic, JSON.stringify(json));
}

describe('PagedModelListFetcher', () => {
  it('appends new pages, replaces a page delivered again and shifts the pages after it', async () => {
    const fetcher = messagesFetcher();
    await vi.waitFor(() => expect(bodies(fetcher)).toEqual(['m1', 'm2']));
    expect(fetcher.loading).toBe(false);
    fetcher.updatePage(1);
    await vi.waitFor(() => expect(bodies(fetcher)).toEqual(['m1', 'm2', 'm3', 'm4']));
    // An offset is the place in `modelList` where a page starts, and a size is how many items it
    // holds. Page 1 therefore starts at 2, right after the two items of page 0.
    expect([fetcher.pageOffsets, fetcher.pageSizes]).toEqual([
      [0, 2],
      [2, 2],
    ]);

    // Page 0 again: the cached answer first, then the network's, now one message longer.
    server.pageSize = 3;
    // Records the list after each applied answer. Waiting for two entries makes sure that both the
    // cached and the network answer are in before the pages are checked.
    const seen: (string | undefined)[][] = [];
    fetcher.onStreamListData = () => seen.push(bodies(fetcher));
    fetcher.updateRequest(fetcher.request!.rebuild({ vars: { page: null } }));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[0]).toEqual(['m1', 'm2', 'm3', 'm4']);
    // m3 now belongs to page 0; the copy page 1 still held goes, so each message is listed once.
    expect(bodies(fetcher)).toEqual(['m1', 'm2', 'm3', 'm4']);
    // Page 0 now brings m1, m2 and m3. Page 1 held m3 and m4, loses m3, and so starts at 3 with
    // one item.
    expect([fetcher.pageOffsets, fetcher.pageSizes]).toEqual([
      [0, 3],
      [3, 1],
    ]);
    fetcher.dispose();
  });

  it('reloads the loaded pages one after the other; a cached page never pushes out what the network moved', async () => {
    const fetcher = messagesFetcher();
    await vi.waitFor(() => expect(bodies(fetcher)).toEqual(['m1', 'm2']));
    fetcher.updatePage(1);
    await vi.waitFor(() => expect(bodies(fetcher)).toEqual(['m1', 'm2', 'm3', 'm4']));
    // m1 goes on the server: every page moves up by one.
    server.messages.set('c1', ['m2', 'm3', 'm4']);
    // Marks the requests sent so far, so that the slice below holds only those of the reload.
    const asked = stub.seen.length;

    fetcher.reloadPages();
    await vi.waitFor(() => expect(stub.seen.length - asked).toBe(2));
    await vi.waitFor(() => expect(fetcher.loading).toBe(false));
    expect(stub.seen.slice(asked).map((request) => request.variables['page'])).toEqual([0, 1]);
    expect(bodies(fetcher)).toEqual(['m2', 'm3', 'm4']);
    // Three messages are left on the server: page 0 brings m2 and m3, and page 1 only m4.
    expect([fetcher.pageOffsets, fetcher.pageSizes]).toEqual([
      [0, 2],
      [2, 1],
    ]);
    fetcher.dispose();
  });

  it('lists an item once when a new page repeats one of an earlier page', async () => {
    const fetcher = messagesFetcher();
    await vi.waitFor(() => expect(bodies(fetcher)).toEqual(['m1', 'm2']));
    // A message arrives at the top on the server: page 1 now starts with m2.
    server.messages.set('c1', ['m0', 'm1', 'm2', 'm3', 'm4']);
    fetcher.updatePage(1);
    await vi.waitFor(() => expect(bodies(fetcher)).toEqual(['m1', 'm2', 'm3']));
    // The server's page 1 is now m2 and m3. The newer page keeps m2, so page 0 shrinks to m1 alone
    // and page 1 starts at 1. The new m0 is not listed, because page 0 was not asked again.
    expect([fetcher.pageOffsets, fetcher.pageSizes]).toEqual([
      [0, 1],
      [1, 2],
    ]);
    fetcher.dispose();
  });

  it.each([
    [
      'a page',
      (fetcher: ReturnType<typeof messagesFetcher>) => fetcher.updatePage(1),
      ['m3', 'm4'],
    ],
    [
      'a request',
      (fetcher: ReturnType<typeof messagesFetcher>) =>
        fetcher.updateRequest(
          GGetMessagesReq.create({
            vars: { conversationId: GUUID.of('c2') },
            requestId: 'Messenger.Messages',
            fetchPolicy: 'cache-and-network',
          }),
        ),
      ['x1'],
    ],
  ])('%s asked right after construction is the one answered', async (_, ask, expected) => {
    // The fetcher is still waiting for the broker to confirm its topic, so its stream is not open.
    // What is asked now replaces the first request, and opening the stream sends the replacement.
    const fetcher = messagesFetcher();
    ask(fetcher);
    await vi.waitFor(() => expect(bodies(fetcher)).toEqual(expected));
    await vi.waitFor(() => expect(fetcher.loading).toBe(false));
    // Compared again once loading has ended, so that a late answer to another request would show.
    expect(bodies(fetcher)).toEqual(expected);
    expect(stub.seen.at(-1)?.variables).toEqual(fetcher.request?.varsToJson());
    fetcher.dispose();
  });

  it('keeps two fetchers of one kind apart: each gets only its own answers', async () => {
    const first = messagesFetcher('c1');
    await vi.waitFor(() => expect(bodies(first)).toEqual(['m1', 'm2']));
    const second = messagesFetcher('c2');
    await vi.waitFor(() => expect(bodies(second)).toEqual(['x1']));
    first.updatePage(1);
    await vi.waitFor(() => expect(bodies(first)).toEqual(['m1', 'm2', 'm3', 'm4']));
    expect(bodies(second)).toEqual(['x1']);
    // Both fetchers have the id "MessagesList" and therefore ask for a subscription group of the
    // same name. Disposing of the second must not silence the topic of the first, which the next
    // message proves.
    second.dispose();
    await broker.publish(topic, JSON.stringify({ id: 'c1-m1', body: 'still heard' }));
    await vi.waitFor(() => expect(bodies(first)[0]).toBe('still heard'));
    first.dispose();
  });

  it('applies real-time replacements, insertions at the top and removals, keeping the pages in step', async () => {
    const fetcher = messagesFetcher();
    const updates: (string | undefined)[] = [];
    fetcher.onUpdate = (note) => updates.push(note.body);
    await vi.waitFor(() => expect(bodies(fetcher)).toEqual(['m1', 'm2']));
    fetcher.updatePage(1);
    await vi.waitFor(() => expect(fetcher.modelList).toHaveLength(4));

    // The id is already listed, so the item is replaced where it stands and the page bounds do not
    // move.
    await publish({ id: 'c1-m2', body: 'm2 edited' });
    await vi.waitFor(() => expect(bodies(fetcher)).toEqual(['m1', 'm2 edited', 'm3', 'm4']));
    await publish({ id: 'c1-m0', body: 'm0' });
    await vi.waitFor(() => expect(bodies(fetcher)[0]).toBe('m0'));
    // The id of m0 was not listed, so it went in at the top: page 0 grows from 2 to 3 and page 1
    // moves from offset 2 to 3.
    expect([fetcher.pageOffsets, fetcher.pageSizes]).toEqual([
      [0, 3],
      [3, 2],
    ]);
    await publish({ id: 'c1-m3', body: 'm3', deleted: '2026-01-01 10:00:00' });
    await vi.waitFor(() => expect(bodies(fetcher)).toEqual(['m0', 'm1', 'm2 edited', 'm4']));
    // The removed m3 belonged to page 1, whose size drops from 2 to 1 while its offset stays at 3.
    expect([fetcher.pageOffsets, fetcher.pageSizes]).toEqual([
      [0, 3],
      [3, 1],
    ]);
    await publish('not an object');
    // `onUpdate` runs for a removal too, which is why m3 is among the bodies.
    expect(updates).toEqual(['m2 edited', 'm0', 'm3']);
    fetcher.dispose();
  });

  it('leaves the list as it was on a transport failure or on errors without data, and clears loading', async () => {
    const fetcher = messagesFetcher();
    await vi.waitFor(() => expect(bodies(fetcher)).toEqual(['m1', 'm2']));
    server.answer = () => ({ status: 500, body: 'down' });
    fetcher.updatePage(1);
    // The stream is open, so `loading` is set in the call itself. Without this check, the wait
    // below could pass on the old value.
    expect(fetcher.loading).toBe(true);
    await vi.waitFor(() => expect(fetcher.loading).toBe(false));
    expect(bodies(fetcher)).toEqual(['m1', 'm2']);

    // Here the transport succeeds, and the answer counts as failed because it has errors and no
    // data.
    server.answer = () => ({ status: 200, body: { data: null, errors: [{ message: 'refused' }] } });
    fetcher.updatePage(2);
    await vi.waitFor(() => expect(fetcher.loading).toBe(false));
    expect(bodies(fetcher)).toEqual(['m1', 'm2']);
    // A failed page leaves no entry behind, not even an empty one.
    expect(fetcher.pageSizes).toEqual([2]);
    fetcher.dispose();
  });

  it('dispose releases the response stream and the topic; init starts both again', async () => {
    const fetcher = messagesFetcher();
    await vi.waitFor(() => expect(bodies(fetcher)).toEqual(['m1', 'm2']));
    await vi.waitFor(() => expect(sockets.frames('SUBSCRIBE', destination)).toHaveLength(1));
    fetcher.dispose();
    // The message published below proves something only once the broker has been told that the
    // topic is no longer wanted.
    await vi.waitFor(() => expect(sockets.unsubscribes(destination)).toHaveLength(1));
    const sent = stub.seen.length;
    server.messages.set('c1', ['n1']);
    // With no stream open, the request is only kept and not sent.
    fetcher.updatePage(0);
    // That nothing happens cannot be waited for as a condition, so a fixed pause gives an unwanted
    // answer the time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await broker.publish(topic, JSON.stringify({ id: 'c1-zz', body: 'late' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bodies(fetcher)).toEqual(['m1', 'm2']);

    fetcher.init();
    await vi.waitFor(() => expect(bodies(fetcher)).toContain('n1'));
    expect(stub.seen.length).toBeGreaterThan(sent);
    await vi.waitFor(() => expect(sockets.frames('SUBSCRIBE', destination)).toHaveLength(2));
    fetcher.dispose();
  });
});

describe('PagedModelListFetcher against its topic', () => {
  /** The server's answer to the first page, with `m0` published on the topic as it is made. */
  function publishWhileAnswering(listsIt: boolean) {
    // Only the first request publishes; later ones are just executed. The publishing is not
    // awaited, so the message and the answer race each other.
    let published = false;
    server.answer = (request) => {
      if (!published) {
        published = true;
        void broker.publish(topic, JSON.stringify({ id: 'c1-m0', body: 'm0' }));
        if (listsIt) server.messages.set('c1', ['m0', 'm1', 'm2', 'm3', 'm4']);
        else server.messages.set('c1', ['m1', 'm2', 'm3', 'm4']);
      }
      return executed(request);
    };
  }

  // With two messages a page, an answer that lists m0 holds m0 and m1. An answer made before it
  // holds m1 and m2, and the topic's m0 goes on top of them, which makes three.
  it.each([
    ['the answer lists it too', true, ['m0', 'm1']],
    ['the answer was made before it', false, ['m0', 'm1', 'm2']],
  ])(
    'asks its first page only once the topic stands; a message published meanwhile is listed once: %s',
    async (_, listsIt, expected) => {
      publishWhileAnswering(listsIt);
      const fetcher = messagesFetcher();
      await vi.waitFor(() => expect(stub.seen).toHaveLength(1));
      // Checked as soon as the first request is seen: the subscription had already been sent by
      // then.
      expect(sockets.frames('SUBSCRIBE', destination)).toHaveLength(1);
      await vi.waitFor(() => expect(fetcher.loading).toBe(false));
      await vi.waitFor(() => expect(bodies(fetcher)).toEqual(expected));
      // The topic's delivery and the answer may come in either order; the list is the same.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(bodies(fetcher)).toEqual(expected);

      // The next answer, asked after the message came, is the whole truth about page 0.
      server.answer = undefined;
      // The server no longer has m0 in either case. This request is sent after m0 arrived, so an
      // answer without it removes it from the list.
      server.messages.set('c1', ['m1', 'm2', 'm3', 'm4']);
      fetcher.updatePage(0);
      await vi.waitFor(() => expect(bodies(fetcher)).toEqual(['m1', 'm2']));
      expect(fetcher.pageSizes).toEqual([2]);
      fetcher.dispose();
    },
  );

  it("keeps an item of the user's own through every answer until the server's copy replaces it", async () => {
    const fetcher = messagesFetcher();
    await vi.waitFor(() => expect(bodies(fetcher)).toEqual(['m1', 'm2']));
    // An id such as "local-first" matches no id of the server, so an answer cannot be taken for
    // the stored copy of a local item.
    const local = (body: string) => Object.assign(new Note(), { id: `local-${body}`, body });
    const first = local('first');
    const second = local('second');
    fetcher.addLocalItem(first, 'start');
    fetcher.addLocalItem(second, 'start');
    fetcher.updatePage(0);
    await vi.waitFor(() => expect(stub.seen).toHaveLength(2));
    await vi.waitFor(() => expect(fetcher.loading).toBe(false));
    // The second item was added at the start after the first and so stands above it. The answer
    // brought only m1 and m2, and neither local item was lost.
    expect(bodies(fetcher)).toEqual(['second', 'first', 'm1', 'm2']);

    // The server stored both; the topic brings the second before its reply does.
    server.messages.set('c1', ['second', 'first', 'm1', 'm2', 'm3', 'm4']);
    await publish({ id: 'c1-second', body: 'second' });
    // For a moment both the local "second" and the server's copy are listed, because their ids
    // differ: two local items, the copy, m1 and m2 make five.
    await vi.waitFor(() => expect(bodies(fetcher)).toHaveLength(5));
    // The copy is already listed through the topic, so the local item just goes and no second copy
    // is added.
    expect(fetcher.replaceLocalItem(second, Object.assign(new Note(), { id: 'c1-second' }))).toBe(
      true,
    );
    // No copy of this one is listed yet, so the stored message takes the local item's place.
    const stored = Object.assign(new Note(), { id: 'c1-first', body: 'first' });
    expect(fetcher.replaceLocalItem(first, stored)).toBe(true);
    expect(fetcher.modelList.map((note) => note.id)).toEqual([
      'c1-second',
      'c1-first',
      'c1-m1',
      'c1-m2',
    ]);
    expect(fetcher.pageSizes).toEqual([4]);

    // A local item the list no longer holds (it was started over): the copy is listed as the topic
    // would list it.
    const gone = local('gone');
    const copy = Object.assign(new Note(), { id: 'c1-gone', body: 'gone' });
    // False tells that the local item was not found; the copy is listed all the same, at the top.
    expect(fetcher.replaceLocalItem(gone, copy)).toBe(false);
    expect(bodies(fetcher)[0]).toBe('gone');
    fetcher.dispose();
  });

  it('keeps what the topic brought over the older copy a cached answer holds', async () => {
    const fetcher = messagesFetcher();
    await vi.waitFor(() => expect(bodies(fetcher)).toEqual(['m1', 'm2']));
    // Asked as a list asks it again, so that the cache holds the page under these variables.
    fetcher.updatePage(0);
    await vi.waitFor(() => expect(stub.seen).toHaveLength(2));
    await vi.waitFor(() => expect(fetcher.loading).toBe(false));
    await publish({ id: 'c1-m2', body: 'm2 read' });
    await vi.waitFor(() => expect(bodies(fetcher)).toEqual(['m1', 'm2 read']));

    // Offline, the page asked again has only the cache's answer, made before the topic's update.
    network.set(false);
    await vi.waitFor(() => expect(connectivity.isOnline).toBe(false));
    // Resolves when the cached answer has been applied. The expected list equals the one already
    // shown, so without this signal the check would pass before any answer came.
    const cached = new Promise<void>((resolve) => {
      fetcher.onStreamListData = () => resolve();
    });
    fetcher.updatePage(0);
    await cached;
    expect(bodies(fetcher)).toEqual(['m1', 'm2 read']);

    // The network's answer is the whole truth again.
    fetcher.onStreamListData = undefined;
    // The server still holds the plain "m2". Its answer replaces "m2 read", unlike the cached one.
    network.set(true);
    await vi.waitFor(() => expect(bodies(fetcher)).toEqual(['m1', 'm2']));
    fetcher.dispose();
  });

  it(
    'asks every loaded page again after a reconnect, one after the other',
    { timeout: 15_000 },
    async () => {
      const fetcher = messagesFetcher();
      await vi.waitFor(() => expect(bodies(fetcher)).toEqual(['m1', 'm2']));
      fetcher.updatePage(1);
      await vi.waitFor(() => expect(bodies(fetcher)).toEqual(['m1', 'm2', 'm3', 'm4']));
      const asked = stub.seen.length;

      await broker.dropConnections();
      // Sent while the connection was down: the topic never delivers it. Page 1 now starts at m2.
      server.messages.set('c1', ['m0', 'm1', 'm2', 'm3', 'm4']);
      await vi.waitFor(() => expect(bodies(fetcher)).toEqual(['m0', 'm1', 'm2', 'm3']), {
        timeout: 5_000,
      });
      // The topic confirmed again after the reconnect makes the fetcher load anew. Page 0 brings
      // m0 and m1, page 1 brings m2 and m3, and m4 has moved to a page that was never loaded.
      expect(stub.seen.slice(asked).map((seen) => seen.variables['page'])).toEqual([0, 1]);
      expect([fetcher.pageOffsets, fetcher.pageSizes]).toEqual([
        [0, 2],
        [2, 2],
      ]);
      fetcher.dispose();
    },
  );
});

describe('ModelFetcher', () => {
  // No topics are given, so `init` opens the response stream at once instead of waiting for the
  // broker.
  function conversationFetcher(autoInit = true) {
    return new ModelFetcher<Conversation, GGetConversationData>('Conversation', {
      services,
      autoInit,
      modelFactory: () => new Conversation(),
      requestFactory: () =>
        GGetConversationReq.create({
          vars: { id: GUUID.of('c1') },
          requestId: 'Messenger.Conversation',
          fetchPolicy: 'cache-and-network',
        }),
      responseDataExtractor: (data) => data?.conversation,
    });
  }

  it('fills its model from the extracted data; sends nothing before init without autoInit', async () => {
    const fetcher = conversationFetcher(false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(stub.seen).toHaveLength(0);
    fetcher.init();
    await vi.waitFor(() => expect(fetcher.model?.title).toBe('Беседа c1'));
    // The rank before the name comes from the user's `grade`, which shows that the person was read
    // from inside the participant's wrapper.
    expect(fetcher.model?.participants?.[0]?.getUserName()).toBe('Иерей Борис');
    fetcher.dispose();
  });

  it('a response without data gives a model with every property absent', async () => {
    // A null conversation without errors is not a failure: the answer is applied, and a model is
    // made although there is nothing to fill it from.
    server.answer = () => ({ status: 200, body: { data: { conversation: null } } });
    const fetcher = conversationFetcher();
    await vi.waitFor(() => expect(fetcher.model).toBeDefined());
    expect([fetcher.model?.title, fetcher.model?.participants]).toEqual([undefined, undefined]);
    fetcher.dispose();
  });
});
