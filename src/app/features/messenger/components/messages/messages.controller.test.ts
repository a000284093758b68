import { autorun, makeObservable, observable, runInAction } from 'mobx';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../../../platform/locator';
import { navigation } from '../../../../../platform/navigation';
import { KeyValueStore } from '../../../../../platform/storage';
import { MemoryStorageBackend } from '../../../../../test/service-fakes';
import { AppService } from '../../../../services/app/app.service';
import { ConnectivityService } from '../../../../services/connectivity/connectivity.service';
import { EventsService } from '../../../../services/events';
import { GroupsService } from '../../../../services/groups/groups.service';
import { IdentityService } from '../../../../services/identity/identity.service';
import type { OperationResponse } from '../../../../services/request/graphql-request';
import { RequestService } from '../../../../services/request/request.service';
import { SubscriptionsService } from '../../../../services/subscriptions';
import { TelemetryService } from '../../../../services/telemetry/telemetry.service';
import { Message } from '../../models/message';
import { ConversationOutbox } from '../../outbox/message-outbox';
import { pendingMessagesKey } from '../../outbox/pending-messages';
import { MessagesController } from './messages.controller';

vi.mock('../../../../../platform/dialogs', () => ({ showSnackbar: vi.fn(), showDialog: vi.fn() }));

const me = 'a0000000-0000-4000-8000-00000000000a';
const other = 'a0000000-0000-4000-8000-00000000000b';
const conversationA = 'c0000000-0000-4000-8000-00000000000a';
const conversationB = 'c0000000-0000-4000-8000-00000000000b';

interface Sent {
  operation: string;
  variables: Record<string, unknown>;
  stream: Subject<OperationResponse<unknown>>;
  request: { varsToJson(): Record<string, unknown>; parseData(json: unknown): unknown };
}

/** A request service whose answers the test gives; pushed requests answer on their stream. */
class FakeRequests {
  readonly sent: Sent[] = [];
  private readonly streams = new Map<string, Subject<OperationResponse<unknown>>>();
  callGraphQL(
    request: Sent['request'] & { requestId?: string; operation: { operationName?: string } },
  ) {
    const stream = new Subject<OperationResponse<unknown>>();
    if (request.requestId) this.streams.set(request.requestId, stream);
    this.record(request, stream);
    return stream;
  }
  pushRequest(
    request: Sent['request'] & { requestId?: string; operation: { operationName?: string } },
  ) {
    this.record(request, this.streams.get(request.requestId ?? '') ?? new Subject());
  }
  of(operation: string): Sent[] {
    return this.sent.filter((sent) => sent.operation === operation);
  }
  answer(sent: Sent | undefined, json: unknown): void {
    if (!sent) throw new Error('Nothing was sent');
    sent.stream.next({
      request: sent.request as never,
      data: sent.request.parseData(json),
      graphqlErrors: undefined,
      linkError: undefined,
      dataSource: 'network',
    });
  }
  /** The answer of a request lost on its way (the connection went). */
  fail(sent: Sent | undefined): void {
    if (!sent) throw new Error('Nothing was sent');
    sent.stream.next({
      request: sent.request as never,
      data: undefined,
      graphqlErrors: undefined,
      linkError: new Error('Failed to fetch'),
      dataSource: 'network',
    });
  }
  private record(request: Parameters<FakeRequests['callGraphQL']>[0], stream: Sent['stream']) {
    this.sent.push({
      operation: request.operation.operationName ?? '',
      variables: request.varsToJson(),
      stream,
      request,
    });
  }
}

class FakeApp {
  userId: string | null = me;
  userInfo = null;
  active = true;
  /** The route the app reports, when the test sets one. */
  route: string | undefined = undefined;
  get currentRoute(): string {
    return this.route ?? navigation.currentRoute;
  }
  constructor() {
    makeObservable(this, { userId: observable, active: observable, route: observable });
  }
}

const group = () => ({
  listenJson: vi.fn(() => Promise.resolve()),
  unsubscribeAll: () => Promise.resolve(),
});

let requests: FakeRequests;
let store: KeyValueStore;
let cleared: string[];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  requests = new FakeRequests();
  cleared = [];
  store = await KeyValueStore.open(new MemoryStorageBackend());
  locator.scheduleReady = () => undefined;
  locator.put(KeyValueStore, store);
  locator.put(AppService, new FakeApp() as unknown as AppService);
  locator.put(IdentityService, {
    sub: me,
    doAuthorized: (action: () => unknown) => Promise.resolve().then(action),
  } as unknown as IdentityService);
  locator.put(RequestService, requests as unknown as RequestService);
  locator.put(SubscriptionsService, {
    group,
    connected: false,
    active: true,
  } as unknown as SubscriptionsService);
  locator.put(GroupsService, {} as GroupsService);
  locator.put(TelemetryService, {} as TelemetryService);
  locator.put(ConnectivityService, { isOnline: true } as ConnectivityService);
  locator.put(EventsService, {
    clearMessagesByConversationId: (id: string) => Promise.resolve(void cleared.push(id)),
  } as unknown as EventsService);
  navigation.configure([
    { name: '/home', view: () => null },
    { name: '/view-user', view: () => null },
    { name: '/messenger/messages', view: () => null },
  ]);
  void navigation.offAllNamed('/home');
});

afterEach(() => {
  void navigation.offAllNamed('/home');
  locator.reset();
  vi.restoreAllMocks();
});

const noSends = { whenReady: () => new Promise<never>(() => undefined) };

/** The thread of a conversation, opened and bound as the app does; `built` runs before binding. */
async function open(id: string, built?: (controller: MessagesController) => void) {
  void navigation.toNamed('/messenger/messages', { id });
  const outboxes = new Map<string, ConversationOutbox>();
  const controller = new MessagesController({
    keyboard: { onChange: () => () => undefined },
    outboxOf: (conversationId) => {
      let outbox = outboxes.get(conversationId);
      if (!outbox) {
        outbox = new ConversationOutbox(conversationId, {
          store,
          send: () => new Promise(() => undefined),
          author: () => ({ userId: me, profile: undefined }),
          ...noSends,
        });
        outboxes.set(conversationId, outbox);
      }
      return outbox;
    },
  });
  controller.onInit();
  built?.(controller);
  await controller.bind();
  await controller.subscribe();
  await settle();
  return controller;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const messageJson = (id: string, author: string, body: string, reviewed?: string) => ({
  __typename: 'Message',
  id,
  body,
  created: '2026-03-05 10:00:00',
  updated: '2026-03-05 10:00:00',
  reviewed,
  authorUserId: author,
});
const page = (...messages: object[]) => ({ __typename: 'Query', messages });

describe('MessagesController', () => {
  it.each([
    [`/messenger/messages?id=${conversationA}`, false],
    [`/messenger/messages?id=${conversationB}`, true],
    [`/view-user?id=${conversationA}`, false],
    ['/messenger/messages?id=', true],
  ])('needRebind(%s) while showing A: %s', async (route, expected) => {
    const controller = await open(conversationA);
    expect(controller.needRebind(route)).toBe(expected);
  });

  it('binding asks the first page again over emptied page records, and clears the notification', async () => {
    const controller = await open(conversationA);
    const fetcher = controller.messagesFetcher;
    const firstAsked = requests.of('GetMessages').length;
    requests.answer(requests.of('GetMessages').at(-1), page(messageJson('m1', other, 'Привет')));
    await settle();
    expect(fetcher.modelList.map((message) => message.id)).toEqual(['m1']);
    await controller.bind();
    await settle();
    expect(fetcher.modelList).toHaveLength(0);
    expect(fetcher.pageSizes).toEqual([]);
    expect(requests.of('GetMessages').length).toBe(firstAsked + 1);
    requests.answer(requests.of('GetMessages').at(-1), page(messageJson('m1', other, 'Привет')));
    await settle();
    expect(fetcher.modelList.map((message) => message.id)).toEqual(['m1']);
    expect(cleared).toEqual([conversationA, conversationA]);
  });

  it('after a rebind the messages come from the new conversation alone, and marks name its messages', async () => {
    const controller = await open(conversationA);
    requests.answer(
      requests.of('GetMessages').at(-1),
      page(messageJson('a1', other, 'В беседе A')),
    );
    await settle();
    // The route changes under the screen on top, as a rebind finds it.
    (locator.find(AppService) as unknown as FakeApp).route =
      `/messenger/messages?id=${conversationB}`;
    await controller.bind();
    await settle();
    expect(controller.conversationId).toBe(conversationB);
    expect(controller.messagesFetcher.conversationId).toBe(conversationB);
    const asked = requests.of('GetMessages').at(-1);
    expect(asked?.variables['conversationId']).toBe(conversationB);
    requests.answer(asked, page(messageJson('b1', other, 'В беседе B')));
    await settle();
    expect(controller.messagesFetcher.modelList.map((message) => message.id)).toEqual(['b1']);
    void controller.reviewItems(controller.messagesFetcher.modelList);
    expect(requests.of('ReviewMessages').at(-1)?.variables).toEqual({
      conversationId: conversationB,
      messageIds: ['b1'],
    });
    controller.onClose();
  });

  it.each([
    ['the session is restored after the screen was built', 'session'],
    ['the route turns to another conversation', 'conversation'],
  ] as const)(
    'what the screen draws follows the messages fetcher that replaced another: %s',
    async (_, change) => {
      const identity = locator.find(IdentityService) as unknown as {
        sub: string | undefined;
        doAuthorized: (action: () => unknown) => Promise<unknown>;
      };
      if (change === 'session') {
        identity.sub = undefined;
        identity.doAuthorized = (action) => {
          identity.sub = me;
          return Promise.resolve().then(action);
        };
      }
      // What a view of the thread reads: the loading flag and the rows of the current fetcher.
      const drawn: { loading: boolean; rows: number }[] = [];
      let stop = () => undefined as void;
      const controller = await open(conversationA, (built) => {
        stop = autorun(() => {
          const fetcher = built.messagesFetcher;
          drawn.push({ loading: fetcher.loading, rows: built.list.items.length });
        });
      });
      if (change === 'conversation') {
        (locator.find(AppService) as unknown as FakeApp).route =
          `/messenger/messages?id=${conversationB}`;
        await controller.bind();
        await settle();
      }
      const replacement = controller.messagesFetcher;
      requests.answer(requests.of('GetMessages').at(-1), page(messageJson('m1', other, 'Привет')));
      await settle();

      expect(replacement.loading).toBe(false);
      expect(drawn.at(-1)).toEqual({ loading: false, rows: 1 });
      stop();
      controller.onClose();
    },
  );

  it.each([
    ['was lost', true],
    ['came', false],
  ] as const)(
    'when the connection comes back, asks the first page again only if its answer %s',
    async (_, lost) => {
      const connectivity = observable({ isOnline: true });
      locator.put(ConnectivityService, connectivity as ConnectivityService);
      const controller = await open(conversationA);
      const asked = requests.of('GetMessages').length;
      if (lost) requests.fail(requests.of('GetMessages').at(-1));
      else
        requests.answer(
          requests.of('GetMessages').at(-1),
          page(messageJson('m1', other, 'Привет')),
        );
      await settle();
      runInAction(() => (connectivity.isOnline = false));
      runInAction(() => (connectivity.isOnline = true));
      await settle();

      const again = requests.of('GetMessages').slice(asked);
      expect(again.map((sent) => sent.variables['page'])).toEqual(lost ? [0] : []);
      controller.onClose();
    },
  );

  it('marks read only the others’ unread messages, each id once, and only on the thread', async () => {
    const controller = await open(conversationA);
    const messages = [
      messageJson('m1', other, 'a'),
      messageJson('m1', other, 'a'),
      messageJson('m2', me, 'b'),
      messageJson('m3', other, 'c', '2026-03-05 10:01:00'),
    ].map((json) => {
      const message = new Message();
      message.import(json);
      return message;
    });
    expect(
      messages.filter((message) => controller.list.reviewFilter?.(message)).map((m) => m.id),
    ).toEqual(['m1', 'm1']);
    void controller.reviewItems(messages.slice(0, 3));
    expect(requests.of('ReviewMessages').map((sent) => sent.variables['messageIds'])).toEqual([
      ['m1'],
    ]);
    void controller.reviewItems([]);
    void navigation.toNamed('/view-user', { id: other });
    void controller.reviewItems(messages.slice(0, 1));
    expect(requests.of('ReviewMessages')).toHaveLength(1);
  });

  it('shows stored unsent messages again, each with its own id, at the newest end', async () => {
    await store.set(pendingMessagesKey(conversationA), ['Первое', 'Первое', 'Второе']);
    const controller = await open(conversationA);
    requests.answer(requests.of('GetMessages').at(-1), page(messageJson('m1', other, 'Старое')));
    await settle();
    const list = controller.messagesFetcher.modelList;
    expect(list.map((message) => message.body)).toEqual(['Второе', 'Первое', 'Первое', 'Старое']);
    expect(new Set(list.slice(0, 3).map((message) => message.id)).size).toBe(3);
    expect(list.slice(0, 3).every((message) => controller.messages.isMyMessage(message))).toBe(
      true,
    );
  });

  it('removes an unsent message on the phone alone; stored ones leave only once the server confirms', async () => {
    await store.set(pendingMessagesKey(conversationA), ['Не отправлено']);
    const controller = await open(conversationA);
    requests.answer(requests.of('GetMessages').at(-1), page(messageJson('m1', me, 'Моё')));
    await settle();
    const [pending, stored] = controller.messagesFetcher.modelList;
    runInAction(() => controller.selection.setCheckingMode(true));

    const removal = controller.messages.remove([pending!, stored!], 'mine');
    await settle();
    expect(controller.messagesFetcher.modelList).toEqual([stored]);
    expect(store.has(pendingMessagesKey(conversationA))).toBe(false);
    const sent = requests.of('RemoveMessages');
    expect(sent.map((one) => one.variables['messageIds'])).toEqual([['m1']]);
    // Refused: the message stays, and so does the selection.
    sent[0]!.stream.next({
      request: sent[0]!.request as never,
      data: undefined,
      graphqlErrors: [{ message: 'no', extensions: { code: 'FORBIDDEN' } }],
      linkError: undefined,
      dataSource: 'network',
    });
    expect(await removal).toBe(false);
    expect(controller.messagesFetcher.modelList).toEqual([stored]);
    expect(controller.selection.checkingMode).toBe(true);

    const again = controller.messages.remove([stored!], 'everyone');
    await settle();
    requests.answer(requests.of('RemoveMessagesDeep')[0], {
      __typename: 'Mutation',
      removeMessagesDeep: { __typename: 'Conversation', id: conversationA },
    });
    expect(await again).toBe(true);
    expect(controller.messagesFetcher.modelList).toEqual([]);
    expect([controller.selection.checkingMode, controller.selection.checkedItems.length]).toEqual([
      false,
      0,
    ]);
  });
});
