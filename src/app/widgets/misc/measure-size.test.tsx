/*
 * Drives `MeasureSize` through a fake observer and fake timers, so sizes and frames come only when
 * the test asks. Rendering registers an observer in the shared static list, `resize` calls its
 * callback, and running the timers delivers the postponed report. The list and the globals are set
 * up anew around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { MeasureSize } from './measure-size';

/** A ResizeObserver the test drives: `resize` reports a size for every observed element. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly elements: Element[] = [];
  readonly callback: ResizeObserverCallback;
  constructor(callback: ResizeObserverCallback) {
    this.callback = callback;
    FakeResizeObserver.all.push(this);
  }
  observe(element: Element): void {
    this.elements.push(element);
  }
  disconnect(): void {
    this.elements.length = 0;
  }
  unobserve(): void {}
  static resize(width: number, height: number): void {
    for (const observer of FakeResizeObserver.all) {
      const entries = observer.elements.map(
        (target) =>
          ({
            target,
            borderBoxSize: [{ inlineSize: width, blockSize: height }],
          }) as unknown as ResizeObserverEntry,
      );
      // A disconnected observer has no elements left and stays silent, though it is still in the
      // list.
      if (entries.length) observer.callback(entries, observer);
    }
  }
}

beforeEach(() => {
  FakeResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // `setTimeout` is looked up when the arrow runs, so fake timers installed afterwards still
  // control it.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 0));
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('MeasureSize', () => {
  it('reports after the frame, only when the size changed', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <MeasureSize onChange={onChange}>
        <div>child</div>
      </MeasureSize>,
    );
    FakeResizeObserver.resize(100, 20);
    expect(onChange).not.toHaveBeenCalled();
    act(() => {
      vi.runAllTimers();
    });
    expect(onChange).toHaveBeenCalledWith({ width: 100, height: 20 });

    const next = vi.fn();
    rerender(
      <MeasureSize onChange={next}>
        <div>child</div>
      </MeasureSize>,
    );
    // The child element survives the rerender, and 100 by 20 equals the last size, so neither
    // callback is scheduled.
    FakeResizeObserver.resize(100, 20);
    act(() => {
      vi.runAllTimers();
    });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(next).not.toHaveBeenCalled();

    // the new callback takes the next change
    FakeResizeObserver.resize(120, 20);
    act(() => {
      vi.runAllTimers();
    });
    // The observer made at the first render reaches the new callback through a ref, without being
    // recreated.
    expect(next).toHaveBeenCalledWith({ width: 120, height: 20 });
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
