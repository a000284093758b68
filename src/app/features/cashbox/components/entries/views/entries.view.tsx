// "/cashbox/entries": the entries under their days, each with its signed amount, green for an
// income and crimson for an expense; a day of several entries shows its total, exact to the kopeck.
import { ShoppingBag } from 'lucide-react';
import { ScreenView } from '../../../../../widgets/screen/screen-view';
import type { CashboxEntry } from '../../../models/cashbox-entry';
import { Money } from '../../../models/money';
import { CashboxListFrame } from '../../cashbox-list/cashbox-list-frame';
import {
  CashboxItemsList,
  CashboxRow,
  dayHeaders,
  RecordLines,
} from '../../cashbox-list/cashbox-rows';
import { RecordsFilters } from '../../cashbox-list/records-filters';
import styles from '../../cashbox-list/cashbox-list.module.css';
import { CashboxEntriesController } from '../controllers/entries.controller';

/**
 * An entry without a sum is shown as zero. Only a sign above 0 takes the income style, so a zero
 * amount is drawn in the expense style.
 */
function Amount({ sum }: { sum: Money | undefined }) {
  const amount = sum ?? Money.zero;
  return (
    <div className={`${styles.amount} ${amount.sign > 0 ? styles.income : styles.expense}`}>
      {amount.format({ signed: true })}
    </div>
  );
}

/**
 * A day's header asks the controller twice: `countByDay` decides whether a figure is shown,
 * `sumByDay` gives it. Entries of 100 and -30 on one date count 2 and show a total of 70; a lone
 * entry gives null, as its own row already shows the amount. An entry without a sum still counts
 * but adds nothing, so 100 and a missing sum show 100. Both figures cover loaded entries only, so
 * they can change as more arrive.
 */
export const CashboxEntriesView = ScreenView(
  CashboxEntriesController,
  function CashboxEntriesView({ controller }) {
    return (
      <CashboxListFrame
        controller={controller}
        title="Записи кассы"
        emptyText="Записей нет."
        veil
        filters={<RecordsFilters controller={controller} />}
        list={
          <CashboxItemsList<CashboxEntry>
            list={controller}
            rowHeight={110}
            groupHeaderBuilder={dayHeaders((day) =>
              controller.countByDay(day) > 1 ? controller.sumByDay(day).format() : null,
            )}
            itemBuilder={(entry) => (
              <CashboxRow
                item={entry}
                Icon={ShoppingBag}
                lines={<RecordLines record={entry} />}
                trailing={<Amount sum={entry.sum} />}
              />
            )}
          />
        }
      />
    );
  },
);
