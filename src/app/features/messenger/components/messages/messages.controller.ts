// The controller of "/messenger/messages?id=": one conversation's messages with its header, input,
// live events, reading marks, selection and removal. Its four parts:
// MessagesControllerConversation (header, live events, the header's tap), MessagesControllerParticipants
// (presence, profiles, the phone's names), MessagesControllerInput (the input, sending, the emoji
// panel and the keyboard) and MessagesControllerMessages (ownership, removal).
import { makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { firstValueFrom } from 'rxjs';
import { isTopicId, TopicKeys } from '../../../../../contract/topic-keys';
import {
  createKeyboardVisibility,
  type KeyboardVisibility,
} from '../../../../../platform/keyboard';
import { locator } from '../../../../../platform/locator';
import { navigation, RouteEntry } from '../../../../../platform/navigation';
import { GUUID } from '../../../../../repository/__generated__/schema.types';
import { GReviewMessagesReq } from '../../../../../repository/features/messenger/conversation/__generated__/review-messages.req';
import { ScreenController } from '../../../../core/controller/screen.controller';
import { AppRoutes } from '../../../../routes/app-routes';
import { ConnectivityService } from '../../../../services/connectivity/connectivity.service';
import { ErrorHandler } from '../../../../services/error-handler';
import { EventsService } from '../../../../services/events';
import { CheckableItemsListController } from '../../../../widgets/layout/checkable-items-list-controller';
import { FetchedItemsListController } from '../../../../widgets/layout/fetched-items-list-controller';
import { ConversationFetcher } from '../../fetchers/conversation-fetcher';
import { MessagesFetcher } from '../../fetchers/messages-fetcher';
import type { Conversation } from '../../models/conversation';
import { ConversationEvent } from '../../models/conversation-event';
import type { Message } from '../../models/message';
import { outboxOf, type ConversationOutbox, type OutboxState } from '../../outbox/message-outbox';
import { MessagesControllerConversation } from './messages-controller-conversation';
import { MessagesControllerInput } from './messages-controller-input';
import { MessagesControllerMessages } from './messages-controller-messages';
import { MessagesControllerParticipants } from './messages-controller-participants';
import { MessagesState } from './messages-state';
import { threadRoutePrefix, type MessagesThread } from './messages-thread';

export interface MessagesControllerOptions {
  keyboard?: KeyboardVisibility;
  /** The outbox of a conversation; the app's own by default. */
  outboxOf?: (conversationId: string) => ConversationOutbox;
}

export class MessagesController extends ScreenController {
  /**
   * The fetcher of the conversation shown; replaced when the conversation or the signed-in user
   * changes, so what is drawn from it follows the replacement.
   */
  messagesFetcher: MessagesFetcher;
  conversationId: string | undefined;
  readonly conversationFetcher: ConversationFetcher;
  readonly state = new MessagesState();
  readonly list: FetchedItemsListController<Message>;
  readonly selection = new CheckableItemsListController<Message>();
  readonly participantsPart: MessagesControllerParticipants;
  readonly conversationPart: MessagesControllerConversation;
  readonly input: MessagesControllerInput;
  readonly messages: MessagesControllerMessages;

  private readonly connectivity: ConnectivityService;
  private readonly keyboard: KeyboardVisibility;
  private readonly outboxFor: (conversationId: string) => ConversationOutbox;
  private outbox: ConversationOutbox | undefined;
  private stopOutbox: (() => void) | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** A stored message keeps the row key of the unsent one it replaced, so its row stays put. */
  private readonly keyAliases = new Map<string, string>();

  constructor(options: MessagesControllerOptions = {}) {
    super();
    const id = this.routeEntry?.parameters['id'] || undefined;
    this.connectivity = locator.find(ConnectivityService);
    this.keyboard = options.keyboard ?? createKeyboardVisibility();
    this.outboxFor = options.outboxOf ?? outboxOf;
    this.messagesFetcher = new MessagesFetcher(id, this.identity.sub ?? '');
    this.conversationId = id;
    this.conversationFetcher = new ConversationFetcher(id ?? '');
    const thread = this.thread();
    this.list = new FetchedItemsListController<Message>({
      itemsFetcher: () => this.messagesFetcher,
      reviewItems: (items) => void this.reviewItems(items),
      isAppActive: () => this.app.active,
    });
    this.participantsPart = new MessagesControllerParticipants(thread, {
      onPresence: () => this.conversationPart.updateConversationSubtitle(),
      onProfile: () => this.conversationPart.updateConversationTitle(this.conversation),
    });
    this.conversationPart = new MessagesControllerConversation(thread, this.participantsPart);
    this.input = new MessagesControllerInput(thread, () => this.outbox);
    this.messages = new MessagesControllerMessages(thread, this.selection, () => this.outbox);
    makeObservable(this, { messagesFetcher: observableRef });
  }

  /** The conversation as last delivered. */
  get conversation(): Conversation | undefined {
    return this.conversationFetcher.model;
  }

  get participants() {
    return this.state.participants;
  }

  /**
   * Whether the message is checked. A page answered again lists new copies of the same messages,
   * so a check holds by id as well.
   */
  isChecked(message: Message): boolean {
    return this.selection.checkedItems.some((checked) => sameMessage(checked, message));
  }

  /** Checks or unchecks a message; unchecking by a tap (`leaving`) ends selection with the last. */
  setChecked(message: Message, checked: boolean, leaving = false): void {
    runInAction(() => {
      const list = this.selection.checkedItems;
      if (checked) {
        if (!this.isChecked(message)) list.push(message);
        return;
      }
      list.replace(list.filter((other) => !sameMessage(other, message)));
      if (leaving && list.length === 0) this.selection.setCheckingMode(false);
    });
  }

  /** The key of a message's row. */
  rowKey(message: Message): string | undefined {
    return message.id === undefined ? undefined : (this.keyAliases.get(message.id) ?? message.id);
  }

  /**
   * Where an unsent message of the member stands; none for a stored one. Only an unsent message's
   * row follows the outbox's changes: a stored message never becomes unsent, and an unsent one
   * leaves the list, or is replaced by the stored copy, when it leaves the outbox.
   */
  pendingState(message: Message): OutboxState | undefined {
    if (this.outbox?.stateOf(message) === undefined) return undefined;
    void this.state.outboxVersion;
    return this.outbox.stateOf(message);
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => {
      this.state.participants.clear();
      this.state.conversationEvents.clear();
    });
    this.list.reviewFilter = (message) =>
      this.onThread() && !this.messages.isMyMessage(message) && message.reviewed === undefined;
    // Every delivery of the conversation is shown (the cache's, the network's, another id's), once
    // the member is known: who the others are depends on it.
    this.track(
      reaction(
        () =>
          [
            this.conversationFetcher.model,
            this.app.userId ?? this.identity.sub ?? undefined,
          ] as const,
        ([conversation, userId]) => {
          if (conversation?.participants !== undefined && userId !== undefined)
            this.conversationPart.bindConversation(conversation);
        },
        { fireImmediately: true },
      ),
    );
    // Pages whose answer was lost as the connection went (the cached copy shown, the network's
    // failed) are asked again when it is back: the broker may never have been away to resync them.
    this.track(
      reaction(
        () => this.connectivity.isOnline,
        (online) => {
          if (online && this.messagesFetcher.failed) void this.list.refreshItems();
        },
      ),
    );
    this.conversationPart.wire();
    this.track(
      this.keyboard.onChange((visible) => this.input.onKeyboardVisibilityChanged(visible)),
    );
    if (this.routeEntry) {
      this.track(navigation.onBack(this.routeEntry, () => this.input.onBack()));
    }
    // The unsent messages show at once, offline and before the session is back too.
    if (this.conversationId) this.showPendingMessages(this.conversationId, false);
  }

  /** True for another thread's route (the thread then shows that conversation instead). */
  override needRebind(route: string): boolean {
    return route.startsWith(threadRoutePrefix) && !route.endsWith(this.conversationId ?? '---');
  }

  override async bind(): Promise<void> {
    await this.identity.doAuthorized(async () => {
      const id = this.routeConversationId();
      if (!id || this.isClosed) return;
      this.conversationId = id;
      this.participantsPart.forgetListeners();
      void locator.find(EventsService).clearMessagesByConversationId(id).catch(report);
      this.conversationFetcher.bind(id);
      this.followMessages(id);
      await this.list.initItemsList();
      this.showPendingMessages(id);
    });
  }

  override async subscribe(): Promise<void> {
    await this.identity.doAuthorized(async () => {
      const id = this.conversationId;
      if (!id || this.isClosed) return;
      if (!isTopicId(id)) return;
      await this.subscriptionsGroup.listenJson(TopicKeys.conversationEvents(id), (json) => {
        const event = new ConversationEvent();
        try {
          event.import(json);
        } catch (error) {
          report(error);
          return;
        }
        this.conversationPart.acceptConversationEvent(event);
      });
    });
  }

  /** Marks the others' unread messages read; their marks change when the server's updates come. */
  async reviewItems(items: readonly Message[]): Promise<void> {
    const id = this.conversationId;
    if (items.length === 0 || !this.onThread() || !id) return;
    const ids = [
      ...new Set(
        items.flatMap((message) =>
          !this.messages.isMyMessage(message) && message.id && !this.pendingState(message)
            ? [message.id]
            : [],
        ),
      ),
    ];
    if (ids.length === 0) return;
    const request = GReviewMessagesReq.create({
      vars: { conversationId: GUUID.of(id), messageIds: ids.map((one) => GUUID.of(one)) },
    });
    await firstValueFrom(this.requests.callGraphQL(request)).catch(report);
  }

  /** The header's back: the selection ends, then back, or the conversation list. */
  onBackClick(): void {
    runInAction(() => {
      this.selection.checkedItems.clear();
      this.selection.setCheckingMode(false);
    });
    if (navigation.canPop) navigation.back();
    else void navigation.offAllNamed(AppRoutes.conversations);
  }

  override onClose(): void {
    super.onClose();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stopOutbox?.();
    this.list.dispose();
    this.conversationFetcher.dispose();
    this.messagesFetcher.dispose();
  }

  /** The route shows a thread and this screen is the one on top. */
  private onThread(): boolean {
    return this.app.currentRoute.startsWith(threadRoutePrefix) && this.isOnTop();
  }

  private isOnTop(): boolean {
    return this.routeEntry === undefined || navigation.current === this.routeEntry;
  }

  /** The conversation of the route this screen shows now. */
  private routeConversationId(): string | undefined {
    const route = this.isOnTop() ? this.app.currentRoute : (this.routeEntry?.uri ?? '');
    if (!route.startsWith(threadRoutePrefix)) return this.conversationId;
    return RouteEntry.parse(route).parameters['id'] || undefined;
  }

  /**
   * The messages fetcher follows the conversation shown and the signed-in user: a thread bound to
   * another conversation, or opened before the session was back, gets a fetcher of its own.
   */
  private followMessages(id: string): void {
    const userId = this.identity.sub ?? '';
    const current = this.messagesFetcher;
    if (current.conversationId === id && current.userId === userId) return;
    current.dispose();
    runInAction(() => (this.messagesFetcher = new MessagesFetcher(id, userId)));
    this.list.bindItemsFetcher();
  }

  /**
   * The conversation's unsent messages are listed again (oldest first, above the stored ones'
   * newest end) and sent in their order; a message refused earlier is tried again.
   */
  private showPendingMessages(id: string, send = true): void {
    if (this.outbox?.conversationId !== id) {
      this.stopOutbox?.();
      this.outbox = this.outboxFor(id);
      this.stopOutbox = this.outbox.listen({
        stored: (local, stored) => {
          if (stored.id && local.id) this.keyAliases.set(stored.id, local.id);
          this.messagesFetcher.replaceLocalItem(local, stored);
        },
        changed: () => runInAction(() => (this.state.outboxVersion += 1)),
      });
    }
    const listed = new Set(this.messagesFetcher.modelList);
    // Oldest first, each at the newest end: the newest unsent message stands lowest.
    for (const message of this.outbox.messages) {
      if (!listed.has(message)) this.messagesFetcher.addPending(message, 'newest');
    }
    if (send) this.outbox.resume();
  }

  private thread(): MessagesThread {
    return {
      state: this.state,
      userId: () => this.app.userId ?? this.identity.sub ?? undefined,
      conversationId: () => this.conversationId,
      conversation: () => this.conversation,
      messagesFetcher: () => this.messagesFetcher,
      group: () => this.subscriptionsGroup,
      requests: this.requests,
      online: () => this.connectivity.isOnline,
      shown: () => this.onThread(),
      track: (release) => this.track(release),
      later: (action, ms) => {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          if (!this.isClosed) action();
        }, ms);
        this.timers.add(timer);
        return () => {
          clearTimeout(timer);
          this.timers.delete(timer);
        };
      },
      isClosed: () => this.isClosed,
    };
  }
}

function sameMessage(a: Message, b: Message): boolean {
  return a === b || (a.id !== undefined && a.id === b.id);
}

function report(error: unknown): void {
  void ErrorHandler.captureException(error);
}
