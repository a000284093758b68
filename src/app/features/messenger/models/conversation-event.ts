// A short-lived event of another participant (typing, recording voice, sending a photo), from a
// conversation's events topic.
import { InvalidEnumNameError } from '../../../../repository/runtime/build-errors';
import { GConversationEventType } from '../../../../repository/__generated__/schema.types';
import { isJsonMap, isText, Model } from '../../../logic/user/model';

export class ConversationEvent extends Model {
  userId: string | undefined;
  conversationId: string | undefined;
  created: Date | undefined;
  type: GConversationEventType | undefined;

  /**
   * Reads a JSON object only. Fails with `InvalidEnumNameError` when "type" is missing, not a text,
   * or names no event (the name is exact: "TYPING", not "typing"); a bad "created" text fails too.
   */
  override import(source: unknown): void {
    if (!isJsonMap(source)) {
      super.import(source);
      return;
    }
    this.userId = Model.fetchProperty(source, 'userId', isText);
    this.conversationId = Model.fetchProperty(source, 'conversationId', isText);
    this.created = Model.fetchDateTimeProperty(source, 'created');
    const type = source['type'];
    if (typeof type !== 'string') {
      throw new InvalidEnumNameError(GConversationEventType.wireName, String(type));
    }
    this.type = GConversationEventType.valueOf(type);
  }
}
