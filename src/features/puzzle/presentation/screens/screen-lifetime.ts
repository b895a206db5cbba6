// Whether the gameplay screen is shown, and the work it holds until it goes: watches to cancel and
// jobs waiting for the next frame. A job that comes due after the screen has gone does nothing.
import type { FrameClock } from '../../../../platform/animation/frame-clock.ts';

export class ScreenLifetime {
  readonly #clock: FrameClock;
  #live = false;
  #cancels: (() => void)[] = [];

  constructor(clock: FrameClock) {
    this.#clock = clock;
  }

  get live(): boolean {
    return this.#live;
  }

  /** False when the screen is already shown (a second start-up changes nothing). */
  begin(): boolean {
    if (this.#live) return false;
    this.#live = true;
    return true;
  }

  /** Cancels everything held; false when the screen was not shown. */
  end(): boolean {
    if (!this.#live) return false;
    this.#live = false;
    for (const cancel of this.#cancels.splice(0)) cancel();
    return true;
  }

  /** Keeps a cancel to run when the screen goes. */
  hold(cancel: () => void): void {
    this.#cancels.push(cancel);
  }

  /** Runs after the next frame, unless the screen has gone by then. */
  afterFrame(work: () => void): void {
    let cancel: (() => void) | undefined;
    const run = () => {
      this.#cancels = this.#cancels.filter((c) => c !== cancel);
      if (this.#live) work();
    };
    cancel = this.#clock.afterNextFrame(run);
    this.#cancels.push(cancel);
  }
}
