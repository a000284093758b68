/*
 * Drives the arena by fake time and reads one list in which lone and double taps are written in
 * the order they are counted. A press on a side may have to wait for a second one, so the tests
 * move the clock to see when it is decided.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doubleTapMs, TapArena } from './tap-arena';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function arena() {
  const events: string[] = [];
  const tapArena = new TapArena(() => events.push('tap'));
  const press = (side?: 'left' | 'right') =>
    tapArena.press(side, side && (() => events.push(`double ${side}`)));
  return { tapArena, events, press };
}

describe('TapArena', () => {
  it('counts a lone tap once the double-tap time has passed, and a double tap alone', () => {
    const { events, press } = arena();
    press('left');
    // One millisecond short of the limit the tap is still undecided; the next one settles it.
    vi.advanceTimersByTime(doubleTapMs - 1);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['tap']);
    press('right');
    vi.advanceTimersByTime(100);
    press('right');
    // A full wait after the pair shows that neither of its presses is counted again as a lone tap.
    vi.advanceTimersByTime(doubleTapMs);
    expect(events).toEqual(['tap', 'double right']);
  });

  it('makes two double taps of four quick taps, and none of taps on the two halves', () => {
    const { events, press } = arena();
    // Presses at 0, 100, 200 and 300 ms: the first two make a pair, and the third has to begin a
    // new one instead of extending it.
    for (let i = 0; i < 4; i++) {
      press('right');
      vi.advanceTimersByTime(100);
    }
    expect(events).toEqual(['double right', 'double right']);
    // Emptied in place, because the arena's callbacks keep writing to this same array.
    events.length = 0;
    press('left');
    press('right');
    vi.advanceTimersByTime(doubleTapMs);
    expect(events).toEqual(['tap', 'tap']);
  });

  it('counts a tap without a side at once, after one still waiting', () => {
    const { events, press } = arena();
    press('left');
    press();
    // The clock has not moved: the press without a side settles the waiting one first, then counts
    // itself.
    expect(events).toEqual(['tap', 'tap']);
  });

  it('forgets a waiting tap when disposed', () => {
    const { tapArena, events, press } = arena();
    press('left');
    tapArena.dispose();
    // Runs past the moment when the tap would have been counted.
    vi.advanceTimersByTime(doubleTapMs);
    expect(events).toEqual([]);
  });
});
