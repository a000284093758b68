/*
 * Runs the web vibration on fake timers, so the pattern's pauses take no real time and can be
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vibratePattern } from './vibration-pattern';
import { WebVibration } from './web-vibration';

describe('vibration', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays a pattern through navigator.vibrate, pausing where the pattern says', async () => {
    const vibrate = vi.fn(() => true);
    const played = vibratePattern(new WebVibration({ vibrate }), '.,- x.');
    // The steps before the last pulse end at 70, 270, 770 and 1270 ms, and "x" takes none, so 1269
    // ms stops just short of it.
    await vi.advanceTimersByTimeAsync(70 + 200 + 500 + 499);
    expect(vibrate.mock.calls).toEqual([[70], [500]]);
    await vi.advanceTimersByTimeAsync(71);
    await played;
    expect(vibrate.mock.calls).toEqual([[70], [500], [70]]);
  });

  it('does nothing where the browser cannot vibrate', async () => {
    const done = new WebVibration({} as Navigator).vibrate(70);
    await vi.advanceTimersByTimeAsync(70);
    await expect(done).resolves.toBeUndefined();
  });
});
