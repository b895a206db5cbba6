// A driver that runs once from 0 to 1 when a page is first shown and is disposed when the page
// goes. Each value goes straight to the page's elements: an entry animation re-renders nothing.
// For a player who asks for less motion the page is shown at its end value at once.
import { useLayoutEffect, useRef } from 'react';
import { AnimationDriver } from '../../../../platform/animation/animation-driver.ts';
import type { FrameClock } from '../../../../platform/animation/frame-clock.ts';

export function useEntryAnimation(
  durationMs: number,
  clock: FrameClock,
  apply: (value: number) => void,
  still = false,
): void {
  const latest = useRef(apply);
  useLayoutEffect(() => {
    latest.current = apply;
  });
  useLayoutEffect(() => {
    if (still) {
      latest.current(1);
      return;
    }
    const driver = new AnimationDriver({ durationMs, clock });
    const tick = () => latest.current(driver.value);
    driver.addListener(tick);
    // The first painted frame already shows the start values, not the finished page.
    tick();
    driver.forward();
    return () => driver.dispose();
  }, [durationMs, clock, still]);
}
