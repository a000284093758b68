// The cashbox account of one group: its balance, from the account query or the group's account topic.
import { isText, Model } from '../../../logic/user/model';
import { isAmount, Money } from './money';

export class CashboxAccount extends Model {
  /** The group that owns the account. */
  groupId: string | undefined;
  /** The balance; absent when the source gave none, or none that is an amount. */
  debit: Money | undefined;

  override import(source: unknown): void {
    if (source !== null && source !== undefined && typeof source !== 'object') super.import(source);
    this.groupId = Model.fetchProperty(source, 'groupId', isText);
    this.debit = Money.fromNumber(Model.fetchProperty(source, 'debit', isAmount));
  }
}
