import { describe, expect, it } from 'vitest';
import { Event, EventParseError, EventType, MessageEventPayload } from './event';

const payload = {
  conversationId: 'c1',
  messageId: 'm1',
  authorUserId: 'u2',
  authorAvatarUrl: '/u/avatars/u2.jpg',
  authorName: 'Иван',
  authorSurname: 'Петров',
  authorGrade: 'Iereos',
  body: 'Христос воскресе!',
  deleted: null,
};
const event = { eventId: 'e1', eventType: 'MESSAGE_NEW', userId: 'u1', payload };

describe('Event.fromJson', () => {
  it('reads a new-message event with its payload', () => {
    const read = Event.fromJson(event);
    expect(read).toMatchObject({ eventId: 'e1', eventType: EventType.MESSAGE_NEW, userId: 'u1' });
    expect(read.message).toBeInstanceOf(MessageEventPayload);
    expect(read.message).toMatchObject({
      conversationId: 'c1',
      authorUserId: 'u2',
      authorAvatarUrl: '/u/avatars/u2.jpg',
      authorName: 'Иван',
      authorSurname: 'Петров',
      authorGrade: 'Iereos',
      body: 'Христос воскресе!',
      deleted: undefined,
    });
  });

  it.each([
    [
      'a review with its payload as received',
      { ...event, eventType: 'MESSAGE_REVIEW', payload: { ids: [1] } },
      { ids: [1] },
    ],
    [
      'a deletion without payload',
      { ...event, eventType: 'MESSAGE_DELETE', payload: undefined },
      null,
    ],
  ])('keeps the payload of %s', (_case, json, expected) => {
    const read = Event.fromJson(json);
    expect(read.payload).toEqual(expected);
    expect(read.message).toBeUndefined();
  });

  it('reads an unknown grade as none and a deletion time as a date', () => {
    const read = Event.fromJson({
      ...event,
      payload: { ...payload, authorGrade: 'Pope', deleted: '2026-01-07 10:00:00' },
    });
    expect(read.message?.authorGrade).toBeUndefined();
    expect(read.message?.deleted).toEqual(new Date(2026, 0, 7, 10, 0, 0));
  });

  it.each([
    ['not an object', '"text"'],
    ['no event id', { ...event, eventId: undefined }],
    ['an unknown type', { ...event, eventType: 'MESSAGE_EDIT' }],
    ['a user id of the wrong kind', { ...event, userId: 42 }],
    ['a new message without payload', { ...event, payload: null }],
    ['a payload without body', { ...event, payload: { ...payload, body: undefined } }],
    ['a surname of the wrong kind', { ...event, payload: { ...payload, authorSurname: 1 } }],
    [
      'a deletion time that is no timestamp',
      { ...event, payload: { ...payload, deleted: 'soon' } },
    ],
    ['a review whose payload is a list', { ...event, eventType: 'MESSAGE_REVIEW', payload: [1] }],
  ])('refuses an event with %s', (_case, json) => {
    expect(() => Event.fromJson(json)).toThrow(EventParseError);
  });
});
