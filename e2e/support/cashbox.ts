// The parish cashbox of the local back end, as the browser tests change and read it: entries added
// by its editor from a phone of his own, and what the server lists for a filter.
import type { APIRequestContext, Page } from '@playwright/test';
import { graphql } from './messenger';
import { tokensOf } from './session';

export const parish = '6f1c0b52-1d0e-4d8e-9a51-5a8c3f0e2a01';
export const school = '6f1c0b52-1d0e-4d8e-9a51-5a8c3f0e2a02';

/** The seeded categories and counterparties of the parish. */
export const seeded = {
  donations: 'b1000000-0000-4000-8000-000000000001',
  utilities: 'b1000000-0000-4000-8000-000000000003',
  pilgrimages: 'b1000000-0000-4000-8000-000000000007',
  heating: 'b2000000-0000-4000-8000-000000000002',
} as const;

const two = (n: number) => String(n).padStart(2, '0');

/** A local time as the API takes it: "2026-03-05 10:00:00". */
export function dateTimeText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** A day `daysAgo` days before today, at `hour` o'clock local time. */
export function dayAgo(daysAgo: number, hour = 12): Date {
  const day = new Date();
  day.setDate(day.getDate() - daysAgo);
  day.setHours(hour, 0, 0, 0);
  return day;
}

/** A seeded member's GraphQL call; the answer's data. */
export async function graphqlOf<T>(
  request: APIRequestContext,
  phone: string,
  query: string,
  variables: Record<string, unknown>,
): Promise<T> {
  const { access_token: accessToken } = await tokensOf(request, phone, 'orbinale');
  return graphql<T>(request, { accessToken }, query, variables);
}

export interface NewEntry {
  sum: number;
  /** Now unless given. */
  date?: Date;
  categoryId?: string;
  counterpartyId?: string;
  comments?: string;
}

/** Adds an entry to the parish cashbox as its editor. */
export async function addEntry(request: APIRequestContext, entry: NewEntry): Promise<void> {
  await graphqlOf(
    request,
    '79000000002',
    `mutation ($groupId: UUID!, $sum: Float!, $date: DateTime!, $categoryId: UUID, $counterpartyId: UUID, $comments: String) {
      createCashboxEntry(groupId: $groupId, sum: $sum, date: $date, categoryId: $categoryId, counterpartyId: $counterpartyId, comments: $comments) { id }
    }`,
    {
      groupId: parish,
      sum: entry.sum,
      date: dateTimeText(entry.date ?? new Date()),
      categoryId: entry.categoryId,
      counterpartyId: entry.counterpartyId,
      comments: entry.comments,
    },
  );
}

export interface ListedRecord {
  sum?: number;
  created: string;
}

/** The first page of the parish's entries or journal for a filter, as its administrator reads it. */
export async function serverRecords(
  request: APIRequestContext,
  list: 'cashboxEntries' | 'cashboxLog',
  filter: { categoryId?: string; counterpartyId?: string },
): Promise<ListedRecord[]> {
  const fields = list === 'cashboxEntries' ? 'sum created' : 'created';
  const data = await graphqlOf<Record<string, ListedRecord[]>>(
    request,
    '79000000001',
    `query ($groupId: UUID!, $categoryId: UUID, $counterpartyId: UUID) {
      ${list}(groupId: $groupId, categoryId: $categoryId, counterpartyId: $counterpartyId) { ${fields} }
    }`,
    { groupId: parish, ...filter },
  );
  return data[list] ?? [];
}

/** What the page asks and subscribes of the cashbox: GraphQL bodies and STOMP frames naming it. */
export function watchCashbox(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (sent) => {
    if (/cashbox/i.test(sent.postData() ?? '')) seen.push(sent.postData() ?? '');
  });
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      if (/Cashbox/.test(String(payload))) seen.push(String(payload));
    }),
  );
  return seen;
}

/** Answers the page's requests of one GraphQL operation with a 503 until the returned call. */
export async function failOperation(page: Page, operation: string): Promise<() => void> {
  let down = true;
  await page.route('**/graphql', async (route) => {
    if (down && (route.request().postData() ?? '').includes(operation)) {
      await route.fulfill({ status: 503, body: 'Service Unavailable' });
      return;
    }
    await route.continue();
  });
  return () => (down = false);
}

/**
 * Presses "Повторить" after a failure has been lifted. On a slow start a cashbox fetcher asks before the
 * broker confirms its topic and asks again on its own once the confirmation comes, so the view may be
 * back before the button can be pressed; the caller then checks what the view shows.
 */
export async function retryUnlessBack(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Повторить' })
    .click({ timeout: 5_000 })
    .catch(() => undefined);
}
