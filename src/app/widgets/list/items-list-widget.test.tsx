/*
 * Renders the list with a faked layout and checks it from the page: which rows, headers and
 * separators stand there, in what order, and in which elements. One group of tests covers the
 * order in both directions, another that a long list draws few rows and reuses their elements
 * while scrolling, and a third that rows are drawn again only for a reason. Builders that push
 * into an array record each drawing. The last test replaces the row heights to check the
 * positions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { ItemsListWidget, type ItemsListWidgetProps } from './items-list-widget';
import { ListScrollController } from './list-scroll-controller';
import { fakeListLayout } from '../../../test/list-layout';

beforeEach(() => fakeListLayout());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

type Props = Partial<ItemsListWidgetProps<string>> & { items: readonly string[] };

/**
 * The defaults come first, so a test's own props override them. Each call makes a new scroll
 * controller and new functions, so a rerender through it also shows that fresh builders alone
 * redraw no row.
 */
function list(props: Props): ReactNode {
  return (
    <ItemsListWidget<string>
      scrollController={new ListScrollController()}
      itemKey={(item) => item}
      itemBuilder={(item) => <span data-row>{item}</span>}
      separatorBuilder={() => <hr />}
      {...props}
    />
  );
}

/** What the page shows from top to bottom: rows by their text, headers as "#x", separators as "-". */
function shown(container: HTMLElement): string[] {
  // Reads the elements in page order, which is the order of the slots. That equals the rows' order
  // on a first drawing, but not after scrolling has reused slots.
  return [...container.querySelectorAll('[data-row], h3, hr')].map((element) =>
    element.tagName === 'HR'
      ? '-'
      : element.tagName === 'H3'
        ? `#${element.textContent}`
        : (element.textContent ?? ''),
  );
}

/**
 * A header appears where the first letter changes. The first item has no previous one, so it gets
 * a header too.
 */
const dayHeader = (previous: string | undefined, item: string) =>
  previous?.[0] === item[0] ? null : <h3>{item[0]}</h3>;

describe('ItemsListWidget', () => {
  // The columns are the items, what the page shows, and the pairs the separator builder received.
  // The last row has no separator, so its pair is missing: with a1, a2, b1 there is no pair of a2
  // and b1.
  it.each([
    [[], [], []],
    [['a1'], ['#a', 'a1'], []],
    [['a1', 'a2'], ['#a', 'a1', '-', 'a2'], [[undefined, 'a1']]],
    [
      ['a1', 'a2', 'b1'],
      ['#a', 'a1', '-', 'a2', '-', '#b', 'b1'],
      [
        [undefined, 'a1'],
        ['a1', 'a2'],
      ],
    ],
  ])('%j shows %j, its separators built from %j', (items, expected, pairs) => {
    // Keyed by the pair, so a row built more than once still counts once.
    const separators = new Map<string, [string | undefined, string]>();
    const { container } = render(
      list({
        items,
        groupHeaderBuilder: dayHeader,
        separatorBuilder: (previous, item) => {
          separators.set(`${previous}|${item}`, [previous, item]);
          return <hr />;
        },
      }),
    );
    expect(shown(container)).toEqual(expected);
    expect([...separators.values()]).toEqual(pairs);
  });

  it('draws a reversed list bottom-up: the first item lowest, each separator above its row', () => {
    const { container } = render(
      list({ items: ['a1', 'a2', 'b1'], reversed: true, groupHeaderBuilder: dayHeader }),
    );
    // Read from the bottom: a1 with its header, then the separator that stands above it, then a2
    // and its separator. b1 is the last item, so nothing is drawn above its header.
    expect(shown(container)).toEqual(['#b', 'b1', '-', 'a2', '-', '#a', 'a1']);
  });

  it.each([false, true])(
    'draws only the rows near the view of a long list (reversed: %s)',
    (reversed) => {
      const items = Array.from({ length: 5000 }, (_, i) => `r${i}`);
      const { container } = render(list({ items, reversed }));
      const rows = shown(container).filter((text) => text !== '-');
      // 600 / 40 = 15 rows in view, a few more on each side.
      expect(rows.length).toBeGreaterThanOrEqual(15);
      // The 15 rows in view and the 6 kept beyond each side stay well under 40, so the limit fails
      // if the list starts drawing everything but leaves room for small changes.
      expect(rows.length).toBeLessThan(40);
      // A reversed list opens at its start, the bottom.
      expect(rows).toContain('r0');
    },
  );

  it('hands the elements of rows scrolled out to the rows scrolled in, which are read in their order', async () => {
    const items = Array.from({ length: 5000 }, (_, i) => `r${i}`);
    const { container, getByRole } = render(list({ items }));
    const slots = () => [...container.querySelectorAll<HTMLElement>('[data-index]')];
    const before = slots();
    const view = getByRole('list');
    // 400 pixels are ten rows of 40, more than the six kept above the view, so row 0 must lose its
    // slot. The animation frame is awaited inside act so that the redraw has happened before the
    // slots are read.
    await act(async () => {
      view.scrollTop = 400;
      view.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    const after = slots();
    // The elements stay where they were, none dropped; those of the rows scrolled out show further rows.
    before.forEach((slot, place) => expect(after[place]).toBe(slot));
    const rows = after.map((slot) => Number(slot.dataset.index));
    expect(rows).not.toContain(0);
    // The page's order is the slots'; the rows' own order is given to assistive technology.
    const read = (view.getAttribute('aria-owns') ?? '')
      .split(' ')
      .map((id) => Number(container.ownerDocument.getElementById(id)?.dataset.index));
    expect(read).toEqual([...rows].sort((a, b) => a - b));
    // Without this check the test could pass with no reuse at all: the page order must really
    // differ from the reading order for aria-owns to matter.
    expect(rows).not.toEqual(read);
  });

  it('draws a row again only when its item or the one before it changes', () => {
    const drawn: string[] = [];
    const props = (items: string[]): Props => ({
      items,
      // Builders made anew at each drawing of the host, as hosts write them.
      itemBuilder: (item) => {
        drawn.push(item);
        return <span data-row>{item}</span>;
      },
    });
    const { rerender, container } = render(list(props(['a', 'b', 'c', 'd'])));
    // Sorted because the order of drawing is not part of the promise.
    expect(drawn.sort()).toEqual(['a', 'b', 'c', 'd']);

    drawn.length = 0;
    rerender(list(props(['a', 'b', 'c', 'd'])));
    expect(drawn).toEqual([]);

    // "b" gives way to "x": "x" is drawn, and "c", whose previous item changed.
    rerender(list(props(['a', 'x', 'c', 'd'])));
    // "d" is not drawn again: its item is the same and the one before it is still "c".
    expect(drawn.sort()).toEqual(['c', 'x']);
    expect(shown(container)).toEqual(['a', '-', 'x', '-', 'c', '-', 'd']);
  });

  it('follows a reactive list and the reactive values its rows read, row by row', () => {
    const items = observable.array(['a', 'b']);
    const marked = observable.map<string, boolean>();
    const drawn: string[] = [];
    const { container } = render(
      list({
        items,
        itemBuilder: (item) => {
          drawn.push(item);
          return <span data-row>{marked.has(item) ? `${item}*` : item}</span>;
        },
      }),
    );
    drawn.length = 0;
    act(() => {
      runInAction(() => marked.set('b', true));
    });
    // The map is read inside the row's own builder, so the change redraws that row and not the
    // list or "a".
    expect(drawn).toEqual(['b']);
    act(() => {
      runInAction(() => items.push('c'));
    });
    // "b" was the last row and had no separator; with "c" after it, it gains one.
    expect(shown(container)).toEqual(['a', '-', 'b*', '-', 'c']);
  });

  it('rows keep their elements when a page of older items arrives beyond them', () => {
    const items = observable.array(Array.from({ length: 50 }, (_, i) => `r${i}`));
    const { container } = render(list({ items, reversed: true }));
    const slotsByText = () =>
      new Map(
        [...container.querySelectorAll('[data-row]')].map((row) => [
          row.textContent,
          row.closest('[data-index]'),
        ]),
      );
    const before = slotsByText();
    // The page arrives at the far end: every shown row's index in the list moves by its length.
    act(() => {
      // In a reversed list the first item is the last row, so r0 moves from row 49 to row 99. Its
      // key is its text and stays the same, which is what lets it keep its element.
      runInAction(() => items.push(...Array.from({ length: 50 }, (_, i) => `r${50 + i}`)));
    });
    const after = slotsByText();
    expect([...after.keys()]).toEqual([...before.keys()]);
    for (const [text, element] of before) expect(after.get(text)).toBe(element);
  });

  it.each([false, true])(
    'places rows of different heights one after the other, each by its own height (reversed: %s)',
    (reversed) => {
      // Rows whose number ends in 1 are twice as high; the list's own element is its view.
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        const text = this.querySelector('[data-row]')?.textContent ?? '';
        return text.endsWith('1') ? 80 : 40;
      });
      const items = ['r0', 'r1', 'r2', 'r3', 'r4', 'r5'];
      const { container } = render(list({ items, reversed }));
      const top = (text: string) => {
        const row = [...container.querySelectorAll('[data-row]')].find(
          (element) => element.textContent === text,
        );
        // A row that is not on the page gives NaN, which equals no expected position, so a missing
        // row fails the test instead of passing as 0.
        return parseFloat(row?.closest<HTMLElement>('[data-index]')?.style.top ?? 'NaN');
      };
      const order = reversed ? [...items].reverse() : items;
      let expected = 0;
      // The expected top is the sum of the heights above. In normal order r0 is at 0, r1 at 40 and
      // r2 at 120, as r1 is 80 high; reversed, r5 is at 0, r1 at 160 and r0 at 240.
      for (const text of order) {
        expect(top(text), text).toBe(expected);
        expected += text.endsWith('1') ? 80 : 40;
      }
    },
  );
});
