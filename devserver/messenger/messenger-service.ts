// The messenger's operations: each checks that the member takes part, changes the store and tells the topics.
import { randomUUID } from 'node:crypto';
import { maxMessageBodyLength } from '../../src/contract/messenger-limits.ts';
import { EventType, type ServerEventJson } from '../../src/contract/server-events.ts';
import { TopicKeys } from '../../src/contract/topic-keys.ts';
import type { BackendContext } from '../context.ts';
import { transaction } from '../store/database.ts';
import { nowText } from '../store/timestamps.ts';
import { findUser } from '../store/users.ts';
import { isParticipant } from '../broker/topic-access.ts';
import { badInput, forbidden, notFound } from '../graphql/errors.ts';
import { paging } from '../graphql/paging.ts';
import {
  conversationIdsOf,
  conversationJson,
  findConversation,
  findMessage,
  messageJson,
  nextMessageSeq,
  participantIds,
  removedMessageJson,
  visibleMessages,
  type MessageRow,
} from './messenger-store.ts';

/**
 * Each operation on a conversation first checks that the member takes part, then writes to the
 * database, and only then publishes, so subscribers hear of changes that are already stored. News
 * travels three ways: messages to a topic for each conversation and member, events to a member's
 * own topic with a stored copy, and the refreshed conversation to the members' lists. That last
 * step is put off and merged through the shared set of pending announcements. The limit here
 * applies to the calls that name messages by id.
 */
const maxIdsPerCall = 500;

type Json = Record<string, unknown>;

export class MessengerService {
  private readonly ctx: BackendContext;
  /**
   * Keys of the announcements that are scheduled but not yet sent.
   */
  private readonly announcing = new Set<string>();

  constructor(ctx: BackendContext) {
    this.ctx = ctx;
  }

  conversations(viewerId: string, page?: number | null, pageSize?: number | null): Json[] {
    const { offset, limit } = paging(page, pageSize, this.ctx.settings.limits);
    return conversationIdsOf(this.ctx.db, viewerId, offset, limit).map((id) =>
      conversationJson(this.ctx.db, id, viewerId)!,
    );
  }

  conversation(viewerId: string, conversationId: string): Json {
    this.requireParticipant(viewerId, conversationId);
    return conversationJson(this.ctx.db, conversationId, viewerId)!;
  }

  messages(
    viewerId: string,
    conversationId: string,
    page?: number | null,
    pageSize?: number | null,
  ): Json[] {
    this.requireParticipant(viewerId, conversationId);
    const { offset, limit } = paging(page, pageSize, this.ctx.settings.limits);
    return visibleMessages(this.ctx.db, conversationId, viewerId, offset, limit).map((m) =>
      messageJson(this.ctx.db, m),
    );
  }

  unreadConversations(viewerId: string): number {
    // The count comes from building each conversation's full JSON for the viewer, so its cost
    // grows with the number of conversations, of which at most 10,000 are looked at.
    return conversationIdsOf(this.ctx.db, viewerId, 0, 10_000).filter(
      (id) => Number(conversationJson(this.ctx.db, id, viewerId)?.newMessagesCount ?? 0) > 0,
    ).length;
  }

  /** The one-to-one conversation of the two members, opened on first use. */
  openDialog(viewerId: string, userId: string): Json {
    if (!findUser(this.ctx.db, userId)) throw notFound('User');
    const { db } = this.ctx;
    // The participant count matters when members open a dialog with themselves: both EXISTS tests
    // then match the same row, and without the count of 1 any dialog of theirs would do.
    const existing = db
      .prepare(
        `SELECT c.id FROM conversations c WHERE c.is_dialog = 1
         AND EXISTS (SELECT 1 FROM conversation_participants p WHERE p.conversation_id = c.id AND p.user_id = ?)
         AND EXISTS (SELECT 1 FROM conversation_participants p WHERE p.conversation_id = c.id AND p.user_id = ?)
         AND (SELECT COUNT(*) FROM conversation_participants p WHERE p.conversation_id = c.id) = ?`,
      )
      .get(viewerId, userId, viewerId === userId ? 1 : 2) as { id: string } | undefined;
    if (existing) return conversationJson(db, existing.id, viewerId)!;
    const id = randomUUID();
    // The conversation and its participants are stored together, as the lookup above would never
    // find a dialog that lacks one of them.
    transaction(db, () => {
      db.prepare(
        'INSERT INTO conversations (id, title, is_dialog, created) VALUES (?, NULL, 1, ?)',
      ).run(id, nowText());
      // For a dialog with oneself the set shrinks to one member, which gives the single row that
      // the lookup counts on.
      for (const member of new Set([viewerId, userId])) {
        db.prepare(
          'INSERT INTO conversation_participants (conversation_id, user_id) VALUES (?, ?)',
        ).run(id, member);
      }
    });
    this.announceConversation(id);
    return conversationJson(db, id, viewerId)!;
  }

  post(viewerId: string, conversationId: string, messageBody: string): Json {
    this.requireParticipant(viewerId, conversationId);
    // Both checks use the trimmed text, so surrounding spaces neither make a message nor count
    // towards its length. The length is in UTF-16 units, so an emoji such as a smiley counts as
    // two.
    const body = messageBody.trim();
    if (!body) throw badInput('The message is empty');
    if (body.length > maxMessageBodyLength)
      throw badInput(`The message is longer than ${maxMessageBodyLength} characters`);
    const { db } = this.ctx;
    const now = nowText();
    const id = randomUUID();
    db.prepare(
      'INSERT INTO messages (id, conversation_id, author_id, body, created, updated, deleted, seq) VALUES (?, ?, ?, ?, ?, ?, NULL, ?)',
    ).run(id, conversationId, viewerId, body, now, now, nextMessageSeq(db));
    const message = findMessage(db, id)!;
    const json = messageJson(db, message);
    const author = findUser(db, viewerId)!;
    for (const member of participantIds(db, conversationId)) {
      // The author's own topic gets the message as well; only the event that follows is kept from
      // the author.
      this.ctx.publisher.publish(TopicKeys.conversationMessages(conversationId, member), json);
      if (member === viewerId) continue;
      this.sendEvent(member, EventType.MESSAGE_NEW, {
        conversationId,
        messageId: id,
        authorUserId: viewerId,
        authorAvatarUrl: author.avatar_url,
        authorName: author.name ?? '',
        authorSurname: author.surname,
        authorGrade: author.grade,
        body,
      });
    }
    this.announceConversation(conversationId);
    return json;
  }

  /** Removes messages for the viewer alone, or (deep) for everyone: then only the viewer's own messages. */
  remove(viewerId: string, conversationId: string, messageIds: string[], deep: boolean): Json {
    // All ids are checked before the first write, so a bad one leaves everything as it was.
    const messages = this.messagesOf(viewerId, conversationId, messageIds);
    // A single message by someone else refuses the whole deep removal, not just that message.
    if (deep && messages.some((m) => m.author_id !== viewerId)) {
      throw forbidden('Only the author may remove a message for everyone');
    }
    const { db } = this.ctx;
    const now = nowText();
    transaction(db, () => {
      for (const message of messages) {
        // A deep removal stamps the message itself, while the other kind leaves it untouched and
        // adds a mark for this viewer.
        if (deep)
          db.prepare('UPDATE messages SET deleted = ?, updated = ? WHERE id = ?').run(
            now,
            now,
            message.id,
          );
        else this.hide(message.id, viewerId);
      }
    });
    // Nobody else sees any difference when a message is hidden for one viewer, so only that
    // viewer's topics are told.
    const audience = deep ? participantIds(db, conversationId) : [viewerId];
    for (const member of audience) {
      // These rows were read before the update, so they do not yet carry the removal; its time is
      // passed separately.
      for (const message of messages) {
        this.ctx.publisher.publish(
          TopicKeys.conversationMessages(conversationId, member),
          removedMessageJson(db, message, now),
        );
      }
      if (deep && member !== viewerId)
        this.sendEvent(member, EventType.MESSAGE_DELETE, {
          conversationId,
          messageIds: messages.map((m) => m.id),
        });
    }
    this.announceConversation(conversationId, audience);
    return conversationJson(db, conversationId, viewerId)!;
  }

  /** Marks other members' messages as read by the viewer; the authors see the mark. */
  review(viewerId: string, conversationId: string, messageIds: string[]): Json {
    // The viewer's own messages are dropped without an error. If nothing is left, no mark, message
    // or event results, but the conversation is still announced.
    const messages = this.messagesOf(viewerId, conversationId, messageIds).filter(
      (m) => m.author_id !== viewerId,
    );
    const { db } = this.ctx;
    const now = nowText();
    transaction(db, () => {
      for (const message of messages) this.markReviewed(message.id, viewerId, now);
    });
    const members = participantIds(db, conversationId);
    for (const message of messages) {
      // The message is read again so that its JSON is built after the new marks were stored.
      const json = messageJson(db, findMessage(db, message.id)!);
      for (const member of members)
        this.ctx.publisher.publish(TopicKeys.conversationMessages(conversationId, member), json);
    }
    // Each author gets one event listing only their own messages: for a and b by one member and c
    // by another, the first hears of a and b, the second of c.
    for (const authorId of new Set(messages.map((m) => m.author_id))) {
      const reviewed = messages.filter((m) => m.author_id === authorId).map((m) => m.id);
      this.sendEvent(authorId, EventType.MESSAGE_REVIEW, { conversationId, messageIds: reviewed });
    }
    this.announceConversation(conversationId);
    return conversationJson(db, conversationId, viewerId)!;
  }

  /**
   * Nothing is stored here: the event goes to one topic shared by the whole conversation, and
   * whoever is not subscribed at that moment misses it.
   */
  liveEvent(viewerId: string, conversationId: string, type: string): Json {
    this.requireParticipant(viewerId, conversationId);
    const event = { userId: viewerId, conversationId, created: nowText(), type };
    this.ctx.publisher.publish(TopicKeys.conversationEvents(conversationId), event);
    return event;
  }

  /**
   * Existence is checked first, so an unknown id gives "not found" and a known conversation of
   * others gives "forbidden".
   */
  private requireParticipant(viewerId: string, conversationId: string): void {
    if (!findConversation(this.ctx.db, conversationId)) throw notFound('Conversation');
    if (!isParticipant(this.ctx.db, viewerId, conversationId))
      throw forbidden('Not a participant of this conversation');
  }

  /** The named messages, all of this conversation; any other id refuses the whole call. */
  private messagesOf(viewerId: string, conversationId: string, messageIds: string[]): MessageRow[] {
    this.requireParticipant(viewerId, conversationId);
    // The limit counts the ids as sent, before repeats are merged, so 501 copies of one id are
    // refused.
    if (messageIds.length > maxIdsPerCall)
      throw badInput(`At most ${maxIdsPerCall} messages at once`);
    return [...new Set(messageIds)].map((id) => {
      const message = findMessage(this.ctx.db, id);
      // A message removed for everyone counts as missing, so a second deep removal fails. One that
      // the viewer has merely hidden is still found, and hiding it again changes nothing.
      if (!message || message.conversation_id !== conversationId || message.deleted)
        throw notFound(`Message ${id}`);
      return message;
    });
  }

  /**
   * The same row also holds the time of reading, so an existing mark is updated in its hidden
   * column only.
   */
  private hide(messageId: string, userId: string): void {
    this.ctx.db
      .prepare(
        `INSERT INTO message_marks (message_id, user_id, hidden) VALUES (?, ?, 1)
         ON CONFLICT (message_id, user_id) DO UPDATE SET hidden = 1`,
      )
      .run(messageId, userId);
  }

  /**
   * COALESCE keeps the first time of reading: a message read at 10:00 and marked again at 11:00
   * stays at 10:00. A row made earlier by hiding has no time yet and takes the new one.
   */
  private markReviewed(messageId: string, userId: string, when: string): void {
    this.ctx.db
      .prepare(
        `INSERT INTO message_marks (message_id, user_id, reviewed) VALUES (?, ?, ?)
         ON CONFLICT (message_id, user_id) DO UPDATE SET reviewed = COALESCE(reviewed, excluded.reviewed)`,
      )
      .run(messageId, userId, when);
  }

  private sendEvent<T extends EventType>(
    userId: string,
    eventType: T,
    payload: ServerEventJson<T>['payload'],
  ): void {
    const eventId = randomUUID();
    // The event is stored before it is published and under the same id, so a subscriber never
    // receives one that has no row.
    this.ctx.db
      .prepare(
        'INSERT INTO user_events (id, user_id, type, payload, created) VALUES (?, ?, ?, ?, ?)',
      )
      .run(eventId, userId, eventType, JSON.stringify(payload), nowText());
    this.ctx.publisher.publish(TopicKeys.userEvents(userId), {
      eventId,
      eventType,
      userId,
      payload,
    });
  }

  /**
   * The conversation's new state goes to its members' conversation lists once the answer is on its
   * way: counting a long conversation's messages must not hold the reply up. Announcements asked
   * meanwhile for the same conversation and members are sent once.
   */
  private announceConversation(
    conversationId: string,
    members = participantIds(this.ctx.db, conversationId),
  ): void {
    // The members are part of the key because audiences differ: a pending announcement to one
    // viewer must not swallow one meant for all participants.
    const key = `${conversationId}|${members.join(',')}`;
    if (this.announcing.has(key)) return;
    this.announcing.add(key);
    setImmediate(() => {
      // The key goes before the state is read. Changes made up to this point are in the JSON built
      // below, and a later one can schedule a fresh announcement.
      this.announcing.delete(key);
      // A back end closed meanwhile has nobody to tell.
      if (!this.ctx.db.isOpen) return;
      for (const member of members) {
        this.ctx.publisher.publish(
          TopicKeys.userConversations(member),
          conversationJson(this.ctx.db, conversationId, member),
        );
      }
    });
  }
}
