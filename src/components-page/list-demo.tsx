// A long paged list with a date filter, for trying the list views by hand and in the browser tests.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { FileText } from 'lucide-react';
import { LightScaffold } from '../app/widgets/layout/light-scaffold';
import { ItemsListWidget } from '../app/widgets/list/items-list-widget';
import { ItemWidget, ListSeparator } from '../app/widgets/list/item-widget';
import { scrollControllerFor } from '../app/widgets/list/list-scroll-controller';
import { DateRangeFilter } from '../app/widgets/list/date-range-filter';
import { DateRangePattern } from '../app/widgets/list/date-range-pattern';
import { SearchSubstringFilter } from '../app/widgets/list/search-substring-filter';
import { dateToString } from '../app/widgets/list/date-range-filter-state';
import { ListDemoController, type DemoRow } from './list-demo.controller';

export const ListDemo = observer(function ListDemo() {
  const [controller] = useState(() => new ListDemoController());
  const [scroll] = useState(() => scrollControllerFor(controller.list));
  useEffect(() => {
    void controller.list.initItemsList();
    return () => controller.list.dispose();
  }, [controller]);
  const { list } = controller;
  return (
    <LightScaffold
      header={[
        <div key="filters" style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
          <DateRangeFilter
            title="Даты"
            emptyTitle="За все время"
            patterns={[DateRangePattern.today, DateRangePattern.last30days]}
            onChanged={(start, end) => controller.setRange(start, end)}
          />
          <SearchSubstringFilter title="Поиск" emptyTitle="Поиск..." onChanged={() => {}} />
        </div>,
      ]}
    >
      <div data-testid="row-count" style={{ fontSize: 13 }}>
        Строк: {list.items.length}
      </div>
      <div style={{ width: '100%', height: 'calc(100dvh - 90px)' }}>
        <ItemsListWidget<DemoRow>
          items={list.items}
          scrollController={scroll}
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
              padding="10px 0"
              leadingBuilder={() => <FileText size={20} color="#728289" />}
              contentBuilder={(model) => <span>{model.title}</span>}
            />
          )}
        />
      </div>
    </LightScaffold>
  );
});
