// The days a list of dated records falls into: which records share a calendar date, and the
// figures of each date, taken in one pass over every record loaded so far.

/** The local calendar date of a time, as a key: "2026-3-5". */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** Whether a header stands above `item`: the first dated record, or one of another date than the one before. */
export function startsDay(
  previous: { created?: Date | undefined } | undefined,
  item: { created?: Date | undefined },
): boolean {
  if (!item.created) return false;
  if (!previous) return true;
  return !!previous.created && dayKey(previous.created) !== dayKey(item.created);
}

/** Per date: what `add` makes of its records, in list order; undated records belong to no date. */
export function figuresByDay<T extends { created?: Date | undefined }, V>(
  items: readonly T[],
  start: () => V,
  add: (figure: V, item: T) => V,
): Map<string, V> {
  const days = new Map<string, V>();
  for (const item of items) {
    if (!item.created) continue;
    const key = dayKey(item.created);
    days.set(key, add(days.get(key) ?? start(), item));
  }
  return days;
}
