/*
 * Drives the list controllers on a fake clock, with the tests themselves supplying the answers to
 * page requests. Most paging tests follow one path: start the list, let its first page arrive,
 * scroll to the end, let the debounce run out, then check which page indexes were asked and what
 * the list holds. The self-reading list gets its pages from a function that answers at once or
 * holds its promises until the test resolves them, which allows answers out of order. The
 * fetcher-backed list runs over a hand-operated fetcher that only records requests. Selection of
 * items is checked without any paging.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { ItemsListController } from './items-list-controller';
import { FetchedItemsListController } from './fetched-items-list-controller';
import { unknownLastPage } from './paged-list-controller';
import { CheckableItemsListController } from './checkable-items-list-controller';
import type { PagedItemsFetcher } from './paged-items-fetcher';

// The fake clock has to be in place before a list sets its debounce timer. The log is silenced
// because the fetched list writes a line when it finds its end.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Scrolls to the end of a long list and lets the scroll settle. */
async function scrollToEnd(list: { setScroll(offset: number, max: number): void }, ms: number) {
  // `ms` must cover the controller's own debounce: 1000 for ItemsListController, 300 for
  // FetchedItemsListController. The async form of the advance also lets promise callbacks run, so
  // a page that is answered at once is already in the list on return. The random part makes
  // offsets differ between calls.
  list.setScroll(Math.random() * 10 + 10_000, 10_000);
  await vi.advanceTimersByTimeAsync(ms);
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('ItemsListController', () => {
  /** 120 rows at 50 a page; `fail` makes a page index unreadable once. */
  function contacts(fail = new Set<number>()) {
    // Records page indexes from 0 in the order asked, failed reads included, while the
    // controller's `page` and `lastPage` count from 1.
    const asked: number[] = [];
    const list = new ItemsListController<number>({
      requestItemsPage: (page) => {
        asked.push(page);
        // `delete` returns true only while the index is still in the set, so a page fails the
        // first time and can be read the next.
        if (fail.delete(page)) return Promise.resolve(null);
        return Promise.resolve(range(page * 50, Math.max(0, Math.min(50, 120 - page * 50))));
      },
    });
    return { list, asked };
  }

  // The 20 rows of index 2 do not end this list, as only an empty page does. Index 3 comes back
  // empty and is page 4, hence `lastPage` 4, and the scroll after that asks nothing.
  it('pages to the end and sets the last page from the empty answer', async () => {
    const { list, asked } = contacts();
    await list.initItemsList();
    // Advancing by 0 ms moves no timer forward but lets the resolved first page be placed.
    await vi.advanceTimersByTimeAsync(0);
    expect(list.items.length).toBe(50);
    for (let i = 0; i < 3; i++) await scrollToEnd(list, 1000);
    expect(asked).toEqual([0, 1, 2, 3]);
    expect(list.items.length).toBe(120);
    expect(list.lastPage).toBe(4);
    await scrollToEnd(list, 1000);
    expect(asked).toEqual([0, 1, 2, 3]);
  });

  it('waits for the scroll to settle for a second', async () => {
    const { list, asked } = contacts();
    await list.initItemsList();
    // An offset 10 short of the maximum already counts as near the end.
    list.setScroll(9_990, 10_000);
    await vi.advanceTimersByTimeAsync(900);
    expect(asked).toEqual([0]);
    await vi.advanceTimersByTimeAsync(100);
    expect(asked).toEqual([0, 1]);
  });

  // A null answer for page 2 sets the page number back to 1, so the next scroll moves to page 2
  // and asks index 1 once more. Rows 45 to 54 span the seam between the two pages.
  it('asks a page that could not be read again at the next scroll, leaving no gap', async () => {
    const { list, asked } = contacts(new Set([1]));
    await list.initItemsList();
    await scrollToEnd(list, 1000);
    expect(list.items.length).toBe(50);
    expect(list.lastPage).toBe(unknownLastPage);
    await scrollToEnd(list, 1000);
    expect(asked).toEqual([0, 1, 1]);
    expect(list.items.slice(45, 55)).toEqual(range(45, 10));
  });

  // Two scrolls ask indexes 1 and 2 before either is answered. Index 2 arrives first and stands
  // right after the first page for a while; when index 1 comes, the pages are laid out again by
  // number and it takes its place between them.
  it('places pages by number whatever order they come back in', async () => {
    const answers = new Map<number, (items: number[]) => void>();
    const list = new ItemsListController<number>({
      requestItemsPage: (page) => new Promise((resolve) => answers.set(page, resolve)),
    });
    await list.initItemsList();
    answers.get(0)?.(range(0, 50));
    await vi.advanceTimersByTimeAsync(0);
    await scrollToEnd(list, 1000);
    await scrollToEnd(list, 1000);
    answers.get(2)?.(range(100, 50));
    await vi.advanceTimersByTimeAsync(0);
    answers.get(1)?.(range(50, 50));
    await vi.advanceTimersByTimeAsync(0);
    expect(list.items).toEqual(range(0, 150));
  });

  // Three scrolls bring the list to its end, with `lastPage` 4. The reload has to forget that end
  // and return to page 1, or the next scroll would not ask index 1.
  it('reloads from the first page; the next scroll asks the second', async () => {
    const { list, asked } = contacts();
    await list.initItemsList();
    for (let i = 0; i < 3; i++) await scrollToEnd(list, 1000);
    await list.reloadList();
    expect(list.items.length).toBe(50);
    expect([list.page, list.lastPage]).toEqual([1, unknownLastPage]);
    await scrollToEnd(list, 1000);
    expect(asked.slice(-2)).toEqual([0, 1]);
  });

  it('an empty first page empties the list', async () => {
    let rows = range(0, 10);
    const list = new ItemsListController<number>({ requestItemsPage: () => Promise.resolve(rows) });
    await list.initItemsList();
    await vi.advanceTimersByTimeAsync(0);
    rows = [];
    await list.reloadList();
    expect(list.items).toEqual([]);
  });

  /** A list whose page reads the test answers, by search text and page index. */
  function searched() {
    let search = '';
    // Each read keeps the search text in force when it was asked, so a late answer can be given to
    // an outdated search. `read` returns the oldest match for a text and page, and throws when the
    // controller never asked for it.
    const reads: { search: string; page: number; answer: (items: number[] | null) => void }[] = [];
    const list = new ItemsListController<number>({
      requestItemsPage: (page) =>
        new Promise((resolve) => reads.push({ search, page, answer: resolve })),
    });
    const read = (text: string, page: number) => {
      const found = reads.find((one) => one.search === text && one.page === page);
      if (!found) throw new Error(`No read of page ${page} for "${text}"`);
      return found;
    };
    // `type` only changes the text that later reads will carry; the list learns of it when the
    // test calls `reloadList`.
    return { list, reads, read, type: (text: string) => (search = text) };
  }

  // Each reload raises the generation, so the one for "а" is outdated as soon as the one for "ан"
  // starts. Its 50 rows arrive last and are dropped, though its promise still resolves. The two
  // rows found do not end the list, because only an empty page would.
  it('shows the pages of the latest search text, whatever order the reads answer in', async () => {
    const { list, read, type } = searched();
    await list.initItemsList();
    read('', 0).answer(range(0, 50));
    await vi.advanceTimersByTimeAsync(0);
    type('а');
    const first = list.reloadList();
    type('ан');
    const second = list.reloadList();
    expect(list.loading).toBe(true);
    read('ан', 0).answer([7, 8]);
    await second;
    read('а', 0).answer(range(100, 50));
    await first;
    expect(list.items).toEqual([7, 8]);
    expect([list.loading, list.lastPage]).toEqual([false, unknownLastPage]);
  });

  // The scroll during the reload asks nothing, since the current generation is still marked as
  // reloading. Without that check a further page of "б" could be placed before its first page.
  // Once the first page is in, the page number is back at 1 and the next scroll asks index 1.
  it('asks no further page while a reload is under way, and pages on from its first page after', async () => {
    const { list, reads, read, type } = searched();
    await list.initItemsList();
    read('', 0).answer(range(0, 50));
    await vi.advanceTimersByTimeAsync(0);
    for (const page of [1, 2]) {
      await scrollToEnd(list, 1000);
      read('', page).answer(range(page * 50, 50));
      await vi.advanceTimersByTimeAsync(0);
    }
    type('б');
    const reload = list.reloadList();
    await scrollToEnd(list, 1000);
    expect(reads.filter((one) => one.search === 'б').map((one) => one.page)).toEqual([0]);
    read('б', 0).answer(range(500, 50));
    await reload;
    expect(list.items).toEqual(range(500, 50));
    await scrollToEnd(list, 1000);
    expect(reads.filter((one) => one.search === 'б').map((one) => one.page)).toEqual([0, 1]);
  });

  // An unread first page still clears the old rows, because they belong to another search.
  // `failed` is reset as soon as the next reload starts, before its answer, so an old error is not
  // shown while loading.
  it('a reload that cannot be read leaves no rows of the earlier search, and tells it failed', async () => {
    const { list, read, type } = searched();
    await list.initItemsList();
    read('', 0).answer(range(0, 50));
    await vi.advanceTimersByTimeAsync(0);
    type('в');
    const reload = list.reloadList();
    read('в', 0).answer(null);
    await reload;
    expect([list.items.length, list.failed, list.loading]).toEqual([0, true, false]);
    type('ве');
    const again = list.reloadList();
    expect(list.failed).toBe(false);
    read('ве', 0).answer([]);
    await again;
    // Nothing found: the list has ended, a scroll asks nothing more.
    expect(list.lastPage).toBe(1);
  });

  it('reviews with an empty collection without a filter, and the chosen items with one', async () => {
    const reviewed: number[][] = [];
    const list = new ItemsListController<number>({
      requestItemsPage: (page) => Promise.resolve(page === 0 ? [1, 2, 3, 4] : []),
      reviewItems: (items) => reviewed.push([...items]),
    });
    await list.initItemsList();
    await vi.advanceTimersByTimeAsync(0);
    list.reviewFilter = (item) => item % 2 === 0;
    await list.reloadList();
    // Both page reads return the same four numbers; only the filter differs. Without one the
    // review is still called, but with an empty collection.
    expect(reviewed).toEqual([[], [2, 4]]);
  });

  it('reviews again each time the app returns to the foreground', async () => {
    const app = observable({ active: true });
    const reviewItems = vi.fn();
    const list = new ItemsListController<number>({
      // The empty page matters here: `bindItems` reviews only after placing rows, so the single
      // call counted below comes from the return to the foreground.
      requestItemsPage: () => Promise.resolve([]),
      reviewItems,
      isAppActive: () => app.active,
    });
    await list.initItemsList();
    // The two changes need separate actions. Within one action the value would end where it began
    // and a MobX reaction would see no change.
    runInAction(() => (app.active = false));
    runInAction(() => (app.active = true));
    expect(reviewItems).toHaveBeenCalledTimes(1);
    list.dispose();
    runInAction(() => (app.active = false));
    runInAction(() => (app.active = true));
    expect(reviewItems).toHaveBeenCalledTimes(1);
  });
});

/** A fetcher whose answers the test gives: `answer(index, count)` applies a page as the fetcher does. */
class FakeFetcher implements PagedItemsFetcher<number> {
  readonly modelList = observable.array<number>([], { deep: false });
  /**
   * Starts as true, like a fetcher whose own first request is under way, so the first
   * `initItemsList` does not ask page 0.
   */
  loading = true;
  readonly pageOffsets: number[] = [];
  readonly pageSizes: number[] = [];
  onStreamListData: ((items: readonly number[], delivered: number) => void) | undefined;
  readonly asked: number[] = [];
  /** The page counts of each `reloadPages`. */
  readonly reloaded: number[] = [];

  /**
   * Only records the request and marks it as running; nothing arrives until the test calls
   * `answer` or `fail`.
   */
  updatePage(page: number): void {
    this.asked.push(page);
    this.loading = true;
  }

  reloadPages(pages: number): void {
    this.reloaded.push(pages);
  }

  clearPages(): void {
    runInAction(() => this.modelList.clear());
    this.pageOffsets.length = 0;
    this.pageSizes.length = 0;
  }

  search(): void {}

  /**
   * Appends the rows at the end, so pages must be answered in ascending order. `loading` drops
   * before the callback runs, and the callback reports as many items delivered as were placed,
   * meaning none was unreadable.
   */
  answer(index: number, count: number): void {
    const items = range(index * 50, count);
    runInAction(() => {
      this.pageOffsets[index] = this.modelList.length;
      this.pageSizes[index] = count;
      this.modelList.push(...items);
    });
    this.loading = false;
    this.onStreamListData?.(items, count);
  }

  /**
   * Ends the request without calling `onStreamListData`, so the controller goes on awaiting the
   * page.
   */
  fail(): void {
    this.loading = false;
  }
}

const fakeFetcher = () => new FakeFetcher();

describe('FetchedItemsListController', () => {
  // `fetcher` is a getter, so a test that destructures it keeps the first fetcher for good. A test
  // that calls `replace` holds on to the whole object instead.
  function thread() {
    let fetcher = fakeFetcher();
    const list = new FetchedItemsListController<number>({ itemsFetcher: () => fetcher });
    return {
      list,
      get fetcher() {
        return fetcher;
      },
      replace() {
        // The swap comes before the bind, because `bindItemsFetcher` wires whatever fetcher the
        // list's function returns at that moment.
        fetcher = fakeFetcher();
        list.bindItemsFetcher();
        return fetcher;
      },
    };
  }

  // An answer of 0 items while the list is at page 2 makes 2 the last page. The next scroll still
  // raises the number to 3, but page 3 is past the end and is not asked.
  it('asks the next page at a settled scroll and ends at a short batch', async () => {
    const { list, fetcher } = thread();
    await list.initItemsList();
    expect(fetcher.asked).toEqual([]);
    fetcher.answer(0, 50);
    await scrollToEnd(list, 300);
    expect(fetcher.asked).toEqual([1]);
    fetcher.answer(1, 0);
    expect(list.lastPage).toBe(2);
    await scrollToEnd(list, 300);
    expect(list.page).toBe(3);
    expect(fetcher.asked).toEqual([1]);
  });

  // The scroll after the answer to index 119 asks index 120, which is page 121. Its 7 rows end the
  // list there, with 120 * 50 + 7 = 6007 rows in all.
  it('reads a long list to its end: no page number stops it while the pages are full', async () => {
    const { list, fetcher } = thread();
    await list.initItemsList();
    for (let page = 0; page < 120; page++) {
      fetcher.answer(page, 50);
      await scrollToEnd(list, 300);
    }
    fetcher.answer(120, 7);
    await scrollToEnd(list, 300);
    expect(fetcher.asked).toEqual(range(1, 120));
    expect([fetcher.modelList.length, list.lastPage]).toEqual([120 * 50 + 7, 121]);
  });

  it('a first page shorter than 50 ends the list at once', async () => {
    const { list, fetcher } = thread();
    await list.initItemsList();
    fetcher.answer(0, 20);
    expect(list.lastPage).toBe(1);
    await scrollToEnd(list, 300);
    expect(fetcher.asked).toEqual([]);
  });

  // After the failure the scroll repeats index 1 and leaves the page number at 2. Only when that
  // page is answered does another scroll go on to index 2.
  it('asks a page whose answer failed again instead of skipping it', async () => {
    const { list, fetcher } = thread();
    await list.initItemsList();
    fetcher.answer(0, 50);
    await scrollToEnd(list, 300);
    fetcher.fail();
    await scrollToEnd(list, 300);
    expect(fetcher.asked).toEqual([1, 1]);
    expect(list.page).toBe(2);
    fetcher.answer(1, 50);
    await scrollToEnd(list, 300);
    expect(fetcher.asked).toEqual([1, 1, 2]);
  });

  // The last scroll raised the page number to 3 although the list ended at page 2, and the refresh
  // passes that number on as it is. `asked` stays the same because a refresh goes through
  // `reloadPages`, not `updatePage`.
  it('refreshes every loaded page, past the end included', async () => {
    const { list, fetcher } = thread();
    await list.initItemsList();
    fetcher.answer(0, 50);
    await scrollToEnd(list, 300);
    fetcher.answer(1, 10);
    await scrollToEnd(list, 300);
    await list.refreshItems();
    expect(fetcher.asked).toEqual([1]);
    expect(fetcher.reloaded).toEqual([3]);
  });

  // The first start asks nothing, as the fetcher is still loading. The second must ask index 0
  // itself, since it has just dropped the pages and the fetcher's own first request is long over.
  it('a rebind drops the pages, asks the first page again and forgets the end', async () => {
    const { list, fetcher } = thread();
    await list.initItemsList();
    fetcher.answer(0, 30);
    expect(list.lastPage).toBe(1);
    await list.initItemsList();
    expect(fetcher.modelList.length).toBe(0);
    expect([fetcher.pageOffsets.length, fetcher.pageSizes.length]).toEqual([0, 0]);
    expect(fetcher.asked).toEqual([0]);
    expect([list.page, list.lastPage]).toEqual([1, unknownLastPage]);
  });

  // The old fetcher had ended its list at page 2. The new one is not asked for index 0, because it
  // requests its first page itself, so the first request seen is index 1 after a scroll.
  it('a replaced fetcher takes over every listener and the list starts over', async () => {
    const screen = thread();
    await screen.list.initItemsList();
    screen.fetcher.answer(0, 50);
    await scrollToEnd(screen.list, 300);
    screen.fetcher.answer(1, 5);
    const next = screen.replace();
    expect([screen.list.page, screen.list.lastPage]).toEqual([1, unknownLastPage]);
    next.answer(0, 50);
    await scrollToEnd(screen.list, 300);
    expect(next.asked).toEqual([1]);
    expect(screen.list.items.length).toBe(50);
  });

  it('reviews the list 300 ms after it last changed', async () => {
    const fetcher = fakeFetcher();
    const reviewItems = vi.fn();
    const list = new FetchedItemsListController<number>({
      itemsFetcher: () => fetcher,
      reviewItems,
      reviewFilter: (item) => item < 2,
    });
    await list.initItemsList();
    fetcher.answer(0, 50);
    // The review is due 300 ms after the rows change: nothing may happen at 299, and one more
    // millisecond sets it off. Of the 50 rows only 0 and 1 pass the filter.
    await vi.advanceTimersByTimeAsync(299);
    expect(reviewItems).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reviewItems).toHaveBeenCalledWith([0, 1]);
  });
});

describe('CheckableItemsListController', () => {
  it('toggles items and leaves selection mode with the last one', () => {
    const selection = new CheckableItemsListController<string>();
    // Selection mode is switched on separately, since toggling an item can only turn it off.
    selection.setCheckingMode(true);
    selection.checkItemToggle('a');
    selection.checkItemToggle('b');
    // The second toggle of "a" unchecks it, and the mode stays on because "b" is still checked.
    // Unchecking "b" empties the selection and ends the mode.
    selection.checkItemToggle('a');
    expect([selection.checkingMode, [...selection.checkedItems]]).toEqual([true, ['b']]);
    selection.checkItemToggle('b');
    expect([selection.checkingMode, selection.checkedItems.length]).toEqual([false, 0]);
  });
});
