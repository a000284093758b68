// The filter of the entries and the journal: one category, one counterparty, a range of dates.
import { GDateTime, GUUID } from '../../../../repository/__generated__/schema.types';
import { toGraphQLDateTime } from '../../../utilities/date-coercers';

export interface CashboxRecordsFilter {
  /** The id of the chosen category. */
  readonly categoryId?: string | null;
  /** The id of the chosen counterparty. */
  readonly counterpartyId?: string | null;
  /** The start of the first day of the range. */
  readonly fromDate?: Date | null;
  /** The end (23:59:59.999) of the last day of the range. */
  readonly toDate?: Date | null;
}

/** The filter as request variables; a filter left out clears its variable. */
export function recordsFilterVars(filter: CashboxRecordsFilter): Record<string, unknown> {
  const id = (value: string | null | undefined) => (value ? GUUID.of(value) : undefined);
  const date = (value: Date | null | undefined) =>
    value ? GDateTime.of(toGraphQLDateTime(value)) : undefined;
  return {
    categoryId: id(filter.categoryId),
    counterpartyId: id(filter.counterpartyId),
    fromDate: date(filter.fromDate),
    toDate: date(filter.toDate),
  };
}

/** A search as the request variable: the text as typed, or none when it is blank. */
export function searchVars(search: string | null | undefined): Record<string, unknown> {
  return { search: search && search.trim() !== '' ? search : undefined };
}
