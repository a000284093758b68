// Where a conversation's unsent messages are kept: "PendingMessages." + the conversation id. Apart
// from the outbox, so that start-up can tell whether any are kept without loading the outbox.
const prefix = 'PendingMessages.';

export const pendingMessagesKey = (conversationId: string): string => `${prefix}${conversationId}`;

/** The conversations whose unsent messages are kept, among the key-value store's keys. */
export function conversationsWithPendingMessages(keys: readonly string[]): string[] {
  return keys
    .filter((key) => key.startsWith(prefix) && key.length > prefix.length)
    .map((key) => key.slice(prefix.length));
}
