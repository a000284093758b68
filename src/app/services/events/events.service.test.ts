import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  LocalNotifications,
  MessageNotification,
  NotificationTap,
} from '../../../platform/notifications';
import { ErrorHandler } from '../error-handler';
import { Event } from './event';
import { EventsService } from './events.service';

class FakeNotifications implements LocalNotifications {
  shown: MessageNotification[] = [];
  cancelled: number[] = [];
  launch: NotificationTap | null = null;
  onTap: (tap: NotificationTap) => void = () => {};
  initialize(options: { onTap: (tap: NotificationTap) => void }) {
    this.onTap = options.onTap;
    return Promise.resolve();
  }
  createChannel() {
    return Promise.resolve();
  }
  show(notification: MessageNotification) {
    this.shown.push(notification);
    return Promise.resolve();
  }
  cancel(id: number) {
    this.cancelled.push(id);
    return Promise.resolve();
  }
  getLaunchDetails() {
    return Promise.resolve(this.launch);
  }
}

let eventCounter = 0;
function newMessage(conversationId: string, overrides: Record<string, unknown> = {}) {
  eventCounter += 1;
  return {
    eventId: `e${eventCounter}`,
    eventType: 'MESSAGE_NEW',
    userId: 'me',
    payload: {
      conversationId,
      authorUserId: 'u2',
      authorName: 'Иван',
      authorSurname: 'Петров',
      body: `message ${eventCounter}`,
      ...overrides,
    },
  };
}

function setUp(localNames: Record<string, string> = {}) {
  const notifications = new FakeNotifications();
  const fetch = vi.fn((_url: string) =>
    Promise.resolve(new Response(new Uint8Array([1, 2, 3]), { status: 200 })),
  );
  const openConversation = vi.fn();
  const reported: unknown[] = [];
  ErrorHandler.setClient({ captureException: (error: Error) => reported.push(error) });
  const environment = {
    notifications,
    localNames: new Map(Object.entries(localNames)),
    mediaHost: 'https://media.example.org',
    fetch: fetch as unknown as typeof globalThis.fetch,
    openConversation,
    now: () => 1000,
  };
  const events = new EventsService(environment);
  const show = (json: object) => events.processEvent(Event.fromJson(json));
  const push = (json: object) => events.processFcmMessage({ data: { body: JSON.stringify(json) } });
  /** The same process started anew: nothing of the old one is remembered. */
  const restart = () => new EventsService(environment);
  return { events, notifications, fetch, openConversation, reported, show, push, restart };
}

describe('EventsService', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => {
    ErrorHandler.setClient(null);
    vi.restoreAllMocks();
  });

  it('shows an event delivered by push and by topic once', async () => {
    const { notifications, show, push } = setUp();
    const event = newMessage('c1');
    await push(event);
    await show(event);
    expect(notifications.shown).toHaveLength(1);
    expect(notifications.shown[0]).toMatchObject({
      id: 0,
      title: 'Иван Петров',
      body: event.payload.body,
      channel: { id: 'app.orbinale.app', name: 'push_notification' },
      payload: JSON.stringify(event),
    });
  });

  it('grows one notification per conversation, with ids that stay with their conversation', async () => {
    const { events, notifications, show } = setUp();
    for (let i = 0; i < 3; i += 1) await show(newMessage('c1'));
    const topicEvent = newMessage('c2');
    await show(topicEvent);
    const last = notifications.shown.at(-1)!;
    expect(notifications.shown.map((n) => n.id)).toEqual([0, 0, 0, 1]);
    expect(notifications.shown[2]!.style.messages).toHaveLength(3);
    expect(notifications.shown[2]!.style.conversationTitle).toBe('Сообщения');
    expect(last.payload).toBe(topicEvent.eventId);

    // The first conversation's thread opens: its notification goes, the second keeps its id.
    await events.clearMessagesByConversationId('c1');
    expect(notifications.cancelled).toEqual([0]);
    await show(newMessage('c2'));
    await show(newMessage('c1'));
    expect(notifications.shown.slice(-2).map((n) => [n.id, n.style.messages.length])).toEqual([
      [1, 2],
      [0, 1],
    ]);
    await events.clearMessagesByConversationId('unknown');
    expect(notifications.cancelled).toEqual([0]);
  });

  it.each([
    [
      'a grade title before the names',
      { authorGrade: 'Protoiereos' },
      {},
      'Протоиерей Иван Петров',
    ],
    ['the name alone without surname', { authorSurname: null }, {}, 'Иван'],
    [
      'a monastic surname without brackets',
      { authorGrade: 'Ieromonk' },
      {},
      'Иеромонах Иван Петров',
    ],
    [
      'the local contact name in place of all',
      { authorGrade: 'Iereos' },
      { localUserName_u2: 'Отец Иоанн' },
      'Отец Иоанн',
    ],
  ])('titles a notification with %s', async (_case, overrides, names, title) => {
    const { notifications, show } = setUp(names);
    await show(newMessage('c1', overrides));
    expect(notifications.shown[0]!.title).toBe(title);
  });

  it('shows nothing for read and removed messages', async () => {
    const { notifications, show } = setUp();
    await show({ eventId: 'r', eventType: 'MESSAGE_REVIEW', userId: 'me', payload: {} });
    await show({ eventId: 'd', eventType: 'MESSAGE_DELETE', userId: 'me' });
    expect(notifications.shown).toEqual([]);
  });

  it('fetches an author picture once, from the media host only', async () => {
    const { notifications, show, fetch } = setUp();
    await show(newMessage('c1', { authorAvatarUrl: '/u/avatars/u2.jpg' }));
    await show(newMessage('c2', { authorAvatarUrl: '/u/avatars/u2.jpg' }));
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      'https://media.example.org/u/avatars/u2.jpg',
    ]);
    expect(notifications.shown[1]!.style.person.iconBase64).toBe('AQID');

    for (const path of ['https://evil.example/x.jpg', '//evil.example/x.jpg', 'u/x.jpg']) {
      await show(newMessage('c3', { authorUserId: `other-${path}`, authorAvatarUrl: path }));
    }
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(
      notifications.shown.slice(2).map((n) => n.style.messages.at(-1)!.person.iconBase64),
    ).toEqual([null, null, null]);
  });

  it('still shows the notification when the picture cannot be downloaded', async () => {
    const { notifications, show, fetch } = setUp();
    fetch.mockRejectedValueOnce(new TypeError('fetch failed'));
    await show(newMessage('c1', { authorAvatarUrl: '/u/avatars/u2.jpg' }));
    expect(notifications.shown).toHaveLength(1);
    expect(notifications.shown[0]!.style.person.iconBase64).toBeNull();
    // The next message of the author tries the picture again.
    await show(newMessage('c1', { authorAvatarUrl: '/u/avatars/u2.jpg' }));
    expect(notifications.shown[1]!.style.messages[1]!.person.iconBase64).toBe('AQID');
  });

  it('gives up a picture that takes more than 3 s and shows the notification without it', async () => {
    vi.useFakeTimers();
    const { notifications, show, fetch } = setUp();
    // A media host that never answers, until the download is given up.
    fetch.mockImplementationOnce(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    let shown = false;
    void show(newMessage('c1', { authorAvatarUrl: '/u/avatars/u2.jpg' })).then(
      () => (shown = true),
    );
    await vi.advanceTimersByTimeAsync(2_900);
    expect(shown).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(shown).toBe(true);
    expect(notifications.shown[0]!.style.person.iconBase64).toBeNull();
    vi.useRealTimers();
  });

  it('drops and reports a malformed push message', async () => {
    const { events, notifications, reported } = setUp();
    await events.processFcmMessage({ data: { body: '{"eventId":1}' } });
    await events.processFcmMessage({ data: { body: 'not json' } });
    await events.processFcmMessage({ data: {} });
    expect(notifications.shown).toEqual([]);
    expect(reported).toHaveLength(3);
  });

  describe('taps', () => {
    it('opens the thread of a notification made from a push, also after a restart', async () => {
      const { notifications, openConversation, push, restart } = setUp();
      const event = newMessage('c7');
      await push(event);
      await restart().initialize();
      notifications.onTap({ payload: JSON.stringify(event) });
      expect(openConversation).toHaveBeenCalledWith('c7');
    });

    it('opens a topic notification by its event id only while the process knows it', async () => {
      const { events, notifications, openConversation, show, restart } = setUp();
      const event = newMessage('c8');
      await show(event);
      await events.initialize();
      notifications.onTap({ payload: event.eventId });
      expect(openConversation).toHaveBeenCalledWith('c8');
      // The tapped conversation starts a new notification with its next message.
      await show(newMessage('c8'));
      expect(notifications.shown.at(-1)!.style.messages).toHaveLength(1);

      await restart().initialize();
      notifications.onTap({ payload: event.eventId });
      notifications.onTap({ payload: null });
      expect(openConversation).toHaveBeenCalledTimes(1);
    });

    it('opens the conversation of the notification that launched the app', async () => {
      const { events, notifications, openConversation } = setUp();
      await events.processAppLaunch();
      expect(openConversation).not.toHaveBeenCalled();
      notifications.launch = { payload: JSON.stringify(newMessage('c9')) };
      await events.processAppLaunch();
      expect(openConversation).toHaveBeenCalledWith('c9');
      notifications.launch = { payload: 'e-unknown' };
      await events.processAppLaunch();
      expect(openConversation).toHaveBeenCalledTimes(1);
    });
  });
});
