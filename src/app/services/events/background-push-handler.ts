import type { PushMessage } from '../../../platform/push';
import { EventsService } from './events.service';

/** The push client runs this for messages that arrive while the app is in the background. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  console.log('Handling a background message');
  await EventsService.processFcmMessage(message);
}
