// The messages the member wrote that the server does not have yet, per conversation. They are kept
// in the key-value store under "PendingMessages." + the conversation id (their bodies, oldest first)
// from the moment they are written, so a reload or a restart loses none, and sent one at a time in
// the order written: each once the device is online and signed in, the next once the server has
// answered the one before. A send that got no answer is tried again; one the server refused stays
// listed (marked so) until the member removes it or opens the conversation again.
//
// One outbox per conversation for the life of the app, and the only sender of its messages: a
// thread opened again, or the start-up sending what a reload or restart left, finds the messages
// still on their way and does not send them twice.
import { KeyValueStore } from '../../../../platform/storage';
import { locator } from '../../../../platform/locator';
import { AppService } from '../../../services/app/app.service';
import { ConnectivityService } from '../../../services/connectivity/connectivity.service';
import { ErrorHandler } from '../../../services/error-handler';
import { IdentityService } from '../../../services/identity/identity.service';
import { RequestService } from '../../../services/request/request.service';
import { MessagesFetcher, type PostOutcome } from '../fetchers/messages-fetcher';
import { Message } from '../models/message';
import { pendingMessagesKey } from './pending-messages';

/** How long after a send that got no answer it is tried again (once online). */
export const resendDelayMs = 5_000;

export type OutboxState = 'queued' | 'sending' | 'refused';

/** What the outbox needs of the app. */
export interface OutboxServices {
  readonly store: Pick<KeyValueStore, 'get' | 'set' | 'remove'>;
  /** Runs the send once the device is online and a session is held. */
  readonly whenReady: <T>(action: () => Promise<T>) => Promise<T>;
  readonly send: (conversationId: string, message: Message) => Promise<PostOutcome>;
  /** The signed-in member as the author of local messages: the profile, else the id. */
  readonly author: () => { readonly userId: string | undefined; readonly profile: unknown };
}

/** Told of the outbox's changes: a message stored by the server, and any change of the list. */
export interface OutboxListener {
  stored(local: Message, stored: Message): void;
  changed(): void;
}

interface Entry {
  readonly message: Message;
  state: OutboxState;
}

export class ConversationOutbox {
  readonly conversationId: string;
  private readonly services: OutboxServices;
  private readonly entries: Entry[];
  private readonly listeners = new Set<OutboxListener>();
  private draining = false;
  private resendTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(conversationId: string, services: OutboxServices) {
    this.conversationId = conversationId;
    this.services = services;
    // Each stored body gets an id of its own: two equal bodies are two messages.
    this.entries = storedBodies(services.store.get(pendingMessagesKey(conversationId))).map(
      (body) => ({ message: this.localMessage(body), state: 'queued' }),
    );
  }

  /** The messages not yet stored by the server, oldest first. */
  get messages(): Message[] {
    return this.entries.map((entry) => entry.message);
  }

  stateOf(message: Message): OutboxState | undefined {
    return this.entries.find((entry) => entry.message === message)?.state;
  }

  listen(listener: OutboxListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Keeps a new message and sends it after the ones before it. */
  write(body: string): Message {
    const message = this.localMessage(body);
    this.entries.push({ message, state: 'queued' });
    this.persist();
    this.drain();
    return message;
  }

  /**
   * Takes a message out: it is not sent (one already on its way cannot be called back and shows
   * as sent if the server stores it). Tells whether it was in the outbox.
   */
  discard(message: Message): boolean {
    const index = this.entries.findIndex((entry) => entry.message === message);
    if (index < 0) return false;
    this.entries.splice(index, 1);
    this.persist();
    this.changed();
    return true;
  }

  /** Tries the refused messages again, with everything still waiting, in order. */
  resume(): void {
    for (const entry of this.entries) if (entry.state === 'refused') entry.state = 'queued';
    this.changed();
    this.drain();
  }

  /** Sends the waiting messages one at a time; a second call while sending changes nothing. */
  drain(): void {
    if (this.draining) return;
    this.draining = true;
    void this.sendAll().finally(() => (this.draining = false));
  }

  private async sendAll(): Promise<void> {
    clearTimeout(this.resendTimer);
    for (;;) {
      const entry = this.entries.find((candidate) => candidate.state === 'queued');
      if (!entry) return;
      entry.state = 'sending';
      this.changed();
      const outcome = await this.services
        .whenReady(() => this.services.send(this.conversationId, entry.message))
        .catch((error: unknown): PostOutcome => {
          void ErrorHandler.captureException(error);
          return { failure: 'unsent' };
        });
      const listed = this.entries.includes(entry);
      if (outcome.stored) {
        if (listed) this.entries.splice(this.entries.indexOf(entry), 1);
        this.persist();
        for (const listener of [...this.listeners]) listener.stored(entry.message, outcome.stored);
      } else if (outcome.failure === 'refused') {
        entry.state = 'refused';
      } else {
        // No answer: the order holds, so nothing after it goes before it is tried again.
        entry.state = 'queued';
        this.changed();
        this.resendTimer = setTimeout(() => this.drain(), resendDelayMs);
        return;
      }
      this.changed();
    }
  }

  private localMessage(body: string): Message {
    const { userId, profile } = this.services.author();
    const message = new Message();
    message.import({ id: crypto.randomUUID(), authorUserId: userId, body, author: profile });
    return message;
  }

  private persist(): void {
    const key = pendingMessagesKey(this.conversationId);
    const write =
      this.entries.length === 0
        ? this.services.store.remove(key)
        : this.services.store.set(
            key,
            this.entries.map((entry) => entry.message.body ?? ''),
          );
    write.catch((error: unknown) => void ErrorHandler.captureException(error));
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener.changed();
  }
}

/** The stored list's texts; anything else stored there is left out. */
function storedBodies(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((body): body is string => typeof body === 'string')
    : [];
}

const outboxes = new Map<string, ConversationOutbox>();

/** The outbox of a conversation, made on first use from the app's services. */
export function outboxOf(conversationId: string): ConversationOutbox {
  let outbox = outboxes.get(conversationId);
  if (!outbox) {
    outbox = new ConversationOutbox(conversationId, appOutboxServices());
    outboxes.set(conversationId, outbox);
  }
  return outbox;
}

/**
 * Sends the messages kept unsent in these conversations (from before a reload or a restart), each
 * conversation's in order, whatever screen is open: through the same outboxes a thread uses.
 */
export function sendKeptMessages(
  conversationIds: readonly string[],
  outboxFor: (conversationId: string) => ConversationOutbox = outboxOf,
): void {
  for (const id of conversationIds) outboxFor(id).drain();
}

function appOutboxServices(): OutboxServices {
  const requests = locator.find(RequestService);
  const connectivity = locator.find(ConnectivityService);
  const identity = locator.find(IdentityService);
  const app = locator.find(AppService);
  return {
    store: locator.find(KeyValueStore),
    whenReady: (action) =>
      connectivity.doOnline(() => identity.doAuthorized(() => connectivity.doOnline(action))),
    send: (conversationId, message) => MessagesFetcher.send({ requests }, conversationId, message),
    author: () => ({
      userId: app.userInfo?.id ?? app.userId ?? identity.sub ?? undefined,
      profile: app.userInfo ?? undefined,
    }),
  };
}
