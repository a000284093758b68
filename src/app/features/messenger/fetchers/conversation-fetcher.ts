// One conversation with its participants, for the head of the message thread.
//
// Use: `new ConversationFetcher(conversationId)` asks it at once; `model` is the conversation (a
// model with nothing filled when the server has none); `bind(otherId)` moves the fetcher to another
// conversation on the same stream; `dispose()` when the thread closes.
import { GUUID } from '../../../../repository/__generated__/schema.types';
import type { GGetConversationData } from '../../../../repository/features/messenger/conversation/__generated__/get-conversation.data';
import { GGetConversationReq } from '../../../../repository/features/messenger/conversation/__generated__/get-conversation.req';
import type { FetcherServices } from '../../../logic/user/fetcher';
import { ModelFetcher } from '../../../logic/user/model-fetcher';
import { Conversation } from '../models/conversation';

function conversationRequest(conversationId: string): GGetConversationReq {
  return GGetConversationReq.create({
    vars: { id: GUUID.of(conversationId) },
    requestId: ConversationFetcher.requestId,
    fetchPolicy: 'cache-and-network',
  });
}

export class ConversationFetcher extends ModelFetcher<Conversation, GGetConversationData> {
  static readonly fetcherId = 'Conversation';
  static readonly requestId = 'Messenger.Conversation';

  // Shared with the request factory, which the base may call while this constructor still runs.
  private readonly target: { conversationId: string };

  constructor(conversationId: string, services?: FetcherServices) {
    const target = { conversationId };
    super(ConversationFetcher.fetcherId, {
      services,
      modelFactory: () => new Conversation(),
      requestFactory: () => conversationRequest(target.conversationId),
      responseDataExtractor: (data) => data?.conversation,
    });
    this.target = target;
  }

  get conversationId(): string {
    return this.target.conversationId;
  }

  /** Follows another conversation: asks it on the open stream; the same id changes nothing. */
  bind(conversationId: string): void {
    if (conversationId === this.target.conversationId) return;
    this.releaseSubscriptions();
    this.target.conversationId = conversationId;
    this.updateRequest(conversationRequest(conversationId));
    this.initSubscriptions();
  }
}
