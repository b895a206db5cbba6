// A value that runs linearly from 0 to 1 over a duration on the frame clock: forward, repeating
// back and forth, stopped or reset. Tick listeners hear every change of the value; status
// listeners hear when it starts, turns or ends.
import { browserFrameClock, type FrameClock } from './frame-clock.ts';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export type TickListener = () => void;
export type StatusListener = (status: AnimationStatus) => void;

type Mode = 'idle' | 'once' | 'repeat';

export class AnimationDriver {
  durationMs: number;
  #value = 0;
  #status: AnimationStatus = 'dismissed';
  #mode: Mode = 'idle';
  #direction: 1 | -1 = 1;
  #lastFrameMs: number | undefined;
  #cancelFrame: (() => void) | undefined;
  #disposed = false;
  readonly #clock: FrameClock;
  readonly #tickListeners = new Set<TickListener>();
  readonly #statusListeners = new Set<StatusListener>();

  constructor(options: { durationMs: number; clock?: FrameClock }) {
    this.durationMs = options.durationMs;
    this.#clock = options.clock ?? browserFrameClock;
  }

  get value(): number {
    return this.#value;
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  get isAnimating(): boolean {
    return this.#mode !== 'idle';
  }

  addListener(listener: TickListener): void {
    this.#tickListeners.add(listener);
  }

  removeListener(listener: TickListener): void {
    this.#tickListeners.delete(listener);
  }

  addStatusListener(listener: StatusListener): void {
    this.#statusListeners.add(listener);
  }

  removeStatusListener(listener: StatusListener): void {
    this.#statusListeners.delete(listener);
  }

  /** Runs towards 1, from `from` when given, else from where the value is. */
  forward(options: { from?: number } = {}): void {
    if (this.#disposed) return;
    if (options.from !== undefined) this.#setValue(options.from);
    this.#start('once', 1);
  }

  /** Runs towards 0 from where the value is. */
  reverse(): void {
    if (this.#disposed) return;
    this.#start('once', -1);
  }

  /** Runs back and forth between 0 and 1, one duration each way, until stopped. */
  repeatReverse(): void {
    if (this.#disposed) return;
    this.#start('repeat', this.#value >= 1 ? -1 : 1);
  }

  /** Stops where the value is; the status stays as it was. */
  stop(): void {
    this.#mode = 'idle';
    this.#cancelFrame?.();
    this.#cancelFrame = undefined;
    this.#lastFrameMs = undefined;
  }

  /** Stops and sets the value to 0, which tick listeners hear once more. */
  reset(): void {
    this.stop();
    this.#setValue(0);
    this.#setStatus('dismissed');
  }

  dispose(): void {
    this.stop();
    this.#disposed = true;
    this.#tickListeners.clear();
    this.#statusListeners.clear();
  }

  #start(mode: Mode, direction: 1 | -1): void {
    this.stop();
    this.#mode = mode;
    this.#direction = direction;
    this.#setStatus(direction === 1 ? 'forward' : 'reverse');
    const target = direction === 1 ? 1 : 0;
    if (mode === 'once' && (this.#value === target || this.durationMs <= 0)) {
      this.#finish(target);
      return;
    }
    this.#schedule();
  }

  #schedule(): void {
    this.#cancelFrame = this.#clock.onNextFrame((timeMs) => this.#onFrame(timeMs));
  }

  #onFrame(timeMs: number): void {
    this.#cancelFrame = undefined;
    if (this.#mode === 'idle') return;
    // The first frame fixes the start time; the value moves from the second frame on, as a
    // browser's animations do, so a frame that was late to start does not skip ahead.
    const elapsed = this.#lastFrameMs === undefined ? 0 : timeMs - this.#lastFrameMs;
    this.#lastFrameMs = timeMs;
    let next = this.#value + (this.#direction * elapsed) / this.durationMs;
    if (this.#mode === 'repeat') {
      while (next > 1 || next < 0) {
        next = next > 1 ? 2 - next : -next;
        this.#direction = this.#direction === 1 ? -1 : 1;
        this.#setStatus(this.#direction === 1 ? 'forward' : 'reverse');
      }
      this.#setValue(next);
      if (this.#mode === 'repeat') this.#schedule();
      return;
    }
    const target = this.#direction === 1 ? 1 : 0;
    if ((this.#direction === 1 && next >= 1) || (this.#direction === -1 && next <= 0)) {
      this.#finish(target);
      return;
    }
    this.#setValue(next);
    if (this.#mode === 'once') this.#schedule();
  }

  #finish(target: number): void {
    this.stop();
    this.#setValue(target);
    this.#setStatus(target === 1 ? 'completed' : 'dismissed');
  }

  #setValue(value: number): void {
    this.#value = Math.min(1, Math.max(0, value));
    for (const listener of [...this.#tickListeners]) listener();
  }

  #setStatus(status: AnimationStatus): void {
    if (this.#status === status) return;
    this.#status = status;
    for (const listener of [...this.#statusListeners]) listener(status);
  }
}
