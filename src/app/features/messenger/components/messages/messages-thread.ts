// What the parts of the thread's controller share: its state, the conversation it shows, the
// services it talks through and the screen's life.
import type { SubscriptionsGroup } from '../../../../services/subscriptions';
import type { RequestService } from '../../../../services/request/request.service';
import type { Conversation } from '../../models/conversation';
import type { MessagesFetcher } from '../../fetchers/messages-fetcher';
import type { MessagesState } from './messages-state';

export const threadRoutePrefix = '/messenger/messages?id=';

export interface MessagesThread {
  readonly state: MessagesState;
  /** The signed-in user's id. */
  userId(): string | undefined;
  conversationId(): string | undefined;
  /** The conversation as last delivered. */
  conversation(): Conversation | undefined;
  messagesFetcher(): MessagesFetcher;
  /** The screen's subscription group (a new one after a rebind). */
  group(): SubscriptionsGroup;
  readonly requests: Pick<RequestService, 'callGraphQL'>;
  /** Whether the device is online now. */
  online(): boolean;
  /** The thread's screen is on top and shows a thread route. */
  shown(): boolean;
  /** Keeps a listener until the screen closes. */
  track(release: () => void): void;
  /** Runs the action after `ms`, unless the screen closes first; returns its cancellation. */
  later(action: () => void, ms: number): () => void;
  isClosed(): boolean;
}
