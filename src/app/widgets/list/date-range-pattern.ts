// Quick ranges of the date filter.

export interface DateRangePattern {
  name: string;
  /**
   * A function rather than a fixed pair, so the range is counted from the moment of the tap and
   * not from when the module loaded.
   */
  range: () => { start: Date; end: Date };
}

const day = 24 * 60 * 60 * 1000;

export const DateRangePattern = {
  today: {
    name: 'Сегодня',
    range: () => ({ start: new Date(), end: new Date() }),
  } satisfies DateRangePattern,
  last30days: {
    name: 'За 30 дней',
    range: () => ({ start: new Date(Date.now() - 30 * day), end: new Date() }),
  } satisfies DateRangePattern,
} as const;
