// The thread's participants: their presence and profiles from the topics, their names in the phone.
import { runInAction } from 'mobx';
import { openOrbinale } from '../../../../../model/orbinale-connection';
import { isTopicId, TopicKeys } from '../../../../../contract/topic-keys';
import type { JsonMap } from '../../../../logic/user/model';
import type { UserInfo } from '../../../../logic/user/user-info';
import { ErrorHandler } from '../../../../services/error-handler';
import { Contact } from '../../models/contact';
import type { Participant } from '../../models/participant';
import type { MessagesThread } from './messages-thread';

export interface ParticipantsCallbacks {
  /** A presence changed. */
  onPresence(): void;
  /** A profile changed. */
  onProfile(): void;
}

export class MessagesControllerParticipants {
  private readonly thread: MessagesThread;
  private readonly callbacks: ParticipantsCallbacks;
  /** The users whose topics the screen's current group listens to. */
  private readonly listened = new Set<string>();
  /** Only the latest look-up fills the contacts. */
  private contactsLookup = 0;
  private readonly contactsOf: (userIds: readonly string[]) => Promise<Contact[]>;

  constructor(
    thread: MessagesThread,
    callbacks: ParticipantsCallbacks,
    contactsOf: (userIds: readonly string[]) => Promise<Contact[]> = localContactsOf,
  ) {
    this.thread = thread;
    this.callbacks = callbacks;
    this.contactsOf = contactsOf;
  }

  /** A new subscription group listens to nothing yet. */
  forgetListeners(): void {
    this.listened.clear();
  }

  /**
   * Follows each participant's presence and profile; a user already followed in the current group
   * is not listened to twice (every delivery of the conversation comes here).
   */
  listenTo(participants: readonly Participant[]): void {
    const group = this.thread.group();
    for (const participant of participants) {
      const id = participant.user?.id;
      if (id === undefined || !isTopicId(id) || this.listened.has(id)) continue;
      this.listened.add(id);
      group
        .listenJson(TopicKeys.userOnline(id), (json) => this.acceptUserOnlineChange(json))
        .catch(report);
      group
        .listenJson(TopicKeys.userInfo(id), (json) => this.acceptUserInfoChange(json))
        .catch(report);
    }
  }

  acceptUserOnlineChange(json: JsonMap): void {
    if (this.thread.isClosed()) return;
    const user = this.getParticipantInfo(json['id']);
    if (!user) return;
    try {
      user.onlineState?.import(json);
    } catch (error) {
      report(error);
    }
    this.callbacks.onPresence();
  }

  acceptUserInfoChange(json: JsonMap): void {
    if (this.thread.isClosed()) return;
    const user = this.getParticipantInfo(json['id']);
    if (!user) return;
    try {
      user.import(json);
    } catch (error) {
      report(error);
    }
    this.callbacks.onProfile();
  }

  /** Fills `participantContacts` with the phone's contacts matched to these users. */
  async loadContacts(userIds: readonly string[]): Promise<void> {
    const lookup = ++this.contactsLookup;
    const contacts = userIds.length === 0 ? [] : await this.contactsOf(userIds).catch(noContacts);
    if (lookup !== this.contactsLookup || this.thread.isClosed()) return;
    runInAction(() => this.thread.state.participantContacts.replace(contacts));
  }

  /** The profile of the participant with this user id. */
  getParticipantInfo(userId: unknown): UserInfo | undefined {
    if (typeof userId !== 'string') return undefined;
    return this.thread.state.participants.find((participant) => participant.user?.id === userId)
      ?.user;
  }
}

async function localContactsOf(userIds: readonly string[]): Promise<Contact[]> {
  const database = await openOrbinale();
  const rows = await database.deviceContacts.select().orbinale_user_id.inValues(userIds).toList();
  return rows.map((row) => {
    const contact = new Contact();
    contact.import(row);
    return contact;
  });
}

function noContacts(error: unknown): Contact[] {
  report(error);
  return [];
}

function report(error: unknown): void {
  void ErrorHandler.captureException(error);
}
