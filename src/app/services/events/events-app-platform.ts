// The device parts of `AppService` that deal with server events: push messages, local notifications and
// vibration.
import type { PushMessaging } from '../../../platform/push';
import { vibratePattern, type Vibration } from '../../../platform/vibration';
import type { AppPlatform } from '../app/app-platform';
import { firebaseMessagingBackgroundHandler } from './background-push-handler';
import type { EventsService } from './events.service';

export type EventsAppPlatform = Pick<
  AppPlatform,
  | 'startPushMessaging'
  | 'startNotifications'
  | 'readPushToken'
  | 'processEvent'
  | 'processAppLaunch'
  | 'vibrate'
>;

export function eventsAppPlatform(parts: {
  push: PushMessaging;
  vibration: Vibration;
  events: EventsService;
}): EventsAppPlatform {
  const { push, vibration, events } = parts;
  return {
    async startPushMessaging() {
      await push.init();
      push.onMessage((message) => void events.processFcmMessage(message));
      push.onMessageOpenedApp((message) => events.processOpenedPush(message));
      push.setBackgroundMessageHandler((message) =>
        firebaseMessagingBackgroundHandler(events, message),
      );
    },
    async startNotifications() {
      void events.initialize();
      await events.createHighImportanceChannel();
    },
    readPushToken: () => push.getToken(),
    processEvent: (event) => events.processEvent(event),
    processAppLaunch: () => events.processAppLaunch(),
    vibrate: (pattern) => vibratePattern(vibration, pattern),
  };
}
