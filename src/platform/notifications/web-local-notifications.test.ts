/*
 * Checks the browser client against a fake `Notification` class, so no real permission or popup is
 * involved. Each test calls `setUp`, which hands the fake to the client, then initializes it and
 * reads what it constructed from the static `shown` list. That list and the permission are shared
 * by the tests, so `setUp` has to reset both before a client is used.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  Importance,
  type MessageNotification,
  type NotificationPerson,
} from './local-notifications';
import { WebLocalNotifications, type NotificationApi } from './web-local-notifications';

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = vi.fn(() => Promise.resolve<NotificationPermission>('granted'));
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  readonly title: string;
  readonly options: NotificationOptions;
  constructor(title: string, options: NotificationOptions = {}) {
    this.title = title;
    this.options = options;
    // Recording in the constructor keeps creation order, so `shown[0]` is the first notification
    // made, and closed ones stay in the list.
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

const author: NotificationPerson = { name: 'Иван Петров', iconBase64: 'QUJD' };
const channel = { id: 'app.orbinale.app', name: 'push_notification', importance: Importance.max };

/**
 * `body` is only the last text, while `style.messages` carries them all; this lets a test tell
 * which of the two the client showed.
 */
function message(id: number, texts: string[], person = author): MessageNotification {
  return {
    id,
    title: person.name,
    body: texts.at(-1) ?? '',
    channel,
    style: {
      person,
      conversationTitle: 'Сообщения',
      messages: texts.map((text, i) => ({ text, time: i, person })),
    },
    payload: `event-${id}`,
  };
}

function setUp(permission: NotificationPermission = 'granted') {
  FakeNotification.permission = permission;
  FakeNotification.shown = [];
  const onTap = vi.fn();
  const notifications = new WebLocalNotifications(FakeNotification as unknown as NotificationApi);
  return { notifications, onTap };
}

describe('WebLocalNotifications', () => {
  it('replaces a conversation notification with its longer message list and the author picture', async () => {
    const { notifications, onTap } = setUp();
    await notifications.initialize({ smallIcon: 'background_icon', onTap });
    await notifications.show(message(3, ['Привет']));
    await notifications.show(message(3, ['Привет', 'Как дела?']));
    const [first, second] = FakeNotification.shown;
    // Both calls used id 3, so the second `show` finds the first notification in the client's map
    // and closes it.
    expect(first!.closed).toBe(true);
    expect(second!.title).toBe('Иван Петров');
    // Two texts are fewer than the limit of six, so both appear, joined by a line break, instead
    // of the `body` 'Как дела?'.
    expect(second!.options).toMatchObject({
      body: 'Привет\nКак дела?',
      tag: 'orbinale-3',
      icon: 'data:image/jpeg;base64,QUJD',
    });

    second!.onclick!();
    expect(onTap).toHaveBeenCalledWith({ payload: 'event-3' });
    expect(second!.closed).toBe(true);
  });

  it('shows no picture for an author without one, and cancels by id', async () => {
    const { notifications, onTap } = setUp();
    await notifications.initialize({ smallIcon: 'background_icon', onTap });
    await notifications.show(message(1, ['a'], { name: 'Без фото' }));
    await notifications.show(message(2, ['b']));
    expect(FakeNotification.shown[0]!.options.icon).toBeUndefined();
    await notifications.cancel(1);
    // Cancelling id 1 closes only the first notification; id 2 stays open.
    expect(FakeNotification.shown.map((n) => n.closed)).toEqual([true, false]);
  });

  it('asks for the permission once and shows nothing without it', async () => {
    const { notifications, onTap } = setUp('default');
    FakeNotification.requestPermission.mockResolvedValueOnce('denied');
    await notifications.initialize({ smallIcon: 'background_icon', onTap });
    // The mock's calls are not reset between tests; the count is still 1 because the earlier tests
    // start as 'granted', where `initialize` does not ask.
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    await notifications.show(message(1, ['a']));
    // The fake's `permission` stays 'default' whatever the request answered; `show` reads that
    // property and makes nothing unless it is 'granted'.
    expect(FakeNotification.shown).toEqual([]);
    await expect(notifications.getLaunchDetails()).resolves.toBeNull();
  });
});
