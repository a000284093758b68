// The device parts of `AppService` that deal with server events: push messages, local notifications and
// vibration.
import { createPushMessaging, type PushMessaging } from '../../../platform/push';
import { createVibration, vibratePattern, type Vibration } from '../../../platform/vibration';
import type { AppPlatform } from '../app/app-platform';
import { firebaseMessagingBackgroundHandler } from './background-push-handler';
import { EventsService } from './events.service';

export type EventsAppPlatform = Pick<
  AppPlatform,
  | 'startPushMessaging'
  | 'startNotifications'
  | 'readPushToken'
  | 'processEvent'
  | 'processAppLaunch'
  | 'vibrate'
>;

export function eventsAppPlatform(
  options: { push?: PushMessaging; vibration?: Vibration } = {},
): EventsAppPlatform {
  const push = options.push ?? createPushMessaging();
  const vibration = options.vibration ?? createVibration();
  return {
    async startPushMessaging() {
      await push.init();
      push.onMessage((message) => void EventsService.processFcmMessage(message));
      push.onMessageOpenedApp((message) => EventsService.processOpenedPush(message));
      push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    },
    async startNotifications() {
      void EventsService.initializeStatic();
      await EventsService.createHighImportanceChannel();
    },
    readPushToken: () => push.getToken(),
    processEvent: (event) => EventsService.processEvent(event),
    processAppLaunch: () => EventsService.processAppLaunch(),
    vibrate: (pattern) => vibratePattern(vibration, pattern),
  };
}
