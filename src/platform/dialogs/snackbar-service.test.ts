/*
 * Steps a fake clock through a queue of three snack bars to check their order, their durations and
 * early dismissal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarService } from './snackbar-service';

describe('SnackbarService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows snack bars one at a time, in order, each for its duration', () => {
    const snackbars = new SnackbarService();
    snackbars.show('one', { duration: 1000 });
    snackbars.show('two');
    snackbars.show('three');
    expect(snackbars.current?.message).toBe('one');
    // One millisecond short of the 1000 asked for, so the first must still be showing.
    vi.advanceTimersByTime(999);
    expect(snackbars.current?.message).toBe('one');
    vi.advanceTimersByTime(1);
    expect(snackbars.current?.message).toBe('two');
    snackbars.dismiss();
    expect(snackbars.current?.message).toBe('three');
    // 'three' was given no duration, so it lasts the default 4000 milliseconds, counted from the
    // dismissal of 'two'.
    vi.advanceTimersByTime(4000);
    expect(snackbars.current).toBeUndefined();
  });
});
