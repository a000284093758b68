// What every cashbox record of a group has: its id, its group, a comment and when it was made.
// Each import fills every field; a value the source lacks, or gives as another JSON type, is absent.
import { isText, Model } from '../../../logic/user/model';

export abstract class CashboxRecord extends Model {
  id: string | undefined;
  groupId: string | undefined;
  comments: string | undefined;
  created: Date | undefined;

  override import(source: unknown): void {
    if (source !== null && source !== undefined && typeof source !== 'object') super.import(source);
    this.id = Model.fetchProperty(source, 'id', isText);
    this.groupId = Model.fetchProperty(source, 'groupId', isText);
    this.comments = Model.fetchProperty(source, 'comments', isText);
    this.created = Model.fetchDateTimeProperty(source, 'created');
  }
}
