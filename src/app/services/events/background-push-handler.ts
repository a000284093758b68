import type { PushMessage } from '../../../platform/push';
import type { EventsService } from './events.service';

/** The push client runs this for messages that arrive while the app is in the background. */
export async function firebaseMessagingBackgroundHandler(
  events: EventsService,
  message: PushMessage,
): Promise<void> {
  console.log('Handling a background message');
  await events.processFcmMessage(message);
}
