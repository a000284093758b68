import { describe, expect, it } from 'vitest';

describe('test setup', () => {
  it('reads dates in the fixed zone', () => {
    expect(new Date('2026-01-01T00:00:00Z').getHours()).toBe(3);
  });
});
