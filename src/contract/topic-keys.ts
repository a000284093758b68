// Every real-time topic of the system, addressed by a dotted key; the broker destination is
// "/topic/" followed by the key. The app builds keys with `TopicKeys`; the broker reads them back
// with `parseTopicKey` to decide who may subscribe. Both run on the one table below.
//
// Identifiers come from routes, server answers and tokens. A dot, a slash, a broker wildcard
// ("*", "#") or a line break inside one would address other topics than the one meant, so an
// identifier is letters, digits and hyphens only, at most 64 of them (a UUID has 36).

const idSource = '[0-9A-Za-z-]{1,64}';

/** The form of an identifier inside a topic key. */
export const topicIdPattern = new RegExp(`^${idSource}$`);

export function isTopicId(value: string): boolean {
  return topicIdPattern.test(value);
}

export class InvalidTopicIdError extends Error {
  constructor(id: string) {
    super(`Not a topic identifier: ${JSON.stringify(id)}`);
    this.name = 'InvalidTopicIdError';
  }
}

function checkedId(value: string): string {
  if (!isTopicId(value)) throw new InvalidTopicIdError(value);
  return value;
}

/** The key of each topic from its identifiers, as plain concatenation. */
const keyForms = {
  /** The signed-in user's server events. */
  userEvents: (userId: string) => `User.${userId}.Events`,
  /** A user's profile. */
  userInfo: (userId: string) => `UserInfo.${userId}`,
  /** A user's presence. */
  userOnline: (userId: string) => `UserOnline.${userId}`,
  /** The signed-in user's conversations. */
  userConversations: (userId: string) => `User.${userId}.Conversations`,
  /** The messages of a conversation as the signed-in user sees them. */
  conversationMessages: (conversationId: string, userId: string) =>
    `Conversation.${conversationId}.User.${userId}.Messages`,
  /** Live events of a conversation (typing, recording voice, sending a photo). */
  conversationEvents: (conversationId: string) => `Conversation.${conversationId}.Events`,
  cashboxAccount: (groupId: string) => `Group.${groupId}.Cashbox.Account`,
  cashboxCategories: (groupId: string) => `Group.${groupId}.Cashbox.Categories`,
  cashboxCounterparties: (groupId: string) => `Group.${groupId}.Cashbox.Counterparties`,
  cashboxEntries: (groupId: string) => `Group.${groupId}.Cashbox.Entries`,
  cashboxLog: (groupId: string) => `Group.${groupId}.Cashbox.Log`,
} as const;

type KeyForms = typeof keyForms;
export type TopicName = keyof KeyForms;

const topicNames = Object.keys(keyForms) as TopicName[];

/** The topic keys; an identifier outside `topicIdPattern` throws `InvalidTopicIdError`. */
export const TopicKeys: KeyForms = Object.freeze(
  Object.fromEntries(
    topicNames.map((name) => {
      const form: (...ids: string[]) => string = keyForms[name];
      const checked = (...ids: string[]) => form(...ids.map(checkedId));
      // Keeps the number of identifiers readable, as on the form itself.
      return [name, Object.defineProperty(checked, 'length', { value: form.length })];
    }),
  ) as KeyForms,
);

/** A topic key read back: which topic, and its identifiers in the order its builder takes them. */
export interface ParsedTopicKey {
  readonly name: TopicName;
  readonly ids: readonly string[];
}

/** Each form with its identifiers replaced by capture groups; the groups map back to parameters. */
const keyPatterns = topicNames.map((name) => {
  const form: (...ids: string[]) => string = keyForms[name];
  const marks = Array.from({ length: form.length }, (_, index) => `<id:${index}>`);
  const parameterOrder: number[] = [];
  const source = form(...marks)
    .split(/<id:(\d+)>/)
    .map((part, index) => {
      if (index % 2 === 0) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      parameterOrder.push(Number(part));
      return `(${idSource})`;
    })
    .join('');
  return { name, pattern: new RegExp(`^${source}$`), parameterOrder };
});

/** The topic a key addresses, or null when the key is none of the system's. */
export function parseTopicKey(key: string): ParsedTopicKey | null {
  for (const { name, pattern, parameterOrder } of keyPatterns) {
    const match = pattern.exec(key);
    if (!match) continue;
    const ids: string[] = [];
    parameterOrder.forEach((parameter, group) => (ids[parameter] = match[group + 1] ?? ''));
    return { name, ids };
  }
  return null;
}

export const topicPrefix = '/topic/';

export function topicDestination(key: string): string {
  return `${topicPrefix}${key}`;
}
