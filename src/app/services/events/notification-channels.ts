import { Importance, type NotificationChannel } from '../../../platform/notifications';

/** Made at start for the push service's own notifications; the app's messages do not use it. */
export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: Importance.max,
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** The channel of message notifications, made when the first one is shown. */
export const messageChannel: NotificationChannel = {
  id: 'app.orbinale.app',
  name: 'push_notification',
  importance: Importance.max,
  badge: true,
  sound: true,
  vibration: true,
};
