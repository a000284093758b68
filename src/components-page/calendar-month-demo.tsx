// The month grid on its own ("?calendar-month"), for the screenshot test: March 2027 with the
// Cheesefare week and the start of Great Lent, the selected day over a band, a feast as a circle.
import { useState } from 'react';
import { CalendarMonthPeriod } from '../app/widgets/calendar/calendar-month-period';
import { CalendarMonthWidget } from '../app/widgets/calendar/calendar-month-widget';
import { localDay } from '../app/utilities/calendar-dates';
import { Colour } from '../app/utilities/colour';

const style = (background: number, text: number, border: number) => ({
  backgroundColor: new Colour(background),
  textColor: new Colour(text),
  borderColor: new Colour(border),
});

const bands = [
  // The Cheesefare week, outlined; Great Lent, running on into April.
  new CalendarMonthPeriod(
    localDay(2027, 2, 8),
    localDay(2027, 2, 14),
    style(0xff6a808b, 0xffffffff, 0xff4f626b),
  ),
  new CalendarMonthPeriod(
    localDay(2027, 2, 15),
    localDay(2027, 4, 1),
    style(0xff581687, 0xffffffff, 0xff3e0f60),
  ),
  // A feast of one day, without an outline.
  new CalendarMonthPeriod(
    localDay(2027, 2, 4),
    localDay(2027, 2, 4),
    style(0xffe2b33c, 0xff3b2a00, 0),
  ),
];

export function CalendarMonthDemo() {
  const [selected, setSelected] = useState(localDay(2027, 2, 10));
  const selection = new CalendarMonthPeriod(selected, selected, style(0xffa31641, 0xffffffff, 0));
  return (
    <main style={{ padding: 20, background: '#fff' }}>
      <h1 style={{ fontSize: 16, fontWeight: 400 }}>Календарь: март 2027</h1>
      <div data-testid="calendar-month">
        <CalendarMonthWidget
          year={2027}
          month={3}
          periods={[...bands, selection]}
          width={320}
          onDayPress={setSelected}
          selectedDay={selected}
        />
      </div>
    </main>
  );
}
