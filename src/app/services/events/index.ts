export { firebaseMessagingBackgroundHandler } from './background-push-handler';
export {
  Event,
  EventParseError,
  EventType,
  MessageEventPayload,
  isMessageEvent,
  parseEvent,
} from './event';
export { EventsService, openConversationThread, type EventsEnvironment } from './events.service';
export { highImportanceChannel, messageChannel } from './notification-channels';
export { eventsAppPlatform, type EventsAppPlatform } from './events-app-platform';
