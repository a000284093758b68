// A page of the month carousel: the month's title over its grid, with the periods drawn in the grid
// and the selected day on top of them.
import { observer } from 'mobx-react-lite';
import { computed } from 'mobx';
import { useCallback, useMemo } from 'react';
import { canonizeDate } from '../../utilities/calendar-dates';
import { Colour } from '../../utilities/colour';
import { TimeFormat } from '../../utilities/time-format';
import { monthGridGeometry } from './calendar-month-grid';
import { CalendarMonthPeriod } from './calendar-month-period';
import { CalendarMonthWidget } from './calendar-month-widget';
import type { CalendarMonthSlide } from './calendar-slides';
import type { CalendarWidgetController } from './calendar-widget.controller';
import styles from './calendar-widget.module.css';

/** The selected day: a crimson circle with a white number, over every band. */
const selectedDayStyle = {
  backgroundColor: new Colour(0xffa31641),
  borderColor: Colour.transparent,
  textColor: new Colour(0xffffffff),
};

export const CalendarMonthPage = observer(function CalendarMonthPage({
  slide,
  controller,
  gridWidth,
}: {
  slide: CalendarMonthSlide;
  controller: CalendarWidgetController;
  gridWidth: number;
}) {
  const onDayPress = useCallback((date: Date) => controller.onDayPress(date), [controller]);
  // The selected day as far as this grid shows it: a day swiped to elsewhere draws this page anew
  // only when it enters or leaves the grid.
  const inGrid = useMemo(() => {
    const { start, end } = monthGridGeometry(
      slide.month.getFullYear(),
      slide.month.getMonth() + 1,
      0,
    );
    return computed(() => {
      const day = controller.currentDay;
      return day && day >= start && day <= end ? day.getTime() : undefined;
    });
  }, [controller, slide]);
  const selectedTime = inGrid.get();
  const selected = selectedTime === undefined ? undefined : new Date(selectedTime);
  const bands: CalendarMonthPeriod[] = [];
  for (const period of slide.periods) {
    if (period.mesh !== true || !period.fromDate || !period.toDate) continue;
    bands.push(
      new CalendarMonthPeriod(
        canonizeDate(period.fromDate),
        canonizeDate(period.toDate),
        controller.getPeriodStyle(period),
      ),
    );
  }
  if (selected) bands.push(new CalendarMonthPeriod(selected, selected, selectedDayStyle));
  return (
    <div className={styles.monthPage}>
      <div className={styles.monthTitle}>{TimeFormat.formatMonthYear(slide.month)}</div>
      <CalendarMonthWidget
        year={slide.month.getFullYear()}
        month={slide.month.getMonth() + 1}
        periods={bands}
        width={gridWidth}
        onDayPress={onDayPress}
        selectedDay={selected}
      />
    </div>
  );
});
