// The rows of the components page's lists: records of the cashbox entries' shape, newest first.
import { FileText } from 'lucide-react';
import { ItemsListWidget } from '../app/widgets/list/items-list-widget';
import { ItemWidget, ListSeparator } from '../app/widgets/list/item-widget';
import type { ListScrollController } from '../app/widgets/list/list-scroll-controller';
import { dateToString } from '../app/widgets/list/date-range-filter-state';

export interface DemoRow {
  id: number;
  title: string;
  note: string;
  amount: string;
  day: Date;
}

/** `count` records, `perDay` of them a day back from today. */
export function demoRows(count: number, perDay: number): DemoRow[] {
  const today = new Date();
  today.setHours(12, 0, 0, 0);
  return Array.from({ length: count }, (_, id) => {
    const day = new Date(today);
    day.setDate(day.getDate() - Math.floor(id / perDay));
    return {
      id,
      title: `Запись ${id + 1}`,
      // Every third row takes two lines, so the rows are not all of one height.
      note: id % 3 === 0 ? 'Пожертвование на ремонт храма и на нужды воскресной школы' : 'Свечи',
      amount: `${((id * 37) % 9000) + 100},00 ₽`,
      day,
    };
  });
}

/** The records in a list with a header for each day, as the cashbox screens show theirs. */
export function DemoRowsList({
  items,
  scrollController,
  reversed = false,
}: {
  items: readonly DemoRow[];
  scrollController: ListScrollController;
  reversed?: boolean;
}) {
  return (
    <ItemsListWidget<DemoRow>
      items={items}
      scrollController={scrollController}
      reversed={reversed}
      padding={{ left: 10, right: 10 }}
      itemKey={(row) => row.id}
      estimatedRowHeight={64}
      separatorBuilder={() => <ListSeparator left={50} />}
      groupHeaderBuilder={(previous, row) =>
        previous?.day.getTime() === row.day.getTime() ? null : (
          <div style={{ padding: '10px 0 4px', fontWeight: 700 }}>{dateToString(row.day)}</div>
        )
      }
      itemBuilder={(row) => (
        <ItemWidget
          model={row}
          onTap={() => {}}
          minHeight={25}
          leadingWidth={50}
          leadingHeight={25}
          trailingMinWidth={60}
          padding="10px 0"
          leadingBuilder={() => <FileText size={20} color="#728289" />}
          contentBuilder={(model) => (
            <div>
              <div>{model.title}</div>
              <div style={{ fontSize: 13, color: '#6a808b' }}>{model.note}</div>
            </div>
          )}
          trailingBuilder={(model) => <div style={{ textAlign: 'end' }}>{model.amount}</div>}
        />
      )}
    />
  );
}
