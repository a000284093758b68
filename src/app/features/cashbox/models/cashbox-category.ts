// A category of a group's cashbox entries ("Пожертвования", "Коммунальные платежи").
import { CashboxDirectoryItem } from './cashbox-directory-item';

export class CashboxCategory extends CashboxDirectoryItem {}
