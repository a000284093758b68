/*
 * Keeps the first operation pending until the test releases it, so the log shows that queued work
 * waits and that a synchronous throw rejects its own caller alone.
 */
import { describe, expect, it } from 'vitest';
import { CompletionLock } from './completion-lock';

describe('CompletionLock', () => {
  it('runs operations one at a time in arrival order, also after a failure', async () => {
    const lock = new CompletionLock();
    const log: string[] = [];
    let release!: () => void;
    const slow = lock.run(async () => {
      log.push('slow start');
      await new Promise<void>((resolve) => (release = resolve));
      log.push('slow end');
    });
    const failing = lock.run(() => {
      log.push('failing');
      throw new Error('boom');
    });
    const last = lock.run(() => {
      log.push('last');
      return 42;
    });
    // Even the first operation starts in a microtask, so `release` is unassigned until these turns
    // have passed.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['slow start']);
    release();
    await slow;
    await expect(failing).rejects.toThrow('boom');
    await expect(last).resolves.toBe(42);
    expect(log).toEqual(['slow start', 'slow end', 'failing', 'last']);
  });
});
