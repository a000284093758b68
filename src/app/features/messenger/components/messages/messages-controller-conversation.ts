// The thread's conversation: its header (title, subtitle, avatar), the live events of the others
// and the member's own typing, and the header's tap.
import { firstValueFrom } from 'rxjs';
import { reaction, runInAction } from 'mobx';
import { navigation } from '../../../../../platform/navigation';
import {
  GUUID,
  type GConversationEventType,
} from '../../../../../repository/__generated__/schema.types';
import { GSendEventToConversationReq } from '../../../../../repository/features/messenger/conversation/__generated__/sent-event-to-conversation.req';
import type { UserInfo } from '../../../../logic/user/user-info';
import { AppRoutes } from '../../../../routes/app-routes';
import { ErrorHandler } from '../../../../services/error-handler';
import { toGraphQLDateTime } from '../../../../utilities/date-coercers';
import { TimeAgo } from '../../../../utilities/time-ago';
import type { Conversation } from '../../models/conversation';
import type { ConversationEvent } from '../../models/conversation-event';
import type { MessagesControllerParticipants } from './messages-controller-participants';
import type { MessagesThread } from './messages-thread';

/** A dialog's subtitle ("был в 9:05") is worked out again this often. */
export const subtitleRefreshMs = 5_000;
/** A live event shows this long after that user's latest one. */
export const conversationEventMs = 2_000;
/** After the answer to a typing event, the next goes no sooner than this. */
export const outgoingEventPauseMs = 2_000;
/** An answer to a typing event that has not come by then is taken as lost. */
export const outgoingEventAnswerMs = 5_000;

const eventTexts: Record<GConversationEventType, string> = {
  TYPING: 'печатает...',
  SENDING_PHOTO: 'отправляет фото...',
  RECORDING_VOICE: 'записывает...',
};

export class MessagesControllerConversation {
  private readonly thread: MessagesThread;
  private readonly participants: MessagesControllerParticipants;
  private subtitleTimer: ReturnType<typeof setInterval> | undefined;

  constructor(thread: MessagesThread, participants: MessagesControllerParticipants) {
    this.thread = thread;
    this.participants = participants;
    thread.track(() => clearInterval(this.subtitleTimer));
  }

  /** Watches the live events (the subtitle) and the outgoing event (sent as it changes). */
  wire(): void {
    const { state } = this.thread;
    this.thread.track(
      reaction(
        () => state.conversationEvents.slice(),
        () => this.updateConversationSubtitle(),
      ),
    );
    this.thread.track(
      reaction(
        () => state.outgoingEvent,
        (event) => {
          if (event !== undefined) void this.sendOutgoingEvent(event);
        },
      ),
    );
  }

  /** Shows a delivered conversation: its participants, header and the dialog's presence. */
  bindConversation(conversation: Conversation): void {
    const { state } = this.thread;
    const me = this.thread.userId();
    const others = (conversation.participants ?? []).filter(
      (participant) => participant.user?.id === undefined || participant.user.id !== me,
    );
    runInAction(() => {
      state.participants.replace(others);
      state.isDialog = others.length === 1;
    });
    const ids = others.flatMap((participant) => participant.userId ?? []);
    void this.participants
      .loadContacts(ids)
      .then(() => this.updateConversationTitle(this.thread.conversation() ?? conversation));
    this.participants.listenTo(others);
    this.updateConversationTitle(conversation);
    clearInterval(this.subtitleTimer);
    this.subtitleTimer = undefined;
    if (!state.isDialog) return;
    const avatar = others[0]?.user?.getUserAvatarUrl();
    runInAction(() => (state.conversationAvatarUrl = avatar ?? ''));
    this.updateConversationSubtitle();
    this.subtitleTimer = setInterval(() => this.updateConversationSubtitle(), subtitleRefreshMs);
  }

  updateConversationTitle(conversation: Conversation | undefined): void {
    if (!conversation || this.thread.isClosed()) return;
    const { state } = this.thread;
    const title = conversation.title
      ? conversation.title
      : state.participants
          .flatMap((participant) => {
            const contact = state.participantContacts.find(
              (candidate) =>
                candidate.userId !== undefined && candidate.userId === participant.userId,
            );
            const name = contact?.name ?? participant.user?.getUserName();
            return name ? [name] : [];
          })
          .join(', ');
    runInAction(() => (state.conversationTitle = title));
  }

  updateConversationSubtitle(now: Date = new Date()): void {
    if (this.thread.isClosed()) return;
    const { state } = this.thread;
    let text = '';
    for (const event of state.conversationEvents) {
      if (!state.isDialog) {
        const author = this.participants.getParticipantInfo(event.userId);
        text += `${author?.getUserName({ shortenName: true }) ?? ''} `;
      }
      text += event.type === undefined ? '' : eventTexts[event.type];
    }
    if (!text && state.isDialog) {
      const partner = state.participants.length === 1 ? state.participants[0]?.user : undefined;
      if (partner) text = this.getConversationSubtitleForDialog(partner, now);
    } else if (!text) {
      text = state.participants
        .flatMap((participant) => participant.user?.getUserName({ shortenName: true }) ?? [])
        .join(', ');
    }
    runInAction(() => (state.conversationSubtitle = text));
  }

  /**
   * "онлайн", or when the partner was last seen. Presence times, like every time the API gives
   * without a zone mark, are the local clock's (the date coercers read and write them so).
   */
  getConversationSubtitleForDialog(user: UserInfo, now: Date = new Date()): string {
    const state = user.onlineState;
    if (state?.online) return 'онлайн';
    const was = `был${user.gender === 'f' ? 'а' : ''} `;
    if (!state?.lastOnline) return `${was}давно`;
    return `${was}${TimeAgo.format(state.lastOnline, now)}`;
  }

  /** Another user's live event: shown for two seconds after that user's latest, and online. */
  acceptConversationEvent(event: ConversationEvent): void {
    if (this.thread.isClosed() || event.userId === undefined) return;
    if (event.userId === this.thread.userId()) return;
    this.participants.acceptUserOnlineChange({
      id: event.userId,
      lastOnline: toGraphQLDateTime(new Date()),
      online: true,
    });
    const events = this.thread.state.conversationEvents;
    runInAction(() => {
      const index = events.findIndex((listed) => listed.userId === event.userId);
      const next = events.slice();
      if (index >= 0) next[index] = event;
      else next.push(event);
      next.sort(byCreated);
      events.replace(next);
    });
    this.thread.later(() => runInAction(() => events.remove(event)), conversationEventMs);
  }

  /** In a dialog, the partner's page; in a group, nothing. */
  async onTitleClick(): Promise<void> {
    const { state } = this.thread;
    if (!state.isDialog) return;
    await navigation.toNamed(AppRoutes.viewUser, { id: state.participants[0]?.user?.id ?? '' });
  }

  /**
   * Announces the member's event. Whatever becomes of it (an answer, a refusal, no answer at all),
   * the outgoing event is reset two seconds after, so the next keystrokes announce again.
   */
  private async sendOutgoingEvent(type: GConversationEventType): Promise<void> {
    const id = this.thread.conversationId();
    if (id && this.thread.online()) {
      const request = GSendEventToConversationReq.create({
        vars: { conversationId: GUUID.of(id), eventType: type },
      });
      const answered = firstValueFrom(this.thread.requests.callGraphQL(request)).catch(
        (error: unknown) => void ErrorHandler.captureException(error),
      );
      let cancel = (): void => undefined;
      const lost = new Promise<void>(
        (done) => (cancel = this.thread.later(done, outgoingEventAnswerMs)),
      );
      await Promise.race([answered, lost]);
      cancel();
    }
    if (this.thread.isClosed()) return;
    this.thread.later(
      () => runInAction(() => (this.thread.state.outgoingEvent = undefined)),
      outgoingEventPauseMs,
    );
  }
}

/** Earliest first; an event without a time stays where it is. */
function byCreated(a: ConversationEvent, b: ConversationEvent): number {
  if (!a.created || !b.created) return 0;
  return a.created.getTime() - b.created.getTime();
}
