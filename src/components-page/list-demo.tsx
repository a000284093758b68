// A long paged list with a date filter, for trying the list views by hand and in the browser tests.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { LightScaffold } from '../app/widgets/layout/light-scaffold';
import { scrollControllerFor } from '../app/widgets/list/list-scroll-controller';
import { DateRangeFilter } from '../app/widgets/list/date-range-filter';
import { DateRangePattern } from '../app/widgets/list/date-range-pattern';
import { SearchSubstringFilter } from '../app/widgets/list/search-substring-filter';
import { ListDemoController } from './list-demo.controller';
import { DemoRowsList } from './demo-rows';

/**
 * The observer redraws when an observable read during its own render changes. DemoRowsList is a
 * plain component, so list.items has to be read here, for the count and for the prop, and not only
 * further down.
 */
export const ListDemo = observer(function ListDemo() {
  // The initializer form builds the controller and its 2000 rows once per mount; a bare `new`
  // would build them again on each render.
  const [controller] = useState(() => new ListDemoController());
  const [scroll] = useState(() => scrollControllerFor(controller.list));
  // Under the StrictMode of main.tsx a development build runs this effect, its cleanup and the
  // effect again on the same controller, so the list has to start anew after dispose.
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
        <DemoRowsList items={list.items} scrollController={scroll} />
      </div>
    </LightScaffold>
  );
});
