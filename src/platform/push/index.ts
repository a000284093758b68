/*
 * Picks the push client by platform. Listeners and the background handler belong to the instance,
 * so `init` and the subscriptions must go to the same one.
 */
import { isNativePlatform } from '../platform';
import { CapacitorPushMessaging } from './capacitor-push-messaging';
import type { PushMessaging } from './push-messaging';
import { WebPushMessaging } from './web-push-messaging';

export type { PushListener, PushMessage, PushMessaging } from './push-messaging';
export { WebPushMessaging } from './web-push-messaging';

export function createPushMessaging(): PushMessaging {
  return isNativePlatform() ? new CapacitorPushMessaging() : new WebPushMessaging();
}
