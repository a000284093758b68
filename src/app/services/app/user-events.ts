// The events of the user's events topic: each is shown (a vibration when its conversation is open in
// the foreground, else a notification), confirmed to the server and handed on.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Subject, type Observable } from 'rxjs';
import { RealmPaths } from '../../../contract/realm-rest';
import { AppRoutes } from '../../routes/app-routes';
import type { JsonObject } from '../../utilities/json-object';
import { ErrorHandler } from '../error-handler';
import { EventType, parseEvent, type Event } from '../events/event';
import type { RealmPost } from './realm-post';

export interface UserEventsOptions {
  /** The route on top (name with query) while the app is in the foreground; null in the background. */
  foregroundRoute: () => string | null;
  vibrate: () => Promise<void>;
  /** Shows the local notification of an event. */
  notify: (event: Event) => Promise<void> | void;
  post: RealmPost;
  log: (line: string) => void;
}

export class UserEvents {
  lastEvent: Event | null = null;
  /** Every event, after it was shown and its confirmation sent. */
  readonly events: Observable<Event>;

  private readonly options: UserEventsOptions;
  private readonly stream = new Subject<Event>();

  constructor(options: UserEventsOptions) {
    this.options = options;
    this.events = this.stream.asObservable();
    makeObservable(this, { lastEvent: observableRef });
  }

  /** One message of the topic; a malformed one is reported and dropped. */
  async handle(json: JsonObject): Promise<void> {
    const event = parseEvent(json);
    if (!event) return;
    // Only the id and type: the payload carries the message text.
    this.options.log(`User event: ${event.eventId} ${event.eventType}`);
    try {
      if (this.isThreadOpen(event)) await this.options.vibrate();
      else await this.options.notify(event);
    } catch (error) {
      void ErrorHandler.captureException(error);
    }
    void this.options.post(RealmPaths.confirmEvent, { eventId: event.eventId }).then((response) => {
      if (response?.ok) this.options.log('event confirmed');
    });
    runInAction(() => (this.lastEvent = event));
    this.stream.next(event);
  }

  private isThreadOpen(event: Event): boolean {
    const conversationId = event.message?.conversationId;
    return (
      event.eventType === EventType.MESSAGE_NEW &&
      conversationId !== undefined &&
      this.options.foregroundRoute() ===
        `${AppRoutes.messages}?id=${encodeURIComponent(conversationId)}`
    );
  }
}
