/*
 * Drives a ConversationOutbox through its whole cycle with a send the test answers by hand, an
 * in-memory store and fake time. outboxWith wires these together: a written message goes through
 * whenReady to send, lands in `sent`, and stays pending until the test calls its `answer`. Each
 * answer needs a timer advance after it, since the outbox goes on in promise callbacks. The tests
 * then compare what was sent, what the store holds and what the outbox still lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../../test/service-fakes';
import type { PostOutcome } from '../fetchers/messages-fetcher';
import { Message } from '../models/message';
import { ConversationOutbox, resendDelayMs, type OutboxServices } from './message-outbox';
import { pendingMessagesKey } from './pending-messages';

// Fake time lets the resend delay pass at once. The async advance also runs promise callbacks, so
// advancing by 0 is enough to let the outbox take in an answer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const key = pendingMessagesKey('c1');

/** An outbox whose sends the test answers one by one. */
function outboxWith(stored: unknown = undefined) {
  const store = new MemoryKeyValueStore();
  // Has to come before the outbox is built: the constructor is where it reads the stored list.
  if (stored !== undefined) store.values.set(key, stored);
  const sent: { body: string; id: string; answer: (outcome: PostOutcome) => void }[] = [];
  let ready = true;
  let waiting: (() => void)[] = [];
  const services: OutboxServices = {
    store: store as unknown as OutboxServices['store'],
    // Offline, the action is parked and its promise stays open, so the outbox waits inside this
    // one send instead of seeing a failure. It settles once the parked action has run and been
    // answered.
    whenReady: (action) =>
      ready ? action() : new Promise((done) => waiting.push(() => void action().then(done))),
    send: (_conversation, message) =>
      new Promise((answer) =>
        sent.push({ body: message.body ?? '', id: message.id ?? '', answer }),
      ),
    author: () => ({ userId: 'me', profile: undefined }),
  };
  const outbox = new ConversationOutbox('c1', services);
  // The server's copy of a message, with an id unlike the local random one, in the form of a
  // successful outcome.
  const storedMessage = (body: string) => {
    const message = new Message();
    message.import({
      id: `server-${body}`,
      authorUserId: 'me',
      body,
      created: '2026-01-05 10:00:00',
    });
    return { stored: message };
  };
  return {
    outbox,
    store,
    sent,
    storedMessage,
    goOffline: () => (ready = false),
    goOnline: () => {
      ready = true;
      // The list is swapped out before it runs, so an action parked meanwhile goes to the new
      // list.
      const run = waiting;
      waiting = [];
      for (const action of run) action();
    },
  };
}

describe('ConversationOutbox', () => {
  it('keeps every message on the phone until the server has it, and sends them one at a time in order', async () => {
    const { outbox, store, sent, storedMessage } = outboxWith();
    outbox.write('Первое');
    outbox.write('Второе');
    expect(store.values.get(key)).toEqual(['Первое', 'Второе']);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((send) => send.body)).toEqual(['Первое']);
    sent[0]?.answer(storedMessage('Первое'));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.values.get(key)).toEqual(['Второе']);
    expect(sent.map((send) => send.body)).toEqual(['Первое', 'Второе']);
    sent[1]?.answer(storedMessage('Второе'));
    await vi.advanceTimersByTimeAsync(0);
    // The last message out removes the key itself; no empty list stays behind.
    expect(store.values.has(key)).toBe(false);
    expect(outbox.messages).toEqual([]);
  });

  it('gives each stored body a message of its own, equal bodies too, and sends each once', async () => {
    // The 7 is not text and is left out, so four stored values give three messages.
    const { outbox, sent, storedMessage } = outboxWith(['Да', 'Да', 7, 'Нет']);
    const [first, second, third] = outbox.messages;
    expect(outbox.messages.map((message) => message.body)).toEqual(['Да', 'Да', 'Нет']);
    expect(new Set([first?.id, second?.id, third?.id]).size).toBe(3);
    // Asked to send again while the first is on its way (the thread bound again): nothing doubles.
    outbox.resume();
    outbox.drain();
    outbox.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    for (let index = 0; index < 3; index++) {
      // The answers' bodies are "0", "1" and "2", unlike those sent: the outbox removes the entry
      // it was sending and does not match by text.
      sent[index]?.answer(storedMessage(String(index)));
      await vi.advanceTimersByTimeAsync(0);
    }
    // Compared by id, since the two equal bodies could not show a swap or a repeat.
    expect(sent.map((send) => send.id)).toEqual([first?.id, second?.id, third?.id]);
  });

  it('waits while offline, then sends what was written in the order written', async () => {
    const { outbox, sent, goOffline, goOnline } = outboxWith();
    goOffline();
    outbox.write('A');
    outbox.write('B');
    // Twelve times the resend delay: a parked send starts no resend timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(0);
    expect(outbox.stateOf(outbox.messages[0] as Message)).toBe('sending');
    goOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((send) => send.body)).toEqual(['A']);
  });

  it('tries a send that got no answer again, holding the later ones back; a refused one stays and the next goes', async () => {
    const { outbox, store, sent, storedMessage } = outboxWith();
    outbox.write('A');
    outbox.write('B');
    await vi.advanceTimersByTimeAsync(0);
    sent[0]?.answer({ failure: 'unsent' });
    // The delay of 5,000 ms is split into 4,999 and 1 to pin the resend to its exact moment.
    await vi.advanceTimersByTimeAsync(resendDelayMs - 1);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map((send) => send.body)).toEqual(['A', 'A']);
    sent[1]?.answer({ failure: 'refused' });
    await vi.advanceTimersByTimeAsync(0);
    const [a] = outbox.messages;
    expect(outbox.stateOf(a as Message)).toBe('refused');
    expect(sent.map((send) => send.body)).toEqual(['A', 'A', 'B']);
    sent[2]?.answer(storedMessage('B'));
    await vi.advanceTimersByTimeAsync(0);
    // A refused message stays in the store too, so a restart would find it again.
    expect(store.values.get(key)).toEqual(['A']);
    // Opening the conversation again tries the refused one once more.
    outbox.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((send) => send.body)).toEqual(['A', 'A', 'B', 'A']);
  });

  it('drops a discarded message from the phone without sending it', async () => {
    const { outbox, store, sent, goOffline } = outboxWith(['Старое']);
    goOffline();
    const [old] = outbox.messages;
    // Writing starts the sending, which takes "Старое" first and parks it, while this one stays
    // queued behind it. Going offline beforehand is what keeps "Старое" out of `sent`.
    const fresh = outbox.write('Новое');
    expect(outbox.discard(fresh)).toBe(true);
    expect(outbox.discard(fresh)).toBe(false);
    expect(store.values.get(key)).toEqual(['Старое']);
    expect(outbox.discard(old as Message)).toBe(true);
    expect(store.values.has(key)).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toEqual([]);
  });

  it('tells its listeners which local message the stored one replaces', async () => {
    const { outbox, sent, storedMessage } = outboxWith();
    const replaced: [string | undefined, string | undefined][] = [];
    outbox.listen({
      stored: (local, stored) => replaced.push([local.body, stored.id]),
      changed: () => {},
    });
    outbox.write('Привет');
    await vi.advanceTimersByTimeAsync(0);
    sent[0]?.answer(storedMessage('Привет'));
    await vi.advanceTimersByTimeAsync(0);
    expect(replaced).toEqual([['Привет', 'server-Привет']]);
  });
});
