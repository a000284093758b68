// A message of a conversation: from a page of `GetMessages`, the reply of `PostToConversation`, the
// last message of a listed conversation, the conversation's messages topic, or a map the thread
// builds for a message of its own.
import { isText, Model } from '../../../logic/user/model';
import { UserInfo } from '../../../logic/user/user-info';

export class Message extends Model {
  /** The message id; a message of one's own not yet stored holds its local UUID here. */
  id: string | undefined;
  authorUserId: string | undefined;
  body: string | undefined;
  created: Date | undefined;
  updated: Date | undefined;
  /** When a participant other than the author read it; empty while unread. */
  reviewed: Date | undefined;
  /** When it was removed; the topic's updates of removed messages carry it. */
  deleted: Date | undefined;
  /** The author's profile, where the source carries one. */
  author: UserInfo | undefined;

  override import(source: unknown): void {
    if (source !== null && source !== undefined && typeof source !== 'object') super.import(source);
    this.id = Model.fetchProperty(source, 'id', isText);
    this.authorUserId = Model.fetchProperty(source, 'authorUserId', isText);
    this.author = Model.fetchModelProperty(source, 'author', () => new UserInfo());
    // A source without the author's id names it through the author (the reply of a post, the last
    // message of a conversation); an id the source gives is never replaced.
    this.authorUserId ??= this.author?.id;
    this.body = Model.fetchProperty(source, 'body', isText);
    this.created = Model.fetchDateTimeProperty(source, 'created');
    this.updated = Model.fetchDateTimeProperty(source, 'updated');
    this.reviewed = Model.fetchDateTimeProperty(source, 'reviewed');
    this.deleted = Model.fetchDateTimeProperty(source, 'deleted');
  }
}
