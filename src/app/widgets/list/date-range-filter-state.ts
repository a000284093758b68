// The state of the date filter: the applied range, and the dates being edited in its dialog.
import { action, makeObservable, observable } from 'mobx';
import { formatDate, maskDate } from '../forms/date-mask';
import type { DateRangePattern } from './date-range-pattern';

export type DateRangeChanged = (start: Date | null, end: Date | null) => void;

/** The same local day at 00:00:00.000, or with `isEnd` at 23:59:59.999. */
export function trimDate(
  date: Date | null,
  { isEnd = false }: { isEnd?: boolean } = {},
): Date | null {
  if (!date) return null;
  const trimmed = new Date(date);
  if (isEnd) trimmed.setHours(23, 59, 59, 999);
  else trimmed.setHours(0, 0, 0, 0);
  return trimmed;
}

/** "05.03.2024", or null for no date. */
export function dateToString(date: Date | null): string | null {
  return date ? formatDate(date) : null;
}

export class DateRangeFilterState {
  applied = false;
  start: Date | null = null;
  end: Date | null = null;
  patternName: string | null = null;
  pendingStart: Date | null = null;
  pendingEnd: Date | null = null;
  /** What the two inputs show; a date counts only while its text is complete. */
  startText = '';
  endText = '';
  /** Why "Применить" was refused, shown in the dialog. */
  error: string | null = null;

  constructor() {
    makeObservable(this, {
      applied: observable,
      start: observable,
      end: observable,
      patternName: observable,
      pendingStart: observable,
      pendingEnd: observable,
      startText: observable,
      endText: observable,
      error: observable,
      editStart: action,
      editEnd: action,
      applyPattern: action,
      apply: action,
      onFilterDrop: action,
    });
  }

  get displayTitle(): string {
    if (this.patternName) return this.patternName;
    const from = this.start ? `с ${dateToString(this.start)} ` : '';
    const to = this.end ? `по ${dateToString(this.end)}` : '';
    return `${from}${to}`.trim();
  }

  editStart(text: string, date?: Date | null): void {
    this.startText = text;
    if (date !== undefined) this.pendingStart = date;
    else if (text === '') this.pendingStart = null;
    this.error = null;
  }

  editEnd(text: string, date?: Date | null): void {
    this.endText = text;
    if (date !== undefined) this.pendingEnd = date;
    else if (text === '') this.pendingEnd = null;
    this.error = null;
  }

  applyPattern(pattern: DateRangePattern, onChanged: DateRangeChanged): void {
    const { start, end } = pattern.range();
    this.pendingStart = start;
    this.pendingEnd = end;
    this.startText = dateToString(start) ?? '';
    this.endText = dateToString(end) ?? '';
    this.start = trimDate(start);
    this.end = trimDate(end, { isEnd: true });
    this.patternName = pattern.name;
    this.error = null;
    onChanged(this.start, this.end);
    this.applied = true;
  }

  /**
   * Applies the typed dates; gives false, with `error` set, when they cannot be applied: a date
   * typed only in part, or a start after the end.
   */
  apply(onChanged: DateRangeChanged): boolean {
    const startDate = this.typedDate(this.startText, this.pendingStart);
    const endDate = this.typedDate(this.endText, this.pendingEnd);
    if (startDate === undefined || endDate === undefined) {
      this.error = 'Введите дату полностью: ДД.ММ.ГГГГ';
      return false;
    }
    if (startDate && endDate && trimDate(startDate)! > trimDate(endDate)!) {
      this.error = 'Начало периода позже его конца';
      return false;
    }
    if (!startDate && !endDate) {
      this.onFilterDrop(onChanged);
      return true;
    }
    this.start = trimDate(startDate);
    this.end = trimDate(endDate, { isEnd: true });
    this.patternName = null;
    this.applied = true;
    onChanged(this.start, this.end);
    return true;
  }

  onFilterDrop(onChanged: DateRangeChanged): void {
    this.pendingStart = null;
    this.pendingEnd = null;
    this.startText = '';
    this.endText = '';
    this.error = null;
    onChanged(null, null);
    this.applied = false;
  }

  /** The date a box stands for: null when empty, undefined when its text is not a whole date. */
  private typedDate(text: string, pending: Date | null): Date | null | undefined {
    if (text === '') return null;
    if (!maskDate(text)?.date) return undefined;
    return pending;
  }
}
