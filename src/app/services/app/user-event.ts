// The fields of a server event that the app service acts on.
import type { JsonObject } from '../subscriptions';

export interface UserEvent {
  readonly id: string;
  readonly eventType: string;
  readonly payload: JsonObject | undefined;
}

/** Reads an event of the user's events topic; fails when the id or the type is missing. */
export function parseUserEvent(json: JsonObject): UserEvent {
  const { id, eventType, payload } = json;
  if (typeof id !== 'string' || id === '') throw new TypeError('Event: "id" is required');
  if (typeof eventType !== 'string' || eventType === '')
    throw new TypeError('Event: "eventType" is required');
  const body =
    payload !== null && typeof payload === 'object' && !Array.isArray(payload)
      ? (payload as JsonObject)
      : undefined;
  return { id, eventType, payload: body };
}

/** The conversation of a new-message event, when it has one. */
export function eventConversationId(event: UserEvent): string | undefined {
  const id = event.payload?.['conversationId'];
  return typeof id === 'string' ? id : undefined;
}
