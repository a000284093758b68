// A page of the day carousel: the day's number, month and weekday, over the block of its texts.
import { observer } from 'mobx-react-lite';
import { dayTexts, isHoliday } from '../../features/calendar';
import { weekdayFromMonday } from '../../utilities/calendar-dates';
import { monthName, TimeFormat } from '../../utilities/time-format';
import { HtmlText } from '../misc/html-text';
import { MeasureSize } from '../misc/measure-size';
import { shimmerClass, shimmerColors } from '../misc/shimmer';
import type { CalendarDaySlide } from './calendar-slides';
import type { CalendarWidgetController } from './calendar-widget.controller';
import styles from './calendar-widget.module.css';

export const holidayColour = '#a31641';

/**
 * Computed once when the module loads; each pending line spreads the same values into its style.
 */
const pendingColours = shimmerColors('var(--color-light-background)', '#fff');

/**
 * Drawing reads slide.day, so the day's arrival redraws the page. The expanded flag is read in the
 * tap handler and by TextsToggle, not while this component draws, so opening the texts does not
 * draw them again.
 */
export const CalendarDayPage = observer(function CalendarDayPage({
  slide,
  controller,
  onExpand,
}: {
  slide: CalendarDaySlide;
  controller: CalendarWidgetController;
  /**
   * Runs just before the texts open, not when they close.
   */
  onExpand: () => void;
}) {
  const { date, day } = slide;
  // A day without data counts as no holiday, so its page starts black and may turn crimson once
  // the data arrives.
  const colour = isHoliday(day) ? holidayColour : '#000';
  const onTap = () => {
    // The flag is read before the tap flips it; read after the flip, onExpand would run on closing
    // instead of on opening.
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
      {/* Its height and the fade come from the carousel, so a change of them draws no page again. */}
      <div className={styles.texts} onClick={onTap} data-testid="day-texts">
        <MeasureSize onChange={(size) => controller.setDateNamesBlockSize(date, size)}>
          <div className={styles.textsBox} style={{ color: colour }}>
            {!day && <DayTextsPending controller={controller} />}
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
        <div className={styles.fade} />
        <TextsToggle controller={controller} onTap={onTap} />
      </div>
    </div>
  );
});

/** For the keyboard and speech: the tap on the texts as a button. */
const TextsToggle = observer(function TextsToggle({
  controller,
  onTap,
}: {
  controller: CalendarWidgetController;
  onTap: () => void;
}) {
  const expanded = controller.dateNamesBlockExpanded;
  return (
    <button
      type="button"
      className={styles.toggle}
      aria-expanded={expanded}
      onClick={(event) => {
        // The button sits inside the clickable texts block: without this the click would reach
        // that block's handler too, and the second onTap would undo the first.
        event.stopPropagation();
        onTap();
      }}
    >
      {expanded ? 'Свернуть' : 'Читать полностью'}
    </button>
  );
});

/** While a day has no data: shimmering lines as it loads, a word when its request failed. */
const DayTextsPending = observer(function DayTextsPending({
  controller,
}: {
  controller: CalendarWidgetController;
}) {
  // The fetcher may be undefined; then neither branch below applies and nothing is drawn.
  const fetcher = controller.daysFetcher;
  // Loading is tested before failure, so the lines win while both flags are set.
  if (fetcher?.loading)
    return (
      <div className={styles.pending}>
        {['100%', '90%', '60%'].map((width) => (
          <span
            key={width}
            className={`${styles.pendingLine} ${shimmerClass}`}
            style={{ width, ...pendingColours }}
            aria-hidden
          />
        ))}
      </div>
    );
  if (fetcher?.failed) return <p className={styles.failed}>Не удалось загрузить тексты дня</p>;
  // Also reached when the request ended without failing but this date still has no data: the block
  // stays empty.
  return null;
});
