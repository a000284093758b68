// One record of a group's cashbox journal: a change made in the cashbox, when, and what it touched.
//
// A page of the journal query gives the id, the time, the comment and the nested category and
// counterparty (id and title); the group's topic sends the whole record: the member who made the
// change, the entry, and the entry as it stood before and after (JSON texts).
import { isText, Model } from '../../../logic/user/model';
import { CashboxLinkedRecord } from './cashbox-linked-record';

export class CashboxLog extends CashboxLinkedRecord {
  userId: string | undefined;
  entryId: string | undefined;
  objectBeforeChange: string | undefined;
  objectAfterChange: string | undefined;

  override import(source: unknown): void {
    super.import(source);
    this.userId = Model.fetchProperty(source, 'userId', isText);
    this.entryId = Model.fetchProperty(source, 'entryId', isText);
    this.objectBeforeChange = Model.fetchProperty(source, 'objectBeforeChange', isText);
    this.objectAfterChange = Model.fetchProperty(source, 'objectAfterChange', isText);
  }
}
