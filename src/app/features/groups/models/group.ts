// A group (parish, organisation) the user belongs to.
import { isText, Model } from '../../../logic/user/model';

export class Group extends Model {
  id: string | undefined;
  title: string | undefined;

  override import(source: unknown): void {
    // Only a value that is neither an object nor nullish goes to super.import; both fields are
    // then fetched through the isText check.
    if (source !== null && source !== undefined && typeof source !== 'object') super.import(source);
    this.id = Model.fetchProperty(source, 'id', isText);
    this.title = Model.fetchProperty(source, 'title', isText);
  }
}
