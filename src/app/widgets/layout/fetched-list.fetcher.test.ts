// @vitest-environment node
// The fetched list behaviour over a real paged fetcher, the request service and a loopback GraphQL
// endpoint that executes the app's schema.
import { readFileSync } from 'node:fs';
import { IDBFactory } from 'fake-indexeddb';
import { buildSchema, execute, parse } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../../platform/storage';
import { GUUID } from '../../../repository/__generated__/schema.types';
import type { GGetMessagesData } from '../../../repository/features/messenger/conversation/__generated__/get-messages.data';
import { GGetMessagesReq } from '../../../repository/features/messenger/conversation/__generated__/get-messages.req';
import { GraphQLStub, type SeenRequest } from '../../../test/graphql-fixtures';
import { signedIn, SwitchableNetwork } from '../../../test/service-fakes';
import { readAppSettings } from '../../config/app-settings';
import { ConnectivityService } from '../../services/connectivity/connectivity.service';
import { ErrorHandler } from '../../services/error-handler';
import { RequestService } from '../../services/request/request.service';
import { isText, Model } from '../../logic/user/model';
import { PagedModelListFetcher } from '../../logic/user/paged-model-list-fetcher';
import type { FetcherServices } from '../../logic/user/fetcher';
import { FetchedItemsListController } from './fetched-items-list-controller';
import { unknownLastPage } from './paged-list-controller';

/**
 * The path is relative to the working directory, so the tests have to be run from the folder that
 * holds the graphql directory. The schema is built once and shared by all tests here.
 */
const schema = buildSchema(readFileSync('graphql/schema.graphql', 'utf8'));

/**
 * The smallest model these tests need: `id` tells items apart and shows their order, while
 * `created` is there so that a timestamp that cannot be read makes the import report an error.
 */
class Note extends Model {
  id: string | undefined;
  created: Date | undefined;
  override import(source: unknown): void {
    this.id = Model.fetchProperty(source, 'id', isText);
    this.created = Model.fetchDateTimeProperty(source, 'created');
  }
}

/**
 * Kept loose on purpose: a spoiling function may delete a required member or put text where a date
 * belongs, which a generated type would not allow.
 */
type WireMessage = Record<string, unknown>;

/**
 * 120 messages served 50 a page; `failPage` answers that page once with a server error; `spoil`
 * changes the second message of the first page as it goes out.
 */
const server = {
  count: 120,
  failPage: null as number | null,
  pages: [] as number[],
  /** The ids' first letters: a change shows which pages were answered again. */
  prefix: 'm',
  spoil: null as ((message: WireMessage) => void) | null,
};

/**
 * Notes the page before deciding on the answer, so `server.pages` counts failed requests too.
 * `failPage` is cleared before the error goes out, which lets the next request for the same page
 * succeed. A request without a page variable counts as page 0.
 */
function answer(request: SeenRequest): { status: number; body: unknown } {
  const page = Number(request.variables['page'] ?? 0);
  server.pages.push(page);
  if (server.failPage === page) {
    server.failPage = null;
    return { status: 500, body: { errors: [{ message: 'down' }] } };
  }
  const rootValue = {
    // With 120 messages, page 0 gives 50, page 2 gives min(50, 120 - 100) = 20, and page 3 gives
    // max(0, -30) = 0 rather than a negative length.
    messages: () =>
      Array.from({ length: Math.max(0, Math.min(50, server.count - page * 50)) }, (_, i) => ({
        id: `${server.prefix}${page * 50 + i}`,
        body: 'текст',
        authorUserId: 'bob',
      })),
  };
  const document = parse(request.query);
  // The cast relies on `execute` returning a plain result instead of a promise, which holds as
  // long as the resolver above stays synchronous.
  const body = execute({ schema, document, rootValue, variableValues: request.variables }) as {
    data?: { messages: WireMessage[] };
  };
  // The message is changed after execution, so the schema has no say in it and the client receives
  // it exactly as spoiled. Index 1 is message m1, the item the tests expect to be missing.
  const second = body.data?.messages[1];
  if (page === 0 && second && server.spoil) server.spoil(second);
  return { status: 200, body };
}

let stub: GraphQLStub;
let connectivity: ConnectivityService;
let boxStore: BoxStore;
let services: FetcherServices;

// The order matters: the endpoint must be running before its origin goes into the settings, and
// the box store and connectivity must exist before the request service takes them. A new
// IDBFactory for each test keeps cached answers from leaking into the next one. `server.count` is
// not reset because no test changes it.
beforeEach(async () => {
  server.failPage = null;
  server.spoil = null;
  server.pages = [];
  server.prefix = 'm';
  stub = await new GraphQLStub().start();
  stub.answer = answer;
  connectivity = await new ConnectivityService(new SwitchableNetwork()).init();
  boxStore = new BoxStore(new IDBFactory());
  const requests = await new RequestService({
    settings: readAppSettings({}, stub.origin),
    boxStore,
    connectivity,
    identity: signedIn('t'),
  }).init();
  services = {
    requests,
    subscriptions: {
      connected: false,
      // These tests run without subscriptions; a fetcher that asked for a topic would fail with
      // this error instead of waiting silently.
      group: () => {
        throw new Error('no topics here');
      },
    },
  };
  ErrorHandler.setClient({ captureException: () => {} });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  connectivity.onClose();
  ErrorHandler.setClient(null);
  vi.restoreAllMocks();
  await boxStore.close();
  await stub.stop();
});

/**
 * Builds a fetcher and a list over it. The list is handed a function rather than the fetcher
 * itself, as the controller reads its current fetcher at every event. The fetcher starts its own
 * first request, so `initItemsList` on a new list does not ask page 0 a second time.
 */
function thread(fetchPolicy: 'network-only' | 'cache-and-network' = 'network-only') {
  const fetcher = new PagedModelListFetcher<Note, GGetMessagesData>('Messages', {
    services,
    modelFactory: () => new Note(),
    isSameItem: (a, b) => a.id === b.id,
    requestFactory: () =>
      GGetMessagesReq.create({
        vars: { conversationId: GUUID.of('c1') },
        requestId: 'Messenger.Messages',
        fetchPolicy,
      }),
    // The page is an index from 0, the same number the stub multiplies by 50 to find the first
    // message.
    requestPageFactory: (page, current) => current.rebuild({ vars: { page } }),
    itemsExtractor: (data) => data?.messages ?? [],
  });
  const list = new FetchedItemsListController<Note>({ itemsFetcher: () => fetcher });
  return { fetcher, list };
}

const ids = (list: { items: readonly Note[] }) => list.items.map((note) => note.id);

/** A scroll to the end that settles (the debounce is 300 ms). */
async function scrollToEnd(list: FetchedItemsListController<Note>): Promise<void> {
  // The random fraction gives each call its own offset, so a repeated scroll to the end still
  // counts as a change of position. The 320 ms wait leaves a margin of 20 ms over the debounce.
  list.setScroll(10_000 + Math.random(), 10_000);
  await new Promise((resolve) => setTimeout(resolve, 320));
}

describe('FetchedItemsListController over a paged fetcher', () => {
  // Page 2 brings 20 messages, fewer than a full page, so the list takes its current page number,
  // 3, as the last. The final scroll therefore asks nothing, and a single 0 among the server's
  // pages shows that the first page was not asked twice.
  it('pages to the end of the list and asks nothing past it', async () => {
    const { fetcher, list } = thread();
    await list.initItemsList();
    await vi.waitFor(() => expect(list.items).toHaveLength(50));
    await scrollToEnd(list);
    await vi.waitFor(() => expect(list.items).toHaveLength(100));
    await scrollToEnd(list);
    await vi.waitFor(() => expect(list.items).toHaveLength(120));
    expect(list.lastPage).toBe(3);
    await scrollToEnd(list);
    await vi.waitFor(() => expect(fetcher.loading).toBe(false));
    expect(server.pages).toEqual([0, 1, 2]);
    expect(ids(list)).toEqual(Array.from({ length: 120 }, (_, i) => `m${i}`));
    fetcher.dispose();
  });

  // The failed answer never reaches `onStreamListData`, so the controller still awaits page index
  // 1. The second scroll asks that index again without raising the page number, which is why
  // `page` is 2 at the end and m49 is followed by m50.
  it('asks a failed page again at the next scroll, so the list has no gap', async () => {
    const { fetcher, list } = thread();
    await list.initItemsList();
    await vi.waitFor(() => expect(list.items).toHaveLength(50));
    server.failPage = 1;
    await scrollToEnd(list);
    await vi.waitFor(() => expect(fetcher.loading).toBe(false));
    expect(list.items).toHaveLength(50);
    await scrollToEnd(list);
    await vi.waitFor(() => expect(list.items).toHaveLength(100));
    expect(ids(list).slice(48, 52)).toEqual(['m48', 'm49', 'm50', 'm51']);
    expect(list.page).toBe(2);
    fetcher.dispose();
  });

  it.each([
    [
      'lacks a required member',
      (message: WireMessage) => delete message['authorUserId'],
      /^Left out item 1 of GGetMessagesData.messages: .*authorUserId/,
    ],
    [
      'carries a timestamp that is no date-time',
      (message: WireMessage) => {
        message['created'] = 'вчера';
      },
      /^Not a date-time: "вчера"$/,
    ],
  ])(
    'leaves out an item that %s, and still pages on past a full page',
    async (_, spoil, reported) => {
      // The client set in `beforeEach` discards reports, so it is replaced by a collecting one
      // before the fetcher is created and sends its first request.
      server.spoil = spoil;
      const reports: Error[] = [];
      ErrorHandler.setClient({ captureException: (error) => reports.push(error) });
      const { fetcher, list } = thread();
      await list.initItemsList();
      await vi.waitFor(() => expect(list.items).toHaveLength(49));
      expect(ids(list).slice(0, 3)).toEqual(['m0', 'm2', 'm3']);
      // Only this item's report: a closing cache of an earlier test may report too.
      expect(reports.filter((error) => reported.test(error.message))).toHaveLength(1);
      await scrollToEnd(list);
      await vi.waitFor(() => expect(list.items).toHaveLength(99));
      // The end is judged by the 50 items delivered, not the 49 that were kept; counting the kept
      // ones would have ended the list at its first page.
      expect(list.lastPage).toBe(unknownLastPage);
      fetcher.dispose();
    },
  );

  it('a rebind starts the list over from its first page', async () => {
    const { fetcher, list } = thread();
    await list.initItemsList();
    await vi.waitFor(() => expect(list.items).toHaveLength(50));
    await scrollToEnd(list);
    await vi.waitFor(() => expect(list.items).toHaveLength(100));
    // The second call clears the 100 loaded messages at once, so a length of 50 can only come from
    // a new answer to page 0.
    await list.initItemsList();
    await vi.waitFor(() => expect(list.items).toHaveLength(50));
    expect(ids(list)[0]).toBe('m0');
    expect(server.pages.at(-1)).toBe(0);
    fetcher.dispose();
  });

  it('a refresh has every loaded page answered again, though one request replaces another', async () => {
    const { fetcher, list } = thread('cache-and-network');
    await list.initItemsList();
    await vi.waitFor(() => expect(list.items).toHaveLength(50));
    await scrollToEnd(list);
    await scrollToEnd(list);
    await vi.waitFor(() => expect(list.items).toHaveLength(120));
    // Under this fetch policy the cache can answer first with the old m ids. The new prefix makes
    // the expectation pass only once the network has answered all three pages again.
    server.prefix = 'n';
    await list.refreshItems();
    await vi.waitFor(() =>
      expect(ids(list)).toEqual(Array.from({ length: 120 }, (_, i) => `n${i}`)),
    );
    expect(server.pages.slice(-3)).toEqual([0, 1, 2]);
    fetcher.dispose();
  });
});
