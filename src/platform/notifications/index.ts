/*
 * Picks the notification client by platform. The web client keeps its tap handler and shown
 * notifications per instance, so `cancel` must go to the one that showed them.
 */
import { isNativePlatform } from '../platform';
import { CapacitorLocalNotifications } from './capacitor-local-notifications';
import type { LocalNotifications } from './local-notifications';
import { WebLocalNotifications } from './web-local-notifications';

export * from './local-notifications';
export { WebLocalNotifications, type NotificationApi } from './web-local-notifications';

export function createLocalNotifications(): LocalNotifications {
  return isNativePlatform() ? new CapacitorLocalNotifications() : new WebLocalNotifications();
}
