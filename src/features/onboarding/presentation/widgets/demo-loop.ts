// The demo's clock: a driver that runs 0 to 1 over seven seconds and then jumps back to 0 and runs
// again, never reversing, until it is disposed with the screen.
import { AnimationDriver } from '../../../../platform/animation/animation-driver.ts';
import type { FrameClock } from '../../../../platform/animation/frame-clock.ts';

export const demoLoopMs = 7_000;

export class DemoLoop {
  readonly #driver: AnimationDriver;

  constructor(onTick: (t: number) => void, clock?: FrameClock) {
    this.#driver = new AnimationDriver(
      clock === undefined ? { durationMs: demoLoopMs } : { durationMs: demoLoopMs, clock },
    );
    this.#driver.addListener(() => onTick(this.#driver.value));
    this.#driver.addStatusListener((status) => {
      if (status === 'completed') this.#driver.forward({ from: 0 });
    });
  }

  get t(): number {
    return this.#driver.value;
  }

  start(): void {
    this.#driver.forward({ from: 0 });
  }

  dispose(): void {
    this.#driver.dispose();
  }
}
