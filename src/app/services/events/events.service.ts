// Turns server events into local notifications, one per conversation, and opens the conversation when
// one is tapped. All state is static: the background push handler runs these operations in an entry
// point of its own, without the app's services.
import {
  createLocalNotifications,
  type LocalNotifications,
  type MessagingStyle,
  type NotificationMessage,
  type NotificationPerson,
  type NotificationTap,
} from '../../../platform/notifications';
import type { PushMessage } from '../../../platform/push';
import { navigation as appNavigation, type Navigation } from '../../../platform/navigation';
import { locator } from '../../../platform/locator';
import { KeyValueStore } from '../../../platform/storage';
import { appSettings } from '../../config/app-settings';
import { gradeTitles } from '../../logic/user/grade-titles';
import { localUserNameKey } from '../../logic/user/user-info';
import { AppRoutes } from '../../routes/app-routes';
import { SystemService } from '../system.service';
import { EventType, parseEvent, type Event, type MessageEventPayload } from './event';
import { highImportanceChannel, messageChannel } from './notification-channels';

/** What the events service works with; the app's own unless a test or entry point says otherwise. */
export interface EventsEnvironment {
  notifications: LocalNotifications;
  /** Local contact names by key; none in the background entry point. */
  localNames: { get(key: string): unknown } | null;
  mediaHost: string;
  fetch: typeof globalThis.fetch;
  /** Opens a conversation's thread; null where no navigator runs. */
  openConversation: ((conversationId: string) => void) | null;
  now: () => number;
}

interface ConversationNotification {
  readonly id: number;
  readonly person: NotificationPerson;
  readonly messages: NotificationMessage[];
}

const conversationTitle = 'Сообщения';

/** The thread opens above the first route or above the conversation list, whichever comes first. */
export function openConversationThread(
  conversationId: string,
  navigation: Navigation = appNavigation,
): void {
  if (navigation.stack.length === 0) return;
  navigation.until((entry) => entry.name === AppRoutes.conversations);
  void navigation.toNamed(AppRoutes.messages, { id: conversationId });
}

function appEnvironment(): EventsEnvironment {
  return {
    notifications: createLocalNotifications(),
    localNames: locator.isRegistered(KeyValueStore) ? locator.find(KeyValueStore) : null,
    mediaHost: appSettings.mediaHost,
    fetch: globalThis.fetch.bind(globalThis),
    openConversation: (conversationId) => openConversationThread(conversationId),
    now: () => Date.now(),
  };
}

export class EventsService extends SystemService {
  private static env: EventsEnvironment | undefined;
  /** Every new-message event handled so far, by event id. */
  private static readonly _events = new Map<string, Event>();
  /** Authors as notifications show them, made once per author. */
  private static readonly _persons = new Map<string, NotificationPerson>();
  /** The one notification of each conversation, with its growing list of messages. */
  private static readonly _notifications = new Map<string, ConversationNotification>();
  /** A conversation keeps its notification id for the life of the process; ids are never reused. */
  private static readonly notificationIds = new Map<string, number>();

  private static get environment(): EventsEnvironment {
    EventsService.env ??= appEnvironment();
    return EventsService.env;
  }

  /** Replaces parts of the environment (the background entry point, tests) and forgets all state. */
  static configure(environment: Partial<EventsEnvironment>): void {
    EventsService.env = { ...(EventsService.env ?? appEnvironment()), ...environment };
    EventsService._events.clear();
    EventsService._persons.clear();
    EventsService._notifications.clear();
    EventsService.notificationIds.clear();
  }

  static get notificationsPlugin(): LocalNotifications {
    return EventsService.environment.notifications;
  }

  /** Starts the notifications client with its small icon and its tap handler. */
  static initializeStatic(): Promise<void> {
    return EventsService.notificationsPlugin.initialize({
      smallIcon: 'background_icon',
      onTap: (tap) => void EventsService.processNotificationResponse(tap),
    });
  }

  /** Makes the channel "high_importance_channel" unless it exists. */
  static createHighImportanceChannel(): Promise<void> {
    return EventsService.notificationsPlugin.createChannel(highImportanceChannel);
  }

  /** A push message: its data key "body" holds the event's JSON text. */
  static async processFcmMessage(message: PushMessage): Promise<void> {
    const eventJson = message.data.body;
    const event = parseEvent(eventJson ?? null);
    if (event) await EventsService.processEvent(event, { eventJson });
  }

  /** A tap on the push service's own notification brought the app up: open its conversation. */
  static processOpenedPush(message: PushMessage): void {
    const event = parseEvent(message.data.body ?? null);
    if (event) EventsService.onMessagePress(event);
  }

  /** Shows or grows the conversation's notification for a new message; other events show nothing. */
  static async processEvent(event: Event, options: { eventJson?: string } = {}): Promise<void> {
    const message = event.message;
    if (event.eventType !== EventType.MESSAGE_NEW || !message) return;
    // Recorded before anything is awaited: the same event by push and by topic shows once.
    if (EventsService._events.has(event.eventId)) return;
    EventsService._events.set(event.eventId, event);

    const env = EventsService.environment;
    const title = EventsService.authorTitle(message);
    const person = await EventsService.person(message, title);
    let conversation = EventsService._notifications.get(message.conversationId);
    if (!conversation) {
      conversation = {
        id: EventsService.notificationId(message.conversationId),
        person,
        messages: [],
      };
      EventsService._notifications.set(message.conversationId, conversation);
    }
    conversation.messages.push({ text: message.body, time: env.now(), person });
    const style: MessagingStyle = {
      person: conversation.person,
      conversationTitle,
      messages: [...conversation.messages],
    };
    await env.notifications.show({
      id: conversation.id,
      title,
      body: message.body,
      channel: messageChannel,
      style,
      payload: options.eventJson ?? event.eventId,
    });
  }

  /** A tap on a notification: its payload is an event's JSON text or an event id. */
  static processNotificationResponse(tap: NotificationTap): void {
    const event = EventsService.eventOfPayload(tap.payload);
    if (event) EventsService.onMessagePress(event);
  }

  static onMessagePress(event: Event): void {
    const message = event.message;
    if (!message) return;
    EventsService._notifications.delete(message.conversationId);
    EventsService.environment.openConversation?.(message.conversationId);
  }

  /** Opens the conversation of the notification that launched the app, if one did. */
  static async processAppLaunch(): Promise<void> {
    const launch = await EventsService.notificationsPlugin.getLaunchDetails();
    const event = EventsService.eventOfPayload(launch?.payload ?? null);
    if (event) EventsService.onMessagePress(event);
  }

  /** The thread of the conversation opened: its notification goes away. */
  static async clearMessagesByConversationId(conversationId: string): Promise<void> {
    const conversation = EventsService._notifications.get(conversationId);
    if (!conversation) return;
    EventsService._notifications.delete(conversationId);
    await EventsService.notificationsPlugin.cancel(conversation.id);
  }

  /** The body of a GET of `url`, as Base64. */
  static async _base64encodedImage(url: string): Promise<string> {
    const response = await EventsService.environment.fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  }

  private static eventOfPayload(payload: string | null): Event | null {
    if (!payload) return null;
    if (payload.startsWith('{')) return parseEvent(payload);
    // An event id: known only to the process that showed the notification.
    return EventsService._events.get(payload) ?? null;
  }

  private static authorTitle(message: MessageEventPayload): string {
    const local = EventsService.environment.localNames?.get(localUserNameKey(message.authorUserId));
    if (typeof local === 'string' && local.trim()) return local;
    const grade = message.authorGrade ? (gradeTitles[message.authorGrade].full ?? '') : '';
    return `${grade} ${message.authorName} ${message.authorSurname ?? ''}`.trim();
  }

  private static async person(
    message: MessageEventPayload,
    name: string,
  ): Promise<NotificationPerson> {
    const known = EventsService._persons.get(message.authorUserId);
    if (known) return known;
    const url = EventsService.avatarUrl(message.authorAvatarUrl);
    let iconBase64: string | null = null;
    if (url) {
      try {
        iconBase64 = await EventsService._base64encodedImage(url);
      } catch {
        // The notification is shown without the picture; the next message of the author tries again.
        return { name, iconBase64: null };
      }
    }
    const person: NotificationPerson = { name, iconBase64 };
    EventsService._persons.set(message.authorUserId, person);
    return person;
  }

  /** The avatar's address: a path on the media host only. */
  private static avatarUrl(path: string | undefined): string | null {
    if (!path?.startsWith('/') || path.startsWith('//')) return null;
    const host = EventsService.environment.mediaHost;
    try {
      const url = new URL(host + path);
      return url.origin === new URL(host).origin ? url.href : null;
    } catch {
      return null;
    }
  }

  private static notificationId(conversationId: string): number {
    let id = EventsService.notificationIds.get(conversationId);
    if (id === undefined) {
      id = EventsService.notificationIds.size;
      EventsService.notificationIds.set(conversationId, id);
    }
    return id;
  }
}
