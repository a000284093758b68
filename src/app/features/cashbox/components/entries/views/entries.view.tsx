// "/cashbox/entries": the entries under their days, each with its signed amount, green for an
// income and crimson for an expense; a day of several entries shows its total, exact to the kopeck.
import { ShoppingBag } from 'lucide-react';
import { ScreenView } from '../../../../../widgets/screen/screen-view';
import { ItemsListWidget } from '../../../../../widgets/list/items-list-widget';
import type { CashboxEntry } from '../../../models/cashbox-entry';
import { Money } from '../../../models/money';
import { startsDay } from '../../cashbox-list/cashbox-days';
import { CashboxListFrame } from '../../cashbox-list/cashbox-list-frame';
import { CashboxRow, DayHeader, RecordLines, rowSeparator } from '../../cashbox-list/cashbox-rows';
import { RecordsFilters } from '../../cashbox-list/records-filters';
import styles from '../../cashbox-list/cashbox-list.module.css';
import { CashboxEntriesController } from '../controllers/entries.controller';

function Amount({ sum }: { sum: Money | undefined }) {
  const amount = sum ?? Money.zero;
  return (
    <div className={`${styles.amount} ${amount.sign > 0 ? styles.income : styles.expense}`}>
      {amount.format({ signed: true })}
    </div>
  );
}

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
          <ItemsListWidget<CashboxEntry>
            items={controller.items}
            scrollController={controller.scrollController}
            padding={{ left: 10, right: 10 }}
            itemKey={(entry, index) => entry.id ?? index}
            estimatedRowHeight={110}
            separatorBuilder={rowSeparator}
            groupHeaderBuilder={(previous, entry) =>
              entry.created && startsDay(previous, entry) ? (
                <DayHeader
                  date={entry.created}
                  figure={
                    controller.countByDay(entry.created) > 1
                      ? controller.sumByDay(entry.created).format()
                      : null
                  }
                />
              ) : null
            }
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
