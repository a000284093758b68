// The controller of "/messenger/conversations": the member's conversations, page by page, kept
// current from the member's conversations topic; a tap opens the thread.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { navigation } from '../../../../../platform/navigation';
import { ScreenController } from '../../../../core/controller/screen.controller';
import { AppRoutes } from '../../../../routes/app-routes';
import { FetchedItemsListController } from '../../../../widgets/layout/fetched-items-list-controller';
import { ConversationsFetcher } from '../../fetchers/conversations-fetcher';
import type { Conversation } from '../../models/conversation';
import type { Message } from '../../models/message';
import type { Participant } from '../../models/participant';

/** The rows' times ("42м", "9:05") are told again this often. */
export const clockTickMs = 30_000;

export class ConversationsController extends ScreenController {
  conversationsFetcher: ConversationsFetcher;
  readonly list: FetchedItemsListController<Conversation>;
  /** The time the rows tell their last messages' times from. */
  now = new Date();

  constructor() {
    super();
    this.conversationsFetcher = new ConversationsFetcher(this.identity.sub ?? '');
    this.list = new FetchedItemsListController<Conversation>({
      itemsFetcher: () => this.conversationsFetcher,
      isAppActive: () => this.app.active,
    });
    makeObservable(this, { now: observableRef, conversationsFetcher: observableRef });
  }

  override onInit(): void {
    super.onInit();
    this.listenToUpdates();
    const clock = setInterval(() => runInAction(() => (this.now = new Date())), clockTickMs);
    this.track(() => clearInterval(clock));
  }

  override async bind(): Promise<void> {
    await this.identity.doAuthorized(async () => {
      if (this.isClosed) return;
      this.followUser();
      await this.list.initItemsList();
    });
  }

  /** The member wrote it. The author's id is compared: the last message carries no other. */
  isMyMessage(message: Message): boolean {
    const me = this.app.userId;
    return me !== null && message.author?.id === me;
  }

  /** The conversation's own title, else the names of its other participants. */
  getConversationTitle(conversation: Conversation): string {
    if (conversation.title) return conversation.title;
    return this.others(conversation)
      .flatMap((participant) => participant.user?.getUserName() || [])
      .join(', ');
  }

  /** A dialog's partner's avatar; a group of three or more has none (its initials show). */
  getAvatarUrl(conversation: Conversation): string | undefined {
    if ((conversation.participants?.length ?? 0) >= 3) return undefined;
    return this.others(conversation)[0]?.user?.getUserAvatarUrl();
  }

  onConversationPressed(conversation: Conversation): void {
    void navigation.toNamed(AppRoutes.messages, { id: conversation.id ?? '' });
  }

  /** The header's back: the screen below, or home when the list was opened first. */
  onBackPressed(): void {
    if (navigation.canPop) navigation.back();
    else void navigation.offAllNamed(AppRoutes.home);
  }

  override onClose(): void {
    super.onClose();
    this.list.dispose();
    this.conversationsFetcher.dispose();
  }

  /** The participants but the member; one without a profile counts as another. */
  private others(conversation: Conversation): Participant[] {
    const me = this.app.userId;
    return (conversation.participants ?? []).filter(
      (participant) => participant.user?.id === undefined || participant.user.id !== me,
    );
  }

  /** A change of any conversation asks every loaded page again: the order may have changed. */
  private listenToUpdates(): void {
    this.conversationsFetcher.onUpdate = () => void this.list.refreshItems();
  }

  /** A list opened before the session was back gets a fetcher for the member who signed in. */
  private followUser(): void {
    const userId = this.identity.sub ?? '';
    if (this.conversationsFetcher.userId === userId) return;
    this.conversationsFetcher.dispose();
    runInAction(() => (this.conversationsFetcher = new ConversationsFetcher(userId)));
    this.listenToUpdates();
    this.list.bindItemsFetcher();
  }
}
