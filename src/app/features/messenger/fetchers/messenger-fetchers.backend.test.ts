// @vitest-environment node
// The messenger's fetchers against the local back end over loopback: the real request service and
// real-time client of a signed-in member, GraphQL answers and broker topics as the server makes them.
import { describe, expect, it, vi } from 'vitest';
import { callOperation } from '../../../../../devserver/testing/graphql-call.ts';
import { seedMembers } from '../../../../../devserver/seed/members.ts';
import { seedConversations } from '../../../../../devserver/seed/messenger-seed.ts';
import { TopicKeys } from '../../../../contract/topic-keys';
import {
  listedIds,
  publishOn,
  settled,
  setUpBackendSessions,
} from '../../../../test/backend-session';
import type { Conversation } from '../models/conversation';
import { Message } from '../models/message';
import { ConversationFetcher } from './conversation-fetcher';
import { ConversationsFetcher } from './conversations-fetcher';
import { MessagesFetcher } from './messages-fetcher';

/**
 * The empty slot skips the third seeded member, so `seraphima` is the fourth row and `nikolai` the
 * fifth; a change in the seed's order changes who acts in these tests. The cast is not checked at
 * run time.
 */
const [rector, deacon, , seraphima, nikolai] = seedMembers as unknown as {
  id: string;
  phone: string;
}[];
const documents = 'messenger/conversation/';

/**
 * Sessions are set up for these three members. `nikolai` has none here, so he can be the other
 * side of a dialog but does not post or sign in below.
 */
const local = setUpBackendSessions([rector!, deacon!, seraphima!]);
const signIn = (member: { id: string }) => local.signIn(member);

/** Posts as another member, as their phone would; gives the stored message's id. */
async function postAs(member: { id: string }, conversationId: string, body: string) {
  // Goes straight to the back end with the member's own token, past the request service under
  // test, so these posts do not show up in `requests.sent`.
  const answer = await callOperation(
    local.backend.origin,
    local.token(member),
    `${documents}post-to-conversation.graphql`,
    { conversationId, messageBody: body },
  );
  const posted = answer.data?.postToConversation as { id: string } | undefined;
  // Failing here shows the server's errors at once; otherwise a later wait for the id would time
  // out without saying why.
  if (!posted) throw new Error(`The post failed: ${JSON.stringify(answer.errors)}`);
  return posted.id;
}

/**
 * Resolves the dialog between two members to its id, for tests that want a conversation other than
 * the seeded ones. The cast hides a failed answer from the compiler: reading `id` would then throw
 * a TypeError.
 */
async function dialogOf(member: { id: string }, other: { id: string }): Promise<string> {
  const answer = await callOperation(
    local.backend.origin,
    local.token(member),
    `${documents}get-dialog.graphql`,
    { userId: other.id },
  );
  return (answer.data?.getDialogConversation as { id: string }).id;
}

/**
 * Puts a raw body on a topic, which lets a test deliver repeats, unreadable dates and unknown rows
 * without an operation behind them.
 */
const publish = (topic: string, body: unknown) => publishOn(local.backend, topic, body);

const bodies = (fetcher: { modelList: readonly Message[] }) =>
  fetcher.modelList.map((message) => message.body);
const ids = listedIds;
/**
 * A repeated id shrinks the set below the list's length, so equality means one row per id.
 */
const listedOnce = (fetcher: { modelList: readonly { id?: string | undefined }[] }) =>
  expect(new Set(ids(fetcher)).size).toBe(fetcher.modelList.length);

/**
 * Fills the message through `import`, as the thread does. The fresh UUID serves as its id until
 * the stored message arrives, and `post` builds the request id from it, so two messages with the
 * same text stay apart.
 */
function pending(body: string, author = rector!): Message {
  const message = new Message();
  message.import({ id: crypto.randomUUID(), authorUserId: author.id, body });
  return message;
}

describe('MessagesFetcher', () => {
  it('pages through a conversation, newest first, asking each further page by its index', async () => {
    const conversationId = await dialogOf(rector!, nikolai!);
    // Posted one after another, so that the number in the text matches the order of storing.
    // Parallel posts could be stored in another order and break the checks on positions below.
    for (let n = 1; n <= 60; n++) await postAs(rector!, conversationId, `Сообщение ${n}`);
    const { services, requests } = await signIn(rector!);
    const fetcher = new MessagesFetcher(conversationId, rector!.id, services);
    const delivered: number[] = [];
    // Set before the first `await` after construction, so the network answer to the page the
    // constructor asked for cannot slip past it.
    fetcher.onStreamListData = (_, count) => delivered.push(count);

    await vi.waitFor(() => expect(fetcher.modelList).toHaveLength(50), settled);
    // Of 60 messages the first page holds the newest 50: index 0 is number 60 and index 49 is
    // number 60 - 49 = 11. Numbers 10 down to 1 are left for page 1.
    expect([bodies(fetcher)[0], bodies(fetcher)[49]]).toEqual(['Сообщение 60', 'Сообщение 11']);
    expect(fetcher.modelList.every((m) => m.authorUserId === rector!.id && m.created)).toBe(true);
    fetcher.updatePage(1);
    await vi.waitFor(() => expect(fetcher.modelList).toHaveLength(60), settled);
    expect(bodies(fetcher).at(-1)).toBe('Сообщение 1');
    // The callback gets the size of the page that came, not of the whole list: 50, then the
    // remaining 10.
    expect(delivered).toEqual([50, 10]);

    // The first request names no page. `requestPageFactory` rebuilds it with `page` added, and the
    // conversation id carries over.
    expect(requests.variablesOf('GetMessages')).toEqual([
      { conversationId },
      { conversationId, page: 1 },
    ]);
    // Both pages travel under one request id, the static `requestId` with a number after "#",
    // because the second request is rebuilt from the first and not created anew.
    const [first, second] = requests.sent;
    expect(first?.requestId).toMatch(/^Messenger\.Messages#\d+$/);
    expect(second?.requestId).toBe(first?.requestId);
    expect(first?.fetchPolicy).toBe('cache-and-network');
    fetcher.dispose();
  });

  // The two holds put the new message on either side of the page's answer. Holding answers gives a
  // page made without the message, which must not push it out of the list; holding requests gives
  // a page that already contains it, which must not list it twice.
  it.each([
    ['the answer was made before it came', 'answers'],
    ['the answer was made after it came', 'requests'],
  ] as const)(
    'lists a message that arrives while a page is in flight once: %s',
    async (_, hold) => {
      const conversationId = seedConversations.rectorDeacon;
      const { services, requests } = await signIn(rector!);
      const fetcher = new MessagesFetcher(conversationId, rector!.id, services);
      await vi.waitFor(() => expect(fetcher.loading).toBe(false), settled);
      const before = ids(fetcher);

      // The first page asked again (as a refresh or a resync does), held at one end or the other.
      requests.hold = hold;
      fetcher.updatePage(0);
      // A held answer from the cache would not be enough: the network answer has to exist before
      // the post, or the page could already include the new message. Held requests have not
      // reached the server, so that case has nothing to wait for.
      if (hold === 'answers') {
        await vi.waitFor(
          () => expect(requests.heldAnswers.some((a) => a.dataSource === 'network')).toBe(true),
          settled,
        );
      }
      const body = `Пока страница в пути (${hold})`;
      const id = await postAs(deacon!, conversationId, body);
      // The page is still held at this point, so the message can have come through the topic
      // alone.
      await vi.waitFor(() => expect(ids(fetcher)[0]).toBe(id), settled);
      requests.release();
      await vi.waitFor(() => expect(fetcher.loading).toBe(false), settled);

      expect(ids(fetcher)).toEqual([id, ...before]);
      expect(fetcher.modelList[0]?.authorUserId).toBe(deacon!.id);
      // The live message is counted into page 0: with n messages before, the record goes from [n]
      // to [n + 1], and the later page answer leaves it there.
      expect(fetcher.pageSizes).toEqual([before.length + 1]);
      fetcher.dispose();
    },
  );

  // A thread asks its first page again at every bind, while the same request may still be running
  // or have just been answered from the cache: every such ask ends with the page listed.
  it.each([
    ['right after construction', 'construction'],
    ['twice at once', 'twice'],
    ['again once the cached answer came', 'after-cache'],
    ['again once loaded', 'after-load'],
  ] as const)('answers the first page asked again %s', async (_, how) => {
    const conversationId = seedConversations.rectorDeacon;
    const { services } = await signIn(rector!);
    const fetcher = new MessagesFetcher(conversationId, rector!.id, services);
    const done = () => vi.waitFor(() => expect(fetcher.loading).toBe(false), settled);
    // The construction case asks again while the constructor's request has had no time to finish;
    // the other cases start from a loaded list. Either way the test makes three asks in total,
    // counting the constructor's.
    if (how === 'construction') fetcher.updatePage(0);
    else await done();
    // In the construction case this is read before an answer could come, so it is no baseline
    // there and the comparison below leaves that case out.
    const listed = ids(fetcher);
    fetcher.updatePage(0);
    // One turn of the event loop gives the cached answer a chance to arrive before the next ask,
    // without waiting for the network.
    if (how === 'after-cache') await new Promise((resolve) => setTimeout(resolve, 0));
    if (how === 'after-load') await done();
    if (how !== 'construction') fetcher.updatePage(0);
    await done();

    expect(fetcher.modelList.length).toBeGreaterThan(0);
    if (how !== 'construction') expect(ids(fetcher)).toEqual(listed);
    // A single page record as long as the list shows that the repeated asks refilled page 0 and
    // did not append further pages.
    expect(fetcher.pageSizes).toEqual([fetcher.modelList.length]);
    fetcher.dispose();
  });

  it('keeps one row per message through repeated deliveries, read marks and removals', async () => {
    const conversationId = await dialogOf(rector!, seraphima!);
    // Built from the same two ids as the fetcher's own subscription, so what is published here
    // reaches its `processSubscriptionData`.
    const topic = TopicKeys.conversationMessages(conversationId, rector!.id);
    const { services, reports } = await signIn(rector!);
    const fetcher = new MessagesFetcher(conversationId, rector!.id, services);
    await vi.waitFor(() => expect(fetcher.loading).toBe(false), settled);

    const id = await postAs(seraphima!, conversationId, 'Христос посреди нас');
    await vi.waitFor(() => expect(ids(fetcher)).toContain(id), settled);
    const delivered = fetcher.modelList.find((m) => m.id === id)!;
    expect(delivered.reviewed).toBeUndefined();
    // The same message once more, as a broker that delivers twice would.
    await publish(topic, {
      id,
      conversationId,
      authorUserId: seraphima!.id,
      body: 'Христос посреди нас',
    });
    await callOperation(
      local.backend.origin,
      local.token(rector!),
      `${documents}review-messages.graphql`,
      {
        conversationId,
        messageIds: [id],
      },
    );
    // The read mark comes over the topic as the same message with `reviewed` set. It replaces the
    // row by id, as the repeated delivery does, so one id remains.
    await vi.waitFor(() => expect(fetcher.modelList[0]?.reviewed).toBeInstanceOf(Date), settled);
    expect(ids(fetcher)).toEqual([id]);

    // Unreadable, or removed before the list ever had it: the list stays as it is.
    await publish(topic, { id: 'c0ffee00-0000-4000-8000-000000000000', created: 'вчера' });
    // `deleted` makes `isRemoved` hold for this message, and since no row has its id there is
    // nothing to take out and nothing to add.
    await publish(topic, {
      id: 'c0ffee00-0000-4000-8000-000000000001',
      deleted: '2024-03-01 12:00:00',
    });
    // The unreadable date makes `Message.import` throw, and the error is reported. Waiting for
    // that report makes sure the bad delivery was handled before the test goes on.
    await vi.waitFor(
      () => expect(reports.some((e) => /вчера/.test(e.message))).toBe(true),
      settled,
    );
    await callOperation(
      local.backend.origin,
      local.token(seraphima!),
      `${documents}remove-messages-deep.graphql`,
      {
        conversationId,
        messageIds: [id],
      },
    );
    await vi.waitFor(() => expect(fetcher.modelList).toHaveLength(0), settled);
    // The page record stays, with its count brought down to 0, and is not dropped along with its
    // last message.
    expect(fetcher.pageSizes).toEqual([0]);
    fetcher.dispose();
  });

  it('after the broker was out of reach, lists what was sent meanwhile', async () => {
    const conversationId = seedConversations.rectorDeacon;
    const { services, sockets, requests } = await signIn(rector!);
    const fetcher = new MessagesFetcher(conversationId, rector!.id, services);
    await vi.waitFor(() => expect(fetcher.loading).toBe(false), settled);
    const before = ids(fetcher);

    sockets.cut();
    // Posting before the client has noticed the cut could still bring the message over the topic,
    // and the test would prove nothing.
    await vi.waitFor(() => expect(services.subscriptions.connected).toBe(false), settled);
    const id = await postAs(deacon!, conversationId, 'Отправлено, пока связь пропала');
    // That nothing arrives cannot be waited for, so a fixed pause gives a stray delivery time to
    // show itself before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(ids(fetcher)).toEqual(before);
    // Marks where the requests sent so far end, so the slice below holds just those made after the
    // connection returns.
    const asked = requests.sent.length;

    sockets.restore();
    await vi.waitFor(() => expect(ids(fetcher)).toEqual([id, ...before]), settled);
    // The first page asked again, once the topic stood again.
    expect(requests.sent.slice(asked).map((request) => request.varsToJson())).toEqual([
      { conversationId, page: 0 },
    ]);
    listedOnce(fetcher);
    fetcher.dispose();
  });

  it('loads at once while the broker is away, and again once the topic stands', async () => {
    const conversationId = seedConversations.rectorDeacon;
    const { services, sockets, requests } = await signIn(rector!);
    // Cut before the fetcher exists, so its topic cannot be subscribed when the constructor asks
    // for the first page; the load has to finish without it.
    sockets.cut();
    await vi.waitFor(() => expect(services.subscriptions.connected).toBe(false), settled);
    const fetcher = new MessagesFetcher(conversationId, rector!.id, services);
    await vi.waitFor(() => expect(fetcher.loading).toBe(false), settled);
    const before = ids(fetcher);
    expect(before.length).toBeGreaterThan(0);
    const id = await postAs(deacon!, conversationId, 'Пока подписка не встала');

    sockets.restore();
    await vi.waitFor(() => expect(ids(fetcher)).toEqual([id, ...before]), settled);
    // The constructor's request names no page, while the one made after the topic stands asks for
    // page 0 explicitly. The message posted in between arrives with that second answer.
    expect(requests.variablesOf('GetMessages')).toEqual([
      { conversationId },
      { conversationId, page: 0 },
    ]);
    fetcher.dispose();
  });

  it("puts each stored message in its own pending message's place, wherever the list moved it", async () => {
    const conversationId = seedConversations.rectorDeacon;
    const { services, requests } = await signIn(rector!);
    const fetcher = new MessagesFetcher(conversationId, rector!.id, services);
    await vi.waitFor(() => expect(fetcher.loading).toBe(false), settled);
    const before = ids(fetcher);

    // The same text twice, close together; the replies wait while the topic brings other news.
    const first = pending('Аминь');
    const second = pending('Аминь');
    // Both go in at the newest end, so `second` ends up above `first`.
    fetcher.addPending(first);
    fetcher.addPending(second);
    // Set once the first page has loaded, so the two answers waited for below are those of the two
    // posts.
    requests.hold = 'answers';
    const sends = [fetcher.post(first), fetcher.post(second)];
    await vi.waitFor(() => expect(requests.heldAnswers).toHaveLength(2), settled);
    // This message goes in at the top and pushes the pending ones down. A stored message put at
    // the position its pending one had when sent would now land on the wrong row.
    const other = await postAs(deacon!, conversationId, 'Воистину');
    await vi.waitFor(() => expect(ids(fetcher)).toContain(other), settled);
    // Until the replies are let through, the list may show the two pending messages, their stored
    // copies from the topic and the other member's message: `before.length + 5` rows. The replies
    // must bring it down to three more than before.
    requests.release();
    const stored = await Promise.all(sends);

    const [one, two] = stored.map((message) => message?.id);
    expect(one).toBeDefined();
    expect(two).toBeDefined();
    expect(one).not.toBe(two);
    expect(stored.map((message) => [message?.body, message?.authorUserId])).toEqual([
      ['Аминь', rector!.id],
      ['Аминь', rector!.id],
    ]);
    const posts = requests.sent.filter((r) => r.operation.operationName === 'PostToConversation');
    expect(posts.map((r) => r.requestId)).toEqual([
      MessagesFetcher.postRequestId(first.id!),
      MessagesFetcher.postRequestId(second.id!),
    ]);
    // The topic brought the stored copies too: every message is listed once, none stays pending.
    await vi.waitFor(() => expect(fetcher.modelList).toHaveLength(before.length + 3), settled);
    // Compared as a set because the order of the three newest depends on which delivery came
    // first; the older rows below must keep their exact order.
    expect(new Set(ids(fetcher).slice(0, 3))).toEqual(new Set([one, two, other]));
    expect(ids(fetcher).slice(3)).toEqual(before);
    expect(ids(fetcher)).not.toContain(first.id);
    expect(ids(fetcher)).not.toContain(second.id);
    fetcher.dispose();
  });

  it('leaves a message pending when its post is refused', async () => {
    const { services } = await signIn(rector!);
    const fetcher = new MessagesFetcher(seedConversations.rectorDeacon, rector!.id, services);
    await vi.waitFor(() => expect(fetcher.loading).toBe(false), settled);
    // A copy, since `modelList` itself changes when the pending message is added.
    const before = fetcher.modelList.slice();
    // Only blanks: the server refuses to store it.
    const message = pending('   ');
    fetcher.addPending(message);
    // `send` tells a refusal from a missing answer, but `post` passes on just the stored message.
    // Without one it does not call `replaceLocalItem`, so the pending row stays at the top.
    expect(await fetcher.post(message)).toBeUndefined();
    expect(fetcher.modelList.slice()).toEqual([message, ...before]);
    fetcher.dispose();
  });
});

describe('ConversationsFetcher', () => {
  it('lists the conversations and follows the topic: a row is replaced in place, an unknown one is not added', async () => {
    const { services, requests } = await signIn(rector!);
    const fetcher = new ConversationsFetcher(rector!.id, services);
    const updates: Conversation[] = [];
    fetcher.onUpdate = (conversation) => updates.push(conversation);
    await vi.waitFor(() => expect(ids(fetcher)).toContain(seedConversations.clergy), settled);
    // `arrayContaining` accepts further rows, such as dialogs opened by the tests above. The
    // conversation between the deacon and Maria is left out of what the rector is expected to see.
    expect(ids(fetcher)).toEqual(
      expect.arrayContaining(
        Object.values(seedConversations).filter((c) => c !== seedConversations.deaconMaria),
      ),
    );
    // The position is fixed before the update and read again after it, so a row that moved to the
    // top would fail the checks below.
    const at = ids(fetcher).indexOf(seedConversations.clergy);
    const clergy = fetcher.modelList[at]!;
    expect(clergy.title).toBe('Причт храма');
    expect(clergy.participants?.map((p) => p.userId)).toContain(deacon!.id);

    const id = await postAs(deacon!, seedConversations.clergy, 'Собрание переносится на час');
    await vi.waitFor(() => expect(fetcher.modelList[at]?.lastMessageId).toBe(id), settled);
    expect(fetcher.modelList[at]?.lastMessage?.body).toBe('Собрание переносится на час');
    // `clergy` is the model listed before the post. The comparison works because the update puts a
    // new model in the row; had the old one been changed in place, both sides would have moved
    // together.
    expect(fetcher.modelList[at]?.newMessagesCount).toBe((clergy.newMessagesCount ?? 0) + 1);
    listedOnce(fetcher);

    const count = fetcher.modelList.length;
    await publish(TopicKeys.userConversations(rector!.id), {
      id: 'c0ffee00-0000-4000-8000-000000000002',
      title: 'Чужая',
    });
    // The callback hears of the unknown conversation although the list does not take it. Waiting
    // for it proves the delivery was handled, so the unchanged length below means something.
    await vi.waitFor(
      () => expect(updates.map((c) => c.id)).toContain('c0ffee00-0000-4000-8000-000000000002'),
      settled,
    );
    expect(fetcher.modelList).toHaveLength(count);
    expect(updates[0]?.id).toBe(seedConversations.clergy);

    // Page 1 lies past the end of this list: it is asked for, comes back without rows and leaves
    // the length as it was.
    fetcher.updatePage(1);
    await vi.waitFor(
      () => expect(requests.variablesOf('GetConversations')).toEqual([{}, { page: 1 }]),
      settled,
    );
    await vi.waitFor(() => expect(fetcher.loading).toBe(false), settled);
    expect(fetcher.modelList).toHaveLength(count);
    expect(requests.sent[0]?.requestId).toMatch(/^Messenger\.Conversations#\d+$/);
    fetcher.dispose();
  });
});

describe('ConversationFetcher', () => {
  it('loads a conversation with its members; bind follows another on the same stream, the same id asks nothing', async () => {
    const { services, requests } = await signIn(rector!);
    const fetcher = new ConversationFetcher(seedConversations.clergy, services);
    await vi.waitFor(() => expect(fetcher.model?.title).toBe('Причт храма'), settled);
    expect(fetcher.model?.participants?.map((p) => p.user?.name)).toEqual([
      'Сергий',
      'Алексий',
      'Мария',
      'Серафима',
    ]);
    expect(fetcher.model?.participants?.every((p) => p.userId === p.user?.id)).toBe(true);

    fetcher.bind(seedConversations.clergy);
    // Checked with no wait in between: the one request is the constructor's, and binding the same
    // id again has added none.
    expect(requests.sent).toHaveLength(1);
    fetcher.bind(seedConversations.rectorDeacon);
    await vi.waitFor(() => expect(fetcher.model?.id).toBe(seedConversations.rectorDeacon), settled);
    // This dialog has no title of its own, so an undefined title also shows that the previous
    // conversation's title was not carried over.
    expect(fetcher.model?.title).toBeUndefined();
    expect(fetcher.model?.participants?.map((p) => p.userId)).toEqual([rector!.id, deacon!.id]);
    expect(requests.variablesOf('GetConversation')).toEqual([
      { id: seedConversations.clergy },
      { id: seedConversations.rectorDeacon },
    ]);
    // Both conversations are asked under the same request id, so the second answer arrives on the
    // stream the fetcher already listens to.
    expect(requests.sent[1]?.requestId).toBe(requests.sent[0]?.requestId);
    expect(fetcher.conversationId).toBe(seedConversations.rectorDeacon);
    fetcher.dispose();
  });
});
