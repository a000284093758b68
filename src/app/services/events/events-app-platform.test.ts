import { afterEach, describe, expect, it, vi } from 'vitest';
import type {
  LocalNotifications,
  MessageNotification,
  NotificationChannel,
} from '../../../platform/notifications';
import type { PushListener, PushMessage, PushMessaging } from '../../../platform/push';
import { eventsAppPlatform } from './events-app-platform';
import { EventsService } from './events.service';

class FakePush implements PushMessaging {
  foreground: PushListener[] = [];
  opened: PushListener[] = [];
  background: ((message: PushMessage) => Promise<void>) | undefined;
  init = vi.fn(() => Promise.resolve());
  getToken = () => Promise.resolve('device-token');
  onMessage(listener: PushListener) {
    this.foreground.push(listener);
    return () => {};
  }
  onMessageOpenedApp(listener: PushListener) {
    this.opened.push(listener);
    return () => {};
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.background = handler;
  }
}

const event = (id: string) =>
  JSON.stringify({
    eventId: id,
    eventType: 'MESSAGE_NEW',
    userId: 'me',
    payload: { conversationId: 'c1', authorUserId: 'u2', authorName: 'Анна', body: 'Здравствуйте' },
  });

describe('eventsAppPlatform', () => {
  afterEach(() => vi.restoreAllMocks());

  it('turns foreground and background pushes into notifications and opens a tapped push', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const shown: MessageNotification[] = [];
    const channels: NotificationChannel[] = [];
    const notifications: LocalNotifications = {
      initialize: () => Promise.resolve(),
      createChannel: (channel) => Promise.resolve(void channels.push(channel)),
      show: (notification) => Promise.resolve(void shown.push(notification)),
      cancel: () => Promise.resolve(),
      getLaunchDetails: () => Promise.resolve(null),
    };
    const openConversation = vi.fn();
    const events = new EventsService({
      notifications,
      openConversation,
      localNames: null,
      mediaHost: 'https://media.example.org',
      fetch: () => Promise.reject(new Error('no pictures here')),
      now: () => 0,
    });
    const push = new FakePush();
    const vibrate = vi.fn(() => Promise.resolve());
    const platform = eventsAppPlatform({ push, vibration: { vibrate }, events });

    await platform.startPushMessaging();
    await platform.startNotifications();
    expect(channels.map((channel) => channel.id)).toEqual(['high_importance_channel']);
    await expect(platform.readPushToken()).resolves.toBe('device-token');

    push.foreground[0]!({ data: { body: event('e1') } });
    await push.background!({ data: { body: event('e2') } });
    await vi.waitFor(() => expect(shown.map((n) => n.payload)).toEqual([event('e1'), event('e2')]));
    push.opened[0]!({ data: { body: event('e3') } });
    expect(openConversation).toHaveBeenCalledWith('c1');

    await platform.vibrate('.');
    expect(vibrate).toHaveBeenCalledWith(70);
  });
});
