/*
 * Drives the loop with a hand-operated clock, so seven seconds pass without waiting. It checks the
 * values across a restart and that disposal ends the requests for frames.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameClock } from '../../../../platform/animation/frame-clock.ts';
import { DemoLoop } from './demo-loop.ts';

describe('DemoLoop', () => {
  it('runs 0 to 1 over seven seconds, then starts again at 0 without running back', () => {
    const clock = new ManualFrameClock();
    const seen: number[] = [];
    const loop = new DemoLoop((t) => seen.push(t), clock);
    loop.start();
    clock.advance(3_500 + 16);
    // 3,516 of 7,000 ms is about 0.502, inside the 0.005 that two decimals allow.
    expect(loop.t).toBeCloseTo(0.5, 2);
    clock.advance(3_500);
    // The end of the run is shown, then the loop is back at the beginning and rising again.
    expect(seen).toContain(1);
    const afterEnd = seen.slice(seen.lastIndexOf(1) + 1);
    expect(afterEnd[0]).toBe(0);
    clock.advance(1_000);
    // One more second adds about 1/7, or 0.14, so these bounds leave room for the frame at which
    // the new run began.
    expect(loop.t).toBeGreaterThan(0.1);
    expect(loop.t).toBeLessThan(0.2);
    const rising = seen.slice(seen.lastIndexOf(0));
    expect(rising.every((t, i) => i === 0 || t >= (rising[i - 1] as number))).toBe(true);
  });

  it('stops asking for frames once disposed', () => {
    const clock = new ManualFrameClock();
    const loop = new DemoLoop(() => {}, clock);
    loop.start();
    clock.advance(100);
    loop.dispose();
    clock.frame();
    expect(clock.hasScheduledWork).toBe(false);
  });
});
