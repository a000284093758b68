// Paged lists: a page index from 0 and a page size.
import { badInput } from './errors.ts';
import type { Limits } from '../settings.ts';

const defaultPageSize = 50;

/** Page index from 0 (absent: the first page) and page size (absent: 50). */
export function paging(
  page: number | null | undefined,
  pageSize: number | null | undefined,
  limits: Pick<Limits, 'pageSize'>,
): { offset: number; limit: number } {
  const maxPageSize = limits.pageSize;
  const index = page ?? 0;
  const size = pageSize ?? defaultPageSize;
  if (index < 0) throw badInput('"page" must not be negative');
  if (size < 1 || size > maxPageSize) throw badInput(`"pageSize" must be 1 to ${maxPageSize}`);
  return { offset: index * size, limit: size };
}
