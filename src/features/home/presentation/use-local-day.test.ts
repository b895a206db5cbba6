/*
 * Checks the wait until local midnight from ordinary and boundary instants.
 */
import { describe, expect, it } from 'vitest';
import { msUntilNextLocalMidnight } from './use-local-day.ts';

describe('msUntilNextLocalMidnight', () => {
  // The last millisecond of a day gives a wait of 1 ms, while midnight itself gives the whole day
  // ahead, not 0.
  it.each([
    new Date(2025, 2, 14, 10, 30),
    new Date(2025, 2, 14, 23, 59, 59, 999),
    new Date(2025, 2, 14, 0, 0, 0, 0),
    new Date(2024, 1, 29, 12),
    new Date(2025, 11, 31, 23, 0),
  ])('from %s lands on the start of the next local day', (at) => {
    const ms = msUntilNextLocalMidnight(at);
    expect(ms).toBeGreaterThan(0);
    // The bound is 25 hours because a day on which clocks go back is that long.
    expect(ms).toBeLessThanOrEqual(25 * 3_600_000);
    const next = new Date(at.getTime() + ms);
    expect([next.getHours(), next.getMinutes(), next.getSeconds(), next.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
    const following = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
    expect(next.getTime()).toBe(following.getTime());
  });
});
