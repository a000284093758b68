// Server events: the body of a member's "User.<id>.Events" topic, and the data of a push message
// (its JSON under the data key "body"). Each event is confirmed through user/confirm-event.
import type { ChurchGrade } from './church-grades.ts';

export const EventType = {
  MESSAGE_NEW: 'MESSAGE_NEW',
  MESSAGE_REVIEW: 'MESSAGE_REVIEW',
  MESSAGE_DELETE: 'MESSAGE_DELETE',
} as const;
export type EventType = (typeof EventType)[keyof typeof EventType];

/** A new message for the member, from another participant. */
export interface MessageNewPayloadJson {
  readonly conversationId: string;
  readonly messageId?: string;
  readonly authorUserId: string;
  /** A path on the media server. */
  readonly authorAvatarUrl?: string | null;
  readonly authorName: string;
  readonly authorSurname?: string | null;
  readonly authorGrade?: ChurchGrade | null;
  readonly body: string;
  /** "yyyy-MM-dd HH:mm:ss" when the message was removed. */
  readonly deleted?: string | null;
}

/** Messages of the member that another participant read, or that their author removed. */
export interface MessageIdsPayloadJson {
  readonly conversationId: string;
  readonly messageIds: readonly string[];
}

export interface EventPayloads {
  readonly MESSAGE_NEW: MessageNewPayloadJson;
  readonly MESSAGE_REVIEW: MessageIdsPayloadJson;
  readonly MESSAGE_DELETE: MessageIdsPayloadJson;
}

/** One server event; `ServerEventJson<'MESSAGE_NEW'>` is an event of that type alone. */
export type ServerEventJson<T extends EventType = EventType> = {
  readonly [K in T]: {
    readonly eventId: string;
    readonly eventType: K;
    readonly userId: string;
    readonly payload: EventPayloads[K];
  };
}[T];
