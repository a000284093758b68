// Local notifications: channels, messaging-style notifications, cancel, taps and the notification that
// launched the app.

/** Android's importance levels; the web has no channels and ignores them. */
export const Importance = { min: 1, low: 2, default: 3, high: 4, max: 5 } as const;
export type Importance = (typeof Importance)[keyof typeof Importance];

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: Importance;
  readonly badge?: boolean;
  readonly sound?: boolean;
  readonly vibration?: boolean;
  readonly lights?: boolean;
}

/** Someone who writes in a messaging-style notification. */
export interface NotificationPerson {
  readonly name: string;
  /** The person's picture as Base64 bytes (JPEG or PNG); none shows no picture. */
  readonly iconBase64?: string | null;
}

export interface NotificationMessage {
  readonly text: string;
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly person: NotificationPerson;
}

export interface MessagingStyle {
  readonly person: NotificationPerson;
  readonly conversationTitle: string;
  readonly messages: readonly NotificationMessage[];
}

export interface MessageNotification {
  /** Showing again under the same id replaces the notification. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Made when it does not exist yet. */
  readonly channel: NotificationChannel;
  readonly style: MessagingStyle;
  /** Handed back when the notification is tapped. */
  readonly payload: string;
}

export interface NotificationTap {
  readonly payload: string | null;
}

export interface LocalNotificationsOptions {
  /** The small icon's resource name on the phone. */
  readonly smallIcon: string;
  readonly onTap: (tap: NotificationTap) => void;
}

export interface LocalNotifications {
  initialize(options: LocalNotificationsOptions): Promise<void>;
  /** Makes the channel unless it exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: MessageNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The tap that launched the app, once; null when the app was launched otherwise. */
  getLaunchDetails(): Promise<NotificationTap | null>;
}
