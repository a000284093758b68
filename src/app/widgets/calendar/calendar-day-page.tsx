// A page of the day carousel: the day's number, month and weekday, over the block of its texts.
import { observer } from 'mobx-react-lite';
import { dayTexts, isHoliday } from '../../features/calendar';
import { weekdayFromMonday } from '../../utilities/calendar-dates';
import { monthName, TimeFormat } from '../../utilities/time-format';
import { HtmlText } from '../misc/html-text';
import { MeasureSize } from '../misc/measure-size';
import type { CalendarDaySlide } from './calendar-slides';
import type { CalendarWidgetController } from './calendar-widget.controller';
import styles from './calendar-widget.module.css';

export const holidayColour = '#a31641';

export const CalendarDayPage = observer(function CalendarDayPage({
  slide,
  controller,
  onExpand,
}: {
  slide: CalendarDaySlide;
  controller: CalendarWidgetController;
  onExpand: () => void;
}) {
  const { date, day } = slide;
  const colour = isHoliday(day) ? holidayColour : '#000';
  const expanded = controller.dateNamesBlockExpanded;
  const onTap = () => {
    if (!controller.dateNamesBlockExpanded) onExpand();
    controller.onDateNamesBlockTap();
  };
  return (
    <div className={styles.dayPage}>
      <div className={styles.dayHead}>
        <span className={styles.dayNumber} style={{ color: colour }}>
          {date.getDate()}
        </span>
        <span className={styles.dayNames}>
          <span className={styles.monthName} style={{ color: colour }}>
            {monthName(TimeFormat.ruMonthsDec, date)}
          </span>
          <span className={styles.weekday}>
            {TimeFormat.ruDaysOfWeek[weekdayFromMonday(date)] ?? ''}
          </span>
        </span>
      </div>
      <div
        className={styles.texts}
        style={{ height: controller.dateNamesBlockHeight }}
        onClick={onTap}
        data-testid="day-texts"
      >
        <MeasureSize onChange={(size) => controller.setDateNamesBlockSize(date, size)}>
          <div className={styles.textsBox} style={{ color: colour }}>
            {dayTexts(day).map((part, index) => (
              <HtmlText
                key={index}
                className={styles.text}
                html={part.text ?? ''}
                data-testid="day-text"
              />
            ))}
          </div>
        </MeasureSize>
        <div className={styles.fade} style={{ opacity: expanded ? 0 : 1 }} />
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={expanded}
          onClick={(event) => {
            event.stopPropagation();
            onTap();
          }}
        >
          {expanded ? 'Свернуть' : 'Читать полностью'}
        </button>
      </div>
    </div>
  );
});
