// The display's frame clock. Animation drivers and "after the next frame" work run on it:
// requestAnimationFrame in the browser, a clock moved by hand in tests.

export type FrameCallback = (timeMs: number) => void;

export interface FrameClock {
  /** Runs `callback` before the next frame is drawn; returns the function that cancels it. */
  onNextFrame(callback: FrameCallback): () => void;
  /** Runs `callback` once the next frame has been drawn; returns the function that cancels it. */
  afterNextFrame(callback: () => void): () => void;
}

/** requestAnimationFrame; "after the frame" is the first task after that frame's paint. */
export const browserFrameClock: FrameClock = {
  onNextFrame(callback) {
    const handle = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(handle);
  },
  afterNextFrame(callback) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const handle = requestAnimationFrame(() => {
      timer = setTimeout(callback, 0);
    });
    return () => {
      cancelAnimationFrame(handle);
      if (timer !== undefined) clearTimeout(timer);
    };
  },
};

/** A frame clock for tests: nothing happens until `frame` or `advance` is called. */
export class ManualFrameClock implements FrameClock {
  #timeMs = 0;
  #nextId = 0;
  readonly #frameCallbacks = new Map<number, FrameCallback>();
  readonly #afterCallbacks = new Map<number, () => void>();

  get timeMs(): number {
    return this.#timeMs;
  }

  /** Whether anything waits for a frame. */
  get hasScheduledWork(): boolean {
    return this.#frameCallbacks.size > 0 || this.#afterCallbacks.size > 0;
  }

  onNextFrame(callback: FrameCallback): () => void {
    const id = this.#nextId++;
    this.#frameCallbacks.set(id, callback);
    return () => this.#frameCallbacks.delete(id);
  }

  afterNextFrame(callback: () => void): () => void {
    const id = this.#nextId++;
    this.#afterCallbacks.set(id, callback);
    return () => this.#afterCallbacks.delete(id);
  }

  /** Moves time on by `elapsedMs` and draws one frame: frame callbacks, then after-frame ones. */
  frame(elapsedMs = 16): void {
    this.#timeMs += elapsedMs;
    const frame = [...this.#frameCallbacks.values()];
    this.#frameCallbacks.clear();
    const after = [...this.#afterCallbacks.values()];
    this.#afterCallbacks.clear();
    for (const callback of frame) callback(this.#timeMs);
    for (const callback of after) callback();
  }

  /** Draws frames of `frameMs` until `totalMs` has passed (the last frame may be shorter). */
  advance(totalMs: number, frameMs = 16): void {
    let left = totalMs;
    while (left > 0) {
      const step = Math.min(frameMs, left);
      this.frame(step);
      left -= step;
    }
  }
}
