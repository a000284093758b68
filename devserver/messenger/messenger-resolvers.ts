// The messenger's queries and mutations, and the member's statistics.
import type { IResolvers } from '@graphql-tools/utils';
import type { BackendContext, GraphContext } from '../context.ts';
import { MessengerService } from './messenger-service.ts';

/**
 * Maps the GraphQL fields onto MessengerService. Each resolver takes the acting member from the
 * request's context, never from the arguments, and passes the rest on; participation, limits and
 * publishing are left to the service. The small helpers only read and cast arguments.
 */
type Args = Record<string, unknown>;
/**
 * The casts check nothing at run time, so the key must match the schema's argument name and type.
 */
const id = (args: Args, key: string): string => args[key] as string;
const ids = (args: Args): string[] => args.messageIds as string[];
/**
 * An argument left out and one sent as null both come out as null, while 0 is kept.
 */
const int = (args: Args, key: string): number | null =>
  (args[key] as number | null | undefined) ?? null;

export function messengerResolvers(backend: BackendContext): IResolvers<unknown, GraphContext> {
  // One service serves all requests. Its set of pending announcements must be shared, or repeated
  // ones from separate requests would not be merged.
  const messenger = new MessengerService(backend);
  return {
    Query: {
      userStats: (_, __, { caller }) => ({
        userId: caller.userId,
        unreadConversations: messenger.unreadConversations(caller.userId),
      }),
      conversations: (_, args: Args, { caller }) =>
        messenger.conversations(caller.userId, int(args, 'page'), int(args, 'pageSize')),
      conversation: (_, args: Args, { caller }) =>
        messenger.conversation(caller.userId, id(args, 'id')),
      messages: (_, args: Args, { caller }) =>
        messenger.messages(
          caller.userId,
          id(args, 'conversationId'),
          int(args, 'page'),
          int(args, 'pageSize'),
        ),
    },
    Mutation: {
      getDialogConversation: (_, args: Args, { caller }) =>
        messenger.openDialog(caller.userId, id(args, 'userId')),
      postToConversation: (_, args: Args, { caller }) =>
        messenger.post(caller.userId, id(args, 'conversationId'), args.messageBody as string),
      // Without the deep flag the messages vanish for the caller alone, so they may be anyone's;
      // the deep variant below accepts only the caller's own.
      removeMessages: (_, args: Args, { caller }) =>
        messenger.remove(caller.userId, id(args, 'conversationId'), ids(args), false),
      removeMessagesDeep: (_, args: Args, { caller }) =>
        messenger.remove(caller.userId, id(args, 'conversationId'), ids(args), true),
      reviewMessages: (_, args: Args, { caller }) =>
        messenger.review(caller.userId, id(args, 'conversationId'), ids(args)),
      sendEventToConversation: (_, args: Args, { caller }) =>
        messenger.liveEvent(caller.userId, id(args, 'conversationId'), args.eventType as string),
    },
  };
}
