// The camera over the board: one matrix, observable. Players move it by gestures, the program by
// setting `value` (the fit view at start, the reset on a double tap); every listener hears every
// change, whoever made it.
import { type Affine2D, affine, IDENTITY, sameMatrix } from './camera-math.ts';

export type CameraListener = () => void;

export class CameraController {
  #value: Affine2D;
  #disposed = false;
  readonly #listeners = new Set<CameraListener>();

  constructor(initial: Affine2D = IDENTITY) {
    this.#value = affine(initial);
  }

  get value(): Affine2D {
    return this.#value;
  }

  /**
   * Takes a copy of the six fields (a DOMMatrix may be passed and changed afterwards) and notifies
   * the listeners, unless the matrix is the one already held.
   */
  set value(next: Affine2D) {
    if (this.#disposed || sameMatrix(this.#value, next)) return;
    this.#value = affine(next);
    for (const listener of [...this.#listeners]) listener();
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  addListener(listener: CameraListener): void {
    if (!this.#disposed) this.#listeners.add(listener);
  }

  removeListener(listener: CameraListener): void {
    this.#listeners.delete(listener);
  }

  /** Drops every listener; later changes are ignored. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

/** The camera as a browser DOMMatrix (only where the platform has one). */
export function toDOMMatrix(m: Affine2D): DOMMatrix {
  return new DOMMatrix([m.a, m.b, m.c, m.d, m.e, m.f]);
}
