// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Curves } from '../../../../platform/animation/curves.ts';
import { ManualFrameClock } from '../../../../platform/animation/frame-clock.ts';
import { openMemoryStore, renderThemed, scaleOf } from './hud-test-support.tsx';
import { _HeartRow, LivesIndicator, loseScale } from './lives-indicator.tsx';

let clock: ManualFrameClock;

beforeEach(async () => {
  await openMemoryStore();
  // Frames come only when a test asks for them, and a new clock per test lets hasScheduledWork
  // speak for that test's animation alone.
  clock = new ManualFrameClock();
});
afterEach(cleanup);

function renderHearts(lives: number, strict = false) {
  const view = renderThemed(<LivesIndicator lives={lives} maxLives={3} size={20} clock={clock} />, {
    strict,
  });
  return {
    setLives: (next: number) =>
      view.rerender(<LivesIndicator lives={next} maxLives={3} size={20} clock={clock} />),
    unmount: view.unmount,
  };
}

const chips = () => Array.from(document.querySelectorAll('.vl-heart-chip'));
const filled = () => chips().map((chip) => chip.getAttribute('data-filled') === 'true');
/**
 * A chip at rest has no transform at all, which scaleOf reads as 1.
 */
const scales = () => chips().map(scaleOf);

/** Runs frames of 16 ms for `ms`, the first frame fixing the start as a browser's does. */
function play(ms: number) {
  // The driver sets React state from inside the frames; act flushes it, so the DOM read next is up
  // to date.
  act(() => clock.advance(ms));
}

describe('loseScale', () => {
  it('eases in, swells to 1.5 at 30 % of the eased run and shrinks to nothing', () => {
    // Where ease-in reaches 0.3, by bisection on the real curve.
    let low = 0;
    let high = 1;
    // Sixty halvings shrink the interval to about the limit of a double. `low` stays on the side
    // below 0.3, so it lands on the growing branch just short of the peak.
    for (let i = 0; i < 60; i++) {
      const mid = (low + high) / 2;
      if (Curves.easeIn(mid) < 0.3) low = mid;
      else high = mid;
    }
    expect(loseScale(0)).toBe(1);
    expect(loseScale(low)).toBeCloseTo(1.5, 6);
    expect(loseScale(1)).toBe(0);
    const samples = Array.from({ length: 101 }, (_, i) => loseScale(i / 100));
    const peak = samples.indexOf(Math.max(...samples));
    // Compares each stretch with a sorted copy of itself, copied because sort works in place:
    // rising up to the peak, falling after it.
    expect(samples.slice(0, peak + 1)).toEqual([...samples.slice(0, peak + 1)].sort((a, b) => a - b));
    expect(samples.slice(peak)).toEqual([...samples.slice(peak)].sort((a, b) => b - a));
    // Ease-in starts slowly: a tenth of the time is far less than a tenth of the way.
    expect(loseScale(0.1)).toBeLessThan(1 + 0.5 * (0.1 / 0.3) * 0.5);
  });
});

describe('LivesIndicator', () => {
  it('keeps the lost heart filled while it swells and shrinks over 380 ms, then shows it empty', () => {
    const hearts = renderHearts(3);
    expect(screen.getByRole('img', { name: '3 of 3 lives' })).toBeTruthy();
    hearts.setLives(2);
    expect(screen.getByRole('img', { name: '2 of 3 lives' })).toBeTruthy();
    expect(filled()).toEqual([true, true, true]);

    const seen: number[] = [];
    act(() => clock.frame(16)); // fixes the start
    // Runs at 16, 32 and so on up to 368 ms, 23 frames that all fall inside the 380 ms; the next
    // frame, at 384 ms, is the one that completes the run.
    for (let t = 16; t < 380; t += 16) {
      act(() => clock.frame(16));
      seen.push(scales()[2] ?? Number.NaN);
      expect(filled()).toEqual([true, true, true]);
      expect(scales().slice(0, 2)).toEqual([1, 1]);
    }
    // The exact peak can fall between two frames, so the highest sample need only come near 1.5.
    expect(Math.max(...seen)).toBeGreaterThan(1.45);
    expect(Math.max(...seen)).toBeLessThanOrEqual(1.5);
    expect(seen.at(-1)).toBeLessThan(0.2);
    expect(seen[0]).toBeCloseTo(loseScale(16 / 380), 6);

    act(() => clock.frame(16));
    expect(filled()).toEqual([true, true, false]);
    // The heart is back at scale 1 because only the chip at the losing index takes the animated
    // scale, and completion sets that index to −1.
    expect(scales()).toEqual([1, 1, 1]);
    expect(clock.hasScheduledWork).toBe(false);
  });

  it('animates only the heart at the new count when several lives go at once', () => {
    const hearts = renderHearts(2);
    hearts.setLives(0);
    // The losing index is the new count, 0, so the heart at index 1 is empty from the first
    // render.
    expect(filled()).toEqual([true, false, false]);
    play(200);
    expect(scales()[0]).not.toBe(1);
    expect(scales().slice(1)).toEqual([1, 1]);
    play(400);
    expect(filled()).toEqual([false, false, false]);
  });

  it('starts nothing when lives rise: the extra heart is simply filled', () => {
    const hearts = renderHearts(1);
    hearts.setLives(2);
    expect(filled()).toEqual([true, true, false]);
    // A rise updates the remembered count but leaves the losing state alone, so the driver is not
    // started.
    expect(clock.hasScheduledWork).toBe(false);
    expect(scales()).toEqual([1, 1, 1]);
  });

  it('restarts from the start on the new heart when a drop comes during the animation', () => {
    const hearts = renderHearts(3);
    hearts.setLives(2);
    play(200);
    hearts.setLives(1);
    // The heart lost first turns empty at once; the new one starts swelling from its own size.
    expect(filled()).toEqual([true, true, false]);
    act(() => clock.frame(16));
    expect(scales()[1]).toBe(1);
    // 200 ms had already run before the second drop; without a restart from 0 the animation would
    // have passed 380 ms by now and emptied this heart.
    play(300);
    expect(filled()).toEqual([true, true, false]);
    expect(scales()[2]).toBe(1);
    play(100);
    expect(filled()).toEqual([true, false, false]);
  });

  it('runs the same under strict mode, whose effects run twice', () => {
    // Strict mode mounts, cleans up and mounts again, so the first driver is disposed and the drop
    // must reach the second one through the ref.
    const hearts = renderHearts(3, true);
    hearts.setLives(2);
    play(200);
    expect(scales()[2]).not.toBe(1);
    play(200);
    expect(filled()).toEqual([true, true, false]);
    expect(clock.hasScheduledWork).toBe(false);
  });

  it('shows the lost heart empty at once for a player who asks for less motion', () => {
    let still = false;
    const hearts = (lives: number) => (
      <LivesIndicator lives={lives} maxLives={3} size={20} clock={clock} reducedMotion={() => still} />
    );
    const view = renderThemed(hearts(3));
    view.rerender(hearts(2));
    play(100);
    // The setting is read at each loss: turned on mid-way, it also ends the heart still shrinking.
    still = true;
    // The render that brings the drop sets the losing index to −1, so the heart from the first
    // loss and the new one both show empty together.
    view.rerender(hearts(1));
    expect(filled()).toEqual([true, false, false]);
    expect(scales()).toEqual([1, 1, 1]);
    // The run counter did not change, so the first loss's driver is left to play out; its values
    // reach no chip, and the hearts must not move.
    play(400);
    expect([filled(), scales()]).toEqual([
      [true, false, false],
      [1, 1, 1],
    ]);
  });

  it('stops its animation when removed', () => {
    const hearts = renderHearts(3);
    hearts.setLives(2);
    play(100);
    hearts.unmount();
    // Unmounting disposes the driver, which must take its pending frame with it.
    expect(clock.hasScheduledWork).toBe(false);
  });
});

describe('_HeartRow', () => {
  // The alphas are read back in steps of 1/255: the light disc's 0.14 shows as 36/255, or 0.141,
  // and the dark heart's 0.55 as 140/255, or 0.549.
  it.each([
    [false, 'rgb(201 106 98 / 0.141)', 'rgb(201 106 98 / 0.42)'],
    [true, 'rgb(201 106 98 / 0.22)', 'rgb(201 106 98 / 0.549)'],
  ])('shows three empty hearts on soft red discs (dark: %s)', (isDark, disc, heart) => {
    // The theme stays light in both cases, so the colours can follow only from isDark.
    renderThemed(<_HeartRow isDark={isDark} />);
    const discs = Array.from(document.querySelectorAll<HTMLElement>('.vl-heart-row__disc'));
    expect(discs.map((d) => d.style.backgroundColor)).toEqual([disc, disc, disc]);
    expect(discs.map((d) => d.querySelector('svg')?.getAttribute('fill'))).toEqual([heart, heart, heart]);
  });
});
