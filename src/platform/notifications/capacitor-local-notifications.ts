// Local notifications on the phone through @capacitor/local-notifications. The plugin has no messaging
// style: the messages become an inbox-style list under the author's name. It takes large icons only as
// resources, so the author's picture is not shown on the phone.
import {
  LocalNotifications as Plugin,
  type ActionPerformed,
  type Channel,
} from '@capacitor/local-notifications';
import type {
  LocalNotifications,
  LocalNotificationsOptions,
  MessageNotification,
  NotificationChannel,
  NotificationTap,
} from './local-notifications';

export class CapacitorLocalNotifications implements LocalNotifications {
  private smallIcon = '';
  private readonly channels = new Set<string>();
  private onTap: (tap: NotificationTap) => void = () => {};
  // The plugin hands over the tap that launched the app as soon as the listener is added; it is kept
  // for `getLaunchDetails` (the app handles it once signed in) instead of being handled at once.
  private launchTap: NotificationTap | null = null;
  private launchWindowOpen = true;

  async initialize(options: LocalNotificationsOptions): Promise<void> {
    this.smallIcon = options.smallIcon;
    this.onTap = options.onTap;
    await Plugin.addListener('localNotificationActionPerformed', (action) => this.tapped(action));
    const permission = await Plugin.checkPermissions();
    if (permission.display === 'prompt') await Plugin.requestPermissions();
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.channels.has(channel.id)) return;
    const { channels } = await Plugin.listChannels();
    if (!channels.some((existing) => existing.id === channel.id)) {
      const made: Channel = {
        id: channel.id,
        name: channel.name,
        importance: channel.importance,
        visibility: 1,
        vibration: channel.vibration ?? true,
        lights: channel.lights ?? false,
        ...(channel.description ? { description: channel.description } : {}),
      };
      await Plugin.createChannel(made);
    }
    this.channels.add(channel.id);
  }

  async show(notification: MessageNotification): Promise<void> {
    await this.createChannel(notification.channel);
    const { style } = notification;
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channel.id,
          smallIcon: this.smallIcon,
          summaryText: style.conversationTitle,
          inboxList: style.messages.map((message) => message.text),
          extra: { payload: notification.payload },
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await Plugin.cancel({ notifications: [{ id }] });
  }

  getLaunchDetails(): Promise<NotificationTap | null> {
    this.launchWindowOpen = false;
    const tap = this.launchTap;
    this.launchTap = null;
    return Promise.resolve(tap);
  }

  private tapped(action: ActionPerformed): void {
    const extra = action.notification.extra as { payload?: unknown } | undefined;
    const tap: NotificationTap = {
      payload: typeof extra?.payload === 'string' ? extra.payload : null,
    };
    if (this.launchWindowOpen && this.launchTap === null) this.launchTap = tap;
    else this.onTap(tap);
  }
}
