// Push on the phone through @capacitor/push-notifications (Firebase Cloud Messaging). Data messages are
// delivered to the WebView while the app process lives; one that arrives while the app is in the
// background goes to the background handler.
import { App } from '@capacitor/app';
import { PushNotifications } from '@capacitor/push-notifications';
import { pushData, PushDispatcher, type PushMessage } from './push-messaging';

export class CapacitorPushMessaging extends PushDispatcher {
  private token: Promise<string | null> = Promise.resolve(null);

  async init(): Promise<void> {
    let settle: (token: string | null) => void = () => {};
    this.token = new Promise((resolve) => (settle = resolve));
    await PushNotifications.addListener('registration', (token) => settle(token.value));
    await PushNotifications.addListener('registrationError', () => settle(null));
    await PushNotifications.addListener('pushNotificationReceived', (notification) => {
      const message: PushMessage = { data: pushData(notification.data) };
      void App.getState().then((state) => this.received(message, state.isActive));
    });
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      this.openedApp({ data: pushData(action.notification.data) }),
    );
    let permission = await PushNotifications.checkPermissions();
    if (permission.receive === 'prompt') permission = await PushNotifications.requestPermissions();
    if (permission.receive === 'granted') await PushNotifications.register();
    else settle(null);
  }

  getToken(): Promise<string | null> {
    return this.token;
  }
}
