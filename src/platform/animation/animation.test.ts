import { describe, expect, it } from 'vitest';
import { AnimationDriver, type AnimationStatus } from './animation-driver.ts';
import { Curves, cubicBezier, interval } from './curves.ts';
import { ManualFrameClock } from './frame-clock.ts';

function driver(durationMs: number) {
  const clock = new ManualFrameClock();
  const d = new AnimationDriver({ durationMs, clock });
  const statuses: AnimationStatus[] = [];
  const values: number[] = [];
  d.addStatusListener((s) => statuses.push(s));
  d.addListener(() => values.push(d.value));
  return { clock, d, statuses, values };
}

describe('AnimationDriver', () => {
  it('runs forward linearly over its duration and completes once', () => {
    const { clock, d, statuses } = driver(400);
    d.forward({ from: 0 });
    clock.frame(); // fixes the start
    clock.frame(100);
    expect(d.value).toBeCloseTo(0.25);
    clock.advance(300);
    expect(d.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(clock.hasScheduledWork).toBe(false);
  });

  it('takes a new duration set before a run', () => {
    const { clock, d } = driver(400);
    d.durationMs = 200;
    d.forward({ from: 0 });
    clock.frame();
    clock.frame(100);
    expect(d.value).toBeCloseTo(0.5);
  });

  it('repeats back and forth until stopped, folding overshoot back', () => {
    const { clock, d, statuses } = driver(900);
    d.repeatReverse();
    clock.frame();
    clock.frame(1200); // 900 up, 300 back down
    expect(d.value).toBeCloseTo(2 / 3);
    expect(statuses).toEqual(['forward', 'reverse']);
    d.stop();
    clock.frame(500);
    expect(d.value).toBeCloseTo(2 / 3);
    expect(clock.hasScheduledWork).toBe(false);
  });

  it('reset stops, goes to 0 and tells the tick listeners once more', () => {
    const { clock, d, values, statuses } = driver(320);
    d.forward({ from: 0 });
    clock.frame();
    clock.frame(160);
    values.length = 0;
    d.reset();
    expect(values).toEqual([0]);
    expect(statuses.at(-1)).toBe('dismissed');
    clock.frame(160);
    expect(d.value).toBe(0);
  });

  it('does nothing once disposed', () => {
    const { clock, d, values } = driver(100);
    d.dispose();
    d.forward({ from: 0 });
    clock.advance(200);
    expect(values).toEqual([]);
    expect(d.isAnimating).toBe(false);
  });
});

describe('curves', () => {
  it.each([
    ['linear ends', cubicBezier(0, 0, 1, 1), 0.3, 0.3],
    ['ease-in-out is symmetric at the middle', Curves.easeInOut, 0.5, 0.5],
  ])('%s', (_name, curve, x, y) => {
    expect(curve(x)).toBeCloseTo(y, 3);
  });

  it('solves x for y on the control polygon it was given', () => {
    // Points taken straight from the parametric form must come back from the solver.
    const [x1, y1, x2, y2] = [0.215, 0.61, 0.355, 1];
    const bezier = (p1: number, p2: number, s: number) =>
      3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
    for (const s of [0.05, 0.3, 0.5, 0.77, 0.95]) {
      expect(Curves.easeOutCubic(bezier(x1, x2, s))).toBeCloseTo(bezier(y1, y2, s), 5);
    }
  });

  it('ease-out-back overshoots 1 before settling', () => {
    const peak = Math.max(...Array.from({ length: 101 }, (_, i) => Curves.easeOutBack(i / 100)));
    expect(peak).toBeGreaterThan(1.05);
    expect(Curves.easeOutBack(1)).toBe(1);
  });

  it('elastic-out follows its formula and ends at 1', () => {
    const x = 0.3;
    expect(Curves.elasticOut(x)).toBeCloseTo(2 ** (-10 * x) * Math.sin(((x - 0.1) * 2 * Math.PI) / 0.4) + 1);
    expect(Curves.elasticOut(0)).toBe(0);
    expect(Curves.elasticOut(1)).toBe(1);
  });

  it('an interval is 0 before its start, 1 after its end and the curve between', () => {
    const c = interval(0.2, 0.6);
    expect([c(0.1), c(0.4), c(0.7)]).toEqual([0, expect.closeTo(0.5), 1]);
  });
});
