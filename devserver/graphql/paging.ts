// Paged lists: a page index from 0 and a page size.
import { badInput } from './errors.ts';

const defaultPageSize = 50;
const maxPageSize = 200;

/** Page index from 0 (absent: the first page) and page size (absent: 50). */
export function paging(
  page: number | null | undefined,
  pageSize: number | null | undefined,
): { offset: number; limit: number } {
  const index = page ?? 0;
  const size = pageSize ?? defaultPageSize;
  if (index < 0) throw badInput('"page" must not be negative');
  if (size < 1 || size > maxPageSize) throw badInput(`"pageSize" must be 1 to ${maxPageSize}`);
  return { offset: index * size, limit: size };
}
