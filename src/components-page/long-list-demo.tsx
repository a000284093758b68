// Ten thousand rows of the cashbox entries' shape in one list, for the scrolling benchmark and for
// trying a long list by hand ("?long-list", "&reversed" draws it the messenger's way up).
import { useState } from 'react';
import { FileText } from 'lucide-react';
import { ItemsListWidget } from '../app/widgets/list/items-list-widget';
import { ItemWidget, ListSeparator } from '../app/widgets/list/item-widget';
import { ListScrollController } from '../app/widgets/list/list-scroll-controller';
import { dateToString } from '../app/widgets/list/date-range-filter-state';

interface LongListRow {
  id: number;
  title: string;
  note: string;
  amount: string;
  day: Date;
}

const rowCount = 10_000;

function longListRows(): LongListRow[] {
  const today = new Date();
  today.setHours(12, 0, 0, 0);
  return Array.from({ length: rowCount }, (_, id) => {
    const day = new Date(today);
    day.setDate(day.getDate() - Math.floor(id / 7));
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

export function LongListDemo({ reversed }: { reversed: boolean }) {
  const [rows] = useState(longListRows);
  const [scroll] = useState(() => new ListScrollController());
  return (
    <div style={{ height: '100dvh', background: 'var(--color-light-background)' }}>
      <ItemsListWidget<LongListRow>
        items={rows}
        scrollController={scroll}
        reversed={reversed}
        padding={{ left: 10, right: 10 }}
        itemKey={(row) => row.id}
        estimatedRowHeight={46}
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
    </div>
  );
}
