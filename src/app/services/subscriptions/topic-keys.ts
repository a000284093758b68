// Every real-time topic of the system, addressed by a dotted key; the broker destination is
// "/topic/" followed by the key.
//
// Identifiers come from routes, server answers and tokens. A dot, a slash or a broker wildcard
// ("*", "#") inside one would address other topics than the one meant, so anything but a plain
// identifier is refused.

const identifierPattern = /^[A-Za-z0-9_-]+$/;

export class InvalidTopicIdError extends Error {
  constructor(id: string) {
    super(`Not a topic identifier: ${JSON.stringify(id)}`);
    this.name = 'InvalidTopicIdError';
  }
}

function id(value: string): string {
  if (!identifierPattern.test(value)) throw new InvalidTopicIdError(value);
  return value;
}

export const TopicKeys = {
  /** The signed-in user's server events. */
  userEvents: (userId: string) => `User.${id(userId)}.Events`,
  /** A user's profile. */
  userInfo: (userId: string) => `UserInfo.${id(userId)}`,
  /** A user's presence. */
  userOnline: (userId: string) => `UserOnline.${id(userId)}`,
  /** The signed-in user's conversations. */
  userConversations: (userId: string) => `User.${id(userId)}.Conversations`,
  /** The messages of a conversation as the signed-in user sees them. */
  conversationMessages: (conversationId: string, userId: string) =>
    `Conversation.${id(conversationId)}.User.${id(userId)}.Messages`,
  /** Live events of a conversation (typing, recording voice, sending a photo). */
  conversationEvents: (conversationId: string) => `Conversation.${id(conversationId)}.Events`,
  cashboxAccount: (groupId: string) => `Group.${id(groupId)}.Cashbox.Account`,
  cashboxCategories: (groupId: string) => `Group.${id(groupId)}.Cashbox.Categories`,
  cashboxCounterparties: (groupId: string) => `Group.${id(groupId)}.Cashbox.Counterparties`,
  cashboxEntries: (groupId: string) => `Group.${id(groupId)}.Cashbox.Entries`,
  cashboxLog: (groupId: string) => `Group.${id(groupId)}.Cashbox.Log`,
} as const;

export function topicDestination(key: string): string {
  return `/topic/${key}`;
}

/** Names of the subscription groups that services and fetchers create. */
export const SubscriptionGroupNames = {
  /** `AppService`: the signed-in user's profile and events topics. */
  userInfo: 'UserInfo',
  /** A fetcher's topic listeners. */
  modelFetcher: (fetcherId: string) => `ModelFetcher.${fetcherId}`,
} as const;
