// Server events: delivered by push (the event's JSON under the data key "body") and on the user's
// events topic.
import { EventType } from '../../../contract/server-events';
import type { GGrade } from '../../../repository/__generated__/schema.types';
import { UserInfo } from '../../logic/user/user-info';
import { fromGraphQLDateTime } from '../../utilities/date-coercers';
import { isJsonObject, type JsonObject } from '../../utilities/json-object';
import { ErrorHandler } from '../error-handler';

export { EventType };

const eventTypes: ReadonlySet<string> = new Set(Object.values(EventType));

/** Every event type concerns messages. */
export function isMessageEvent(type: EventType): boolean {
  return eventTypes.has(type);
}

export class EventParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EventParseError';
  }
}

function requiredText(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new EventParseError(`${what} without the text "${key}"`);
  return value;
}

function optionalText(json: JsonObject, key: string, what: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new EventParseError(`${what}: "${key}" is not a text`);
  return value;
}

/** The payload of a new-message event. */
export class MessageEventPayload {
  conversationId = '';
  authorUserId = '';
  /** The avatar's path on the media host. */
  authorAvatarUrl: string | undefined;
  authorName = '';
  authorSurname: string | undefined;
  authorGrade: GGrade | undefined;
  body = '';
  deleted: Date | undefined;

  static fromJson(json: unknown): MessageEventPayload {
    const what = 'A message event payload';
    if (!isJsonObject(json)) throw new EventParseError(`${what} that is not an object`);
    const payload = new MessageEventPayload();
    payload.conversationId = requiredText(json, 'conversationId', what);
    optionalText(json, 'messageId', what);
    payload.authorUserId = requiredText(json, 'authorUserId', what);
    payload.authorAvatarUrl = optionalText(json, 'authorAvatarUrl', what);
    payload.authorName = requiredText(json, 'authorName', what);
    payload.authorSurname = optionalText(json, 'authorSurname', what);
    payload.authorGrade = UserInfo.gradeFromDynamic(json.authorGrade);
    payload.body = requiredText(json, 'body', what);
    const deleted = optionalText(json, 'deleted', what);
    try {
      payload.deleted = deleted === undefined ? undefined : fromGraphQLDateTime(deleted);
    } catch {
      throw new EventParseError(`${what}: "deleted" is not a timestamp`);
    }
    return payload;
  }
}

export class Event {
  eventId = '';
  eventType: EventType = EventType.MESSAGE_NEW;
  userId = '';
  /** A `MessageEventPayload` for a new message, else the payload object as received. */
  payload: MessageEventPayload | JsonObject | null = null;

  /** Reads an event; throws `EventParseError` for a missing key, a wrong kind or an unknown type. */
  static fromJson(json: unknown): Event {
    const what = 'An event';
    if (!isJsonObject(json)) throw new EventParseError(`${what} that is not an object`);
    const event = new Event();
    event.eventId = requiredText(json, 'eventId', what);
    const type = requiredText(json, 'eventType', what);
    if (!eventTypes.has(type)) throw new EventParseError(`${what} of the unknown type "${type}"`);
    event.eventType = type as EventType;
    event.userId = requiredText(json, 'userId', what);
    const payload = json.payload;
    if (event.eventType === EventType.MESSAGE_NEW) {
      event.payload = MessageEventPayload.fromJson(payload);
    } else if (payload !== undefined && payload !== null) {
      if (!isJsonObject(payload))
        throw new EventParseError(`${what} whose payload is not an object`);
      event.payload = payload;
    }
    return event;
  }

  /** The payload of a new-message event, else none. */
  get message(): MessageEventPayload | undefined {
    return this.payload instanceof MessageEventPayload ? this.payload : undefined;
  }
}

/**
 * Reads an event from a JSON value or text; a malformed one is reported and gives null, so that one
 * bad event never stops the handling of the next.
 */
export function parseEvent(source: unknown): Event | null {
  try {
    return Event.fromJson(typeof source === 'string' ? (JSON.parse(source) as unknown) : source);
  } catch (error) {
    void ErrorHandler.captureException(
      error instanceof SyntaxError ? new EventParseError('An event that is not JSON') : error,
    );
    return null;
  }
}
