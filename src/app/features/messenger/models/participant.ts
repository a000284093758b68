// A member of a conversation, the signed-in user included.
import { isText, Model } from '../../../logic/user/model';
import { UserInfo } from '../../../logic/user/user-info';

export class Participant extends Model {
  conversationId: string | undefined;
  userId: string | undefined;
  user: UserInfo | undefined;

  override import(source: unknown): void {
    if (source !== null && source !== undefined && typeof source !== 'object') super.import(source);
    this.conversationId = Model.fetchProperty(source, 'conversationId', isText);
    this.userId = Model.fetchProperty(source, 'userId', isText);
    this.user = Model.fetchModelProperty(source, 'user', () => new UserInfo());
    // The queries' participants carry only the user: the id comes from there, never over one given.
    this.userId ??= this.user?.id;
  }
}
