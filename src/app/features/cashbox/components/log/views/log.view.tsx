// "/cashbox/log": the journal's records under their days; a day of several records shows how many.
import { ItemsListWidget } from '../../../../../widgets/list/items-list-widget';
import { ScreenView } from '../../../../../widgets/screen/screen-view';
import type { CashboxLog } from '../../../models/cashbox-log';
import { CashboxIcons } from '../../../widgets/cashbox-icons';
import { startsDay } from '../../cashbox-list/cashbox-days';
import { CashboxListFrame } from '../../cashbox-list/cashbox-list-frame';
import { CashboxRow, DayHeader, RecordLines, rowSeparator } from '../../cashbox-list/cashbox-rows';
import { RecordsFilters } from '../../cashbox-list/records-filters';
import { CashboxLogController } from '../controllers/log.controller';

export const CashboxLogView = ScreenView(
  CashboxLogController,
  function CashboxLogView({ controller }) {
    return (
      <CashboxListFrame
        controller={controller}
        title="Журнал кассы"
        emptyText="В журнале нет записей."
        filters={<RecordsFilters controller={controller} />}
        list={
          <ItemsListWidget<CashboxLog>
            items={controller.items}
            scrollController={controller.scrollController}
            padding={{ left: 10, right: 10 }}
            itemKey={(record, index) => record.id ?? index}
            estimatedRowHeight={110}
            separatorBuilder={rowSeparator}
            groupHeaderBuilder={(previous, record) => {
              if (!record.created || !startsDay(previous, record)) return null;
              const count = controller.countByDay(record.created);
              return <DayHeader date={record.created} figure={count > 1 ? String(count) : null} />;
            }}
            itemBuilder={(record) => (
              <CashboxRow
                item={record}
                Icon={CashboxIcons.log}
                lines={<RecordLines record={record} />}
              />
            )}
          />
        }
      />
    );
  },
);
