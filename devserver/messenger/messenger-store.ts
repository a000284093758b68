// Conversations and messages, in the JSON form that both the GraphQL answers and the topics carry.
import type { Database } from '../store/database.ts';
import { findUser, userInfoJson, type UserRow } from '../store/users.ts';

export type MessageRow = {
  id: string;
  conversation_id: string;
  author_id: string;
  body: string | null;
  created: string;
  updated: string;
  deleted: string | null;
  seq: number;
};

type ConversationRow = { id: string; title: string | null; is_dialog: number; created: string };

/** A profile as GraphQL types it: the name is required, so a member without one shows an empty name. */
export function userInfoGraph(user: UserRow): Record<string, unknown> {
  return { ...userInfoJson(user), name: user.name ?? '' };
}

export function participantIds(db: Database, conversationId: string): string[] {
  return (
    db
      .prepare(
        'SELECT user_id FROM conversation_participants WHERE conversation_id = ? ORDER BY rowid',
      )
      .all(conversationId) as { user_id: string }[]
  ).map((row) => row.user_id);
}

export function findConversation(db: Database, id: string): ConversationRow | undefined {
  return db.prepare('SELECT * FROM conversations WHERE id = ?').get(id) as
    ConversationRow | undefined;
}

export function findMessage(db: Database, id: string): MessageRow | undefined {
  return db.prepare('SELECT * FROM messages WHERE id = ?').get(id) as MessageRow | undefined;
}

/** Messages the viewer can see: not removed for everyone, not removed for the viewer alone. */
const visible = `m.deleted IS NULL AND NOT EXISTS (
  SELECT 1 FROM message_marks k WHERE k.message_id = m.id AND k.user_id = :viewer AND k.hidden = 1)`;

export function visibleMessages(
  db: Database,
  conversationId: string,
  viewerId: string,
  offset: number,
  limit: number,
): MessageRow[] {
  return db
    .prepare(
      `SELECT m.* FROM messages m WHERE m.conversation_id = :conversation AND ${visible}
       ORDER BY m.seq DESC LIMIT :limit OFFSET :offset`,
    )
    .all({ conversation: conversationId, viewer: viewerId, limit, offset }) as MessageRow[];
}

/** When a participant other than the author first read the message. */
function reviewedAt(db: Database, message: MessageRow): string | null {
  const row = db
    .prepare(
      'SELECT MIN(reviewed) AS reviewed FROM message_marks WHERE message_id = ? AND user_id <> ? AND reviewed IS NOT NULL',
    )
    .get(message.id, message.author_id) as { reviewed: string | null };
  return row.reviewed;
}

export function messageJson(db: Database, message: MessageRow): Record<string, unknown> {
  const author = findUser(db, message.author_id);
  return {
    id: message.id,
    conversationId: message.conversation_id,
    authorUserId: message.author_id,
    body: message.body,
    created: message.created,
    updated: message.updated,
    reviewed: reviewedAt(db, message),
    deleted: message.deleted,
    author: author ? userInfoGraph(author) : null,
  };
}

/** The message as removed: what a messages topic carries so that the app drops it. */
export function removedMessageJson(
  db: Database,
  message: MessageRow,
  when: string,
): Record<string, unknown> {
  return { ...messageJson(db, message), deleted: when };
}

/** The conversation as one participant sees it: their counts, their last visible message. */
export function conversationJson(
  db: Database,
  conversationId: string,
  viewerId: string,
): Record<string, unknown> | null {
  const conversation = findConversation(db, conversationId);
  if (!conversation) return null;
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS total,
       SUM(CASE WHEN m.author_id <> :viewer AND NOT EXISTS (SELECT 1 FROM message_marks r
         WHERE r.message_id = m.id AND r.user_id = :viewer AND r.reviewed IS NOT NULL) THEN 1 ELSE 0 END) AS fresh
       FROM messages m WHERE m.conversation_id = :conversation AND ${visible}`,
    )
    .get({ conversation: conversationId, viewer: viewerId }) as {
    total: number;
    fresh: number | null;
  };
  const [last] = visibleMessages(db, conversationId, viewerId, 0, 1);
  const participants = participantIds(db, conversationId)
    .map((id) => findUser(db, id))
    .filter((user): user is UserRow => user !== undefined)
    .map((user) => ({ conversationId, userId: user.id, user: userInfoGraph(user) }));
  return {
    id: conversation.id,
    title: conversation.title,
    totalMessagesCount: counts.total,
    newMessagesCount: counts.fresh ?? 0,
    lastMessageId: last?.id ?? null,
    lastMessage: last ? messageJson(db, last) : null,
    participants,
  };
}

/** The viewer's conversations, the one with the latest message first. */
export function conversationIdsOf(
  db: Database,
  viewerId: string,
  offset: number,
  limit: number,
): string[] {
  return (
    db
      .prepare(
        `SELECT c.id FROM conversations c JOIN conversation_participants p ON p.conversation_id = c.id
         WHERE p.user_id = ?
         ORDER BY COALESCE((SELECT MAX(seq) FROM messages m WHERE m.conversation_id = c.id), 0) DESC, c.created DESC
         LIMIT ? OFFSET ?`,
      )
      .all(viewerId, limit, offset) as { id: string }[]
  ).map((row) => row.id);
}

export function nextMessageSeq(db: Database): number {
  return (
    db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS next FROM messages').get() as { next: number }
  ).next;
}
