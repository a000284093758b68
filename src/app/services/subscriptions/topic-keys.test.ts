/*
 * Pins the exact text that each key builder returns, since publisher and listener meet only if the
 * key matches to the letter, and checks which identifiers the builders refuse.
 */
import { describe, expect, it } from 'vitest';
import { InvalidTopicIdError, TopicKeys, topicDestination } from './topic-keys';

const user = '6f1c2b1e-2f5e-4b1a-9c33-0a1b2c3d4e5f';

describe('TopicKeys', () => {
  // The builders run while this table is being built, so one that throws here breaks the
  // collection of the tests instead of failing a single row.
  it.each([
    [TopicKeys.userEvents(user), `User.${user}.Events`],
    [TopicKeys.userInfo('u1'), 'UserInfo.u1'],
    [TopicKeys.userOnline('u1'), 'UserOnline.u1'],
    [TopicKeys.userConversations('u1'), 'User.u1.Conversations'],
    [TopicKeys.conversationMessages('c1', 'u1'), 'Conversation.c1.User.u1.Messages'],
    [TopicKeys.conversationEvents('c1'), 'Conversation.c1.Events'],
    [TopicKeys.cashboxAccount('g1'), 'Group.g1.Cashbox.Account'],
    [TopicKeys.cashboxCategories('g1'), 'Group.g1.Cashbox.Categories'],
    [TopicKeys.cashboxCounterparties('g1'), 'Group.g1.Cashbox.Counterparties'],
    [TopicKeys.cashboxEntries('g1'), 'Group.g1.Cashbox.Entries'],
    [TopicKeys.cashboxLog('g1'), 'Group.g1.Cashbox.Log'],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected);
  });

  it.each(['', '*', '#', 'a.b', 'a/b', 'c1 ', '../x'])(
    'refuses the identifier %j, which would address other topics',
    (bad) => {
      expect(() => TopicKeys.conversationEvents(bad)).toThrow(InvalidTopicIdError);
      // The first identifier is valid, so the error can only come from the second: each one in a
      // key is checked separately.
      expect(() => TopicKeys.conversationMessages('c1', bad)).toThrow(InvalidTopicIdError);
    },
  );

  it('puts a key under /topic/', () => {
    expect(topicDestination('UserInfo.u1')).toBe('/topic/UserInfo.u1');
  });
});
