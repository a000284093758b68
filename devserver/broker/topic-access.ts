// Which topics a member may subscribe to: their own, their conversations', the cashbox of groups where they hold a
// cashbox role, and public profiles. Keys are read with the app's own topic table, so both agree on every key.
import { parseTopicKey, type TopicName } from '../../src/contract/topic-keys.ts';
import type { Database } from '../store/database.ts';
import { cashboxRolesIn } from '../store/users.ts';

type Rule = (db: Database, userId: string, ids: readonly string[]) => boolean;

const own: Rule = (_, userId, [owner]) => owner === userId;
const everyone: Rule = () => true;
const cashboxMember: Rule = (db, userId, [groupId]) =>
  cashboxRolesIn(db, userId, groupId ?? '').length > 0;

/** One rule per topic: a topic added to the table without a rule here fails the type check. */
const rules: Record<TopicName, Rule> = {
  userEvents: own,
  userConversations: own,
  userInfo: everyone,
  userOnline: everyone,
  conversationMessages: (db, userId, [conversationId, owner]) =>
    owner === userId && isParticipant(db, userId, conversationId ?? ''),
  conversationEvents: (db, userId, [conversationId]) =>
    isParticipant(db, userId, conversationId ?? ''),
  cashboxAccount: cashboxMember,
  cashboxCategories: cashboxMember,
  cashboxCounterparties: cashboxMember,
  cashboxEntries: cashboxMember,
  cashboxLog: cashboxMember,
};

export function mayReadTopic(db: Database, userId: string, topicKey: string): boolean {
  const topic = parseTopicKey(topicKey);
  return topic !== null && rules[topic.name](db, userId, topic.ids);
}

export function isParticipant(db: Database, userId: string, conversationId: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM conversation_participants WHERE conversation_id = ? AND user_id = ?')
      .get(conversationId, userId) !== undefined
  );
}
