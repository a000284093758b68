// Local notifications in a browser, through the Notifications API. The web has no channels and no
// messaging style: the messages of a conversation become the lines of the notification's text.
import type {
  LocalNotifications,
  LocalNotificationsOptions,
  MessageNotification,
  NotificationChannel,
  NotificationTap,
} from './local-notifications';

/** The part of the browser's `Notification` class used here. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

/** A notification shows the latest messages of its conversation, as a phone's messaging style does. */
const shownMessages = 6;

export class WebLocalNotifications implements LocalNotifications {
  private readonly api: NotificationApi | undefined;
  private readonly shown = new Map<number, Notification>();
  private onTap: (tap: NotificationTap) => void = () => {};

  constructor(api: NotificationApi | undefined = globalThis.Notification) {
    this.api = api;
  }

  async initialize(options: LocalNotificationsOptions): Promise<void> {
    this.onTap = options.onTap;
    if (this.api?.permission === 'default')
      await this.api.requestPermission().catch(() => 'denied');
  }

  createChannel(_channel: NotificationChannel): Promise<void> {
    return Promise.resolve();
  }

  show(notification: MessageNotification): Promise<void> {
    const api = this.api;
    if (api?.permission !== 'granted') return Promise.resolve();
    const { style } = notification;
    const lines = style.messages.slice(-shownMessages).map((message) => message.text);
    const icon = style.person.iconBase64;
    this.shown.get(notification.id)?.close();
    const shown = new api(notification.title, {
      body: lines.length > 0 ? lines.join('\n') : notification.body,
      tag: `orbinale-${notification.id}`,
      data: notification.payload,
      ...(icon ? { icon: `data:image/jpeg;base64,${icon}` } : {}),
    });
    shown.onclick = () => {
      this.shown.delete(notification.id);
      shown.close();
      globalThis.focus?.();
      this.onTap({ payload: notification.payload });
    };
    this.shown.set(notification.id, shown);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.shown.get(id)?.close();
    this.shown.delete(id);
    return Promise.resolve();
  }

  /** A page is never launched by a notification of its own. */
  getLaunchDetails(): Promise<NotificationTap | null> {
    return Promise.resolve(null);
  }
}
