// The times a thread shows: a message's clock time and the date above the first message of a day.
import { clockTime24, monthName, TimeFormat } from '../../../../utilities/time-format';
import type { Message } from '../../models/message';

/** When the message was written or last changed; none for one the server does not have yet. */
export function messageTime(message: Message | undefined): Date | undefined {
  return message?.updated ?? message?.created;
}

/** The day above a message: "5 марта", or "5 марта 2025 г" for the oldest or a year's first. */
export function dateSeparatorText(time: Date, olderTime: Date | undefined): string {
  const day = `${time.getDate()} ${monthName(TimeFormat.ruMonthsDec, time)}`;
  const withYear = olderTime === undefined || olderTime.getFullYear() !== time.getFullYear();
  return withYear ? `${day} ${time.getFullYear()} г` : day;
}

/** Whether a date separator stands above a message with this older neighbour. */
export function startsDay(time: Date, olderTime: Date | undefined): boolean {
  return (
    olderTime === undefined ||
    olderTime.getFullYear() !== time.getFullYear() ||
    olderTime.getMonth() !== time.getMonth() ||
    olderTime.getDate() !== time.getDate()
  );
}

export { clockTime24 };
