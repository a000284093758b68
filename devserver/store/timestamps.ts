// The API's timestamp text: "yyyy-MM-dd HH:mm:ss" in the server's local time, no zone mark.
const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

export function toDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export const nowText = (): string => toDateTimeText(new Date());

/** Reads the API's timestamp text (or ISO 8601); null when the text is not a date-time. */
export function fromDateTimeText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!match) {
    const parsed = new Date(text);
    return Number.isNaN(parsed.getTime()) ? null : parsed;
  }
  const [, y, mo, d, h, mi, s] = match;
  const date = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h ?? 0),
    Number(mi ?? 0),
    Number(s ?? 0),
  );
  return date.getMonth() === Number(mo) - 1 ? date : null;
}
