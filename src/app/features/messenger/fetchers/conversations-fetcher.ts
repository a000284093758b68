// The signed-in user's conversations, page by page, kept current from the user's conversations topic.
//
// Use: `new ConversationsFetcher(userId)` asks the first page itself (after subscribing the topic);
// `updatePage(n)` asks page n; `modelList` is the list to show, in the server's order; a topic
// update replaces the listed conversation of its id (an unlisted one is not added) and then calls
// `onUpdate`, which the list sets to ask its loaded pages again; `dispose()` when the screen closes.
import { isTopicId, TopicKeys } from '../../../../contract/topic-keys';
import type { GGetConversationsData } from '../../../../repository/features/messenger/conversation/__generated__/get-conversations.data';
import { GGetConversationsReq } from '../../../../repository/features/messenger/conversation/__generated__/get-conversations.req';
import type { FetcherServices } from '../../../logic/user/fetcher';
import { PagedModelListFetcher } from '../../../logic/user/paged-model-list-fetcher';
import { Conversation } from '../models/conversation';

export class ConversationsFetcher extends PagedModelListFetcher<
  Conversation,
  GGetConversationsData
> {
  static readonly fetcherId = 'ConversationsList';
  static readonly requestId = 'Messenger.Conversations';

  /** The signed-in user. */
  readonly userId: string;

  constructor(userId: string, services?: FetcherServices) {
    super(ConversationsFetcher.fetcherId, {
      services,
      modelFactory: () => new Conversation(),
      isSameItem: (listed, incoming) => listed.id !== undefined && listed.id === incoming.id,
      requestFactory: () =>
        GGetConversationsReq.create({
          requestId: ConversationsFetcher.requestId,
          fetchPolicy: 'cache-and-network',
        }),
      requestPageFactory: (page, current) => current.rebuild({ vars: { page } }),
      itemsExtractor: (data) => data?.conversations ?? [],
      subscriptionKeysBuilder: () =>
        isTopicId(userId) ? [TopicKeys.userConversations(userId)] : [],
    });
    this.userId = userId;
  }
}
