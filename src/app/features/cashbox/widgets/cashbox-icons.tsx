// The cashbox's icons, one for each kind of record, shared by the panel and the list screens.
import { Clock, ContactRound, Database, Flame, Shapes } from 'lucide-react';

export const CashboxIcons = {
  balance: Flame,
  entries: Database,
  categories: Shapes,
  counterparties: ContactRound,
  log: Clock,
} as const;
