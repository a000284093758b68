// A dialog or group conversation as listed for the signed-in user: from a page of
// `GetConversations`, from `GetConversation`, or from the user's conversations topic.
import { isInteger, isText, Model } from '../../../logic/user/model';
import { Message } from './message';
import { Participant } from './participant';

export class Conversation extends Model {
  id: string | undefined;
  /** The conversation's own title; when it is empty, screens name it after its other participants. */
  title: string | undefined;
  /** Only the conversations topic carries it. */
  lastMessageId: string | undefined;
  /** Messages the signed-in user has not read. */
  newMessagesCount: number | undefined;
  totalMessagesCount: number | undefined;
  lastMessage: Message | undefined;
  /** The members, the signed-in user included; empty (no list) when the source has none. */
  participants: Participant[] | undefined;

  override import(source: unknown): void {
    if (source !== null && source !== undefined && typeof source !== 'object') super.import(source);
    this.id = Model.fetchProperty(source, 'id', isText);
    this.title = Model.fetchProperty(source, 'title', isText);
    this.lastMessageId = Model.fetchProperty(source, 'lastMessageId', isText);
    this.newMessagesCount = Model.fetchProperty(source, 'newMessagesCount', isInteger);
    this.totalMessagesCount = Model.fetchProperty(source, 'totalMessagesCount', isInteger);
    this.lastMessage = Model.fetchModelProperty(source, 'lastMessage', () => new Message());
    this.participants = Model.fetchModelListProperty(
      source,
      'participants',
      () => new Participant(),
    );
  }
}
