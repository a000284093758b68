export { SubscriptionsService, type RealtimeCredentials } from './subscriptions.service';
export { SubscriptionsGroup } from './subscriptions-group';
export type { JsonListener, JsonObject } from './subscription';
export { SubscriptionGroupNames } from './subscription-group-names';
