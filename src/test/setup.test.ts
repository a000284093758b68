/*
 * Checks the two settings shared by the tests through their effect: the hour read from a fixed
 * date, and how long `vi.waitFor` keeps trying.
 */
import { describe, expect, it, vi } from 'vitest';

describe('test setup', () => {
  it('reads dates in the fixed zone', () => {
    expect(new Date('2026-01-01T00:00:00Z').getHours()).toBe(3);
  });

  it('waits for a condition longer than vitest’s one second by default, and keeps a timeout a test names', async () => {
    const start = Date.now();
    await vi.waitFor(() => expect(Date.now() - start).toBeGreaterThan(1_500));
    // Both forms of a named timeout, object and plain number, must still fail early.
    await expect(vi.waitFor(() => expect(false).toBe(true), { timeout: 100 })).rejects.toThrow();
    await expect(vi.waitFor(() => expect(false).toBe(true), 100)).rejects.toThrow();
  });
});
