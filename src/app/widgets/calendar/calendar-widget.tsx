// The liturgical calendar block of the home screen: the carousel of day pages above the carousel of
// month pages. Everything it shows lives in CalendarWidgetController, found by type (the first look
// builds it and starts its fetchers).
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { useController } from '../../../platform/navigation';
import { useScreenWidth } from '../../../platform/page';
import { Carousel } from './carousel';
import { CalendarDayPage } from './calendar-day-page';
import { dayLabel, monthLabel } from './calendar-labels';
import { CalendarMonthPage } from './calendar-month-page';
import { CalendarWidgetController } from './calendar-widget.controller';
import styles from './calendar-widget.module.css';

export interface CalendarWidgetProps {
  /** Runs when the user opens the collapsed block of a day's texts. */
  onExpand: () => void;
}

/** The month grid's width on a screen: 0.8 of it, at most 500. */
export function gridWidthFor(screenWidth: number): number {
  return Math.min(screenWidth * 0.8, 500);
}

export const CalendarWidget = observer(function CalendarWidget({ onExpand }: CalendarWidgetProps) {
  const controller = useController(CalendarWidgetController);
  const gridWidth = gridWidthFor(useScreenWidth());
  const expand = useRef(onExpand);
  useLayoutEffect(() => {
    expand.current = onExpand;
  });

  const { daySlides, monthSlides } = controller;
  // Pages are only added at the ends: their count and first page tell the whole list.
  const firstDay = daySlides[0]?.date.getTime();
  const dayKeys = useMemo(
    () => daySlides.map((slide) => String(slide.date.getTime())),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [daySlides.length, firstDay],
  );
  const firstMonth = monthSlides[0]?.month.getTime();
  const monthKeys = useMemo(
    () => monthSlides.map((slide) => String(slide.month.getTime())),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [monthSlides.length, firstMonth],
  );

  const renderDay = useCallback(
    (index: number) => {
      const slide = controller.daySlides[index];
      return slide ? (
        <CalendarDayPage slide={slide} controller={controller} onExpand={() => expand.current()} />
      ) : null;
    },
    [controller],
  );
  const renderMonth = useCallback(
    (index: number) => {
      const slide = controller.monthSlides[index];
      return slide ? (
        <CalendarMonthPage slide={slide} controller={controller} gridWidth={gridWidth} />
      ) : null;
    },
    [controller, gridWidth],
  );

  return (
    <div className={styles.block}>
      <div
        className={styles.days}
        style={{ '--texts-height': `${controller.dateNamesBlockHeight}px` } as CSSProperties}
        data-expanded={controller.dateNamesBlockExpanded}
      >
        <Carousel
          pageKeys={dayKeys}
          renderPage={renderDay}
          height={controller.daySlideHeight}
          initialPage={controller.daySlideIndex}
          controller={controller.dayCarouselController}
          onPageChanged={(index, reason) => controller.onCurrentDaySlideChanged(index, reason)}
          label="Дни календаря"
          pageLabel={(index) => dayLabel(controller.daySlides[index]?.date)}
          stepLabels={{ previous: 'Предыдущий день', next: 'Следующий день' }}
        />
      </div>
      <div className={styles.gap} />
      <Carousel
        pageKeys={monthKeys}
        renderPage={renderMonth}
        height={gridWidth * 1.3}
        initialPage={controller.monthSlideIndex}
        controller={controller.monthCarouselController}
        onPageChanged={(index, reason) => controller.onCurrentMonthChanged(index, reason)}
        label="Месяцы календаря"
        pageLabel={(index) => monthLabel(controller.monthSlides[index]?.month)}
        stepLabels={{ previous: 'Предыдущий месяц', next: 'Следующий месяц' }}
      />
    </div>
  );
});
