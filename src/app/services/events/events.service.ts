// Turns server events into local notifications, one per conversation, and opens the conversation when
// one is tapped. Everything it works with comes in its environment, so a background entry point can
// run one of its own without the app's services.
import type {
  LocalNotifications,
  MessagingStyle,
  NotificationMessage,
  NotificationPerson,
  NotificationTap,
} from '../../../platform/notifications';
import type { PushMessage } from '../../../platform/push';
import type { Navigation } from '../../../platform/navigation';
import { gradeTitles } from '../../logic/user/grade-titles';
import { localUserNameKey } from '../../logic/user/user-info';
import { AppRoutes } from '../../routes/app-routes';
import { SystemService } from '../system.service';
import { EventType, parseEvent, type Event, type MessageEventPayload } from './event';
import { highImportanceChannel, messageChannel } from './notification-channels';

/** What the events service works with: start-up hands in the app's, a background entry point its own. */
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
/** How long an author's picture may take to arrive before the notification goes without it. */
const avatarDownloadMs = 3_000;

export function openConversationThread(conversationId: string, navigation: Navigation): void {
  if (navigation.stack.length === 0) return;
  navigation.until((entry) => entry.name === AppRoutes.conversations);
  void navigation.toNamed(AppRoutes.messages, { id: conversationId });
}

export class EventsService extends SystemService {
  private readonly environment: EventsEnvironment;
  /** Every new-message event handled so far, by event id. */
  private readonly handledEvents = new Map<string, Event>();
  /** Authors as notifications show them, made once per author. */
  private readonly persons = new Map<string, NotificationPerson>();
  /** The one notification of each conversation, with its growing list of messages. */
  private readonly conversations = new Map<string, ConversationNotification>();
  /** A conversation keeps its notification id for the life of the process; ids are never reused. */
  private readonly notificationIds = new Map<string, number>();

  constructor(environment: EventsEnvironment) {
    super();
    this.environment = environment;
  }

  get notificationsPlugin(): LocalNotifications {
    return this.environment.notifications;
  }

  /** Starts the notifications client with its small icon and its tap handler. */
  initialize(): Promise<void> {
    return this.notificationsPlugin.initialize({
      smallIcon: 'background_icon',
      onTap: (tap) => void this.processNotificationResponse(tap),
    });
  }

  /** Makes the channel "high_importance_channel" unless it exists. */
  createHighImportanceChannel(): Promise<void> {
    return this.notificationsPlugin.createChannel(highImportanceChannel);
  }

  /** A push message: its data key "body" holds the event's JSON text. */
  async processFcmMessage(message: PushMessage): Promise<void> {
    const eventJson = message.data.body;
    const event = parseEvent(eventJson ?? null);
    if (event) await this.processEvent(event, { eventJson });
  }

  /** A tap on the push service's own notification brought the app up: open its conversation. */
  processOpenedPush(message: PushMessage): void {
    const event = parseEvent(message.data.body ?? null);
    if (event) this.onMessagePress(event);
  }

  /** Shows or grows the conversation's notification for a new message; other events show nothing. */
  async processEvent(event: Event, options: { eventJson?: string } = {}): Promise<void> {
    const message = event.message;
    if (event.eventType !== EventType.MESSAGE_NEW || !message) return;
    // Recorded before anything is awaited: the same event by push and by topic shows once.
    if (this.handledEvents.has(event.eventId)) return;
    this.handledEvents.set(event.eventId, event);

    const env = this.environment;
    const title = this.authorTitle(message);
    const person = await this.person(message, title);
    let conversation = this.conversations.get(message.conversationId);
    if (!conversation) {
      conversation = {
        id: this.notificationId(message.conversationId),
        person,
        messages: [],
      };
      this.conversations.set(message.conversationId, conversation);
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
  processNotificationResponse(tap: NotificationTap): void {
    const event = this.eventOfPayload(tap.payload);
    if (event) this.onMessagePress(event);
  }

  onMessagePress(event: Event): void {
    const message = event.message;
    if (!message) return;
    this.conversations.delete(message.conversationId);
    this.environment.openConversation?.(message.conversationId);
  }

  /** Opens the conversation of the notification that launched the app, if one did. */
  async processAppLaunch(): Promise<void> {
    const launch = await this.notificationsPlugin.getLaunchDetails();
    const event = this.eventOfPayload(launch?.payload ?? null);
    if (event) this.onMessagePress(event);
  }

  /** The thread of the conversation opened: its notification goes away. */
  async clearMessagesByConversationId(conversationId: string): Promise<void> {
    const conversation = this.conversations.get(conversationId);
    if (!conversation) return;
    this.conversations.delete(conversationId);
    await this.notificationsPlugin.cancel(conversation.id);
  }

  /**
   * The body of a GET of `url`, as Base64. Given up after a few seconds: the event's confirmation
   * waits for its notification, and a slow media host must not hold it back.
   */
  async _base64encodedImage(url: string): Promise<string> {
    const download = new AbortController();
    const timer = setTimeout(
      () => download.abort(new DOMException('The picture took too long', 'TimeoutError')),
      avatarDownloadMs,
    );
    let bytes: Uint8Array;
    try {
      const response = await this.environment.fetch(url, { signal: download.signal });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      bytes = new Uint8Array(await response.arrayBuffer());
    } finally {
      clearTimeout(timer);
    }
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  }

  private eventOfPayload(payload: string | null): Event | null {
    if (!payload) return null;
    if (payload.startsWith('{')) return parseEvent(payload);
    // An event id: known only to the process that showed the notification.
    return this.handledEvents.get(payload) ?? null;
  }

  private authorTitle(message: MessageEventPayload): string {
    const local = this.environment.localNames?.get(localUserNameKey(message.authorUserId));
    if (typeof local === 'string' && local.trim()) return local;
    const grade = message.authorGrade ? (gradeTitles[message.authorGrade].full ?? '') : '';
    return `${grade} ${message.authorName} ${message.authorSurname ?? ''}`.trim();
  }

  private async person(message: MessageEventPayload, name: string): Promise<NotificationPerson> {
    const known = this.persons.get(message.authorUserId);
    if (known) return known;
    const url = this.avatarUrl(message.authorAvatarUrl);
    let iconBase64: string | null = null;
    if (url) {
      try {
        iconBase64 = await this._base64encodedImage(url);
      } catch {
        // The notification is shown without the picture; the next message of the author tries again.
        return { name, iconBase64: null };
      }
    }
    const person: NotificationPerson = { name, iconBase64 };
    this.persons.set(message.authorUserId, person);
    return person;
  }

  /** The avatar's address: a path on the media host only. */
  private avatarUrl(path: string | undefined): string | null {
    if (!path?.startsWith('/') || path.startsWith('//')) return null;
    const host = this.environment.mediaHost;
    try {
      const url = new URL(host + path);
      return url.origin === new URL(host).origin ? url.href : null;
    } catch {
      return null;
    }
  }

  private notificationId(conversationId: string): number {
    let id = this.notificationIds.get(conversationId);
    if (id === undefined) {
      id = this.notificationIds.size;
      this.notificationIds.set(conversationId, id);
    }
    return id;
  }
}
