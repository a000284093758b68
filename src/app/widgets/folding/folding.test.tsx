/*
 * Drives the folding view through real pointer events in a rendered DOM, on fake timers, and reads
 * the outcome from data attributes on its page boxes. `renderFolding` mounts a six-page view and
 * waits out the start rebuild, `press` and `pointer` play the finger, and `shown` sums up what is
 * visible. Time moves only when a test advances it, so a test that expects a finished turn must do
 * so after `pointerup`.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Folding, type FoldingProps } from './folding';
import { FoldingPageOrientation, FoldingPageSide, FoldingVisiblePages } from './folding-enums';
import {
  TotalPagesNotification,
  useFoldingNotification,
  type FoldingPageSet,
} from './folding-page-set';

/** Reports its page count from off stage and draws each page as its number. */
function Count({ pages }: { pages: number }) {
  const notify = useFoldingNotification();
  // The dependencies keep redraws from reporting again: the set is drawn anew with the view, but
  // the effect runs only when `notify` or the count changes.
  useEffect(() => notify(new TotalPagesNotification(pages)), [notify, pages]);
  return null;
}

function numberedPages(pages: number): FoldingPageSet {
  return {
    render: () => <Count pages={pages} />,
    buildPage: (_state, index) => <span>page {index}</span>,
  };
}

function renderFolding(props: Partial<FoldingProps> = {}) {
  const turned: number[] = [];
  const view = render(
    <Folding
      pages={[numberedPages(6)]}
      width={800}
      height={600}
      background={null}
      orientation={FoldingPageOrientation.landscape}
      visiblePages={FoldingVisiblePages.double}
      singlePageSide={FoldingPageSide.right}
      onPageTurned={(page) => turned.push(page)}
      {...props}
    />,
  );
  const root = view.container.querySelector<HTMLElement>('[data-current-page]')!;
  // Past the rebuild that draws the reported page count.
  act(() => void vi.advanceTimersByTime(200));
  // `turned` is the live array that the default `onPageTurned` fills, so it can be read after
  // later events; a test passing its own listener leaves it empty.
  return { ...view, root, turned };
}

/** The visible page boxes as "number:part" (the blank back of a single page as "blank"). */
function shown(root: HTMLElement): string[] {
  // Sorting makes the result independent of DOM order, so expectations say which boxes are visible
  // but not how they are stacked.
  return [...root.querySelectorAll<HTMLElement>('[data-page], [data-blank]')]
    .filter((box) => box.style.visibility === 'visible' && !box.hasAttribute('aria-hidden'))
    .map((box) => `${box.dataset.page ?? 'blank'}:${box.dataset.layer ?? 'row'}`)
    .sort();
}

function pointer(root: HTMLElement, type: string, x: number, y: number): void {
  act(() => {
    root.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 7,
        pointerType: 'touch',
        clientX: x,
        clientY: y,
        bubbles: true,
      }),
    );
  });
}

/** Presses at the first point and moves through the others, without lifting. */
function press(root: HTMLElement, points: Array<[number, number]>): void {
  const [[x0, y0]] = points as [[number, number]];
  pointer(root, 'pointerdown', x0, y0);
  for (const [x, y] of points.slice(1)) pointer(root, 'pointermove', x, y);
}

/**
 * The state's first two accepted updates only set the start point, and a fold needs a later one,
 * hence several moves. The last step, 650 to 550, decides the release: -100 along the axis on the
 * right page counts as +100 towards the turn.
 */
const leftwards: Array<[number, number]> = [
  [790, 300],
  [770, 300],
  [750, 300],
  [650, 300],
  [550, 300],
];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first so that the view clears its timers while the fake clock that issued
  // them is still installed.
  cleanup();
  vi.useRealTimers();
});

describe('the folding view on screen', () => {
  it('shows a spread; a drag of its right page shows the spread behind and both sides of the flap', () => {
    const { root, turned } = renderFolding();
    expect(shown(root)).toEqual(['0:row', '1:row']);
    press(root, leftwards);
    expect(shown(root)).toEqual(['0:row', '1:folded', '2:flap', '3:row']);
    pointer(root, 'pointerup', 550, 300);
    // Ample time: steps come every 50 ms and halve the distance, so even 800 px drops to 6.25,
    // under the limit of 10, after seven steps, and the eighth ends the turn at 400 ms.
    act(() => void vi.advanceTimersByTime(2_000));
    expect(root.dataset.currentPage).toBe('2');
    expect(shown(root)).toEqual(['2:row', '3:row']);
    expect(turned).toEqual([0]);
  });

  it('turns a single page over its blank back', () => {
    const { root } = renderFolding({ visiblePages: FoldingVisiblePages.single, width: 400 });
    // The page is now the whole 400 px view, so the points shift by 400 and the drag still begins
    // 10 px from the right edge.
    press(
      root,
      leftwards.map(([x, y]) => [x - 400, y]),
    );
    expect(shown(root)).toEqual(['0:folded', '1:row', 'blank:flap']);
  });

  it('turns nothing for a tap', () => {
    const { root, turned } = renderFolding();
    pointer(root, 'pointerdown', 700, 300);
    pointer(root, 'pointermove', 703, 302);
    pointer(root, 'pointerup', 703, 302);
    act(() => void vi.advanceTimersByTime(2_000));
    expect([root.dataset.currentPage, turned.length]).toEqual(['0', 0]);
    expect(shown(root)).toEqual(['0:row', '1:row']);
  });

  it('leaves no timer running once it is gone, even in the middle of a turn', () => {
    const { root, unmount, turned } = renderFolding();
    press(root, leftwards);
    pointer(root, 'pointerup', 550, 300);
    // One animation step runs, leaving the interval active when the view unmounts.
    act(() => void vi.advanceTimersByTime(50));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(turned).toEqual([]);
  });
});
