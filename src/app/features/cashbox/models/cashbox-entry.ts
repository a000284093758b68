// One entry of a group's cashbox: an income (a positive sum) or an expense (a negative one).
import { isBool, Model } from '../../../logic/user/model';
import { CashboxLinkedRecord } from './cashbox-linked-record';
import { isAmount, Money } from './money';

export class CashboxEntry extends CashboxLinkedRecord {
  /** The signed amount; absent when the source gave none that is an amount. */
  sum: Money | undefined;
  updated: Date | undefined;
  /** The topic tells a removal with the removed entry, marked so. */
  removed: boolean | undefined;

  // `created` is the entry's date, by which the lists group it into days.
  override import(source: unknown): void {
    super.import(source);
    this.sum = Money.fromNumber(Model.fetchProperty(source, 'sum', isAmount));
    this.updated = Model.fetchDateTimeProperty(source, 'updated');
    this.removed = Model.fetchProperty(source, 'removed', isBool);
  }
}
