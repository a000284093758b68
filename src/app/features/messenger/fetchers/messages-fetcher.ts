// The messages of one conversation, newest first, page by page, kept current from the conversation's
// messages topic; and the messages the user sends, listed before the server has them.
//
// Use: `new MessagesFetcher(conversationId, userId)` asks the first page itself (after subscribing
// the topic); `updatePage(n)` asks page n (0 is the newest); `modelList` is the list to show, index 0
// the newest message; `dispose()` when the thread closes. To send: make a `Message` of one's own
// whose `id` is a new UUID, `addPending` it, then `await post(it)`: the stored message takes its
// place (found by that UUID, wherever the list has moved it) or, without a reply, it stays pending.
import { runInAction } from 'mobx';
import { firstValueFrom } from 'rxjs';
import { isTopicId, TopicKeys } from '../../../../contract/topic-keys';
import { GUUID } from '../../../../repository/__generated__/schema.types';
import type { GGetMessagesData } from '../../../../repository/features/messenger/conversation/__generated__/get-messages.data';
import { GGetMessagesReq } from '../../../../repository/features/messenger/conversation/__generated__/get-messages.req';
import { GPostToConversationReq } from '../../../../repository/features/messenger/conversation/__generated__/post-to-conversation.req';
import { report, type FetcherServices } from '../../../logic/user/fetcher';
import type { JsonMap } from '../../../logic/user/model';
import { PagedModelListFetcher } from '../../../logic/user/paged-model-list-fetcher';
import { Message } from '../models/message';

export class MessagesFetcher extends PagedModelListFetcher<Message, GGetMessagesData> {
  static readonly fetcherId = 'MessagesList';
  static readonly requestId = 'Messenger.Messages';
  /** Each send has a request id of its own, so identical texts sent together never share an answer. */
  static readonly postRequestId = (localId: string): string =>
    `Messenger.PostToConversation.${localId}`;

  /** The conversation; without one the requests carry an empty id and no topic is heard. */
  readonly conversationId: string | undefined;
  /** The signed-in user. */
  readonly userId: string;

  constructor(conversationId: string | undefined, userId: string, services?: FetcherServices) {
    super(MessagesFetcher.fetcherId, {
      services,
      modelFactory: () => new Message(),
      isSameItem: (listed, incoming) => listed.id !== undefined && listed.id === incoming.id,
      requestFactory: () =>
        GGetMessagesReq.create({
          vars: { conversationId: GUUID.of(conversationId ?? '') },
          requestId: MessagesFetcher.requestId,
          fetchPolicy: 'cache-and-network',
        }),
      requestPageFactory: (page, current) => current.rebuild({ vars: { page } }),
      itemsExtractor: (data) => data?.messages ?? [],
      subscriptionKeysBuilder: () =>
        conversationId !== undefined && isTopicId(conversationId) && isTopicId(userId)
          ? [TopicKeys.conversationMessages(conversationId, userId)]
          : [],
      allowInsert: true,
      insertToTop: true,
      // A removed message leaves the list; one the list does not hold is not added.
      isRemoved: (message) => message.deleted !== undefined,
    });
    this.conversationId = conversationId;
    this.userId = userId;
  }

  /** The topic's message replaces, removes or adds one at the top; no update callback is told. */
  override processSubscriptionData(json: JsonMap): void {
    const message = this.importLiveItem(json);
    if (message) this.applyLiveItem(message);
  }

  /**
   * Lists a message of one's own that the server does not have yet: at the newest end (a new send)
   * or, for unsent messages shown again, at the oldest end. It stays through every answer until
   * `post` brings the stored message.
   */
  addPending(message: Message, at: 'newest' | 'oldest' = 'newest'): void {
    this.addLocalItem(message, at === 'newest' ? 'start' : 'end');
  }

  /** Takes the messages for which `removed` holds out of the list, its page records kept in step. */
  removeItems(removed: (message: Message) => boolean): void {
    runInAction(() => {
      // From the end, so the positions still to visit do not move.
      for (let index = this.modelList.length - 1; index >= 0; index--) {
        if (!removed(this.modelList[index] as Message)) continue;
        this.modelList.splice(index, 1);
        this.itemRemoved(index);
      }
    });
  }

  /**
   * Sends a pending message (its body to this conversation) and puts the stored message in its
   * place. Resolves with the stored message, or undefined when the answer holds none: the message
   * then stays pending.
   */
  async post(pending: Message): Promise<Message | undefined> {
    const { stored } = await MessagesFetcher.send(this.services, this.conversationId, pending);
    if (stored) this.replaceLocalItem(pending, stored);
    return stored;
  }

  /**
   * Sends a message's body to a conversation without touching any list: the stored message, or
   * why there is none ("refused": the server answered without one; "unsent": no answer came).
   */
  static async send(
    services: Pick<FetcherServices, 'requests'>,
    conversationId: string | undefined,
    pending: Message,
  ): Promise<PostOutcome> {
    const request = GPostToConversationReq.create({
      vars: {
        conversationId: GUUID.of(conversationId ?? ''),
        messageBody: pending.body ?? '',
      },
      requestId: MessagesFetcher.postRequestId(pending.id ?? ''),
    });
    let reply: unknown;
    try {
      const response = await firstValueFrom(services.requests.callGraphQL(request));
      if (response.linkError) return { failure: 'unsent' };
      reply = response.data?.postToConversation;
    } catch (error) {
      report(error);
      return { failure: 'unsent' };
    }
    if (!reply) return { failure: 'refused' };
    const stored = new Message();
    stored.import(reply);
    return { stored };
  }
}

/** What became of a send. */
export type PostOutcome =
  | { readonly stored: Message; readonly failure?: undefined }
  | { readonly stored?: undefined; readonly failure: 'refused' | 'unsent' };
