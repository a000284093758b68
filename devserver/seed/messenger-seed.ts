// Seeded conversations: three dialogs and two group conversations with messages over the last days.
import type { Database } from '../store/database.ts';
import { toDateTimeText } from '../store/timestamps.ts';
import { seedMembers } from './members.ts';

/**
 * Turns a table of scripted conversations into rows for conversations, participants, messages and
 * read marks. Times are kept as minutes before a given moment, so the talk looks recent whenever
 * the seed runs. The authors come from the seeded members by position, and their users rows must
 * be in the database first because participants, messages and marks refer to them. One sequence
 * counter runs through all the conversations.
 */
const [rector, deacon, maria, seraphima, reader] = seedMembers;

export const seedConversations = {
  rectorDeacon: 'c0000000-0000-4000-8000-000000000001',
  rectorMaria: 'c0000000-0000-4000-8000-000000000002',
  deaconMaria: 'c0000000-0000-4000-8000-000000000003',
  clergy: 'c0000000-0000-4000-8000-000000000004',
  choir: 'c0000000-0000-4000-8000-000000000005',
} as const;

/**
 * A larger minutesAgo is an older message. Lines are listed oldest first, so that sequence numbers
 * rise with time inside a conversation.
 */
type Line = [author: string, minutesAgo: number, body: string];

/**
 * A null title marks a dialog between two members; a titled entry is a group conversation.
 */
const conversations: { id: string; title: string | null; members: string[]; lines: Line[] }[] = [
  {
    id: seedConversations.rectorDeacon,
    title: null,
    members: [rector.id, deacon.id],
    lines: [
      [rector.id, 2900, 'Отец Алексий, завтра всенощная в 17:00, не забудьте.'],
      [deacon.id, 2880, 'Благословите, батюшка. Буду к 16:30.'],
      [rector.id, 1500, 'Приготовьте, пожалуйста, ектении на молебен.'],
      [deacon.id, 1490, 'Хорошо, подготовлю.'],
      [rector.id, 65, 'После литургии задержитесь — обсудим праздничное расписание.'],
      [rector.id, 60, 'И захватите списки для поминовения.'],
    ],
  },
  {
    id: seedConversations.rectorMaria,
    title: null,
    members: [rector.id, maria.id],
    lines: [
      [maria.id, 4300, 'Батюшка, благословите провести занятие с детьми в субботу.'],
      [rector.id, 4200, 'Бог благословит. Расскажите им о празднике.'],
      [maria.id, 300, 'Спаси Господи! Подготовила рисунки к Рождеству.'],
    ],
  },
  {
    id: seedConversations.deaconMaria,
    title: null,
    members: [deacon.id, maria.id],
    lines: [
      [deacon.id, 800, 'Мария, нужна помощь с украшением храма к празднику.'],
      [maria.id, 790, 'Конечно, приду в пятницу после обеда.'],
    ],
  },
  {
    id: seedConversations.clergy,
    title: 'Причт храма',
    members: [rector.id, deacon.id, maria.id, seraphima.id],
    lines: [
      [rector.id, 10_000, 'Братья и сестры, напоминаю о собрании в воскресенье после литургии.'],
      [seraphima.id, 9_900, 'Благословите, будем.'],
      [maria.id, 9_800, 'Я подготовлю чай для трапезы.'],
      [deacon.id, 3_000, 'Свечей осталось на две недели, нужно заказать.'],
      [rector.id, 2_950, 'Закажите, запишем в кассу по статье «Свечи и требы».'],
      [seraphima.id, 120, 'Сестры обители передают поклон и молитвенные пожелания.'],
      [rector.id, 30, 'Спаси Господи! Всех с наступающим праздником.'],
    ],
  },
  {
    id: seedConversations.choir,
    title: 'Клирос',
    members: [rector.id, maria.id, reader.id],
    lines: [
      [reader.id, 5000, 'Какие стихиры поем на «Господи, воззвах» в субботу?'],
      [maria.id, 4990, 'Праздничные, ноты разложу на аналое.'],
      [reader.id, 200, 'Спевка в четверг в 18:00.'],
    ],
  },
];

export function seedMessenger(db: Database, now: Date): void {
  // Shared by all conversations and never reset: the first dialog takes 1 to 6, the next 7 to 9.
  // Across conversations the number follows the order of the table, not time: the
  // 10,000-minute-old clergy message gets 12.
  let seq = 0;
  const at = (minutesAgo: number): string =>
    toDateTimeText(new Date(now.getTime() - minutesAgo * 60_000));
  for (const conversation of conversations) {
    // The conversation is dated ten minutes before its oldest line: with lines from 2900 to 60
    // minutes ago, it is created 2910 minutes ago.
    const oldest = Math.max(...conversation.lines.map((line) => line[1]));
    db.prepare('INSERT INTO conversations (id, title, is_dialog, created) VALUES (?, ?, ?, ?)').run(
      conversation.id,
      conversation.title,
      conversation.title === null ? 1 : 0,
      at(oldest + 10),
    );
    for (const member of conversation.members) {
      db.prepare(
        'INSERT INTO conversation_participants (conversation_id, user_id) VALUES (?, ?)',
      ).run(conversation.id, member);
    }
    conversation.lines.forEach(([author, minutesAgo, body], index) => {
      // Built from the conversation's last character and the line number, so the second choir
      // message is e0000005-0000-4000-8000-000000000002. Conversation ids must therefore differ in
      // their last character, or message ids would collide.
      const id = `e000000${conversation.id.slice(-1)}-0000-4000-8000-${String(index + 1).padStart(12, '0')}`;
      db.prepare(
        'INSERT INTO messages (id, conversation_id, author_id, body, created, updated, seq) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(id, conversation.id, author, body, at(minutesAgo), at(minutesAgo), ++seq);
      // Everything older than two hours has been read by the other members; the latest messages stay unread.
      if (minutesAgo > 120) {
        // The author gets no mark on their own message. The test is strict, so a line exactly 120
        // minutes old stays unread, while one from 200 minutes ago is marked as read 195 minutes
        // ago.
        for (const member of conversation.members.filter((m) => m !== author)) {
          db.prepare(
            'INSERT INTO message_marks (message_id, user_id, reviewed) VALUES (?, ?, ?)',
          ).run(id, member, at(minutesAgo - 5));
        }
      }
    });
  }
}
