// A counterparty of a group's cashbox: who paid or was paid.
import { CashboxDirectoryItem } from './cashbox-directory-item';

export class CashboxCounterparty extends CashboxDirectoryItem {}
