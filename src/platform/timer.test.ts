import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from './clock.ts';
import { ManualTimer, systemTimer, type Timer } from './timer.ts';

afterEach(() => {
  vi.useRealTimers();
});

/** Starts three one-shot waits and cancels the middle one; returns what ran, in order. */
function threeWaits(timer: Timer): string[] {
  const ran: string[] = [];
  timer.after(3000, () => ran.push('3 s'));
  const cancel = timer.after(1000, () => ran.push('1 s, cancelled'));
  timer.after(500, () => ran.push('0.5 s'));
  cancel();
  return ran;
}

describe('Timer.after', () => {
  it('by hand: runs each due wait once, earliest first, moving its clock along; a cancelled one never', async () => {
    const clock = new ManualClock(0);
    const timer = new ManualTimer(clock);
    const ran = threeWaits(timer);
    await timer.advance(2999);
    expect([ran, clock.now().getTime(), timer.pendingCount]).toEqual([['0.5 s'], 2999, 1]);
    await timer.advance(1);
    await timer.advance(5000);
    expect([ran, timer.pendingCount]).toEqual([['0.5 s', '3 s'], 0]);
  });

  it('on the system: the same, on the page’s timers', () => {
    vi.useFakeTimers();
    const ran = threeWaits(systemTimer);
    vi.advanceTimersByTime(2999);
    expect(ran).toEqual(['0.5 s']);
    vi.advanceTimersByTime(10_000);
    expect(ran).toEqual(['0.5 s', '3 s']);
  });
});
