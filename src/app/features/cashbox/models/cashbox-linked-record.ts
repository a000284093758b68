// A cashbox record that concerns a category and a counterparty: an entry, a journal record.
import { isText, Model } from '../../../logic/user/model';
import { CashboxCategory } from './cashbox-category';
import { CashboxCounterparty } from './cashbox-counterparty';
import { CashboxRecord } from './cashbox-record';

/**
 * A page of the entries or journal query names the category and the counterparty only through the
 * nested `category` and `counterparty` (id and title), so `categoryId` and `counterpartyId` stay
 * absent there; the group's topic sends both. Screens that need the category's id take
 * `category?.id`.
 */
export abstract class CashboxLinkedRecord extends CashboxRecord {
  categoryId: string | undefined;
  counterpartyId: string | undefined;
  category: CashboxCategory | undefined;
  counterparty: CashboxCounterparty | undefined;

  override import(source: unknown): void {
    super.import(source);
    this.categoryId = Model.fetchProperty(source, 'categoryId', isText);
    this.category = Model.fetchModelProperty(source, 'category', () => new CashboxCategory());
    this.counterpartyId = Model.fetchProperty(source, 'counterpartyId', isText);
    this.counterparty = Model.fetchModelProperty(
      source,
      'counterparty',
      () => new CashboxCounterparty(),
    );
  }
}
