import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from './clock.ts';
import { ManualTimer, systemTimer } from './timer.ts';

describe('ManualTimer', () => {
  it('runs delays and callbacks once each, in the order they fall due, moving its clock along', async () => {
    const start = Date.UTC(2026, 0, 1, 12);
    const clock = new ManualClock(start);
    const timer = new ManualTimer(clock);
    const ran: string[] = [];
    timer.after(300, () => ran.push(`after 300, clock at +${clock.now().getTime() - start}`));
    void timer.delay(100).then(() => ran.push('delay 100'));
    timer.after(200, () => ran.push('after 200'));

    await timer.advance(150);
    expect(ran).toEqual(['delay 100']);
    await timer.advance(150);
    expect(ran).toEqual(['delay 100', 'after 200', 'after 300, clock at +300']);
    await timer.advance(1000);
    expect([ran.length, timer.pendingCount]).toEqual([3, 0]);
  });

  it('never runs a cancelled callback, and a cancel after the callback ran changes nothing', async () => {
    const timer = new ManualTimer();
    const cancelled = vi.fn();
    const kept = vi.fn();
    timer.after(100, cancelled)();
    const cancelKept = timer.after(100, kept);
    expect(timer.pendingCount).toBe(1);

    await timer.advance(100);
    cancelKept();
    await timer.advance(100);
    expect([cancelled.mock.calls.length, kept.mock.calls.length, timer.pendingCount]).toEqual([0, 1, 0]);
  });
});

describe('systemTimer', () => {
  afterEach(() => vi.useRealTimers());

  it('calls back once its time has passed, and not at all once cancelled', () => {
    vi.useFakeTimers();
    const kept = vi.fn();
    const cancelled = vi.fn();
    systemTimer.after(1000, kept);
    const cancel = systemTimer.after(1000, cancelled);
    vi.advanceTimersByTime(999);
    cancel();
    expect(kept).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([kept.mock.calls.length, cancelled.mock.calls.length]).toEqual([1, 0]);
  });
});
