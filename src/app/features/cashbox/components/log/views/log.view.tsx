// "/cashbox/log": the journal's records under their days; a day of several records shows how many.
import { ScreenView } from '../../../../../widgets/screen/screen-view';
import type { CashboxLog } from '../../../models/cashbox-log';
import { CashboxIcons } from '../../../widgets/cashbox-icons';
import { CashboxListFrame } from '../../cashbox-list/cashbox-list-frame';
import {
  CashboxItemsList,
  CashboxRow,
  dayHeaders,
  RecordLines,
} from '../../cashbox-list/cashbox-rows';
import { RecordsFilters } from '../../cashbox-list/records-filters';
import { CashboxLogController } from '../controllers/log.controller';

/**
 * Shares its filters, lines and day headers with the entries screen, but its rows pass no
 * `trailing`, so no width is kept for an amount.
 */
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
          <CashboxItemsList<CashboxLog>
            list={controller}
            rowHeight={110}
            groupHeaderBuilder={dayHeaders((day) => {
              // Counts the loaded records of that date, so the number can grow while older ones
              // load. The count comes from the controller's computed map, which spares a pass over
              // the items for each header.
              const count = controller.countByDay(day);
              // Null makes `DayHeader` leave the figure out: 1 record shows the date alone, 3
              // records show "3".
              return count > 1 ? String(count) : null;
            })}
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
