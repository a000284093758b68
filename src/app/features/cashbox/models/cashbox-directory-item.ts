// What a category and a counterparty of a group's cashbox both are: a titled item of a directory,
// from a page of its query, an entry's or journal record's nested item, or the group's topic.
import { isBool, isText, Model } from '../../../logic/user/model';
import { CashboxRecord } from './cashbox-record';

export abstract class CashboxDirectoryItem extends CashboxRecord {
  title: string | undefined;
  updated: Date | undefined;
  /** The topic tells a removal with the removed item, marked so. */
  removed: boolean | undefined;

  override import(source: unknown): void {
    super.import(source);
    this.title = Model.fetchProperty(source, 'title', isText);
    this.updated = Model.fetchDateTimeProperty(source, 'updated');
    this.removed = Model.fetchProperty(source, 'removed', isBool);
  }
}
