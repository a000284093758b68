/*
 * Runs ConversationsController against fake screen services and a small route table, and checks
 * the titles, avatars and authorship it tells the rows, the requests it sends and the route it
 * opens. Most tests get a started controller from open(), while plain objects in the server's
 * shape become models through the models' own import(). The fakes, the locator and the navigation
 * are shared by the module, so they are set up before each test and put back after it. Where
 * paging matters, the test answers the recorded GetConversations requests by hand, one after
 * another.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../../../platform/locator';
import { navigation } from '../../../../../platform/navigation';
import { KeyValueStore } from '../../../../../platform/storage';
import { appSettings } from '../../../../config/app-settings';
import { localUserNameKey } from '../../../../logic/user/user-info';
import { Conversation } from '../../models/conversation';
import { Message } from '../../models/message';
import { putScreenServices, settle, type ScreenFakes } from '../../testing/screen-fakes';
import { ConversationsController } from './conversations.controller';

/**
 * The signed-in member in these tests; the other two ids are partners, and the controller tells
 * them apart by id alone.
 */
const me = 'a0000000-0000-4000-8000-00000000000a';
const boris = 'a0000000-0000-4000-8000-00000000000b';
const vera = 'a0000000-0000-4000-8000-00000000000c';

let fakes: ScreenFakes;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fakes = await putScreenServices(me);
  // The routes have to be known before the two navigations below. Their views draw nothing, since
  // the tests look at the route and not at a page.
  navigation.configure([
    { name: '/home', view: () => null },
    { name: '/messenger/conversations', view: () => null },
    { name: '/messenger/messages', view: () => null },
  ]);
  // Home lies under the list, as it does when the member comes from there.
  void navigation.offAllNamed('/home');
  void navigation.toNamed('/messenger/conversations');
});

afterEach(() => {
  void navigation.offAllNamed('/home');
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * Takes the controller through its start by hand: onInit hooks up the updates and the clock, bind
 * asks for the first page, and settle lets the pending promises run. The request for that page
 * stays unanswered unless a test answers it.
 */
async function open(): Promise<ConversationsController> {
  const controller = new ConversationsController();
  controller.onInit();
  await controller.bind();
  await settle();
  return controller;
}

const user = (id: string, name: string, more: object = {}) => ({ id, name, ...more });
/**
 * A null among the users becomes a participant with no user at all, the case of a missing profile.
 */
const listed = (id: string, title: string | null, users: (object | null)[], more: object = {}) => ({
  __typename: 'Conversation',
  id,
  title,
  participants: users.map((u) => (u ? { user: u } : {})),
  ...more,
});

function conversation(source: object): Conversation {
  const model = new Conversation();
  model.import(source);
  return model;
}

describe('ConversationsController', () => {
  // In the group of three the member stands in the middle and is dropped by id, so the rest keep
  // their order: «Борис, Вера». The participant without a profile is not dropped, but yields no
  // name and so leaves no stray comma.
  it.each([
    ['its own title', listed('c1', 'Клирос', [user(me, 'Я'), user(boris, 'Борис')]), 'Клирос'],
    [
      "a dialog without a title: the partner's full name",
      listed('c1', '', [
        user(me, 'Я'),
        user(boris, 'Борис', { surname: 'Орлов', grade: 'Iereos' }),
      ]),
      'Иерей Борис Орлов',
    ],
    [
      'a group of three: the two others joined',
      listed('c1', null, [user(boris, 'Борис'), user(me, 'Я'), user(vera, 'Вера')]),
      'Борис, Вера',
    ],
    [
      'a participant without a profile gives no name',
      listed('c1', null, [user(me, 'Я'), null, user(vera, 'Вера')]),
      'Вера',
    ],
    ['no participants: empty', listed('c1', null, []), ''],
  ])('titles %s', async (_, source, title) => {
    const controller = await open();
    expect(controller.getConversationTitle(conversation(source))).toBe(title);
  });

  // The profile says «Борис», the phone's name stored under his id says «Боря сосед», and the
  // stored one wins.
  it('names a partner by the name the phone gives the contact', async () => {
    await locator.find(KeyValueStore).set(localUserNameKey(boris), 'Боря сосед');
    const controller = await open();
    const dialog = conversation(listed('c1', null, [user(me, 'Я'), user(boris, 'Борис')]));
    expect(controller.getConversationTitle(dialog)).toBe('Боря сосед');
  });

  // Three participants give no picture before any profile is looked at, even though both partners
  // have one. With the member alone nobody is left after the filter, so his own picture is not
  // used either.
  it.each([
    [
      "a dialog: the partner's picture",
      [user(me, 'Я', { avatarUrl: '/u/avatars/orig/me.jpg' }), user(boris, 'Борис', b)],
      `${appSettings.mediaHost}/u/avatars/orig/b.jpg`,
    ],
    ['a partner without a picture: none', [user(me, 'Я'), user(boris, 'Борис')], undefined],
    [
      'a group of three: none',
      [user(me, 'Я'), user(boris, 'Борис', b), user(vera, 'Вера', b)],
      undefined,
    ],
    ['only the member: none', [user(me, 'Я', b)], undefined],
  ])('avatar of %s', async (_, users, url) => {
    const controller = await open();
    expect(controller.getAvatarUrl(conversation(listed('c1', null, users)))).toBe(url);
  });

  it("tells the member's own last message by its author's id", async () => {
    const controller = await open();
    const message = (source: object) => Object.assign(new Message(), source);
    const mine = new Message();
    mine.import({ body: 'Аминь', author: { id: me } });
    const theirs = new Message();
    theirs.import({ body: 'Аминь', author: { id: boris } });
    expect([controller.isMyMessage(mine), controller.isMyMessage(theirs)]).toEqual([true, false]);
    // An author id without the author is not compared.
    expect(controller.isMyMessage(message({ authorUserId: me }))).toBe(false);
    // Once nobody is signed in, no message counts as the member's own, not even the one that did a
    // line above.
    runInAction(() => (fakes.app.userId = null));
    expect(controller.isMyMessage(mine)).toBe(false);
  });

  it('asks every loaded page again when the topic changes a conversation', async () => {
    const controller = await open();
    const fetcher = controller.conversationsFetcher;
    const page = (from: number, count: number) => ({
      __typename: 'Query',
      conversations: Array.from({ length: count }, (_, i) => listed(`c${from + i}`, 'Т', [])),
    });
    // Ids c0 to c49 fill the first page; the second brings c50 to c59, which makes the 60 checked
    // below.
    fakes.requests.answer(fakes.requests.of('GetConversations').at(-1), page(0, 50));
    await settle();
    // Scrolling far down the list makes it ask for the next page; pages are counted from 0, so
    // that is page 1.
    controller.list.setScroll(10_000, 10_000);
    await vi.waitFor(() =>
      expect(fakes.requests.of('GetConversations').at(-1)?.variables).toEqual({ page: 1 }),
    );
    fakes.requests.answer(fakes.requests.of('GetConversations').at(-1), page(50, 10));
    await settle();
    expect(fetcher.modelList).toHaveLength(60);

    // Counted before the update, so that the slices below hold just the requests the update
    // caused.
    const asked = fakes.requests.of('GetConversations').length;
    // Handed to the fetcher as the topic would deliver it. The row c3, at index 3, changes in
    // place at once, before any page is answered.
    fetcher.processSubscriptionData(listed('c3', 'Новое', [], { newMessagesCount: 2 }));
    expect(fetcher.modelList[3]?.title).toBe('Новое');
    // One page at a time: the second once the first is answered.
    expect(
      fakes.requests
        .of('GetConversations')
        .slice(asked)
        .map((s) => s.variables),
    ).toEqual([{ page: 0 }]);
    fakes.requests.answer(fakes.requests.of('GetConversations').at(-1), page(0, 50));
    await settle();
    expect(
      fakes.requests
        .of('GetConversations')
        .slice(asked)
        .map((s) => s.variables),
    ).toEqual([{ page: 0 }, { page: 1 }]);
    // Stops the clock and disposes the list and its fetcher, so nothing of this controller runs on
    // into the next test.
    controller.onClose();
  });

  it('a list opened before the session was back lists the conversations of the member who signed in', async () => {
    // The session is missing while the controller is built, so its first fetcher belongs to no
    // member.
    runInAction(() => (fakes.identity.sub = null));
    const controller = new ConversationsController();
    controller.onInit();
    const early = controller.conversationsFetcher;
    runInAction(() => (fakes.identity.sub = me));
    // Here bind finds that the fetcher's user differs from the session's, disposes the early
    // fetcher and makes a new one.
    await controller.bind();
    await settle();
    expect(controller.conversationsFetcher).not.toBe(early);
    expect(controller.conversationsFetcher.userId).toBe(me);
    // A second bind with the same member finds the ids equal and keeps the fetcher.
    await controller.bind();
    expect(controller.conversationsFetcher.userId).toBe(me);
    controller.onClose();
  });

  it('opens the thread of a tapped conversation', async () => {
    const controller = await open();
    controller.onConversationPressed(conversation(listed('c7', 'Клирос', [])));
    expect(navigation.currentRoute).toBe('/messenger/messages?id=c7');
    controller.onClose();
  });
});

/**
 * Spread into a user to give him a picture; the expected address is this path with
 * appSettings.mediaHost before it.
 */
const b = { avatarUrl: '/u/avatars/orig/b.jpg' };
