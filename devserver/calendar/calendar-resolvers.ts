// The liturgical calendar: the days of a range with their texts, and the periods that touch it.
import type { IResolvers } from '@graphql-tools/utils';
import type { BackendContext, GraphContext } from '../context.ts';
import { badInput } from '../graphql/errors.ts';

type DayRow = { date: string; is_holiday: number; parts: string };
type PeriodRow = {
  from_date: string;
  to_date: string;
  title: string;
  type: string;
  style: string | null;
  mesh: number;
  legend: number;
};

/**
 * Keeps the "YYYY-MM-DD" part of a date and time, which is the form the calendar tables are
 * compared in.
 */
const day = (text: unknown): string => String(text).slice(0, 10);

function range(args: Record<string, unknown>, maxDays: number): { from: string; to: string } {
  const from = day(args.fromDate);
  const to = day(args.toDate);
  // Dates in this form sort as text in the order of time, so a plain string comparison is enough.
  // A range of a single day passes.
  if (from > to) throw badInput('"fromDate" is after "toDate"');
  // Date-only text is parsed as UTC, so a change to summer time inside the range cannot make a day
  // shorter or longer than 86,400,000 ms.
  if ((Date.parse(to) - Date.parse(from)) / 86_400_000 > maxDays)
    throw badInput(`At most ${maxDays} days at once`);
  return { from, to };
}

export function calendarResolvers(backend: BackendContext): IResolvers<unknown, GraphContext> {
  const { db } = backend;
  return {
    Query: {
      calendarDays: (_, args: Record<string, unknown>) => {
        const { from, to } = range(args, backend.settings.limits.calendarDays);
        const rows = db
          .prepare('SELECT * FROM calendar_days WHERE date BETWEEN ? AND ? ORDER BY date')
          .all(from, to) as DayRow[];
        return rows.map((row) => ({
          date: `${row.date} 00:00:00`,
          liturgic: {
            dayInfo: { isHoliday: row.is_holiday === 1, parts: JSON.parse(row.parts) as unknown[] },
          },
        }));
      },
      calendarPeriods: (_, args: Record<string, unknown>) => {
        const { from, to } = range(args, backend.settings.limits.calendarDays);
        // A period is included when it overlaps the range at all, so the range's end is bound
        // first and its start second. For 10 to 20 March, a period of 1 to 12 March matches (1 <=
        // 20 and 12 >= 10), while one of 21 to 25 March fails the first test.
        const rows = db
          .prepare(
            'SELECT * FROM calendar_periods WHERE from_date <= ? AND to_date >= ? ORDER BY from_date, to_date',
          )
          .all(to, from) as PeriodRow[];
        return rows.map((row) => ({
          fromDate: `${row.from_date} 00:00:00`,
          toDate: `${row.to_date} 00:00:00`,
          title: row.title,
          type: row.type,
          style: row.style ? (JSON.parse(row.style) as unknown) : null,
          mesh: row.mesh === 1,
          legend: row.legend === 1,
        }));
      },
    },
  };
}
