// @vitest-environment node
// The cashbox fetchers against the local back end over loopback: the real request service and
// real-time client of signed-in members, the seeded parish cashbox, answers and topics as the
// server makes them.
import { reaction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callOperation } from '../../../../../devserver/testing/graphql-call.ts';
import { seedGroups, seedMembers } from '../../../../../devserver/seed/members.ts';
import { TopicKeys } from '../../../../contract/topic-keys';
import {
  listedIds,
  publishOn,
  settled,
  setUpBackendSessions,
} from '../../../../test/backend-session';
import { toGraphQLDateTime } from '../../../utilities/date-coercers';
import { FetchedItemsListController } from '../../../widgets/layout/fetched-items-list-controller';
import type { CashboxEntry } from '../models/cashbox-entry';
import type { CashboxLog } from '../models/cashbox-log';
import { Money } from '../models/money';
import { CashboxAccountFetcher } from './account-fetcher';
import { CashboxCategoriesFetcher } from './categories-fetcher';
import { CashboxCounterpartiesFetcher } from './counterparties-fetcher';
import { CashboxEntriesFetcher } from './entries-fetcher';
import {
  CashboxDirectoryFetcher,
  CashboxListFetcher,
  CashboxRecordsFetcher,
} from './cashbox-list-fetcher';
import { CashboxLogFetcher } from './log-fetcher';

/**
 * Checks the fetchers from both ends: what they list or load, and which requests they sent, as
 * recorded by the `requests` object a sign-in returns. One member watches through a fetcher while
 * changes are made by a direct call as another member, or are published straight on a topic, so an
 * update has to arrive over the live connection. Expected lists are asked from the same back end
 * rather than written out. Fetchers, list controllers and reactions go into the shared
 * `disposers`, which is emptied after each test.
 */
const [rector, deacon, maria] = seedMembers as unknown as { id: string; phone: string }[];
const parish = seedGroups.parish.id;
const school = seedGroups.school.id;
// The seeded ids: categories b1…, counterparties b2…, entries b3….
const seeded = (kind: number, n: number) =>
  `b${kind}000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Kind 1 with number 1 gives `b1000000-0000-4000-8000-000000000001`: the number is padded to the
 * twelve digits of the id's last part.
 */
const donations = seeded(1, 1);
const parishioners = seeded(2, 1);

const local = setUpBackendSessions([rector!, deacon!, maria!]);
const signIn = (member = rector!) => local.signIn(member);
/**
 * Filled by `own`, by `screenList` and by the test that keeps a reaction; whatever a test leaves
 * listening would otherwise run on into the next one.
 */
const disposers: (() => void)[] = [];

/** Made for the test, disposed after it. */
function own<F extends { dispose(): void }>(fetcher: F): F {
  // Registered as soon as the fetcher is handed over, so a test that fails halfway still has it
  // disposed. A test may also dispose its fetcher itself, in which case `dispose` runs twice.
  disposers.push(() => fetcher.dispose());
  return fetcher;
}

afterEach(() => {
  // `splice(0)` empties the array while handing over its contents, so no disposer is run again
  // after a later test.
  for (const dispose of disposers.splice(0)) dispose();
});

/**
 * Acts as the deacon unless told otherwise, while `signIn` defaults to the rector: the change
 * comes from someone other than the member who is watching.
 */
async function call(document: string, variables: Record<string, unknown>, member = deacon!) {
  const answer = await callOperation(
    local.backend.origin,
    local.token(member),
    document,
    variables,
  );
  // An answer without data stops the test here with the server's errors, instead of failing later
  // on a missing field.
  if (!answer.data) throw new Error(`${document}: ${JSON.stringify(answer.errors)}`);
  return answer.data;
}

/** Adds an entry dated now, as an editor's phone would; gives its id. */
async function addEntry(sum: number, comments: string, groupId = parish): Promise<string> {
  // The entry goes into the donations category, which the journal test relies on when it filters
  // by that category.
  const data = await call('cashbox/entry/create-cashbox-entry.graphql', {
    groupId,
    sum,
    date: toGraphQLDateTime(new Date()),
    comments,
    categoryId: donations,
  });
  return (data.createCashboxEntry as { id: string }).id;
}

/** The ids of one page of the parish's entries, as the server lists them now. */
async function serverEntries(page: number, filter: Record<string, unknown> = {}) {
  // Pages count from 0. The filter is sent as it stands, so dates must already be in their wire
  // form, as strings.
  const data = await call('cashbox/entry/cashbox-entries.graphql', {
    groupId: parish,
    page,
    ...filter,
  });
  return (data.cashboxEntries as { id: string }[]).map((entry) => entry.id);
}

/**
 * Passes at once when nothing is loading, so call it after a step that has raised `loading`, such
 * as making a fetcher with a group or filtering it.
 */
const loaded = (fetcher: { loading: boolean }) =>
  vi.waitFor(() => expect(fetcher.loading).toBe(false), settled);

/** The list a screen keeps over the fetcher, paged to `pages` pages by scrolling to its end. */
async function screenList(fetcher: CashboxEntriesFetcher, pages: number) {
  // The controller works over the very fetcher the test holds, so what scrolling loads can be read
  // from `fetcher.pageSizes` and `fetcher.modelList`.
  const list = new FetchedItemsListController<CashboxEntry>({ itemsFetcher: () => fetcher });
  disposers.push(() => list.dispose());
  await list.initItemsList();
  await loaded(fetcher);
  for (let page = 2; page <= pages; page++) {
    // Both numbers are equal and grow with the page, 20 000 for page 2, so each step reaches a new
    // end of the list.
    list.setScroll(page * 10_000, page * 10_000);
    // Waits for the page itself before looking at `loading`, which could still be lowered from the
    // page before and let the loop run ahead.
    await vi.waitFor(() => expect(fetcher.pageSizes).toHaveLength(page), settled);
    await loaded(fetcher);
  }
  return list;
}

/** Each test signs in and waits on the local back end: room for a loaded machine. */
const overBackEnd = { timeout: 30_000 };

describe('CashboxEntriesFetcher', overBackEnd, () => {
  it('pages through the entries 50 at a time, every request naming the group, sums exact to the kopeck', async () => {
    const { services, requests } = await signIn();
    const account = own(new CashboxAccountFetcher(parish, services));
    const fetcher = own(new CashboxEntriesFetcher(parish, services));
    const delivered: number[] = [];
    // Set before the first `await`, so that the answer to the request made by the constructor is
    // counted too.
    fetcher.onStreamListData = (_, count) => delivered.push(count);
    await loaded(fetcher);
    // Goes on while the last page came full. After the first 50, page 1 must bring the second
    // delivery, page 2 the third, and page 3 the fourth; its 10 records end the loop. The exact
    // length also requires one delivery for each page asked.
    for (let page = 1; delivered.at(-1) === 50; page++) {
      fetcher.updatePage(page);
      await vi.waitFor(() => expect(delivered).toHaveLength(page + 1), settled);
    }

    expect(delivered).toEqual([50, 50, 50, 10]);
    // Counting distinct ids shows that no entry was repeated across page borders: 3 × 50 + 10 =
    // 160.
    expect(new Set(listedIds(fetcher)).size).toBe(160);
    expect(listedIds(fetcher).slice(0, 50)).toEqual(await serverEntries(0));
    // The first request names no page at all; the number appears once `updatePage` rebuilds the
    // request.
    expect(requests.variablesOf('CashboxEntries')).toEqual([
      { groupId: parish },
      { groupId: parish, page: 1 },
      { groupId: parish, page: 2 },
      { groupId: parish, page: 3 },
    ]);
    const asked = requests.sent.filter((r) => r.operation.operationName === 'CashboxEntries');
    // The number after `#` is what each fetcher adds to the request id of its kind. A missing id
    // becomes an empty string and fails the pattern.
    expect(asked.every((r) => /^Cashbox\.Entries#\d+$/.test(r.requestId ?? ''))).toBe(true);
    expect(asked.every((r) => r.fetchPolicy === 'cache-and-network')).toBe(true);
    const [entry] = fetcher.modelList;
    expect(entry?.category?.title).toBeTruthy();
    expect(entry?.created).toBeInstanceOf(Date);
    // The balance is the sum of the entries, to the kopeck.
    await vi.waitFor(() => expect(account.model?.debit).toBeDefined(), settled);
    // All pages are loaded by now, which the comparison needs: the balance covers the whole
    // cashbox, not one page.
    const sums = fetcher.modelList.map((item) => item.sum!);
    expect(Money.sum(sums).equals(account.model?.debit)).toBe(true);
  });

  it('filters by category, counterparty and dates, and pages on within the filter', async () => {
    const { services, requests } = await signIn();
    const fetcher = own(new CashboxEntriesFetcher(parish, services));
    await loaded(fetcher);
    const fromDate = new Date();
    fromDate.setDate(fromDate.getDate() - 200);
    fromDate.setHours(0, 0, 0, 0);
    const toDate = new Date();
    // The last millisecond of today, so entries made today fall within the range. The wire form
    // has whole seconds and ends at 23:59:59.
    toDate.setHours(23, 59, 59, 999);

    fetcher.filter({ categoryId: donations, counterpartyId: parishioners, fromDate, toDate });
    // Checked before any `await`: `filter` empties the list synchronously, so records of the old
    // filter are not shown while the new page is on its way.
    expect(fetcher.modelList).toHaveLength(0);
    await loaded(fetcher);
    const filter = {
      categoryId: donations,
      counterpartyId: parishioners,
      fromDate: toGraphQLDateTime(fromDate),
      toDate: toGraphQLDateTime(toDate),
    };
    // A restarted list names page 0 outright, unlike the first request of a new fetcher.
    expect(requests.variablesOf('CashboxEntries').at(-1)).toEqual({
      groupId: parish,
      ...filter,
      page: 0,
    });
    expect(filter.toDate).toMatch(/^\d{4}-\d\d-\d\d 23:59:59$/);
    // Keeps the loop below from passing over an empty list without checking anything.
    expect(fetcher.modelList.length).toBeGreaterThan(0);
    expect(listedIds(fetcher)).toEqual(await serverEntries(0, filter));
    for (const entry of fetcher.modelList) {
      expect([entry.category?.id, entry.counterparty?.id]).toEqual([donations, parishioners]);
      expect(entry.created!.getTime()).toBeGreaterThanOrEqual(fromDate.getTime());
    }

    // Asking for a page rebuilds the current request with just the page changed, so the filter's
    // variables must still be there.
    fetcher.updatePage(1);
    await loaded(fetcher);
    expect(requests.variablesOf('CashboxEntries').at(-1)).toEqual({
      groupId: parish,
      ...filter,
      page: 1,
    });
    // An empty filter has to drop the category, counterparty and dates sent before, not merge with
    // them.
    fetcher.filter({});
    await loaded(fetcher);
    expect(requests.variablesOf('CashboxEntries').at(-1)).toEqual({ groupId: parish, page: 0 });
    expect(fetcher.modelList).toHaveLength(50);
    expect(fetcher.pageSizes).toEqual([50]);
  });

  it('never lists a page of the filter it left, even when that answer comes after the change', async () => {
    const { services, requests } = await signIn();
    const fetcher = own(new CashboxEntriesFetcher(parish, services));
    await loaded(fetcher);
    const heating = seeded(2, 2);
    const shown: (string | undefined)[][] = [];
    // Records each change of the list, so a wrong page that shows for a moment and is then
    // replaced is caught as well as a wrong final state.
    disposers.push(
      reaction(
        () => fetcher.modelList.map((entry) => entry.counterparty?.id),
        (counterparties) => shown.push(counterparties),
      ),
    );
    // The donations' page is held on its way; the member picks another filter meanwhile.
    requests.hold = 'answers';
    fetcher.filter({ categoryId: donations });
    // The first filter's answer must already be held before the second filter is set; otherwise
    // there would be no late answer to test.
    await vi.waitFor(() => expect(requests.heldAnswers.length).toBeGreaterThan(0), settled);
    fetcher.filter({ counterpartyId: heating });
    // Lets the old answer go after the list has started over. Its variables differ from the
    // current request's in more than the page, so `answersCurrentRequest` turns it down.
    requests.release();
    await vi.waitFor(() => expect(fetcher.modelList.length).toBeGreaterThan(0), settled);
    await loaded(fetcher);
    expect(listedIds(fetcher)).toEqual(await serverEntries(0, { counterpartyId: heating }));
    // The moments when the list was empty add nothing to the flattened array, so they do not
    // disturb the check.
    expect(shown.flat().every((counterparty) => counterparty === heating)).toBe(true);
  });

  it('shows a live entry at once in the loaded pages, and the balance follows it exactly', async () => {
    const { services, requests } = await signIn();
    const account = own(new CashboxAccountFetcher(parish, services));
    const fetcher = own(new CashboxEntriesFetcher(parish, services));
    const list = await screenList(fetcher, 2);
    // As the screens do: each message of the topic has the loaded pages asked again.
    fetcher.onUpdate = () => void list.refreshItems();
    await vi.waitFor(() => expect(account.model?.debit).toBeDefined(), settled);
    // Both values are taken once the account has loaded: the balance to measure the change from,
    // and the number of requests that must not grow.
    const before = account.model!.debit!;
    const accountRequests = requests.variablesOf('CashboxAccount').length;

    // As floating-point numbers 0.1 + 0.2 gives 0.30000000000000004; counted in kopecks it is 10 +
    // 20 = 30 exactly.
    const first = await addEntry(0.1, 'Свеча');
    const second = await addEntry(0.2, 'Ещё свеча');
    // Dated the same second, the two stand in the server's order.
    await vi.waitFor(
      () => expect(new Set(listedIds(fetcher).slice(0, 2))).toEqual(new Set([first, second])),
      settled,
    );
    // The two pages are answered separately, so the list may be half refreshed for a while. Each
    // attempt compares it with the server's pages afresh.
    await vi.waitFor(async () => {
      expect(listedIds(fetcher)).toEqual([
        ...(await serverEntries(0)),
        ...(await serverEntries(1)),
      ]);
    }, settled);
    // The new entries push two others over the border between the pages, and both pages stay full.
    expect(fetcher.pageSizes).toEqual([50, 50]);
    const sums = fetcher.modelList.slice(0, 2).map((entry) => entry.sum!);
    expect(Money.sum(sums).kopecks).toBe(30n);

    await vi.waitFor(
      () => expect(account.model?.debit?.kopecks).toBe(before.kopecks + 30n),
      settled,
    );
    // No further account request was sent, so the new balance came from the topic.
    expect(requests.variablesOf('CashboxAccount')).toHaveLength(accountRequests);
  });

  it('takes a removed entry out at once, and a page answered again takes its place with its new length', async () => {
    const { services } = await signIn();
    const fetcher = own(new CashboxEntriesFetcher(parish, services));
    const list = await screenList(fetcher, 2);
    // Index 3 lies in the first page, so it is that page which must shrink.
    const removed = listedIds(fetcher)[3]!;

    await call('cashbox/entry/remove-cashbox-entry.graphql', { groupId: parish, entryId: removed });
    await vi.waitFor(() => expect(listedIds(fetcher)).not.toContain(removed), settled);
    // The topic message alone takes the entry out. This test sets no `onUpdate` to ask the pages
    // again, so the first page stays one short until the refresh below.
    expect(fetcher.pageSizes).toEqual([49, 50]);

    await list.refreshItems();
    await vi.waitFor(() => expect(fetcher.pageSizes).toEqual([50, 50]), settled);
    await loaded(fetcher);
    expect(listedIds(fetcher)).toEqual([...(await serverEntries(0)), ...(await serverEntries(1))]);
    // The second page begins right after the 50 records of the refilled first one; a page appended
    // instead of replaced would show up here as another offset.
    expect(fetcher.pageOffsets).toEqual([0, 50]);
  });

  it('leaves out and reports one unreadable entry, keeping the rest of its page', async () => {
    // The rows go straight into the table, so the middle one can carry a date that does not parse.
    const db = local.backend.backend.context.db;
    const insert = db.prepare(
      `INSERT INTO cashbox_entries (id, group_id, sum, date, comments, created, updated)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const at = '2024-03-01 10:00:00';
    insert.run(seeded(5, 1), school, 100, at, 'Тетради', at, at);
    insert.run(seeded(5, 2), school, 200, 'вчера', 'Краски', at, at);
    insert.run(seeded(5, 3), school, -50.25, at, 'Клей', at, at);
    const { services, reports } = await signIn();
    const fetcher = own(new CashboxEntriesFetcher(school, services));
    const delivered: number[] = [];
    fetcher.onStreamListData = (_, count) => delivered.push(count);
    // The count is of the records in the answer, the unreadable one included: 3 are delivered
    // though 2 are listed.
    await vi.waitFor(() => expect(delivered).toContain(3), settled);

    expect(fetcher.modelList.map((entry) => entry.comments)).toEqual(['Тетради', 'Клей']);
    // Amounts keep their sign and fraction: -50.25 becomes -5025 kopecks.
    expect(fetcher.modelList.map((entry) => entry.sum?.kopecks)).toEqual([10_000n, -5025n]);
    expect(reports.some((error) => /вчера/.test(error.message))).toBe(true);
    // One bad record is reported, but the answer as a whole still counts as received.
    expect(fetcher.failed).toBe(false);
  });

  it('hears an entry it does not list without adding it, and still tells its owner', async () => {
    const { services, reports } = await signIn();
    const fetcher = own(new CashboxEntriesFetcher(parish, services));
    const told: CashboxEntry[] = [];
    fetcher.onUpdate = (entry) => told.push(entry);
    await loaded(fetcher);
    const listed = listedIds(fetcher);
    const stranger = 'c0ffee00-0000-4000-8000-000000000000';

    await publishOn(local.backend, TopicKeys.cashboxEntries(parish), { id: stranger, sum: 5 });
    // A listed entry with an unreadable date: the message is reported, the listed record stays,
    // and `onUpdate` is not called for it.
    await publishOn(local.backend, TopicKeys.cashboxEntries(parish), {
      id: listed[0],
      created: 'вчера',
    });
    // The last message also serves as a marker: once its sum of 1500, or 150 000 kopecks, is
    // listed, the two before it are expected to have been handled.
    await publishOn(local.backend, TopicKeys.cashboxEntries(parish), { id: listed[1], sum: 1500 });
    await vi.waitFor(() => expect(fetcher.modelList[1]?.sum?.kopecks).toBe(150_000n), settled);
    // The unlisted entry is told to the owner all the same, since a screen may need to ask its
    // pages again to show it.
    expect(told.map((entry) => entry.id)).toEqual([stranger, listed[1]]);
    expect(listedIds(fetcher)).toEqual(listed);
    expect(reports.some((error) => /вчера/.test(error.message))).toBe(true);
    // The topic's copy holds only what the message sent.
    expect(fetcher.modelList[1]?.comments).toBeUndefined();
  });
});

describe('the categories and counterparties fetchers', overBackEnd, () => {
  it('narrow by a search sent as typed, from the first page; a blank search sends none', async () => {
    const { services, requests } = await signIn();
    const categories = own(new CashboxCategoriesFetcher(parish, services));
    const counterparties = own(new CashboxCounterpartiesFetcher(parish, services));
    await loaded(categories);
    await loaded(counterparties);
    expect(categories.modelList).toHaveLength(7);
    const titles = (fetcher: { modelList: readonly { title?: string | undefined }[] }) =>
      fetcher.modelList.map((item) => item.title);

    // Moves off the first page on purpose, so that the filter below has to return to page 0 by
    // itself.
    categories.updatePage(1);
    await loaded(categories);
    // The spaces around the text reach the server unchanged; the fetcher does not trim what it
    // sends.
    categories.filter('  свеч ');
    await loaded(categories);
    expect(titles(categories)).toEqual(['Свечи и требы']);
    // Text made of spaces alone counts as no search: the variable is left out and all seven
    // categories come back.
    categories.filter('   ');
    await loaded(categories);
    expect(categories.modelList).toHaveLength(7);
    // `search` takes another path than `filter`, through the kind's search request, but must send
    // the same variables: the text and page 0.
    counterparties.search('тепло');
    await loaded(counterparties);
    expect(titles(counterparties)).toEqual(['Теплоэнерго']);

    expect(requests.variablesOf('CashboxCategories')).toEqual([
      { groupId: parish },
      { groupId: parish, page: 1 },
      { groupId: parish, page: 0, search: '  свеч ' },
      { groupId: parish, page: 0 },
    ]);
    expect(requests.variablesOf('CashboxCounterparties')).toEqual([
      { groupId: parish },
      { groupId: parish, page: 0, search: 'тепло' },
    ]);
  });

  it('follow a renamed category in place', async () => {
    const { services } = await signIn(maria);
    const categories = own(new CashboxCategoriesFetcher(parish, services));
    await loaded(categories);
    // The position is noted before the change. The renamed category is then expected at the same
    // index, even though the list is ordered by title.
    const at = listedIds(categories).indexOf(seeded(1, 5));

    await call('cashbox/category/update-cashbox-category.graphql', {
      groupId: parish,
      categoryId: seeded(1, 5),
      title: 'Трапеза и чай',
      comments: 'После литургии',
    });
    await vi.waitFor(() => expect(categories.modelList[at]?.title).toBe('Трапеза и чай'), settled);
    expect(categories.modelList[at]).toMatchObject({ comments: 'После литургии', groupId: parish });
  });
});

describe('CashboxLogFetcher', overBackEnd, () => {
  it('lists the journal newest first, filters it, and hears a new record without adding it', async () => {
    const { services, requests } = await signIn(maria);
    const fetcher = own(new CashboxLogFetcher(parish, services));
    const told: CashboxLog[] = [];
    fetcher.onUpdate = (record) => told.push(record);
    await loaded(fetcher);
    expect(fetcher.modelList).toHaveLength(50);
    const times = fetcher.modelList.map((record) => record.created!.getTime());
    // Sorts a copy, because `sort` would reorder `times` itself and the comparison would then
    // prove nothing.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    fetcher.filter({ categoryId: donations });
    await loaded(fetcher);
    expect(fetcher.modelList.every((record) => record.category?.id === donations)).toBe(true);
    expect(requests.variablesOf('CashboxLog').at(-1)).toEqual({
      groupId: parish,
      categoryId: donations,
      page: 0,
    });
    const listed = listedIds(fetcher);

    // The new entry belongs to the category being filtered, so its journal record is kept out of
    // the list because it is new to it, not because the filter excludes it.
    const entryId = await addEntry(250, 'Пожертвование на храм');
    await vi.waitFor(() => expect(told).toHaveLength(1), settled);
    expect(told[0]).toMatchObject({ entryId, userId: deacon!.id, categoryId: donations });
    expect(told[0]?.comments).toContain('Пожертвование на храм');
    expect(listedIds(fetcher)).toEqual(listed);
  });
});

describe('every cashbox fetcher', overBackEnd, () => {
  // The account fetcher stands among the list fetchers because the rule about a missing group
  // holds for it too.
  const kinds = [
    ['CashboxAccountFetcher', CashboxAccountFetcher],
    ['CashboxEntriesFetcher', CashboxEntriesFetcher],
    ['CashboxLogFetcher', CashboxLogFetcher],
    ['CashboxCategoriesFetcher', CashboxCategoriesFetcher],
    ['CashboxCounterpartiesFetcher', CashboxCounterpartiesFetcher],
  ] as const;

  it.each(kinds)('%s asks and listens to nothing without a group', async (_name, Kind) => {
    const { services, requests } = await signIn();
    // Watches the subscription service from before the first fetcher is made, since a constructor
    // may subscribe at once.
    const grouped = vi.spyOn(services.subscriptions, 'group');
    // No value, an empty one, and two texts unfit for a topic key: each must leave `groupId`
    // undefined.
    for (const groupId of [undefined, null, '', 'Group.x', '#']) {
      const fetcher = own(new Kind(groupId, services));
      // Each kind is pushed through the calls it has: text for the directories, an object for the
      // records, paging and search for all lists, and `reload` for the account, which is no list.
      if (fetcher instanceof CashboxDirectoryFetcher) fetcher.filter('свеч');
      if (fetcher instanceof CashboxRecordsFetcher) fetcher.filter({ categoryId: donations });
      if (fetcher instanceof CashboxListFetcher) {
        fetcher.updatePage(1);
        fetcher.search('свеч');
      } else {
        fetcher.reload();
      }
      expect([fetcher.groupId, fetcher.loading]).toEqual([undefined, false]);
    }
    // Something that must not happen cannot be waited for, so a short pause gives a deferred
    // request time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests.sent).toEqual([]);
    expect(grouped).not.toHaveBeenCalled();
  });

  it('two of one kind share neither answers nor topic listeners', async () => {
    const { services, requests } = await signIn();
    const one = own(new CashboxEntriesFetcher(parish, services));
    const other = own(new CashboxEntriesFetcher(parish, services));
    await loaded(one);
    await loaded(other);
    const [first, second] = requests.sent.map((request) => request.requestId);
    // Both start from the same `Cashbox.Entries` id of their kind; the suffix sets them apart, so
    // an answer to one is not taken for the other's.
    expect(first).not.toBe(second);

    one.filter({ counterpartyId: parishioners });
    await loaded(one);
    expect(one.modelList.every((entry) => entry.counterparty?.id === parishioners)).toBe(true);
    // Filtering one list leaves the other with its unfiltered page.
    expect(other.modelList.some((entry) => entry.counterparty?.id !== parishioners)).toBe(true);
    expect(other.modelList).toHaveLength(50);

    const told: string[] = [];
    one.onUpdate = () => told.push('one');
    other.onUpdate = () => told.push('other');
    // Disposing the first must end its own listening without cutting off the second, which follows
    // the same topic.
    one.dispose();
    await addEntry(10, 'После того как первый ушёл');
    await vi.waitFor(() => expect(told).toEqual(['other']), settled);
  });
});

describe('CashboxAccountFetcher', overBackEnd, () => {
  it('follows the balance from the topic without asking again; a topic value that is no amount is no balance', async () => {
    const { services, requests } = await signIn();
    const account = own(new CashboxAccountFetcher(parish, services));
    await vi.waitFor(() => expect(account.model?.groupId).toBe(parish), settled);
    expect(requests.sent.map((request) => request.requestId)).toEqual([
      expect.stringMatching(/^Cashbox\.Account#\d+$/),
    ]);
    expect(requests.variablesOf('CashboxAccount')).toEqual([{ groupId: parish }]);

    const topic = TopicKeys.cashboxAccount(parish);
    await publishOn(local.backend, topic, { groupId: parish, debit: 1500 });
    await vi.waitFor(() => expect(account.model?.debit?.kopecks).toBe(150_000n), settled);
    // A value that is no amount clears `debit` instead of leaving the old 1500 standing, while the
    // rest of the model stays.
    await publishOn(local.backend, topic, { groupId: parish, debit: 'много' });
    await vi.waitFor(() => expect(account.model?.debit).toBeUndefined(), settled);
    expect(account.model?.groupId).toBe(parish);
    expect(requests.sent).toHaveLength(1);
  });

  it('asks again once the broker is back, bringing what changed while it was away', async () => {
    const { services, sockets, requests } = await signIn();
    const account = own(new CashboxAccountFetcher(parish, services));
    await vi.waitFor(() => expect(account.model?.debit).toBeDefined(), settled);
    const before = account.model!.debit!;

    sockets.cut();
    // The entry must be added after the client has noticed the break; before that its message
    // could still arrive.
    await vi.waitFor(() => expect(services.subscriptions.connected).toBe(false), settled);
    await addEntry(12.34, 'Пока связи не было');
    await new Promise((resolve) => setTimeout(resolve, 100));
    // `toBe` compares the object itself: not even an equal balance has replaced it during the
    // break.
    expect(account.model?.debit).toBe(before);
    sockets.restore();
    // 12.34 adds 1234 kopecks. The message about it was missed, so the amount can come from the
    // new request alone, the second one counted below.
    await vi.waitFor(
      () => expect(account.model?.debit?.kopecks).toBe(before.kopecks + 1234n),
      settled,
    );
    expect(requests.variablesOf('CashboxAccount')).toHaveLength(2);
  });

  it('tells a group without an account from a failure; a failure ends the loading and a reload asks again', async () => {
    const { services: schoolServices } = await signIn(maria);
    const unopened = own(new CashboxAccountFetcher(school, schoolServices));
    await loaded(unopened);
    // No account is a proper answer, told by `unopened`; the failure further down leaves that flag
    // lowered and raises `failed` instead.
    expect([unopened.unopened, unopened.model]).toEqual([true, undefined]);

    const { services, requests } = await signIn();
    // Set before the fetcher is made, because its constructor sends the request at once.
    requests.hold = 'fail';
    const account = own(new CashboxAccountFetcher(parish, services));
    await loaded(account);
    expect([account.failed, account.unopened, account.model]).toEqual([true, false, undefined]);
    requests.hold = 'nothing';
    account.reload();
    await vi.waitFor(() => expect(account.model?.debit).toBeDefined(), settled);
    // A successful reload must also clear the earlier failure, or a screen would go on showing it
    // beside the balance.
    expect([account.failed, account.loading]).toEqual([false, false]);
  });
});
