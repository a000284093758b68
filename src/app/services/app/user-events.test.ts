/*
 * Checks what happens to a server event on its way through `UserEvents`: it is shown by vibration
 * or notification, confirmed to the server and handed to subscribers. `setUp` replaces the
 * surroundings with recorders, and the tests compare what these recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandler } from '../error-handler';
import type { Event } from '../events/event';
import type { RestResponse } from '../request/rest-client';
import { UserEvents } from './user-events';

/**
 * The body holds a word that the logging test looks for, to prove that message text stays out of
 * the log.
 */
const newMessage = (eventId: string, conversationId: string) => ({
  eventId,
  eventType: 'MESSAGE_NEW',
  userId: 'u1',
  payload: { conversationId, authorUserId: 'u2', authorName: 'Пётр', body: 'секрет' },
});

let reports: Error[];
beforeEach(() => {
  reports = [];
  ErrorHandler.setClient({ captureException: (error) => reports.push(error) });
});
afterEach(() => ErrorHandler.setClient(null));

/**
 * A null route stands for an app in the background. The route and the confirmation answer sit in
 * objects, so a test can change them after setup.
 */
function setUp(route: string | null = '/home') {
  const screen = { route };
  const calls: string[] = [];
  const log: string[] = [];
  const confirmAnswer: { value: RestResponse | null } = {
    value: { status: 200, ok: true, body: {} },
  };
  // Vibration, notification and posts write to one list, so its order also shows that an event is
  // shown before it is confirmed.
  const post = vi.fn((path: string, body: unknown) => {
    calls.push(`${path} ${JSON.stringify(body)}`);
    return Promise.resolve(confirmAnswer.value);
  });
  const notify = vi.fn((event: Event) => void calls.push(`notify ${event.eventId}`));
  const events = new UserEvents({
    foregroundRoute: () => screen.route,
    vibrate: () => Promise.resolve(void calls.push('vibrate')),
    notify,
    post,
    log: (line) => log.push(line),
  });
  const seen: string[] = [];
  events.events.subscribe((event) => seen.push(event.eventId));
  return { events, screen, calls, log, notify, post, seen, confirmAnswer };
}

describe('UserEvents', () => {
  // In the first row the route carries the id percent-encoded, c%2F1, and the event has c/1, so
  // the two match only after decoding.
  it.each([
    [
      'the open thread in the foreground vibrates',
      '/messenger/messages?id=c%2F1',
      'c/1',
      'vibrate',
    ],
    ['another thread notifies', '/messenger/messages?id=c-2', 'c/1', 'notify e'],
    ['the thread in the background notifies', null, 'c/1', 'notify e'],
    ['the conversation list notifies', '/messenger/conversations', 'c/1', 'notify e'],
  ])('a new message: %s', async (_case, route, conversationId, shown) => {
    const t = setUp(route);
    await t.events.handle(newMessage('e', conversationId));
    expect(t.calls).toEqual([shown, 'user/confirm-event {"eventId":"e"}']);
    expect(t.seen).toEqual(['e']);
    expect(t.events.lastEvent?.eventId).toBe('e');
  });

  it('notifies every other kind of event, also on its thread, and confirms it', async () => {
    const t = setUp('/messenger/messages?id=c-1');
    await t.events.handle({ eventId: 'r', eventType: 'MESSAGE_REVIEW', userId: 'u1' });
    expect(t.calls).toEqual(['notify r', 'user/confirm-event {"eventId":"r"}']);
  });

  it('logs the id and type of an event, never its text, and its confirmation once answered', async () => {
    const t = setUp();
    await t.events.handle(newMessage('e-1', 'c-1'));
    // The confirmation is logged once its answer is in, which may be after `handle` has resolved,
    // so the test waits for the line.
    await vi.waitFor(() => expect(t.log).toContain('event confirmed'));
    t.confirmAnswer.value = { status: 500, ok: false, body: null };
    await t.events.handle(newMessage('e-2', 'c-1'));
    // Lets pending promise callbacks run first; otherwise a wrongly logged second confirmation
    // could come too late to be noticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.log).toEqual([
      'User event: e-1 MESSAGE_NEW',
      'event confirmed',
      'User event: e-2 MESSAGE_NEW',
    ]);
    expect(t.log.join('\n')).not.toContain('секрет');
  });

  it('drops and reports a malformed event: nothing is shown, confirmed or handed on', async () => {
    const t = setUp();
    // This event has no payload. The same shape passes above as MESSAGE_REVIEW, so the refusal
    // depends on the type.
    await t.events.handle({ eventId: 'x', eventType: 'MESSAGE_EDIT', userId: 'u1' });
    expect(t.calls).toEqual([]);
    expect(t.seen).toEqual([]);
    expect(reports).toHaveLength(1);
  });

  it('still confirms and hands on an event whose notification failed', async () => {
    const t = setUp();
    // Replaces the recorder for one call, so the failed notification leaves no line in `calls`.
    t.notify.mockImplementationOnce(() => {
      throw new Error('notifications are off');
    });
    await t.events.handle(newMessage('e', 'c-1'));
    expect(t.calls).toEqual(['user/confirm-event {"eventId":"e"}']);
    expect(t.seen).toEqual(['e']);
    expect(reports.map((error) => error.message)).toEqual(['notifications are off']);
  });
});
