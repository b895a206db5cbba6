// A driver that runs once from 0 to 1 when a page is first shown and is disposed when the page
// goes. Each value goes straight to the page's elements: an entry animation re-renders nothing.
import { useLayoutEffect, useRef } from 'react';
import { AnimationDriver } from '../../../../platform/animation/animation-driver.ts';
import type { FrameClock } from '../../../../platform/animation/frame-clock.ts';

export function useEntryAnimation(
  durationMs: number,
  clock: FrameClock,
  apply: (value: number) => void,
): void {
  const latest = useRef(apply);
  useLayoutEffect(() => {
    latest.current = apply;
  });
  useLayoutEffect(() => {
    const driver = new AnimationDriver({ durationMs, clock });
    const tick = () => latest.current(driver.value);
    driver.addListener(tick);
    // The first painted frame already shows the start values, not the finished page.
    tick();
    driver.forward();
    return () => driver.dispose();
  }, [durationMs, clock]);
}
