// The API's timestamp text: "yyyy-MM-dd HH:mm:ss" in the server's local time, no zone mark.
const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

export function toDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export const nowText = (): string => toDateTimeText(new Date());

/**
 * Reads the API's timestamp text, "yyyy-MM-dd HH:mm:ss" with a year from 0001 to 9999; null for any other text
 * or for a day that does not exist.
 */
export function fromDateTimeText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (year < 1 || hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(2000, 0, 1);
  // setFullYear, unlike the constructor, takes years below 100 as they are.
  date.setFullYear(year, month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  date.setHours(hours, minutes, seconds, 0);
  return date;
}
