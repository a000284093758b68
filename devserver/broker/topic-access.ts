// Which topics a member may subscribe to: their own, their conversations', the cashbox of groups where they hold a
// cashbox role, and public profiles.
import type { Database } from '../store/database.ts';
import { cashboxRolesIn } from '../store/users.ts';

const id = '([0-9A-Za-z-]{1,64})';
const rules: {
  pattern: RegExp;
  allowed: (db: Database, userId: string, ids: string[]) => boolean;
}[] = [
  {
    pattern: new RegExp(`^User\\.${id}\\.(?:Events|Conversations)$`),
    allowed: (_, userId, [owner]) => owner === userId,
  },
  { pattern: new RegExp(`^(?:UserInfo|UserOnline)\\.${id}$`), allowed: () => true },
  {
    pattern: new RegExp(`^Conversation\\.${id}\\.User\\.${id}\\.Messages$`),
    allowed: (db, userId, [conversationId, owner]) =>
      owner === userId && isParticipant(db, userId, conversationId ?? ''),
  },
  {
    pattern: new RegExp(`^Conversation\\.${id}\\.Events$`),
    allowed: (db, userId, [conversationId]) => isParticipant(db, userId, conversationId ?? ''),
  },
  {
    pattern: new RegExp(
      `^Group\\.${id}\\.Cashbox\\.(?:Account|Categories|Counterparties|Entries|Log)$`,
    ),
    allowed: (db, userId, [groupId]) => cashboxRolesIn(db, userId, groupId ?? '').length > 0,
  },
];

export function mayReadTopic(db: Database, userId: string, topicKey: string): boolean {
  for (const rule of rules) {
    const match = rule.pattern.exec(topicKey);
    if (match) return rule.allowed(db, userId, match.slice(1));
  }
  return false;
}

export function isParticipant(db: Database, userId: string, conversationId: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM conversation_participants WHERE conversation_id = ? AND user_id = ?')
      .get(conversationId, userId) !== undefined
  );
}
