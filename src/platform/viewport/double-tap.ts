// Two quick taps close together, by any kind of pointer (a double click is one too). A tap is a
// press and release that hardly moved, with no other pointer down meanwhile; the second press must
// come soon after the first release. The double tap counts when the second tap is released, so a
// second press that turns into a drag is only a drag.
import { distance, type Point } from './camera-math.ts';

/** The longest wait between the first release and the second press. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
/** How far a finger may move and still tap. */
export const TAP_SLOP = 18;
/** How far apart the two presses may be. */
export const DOUBLE_TAP_SLOP = 100;

interface Press {
  readonly id: number;
  readonly at: Point;
  spoiled: boolean;
}

export class DoubleTapRecognizer {
  readonly #down = new Set<number>();
  #press: Press | null = null;
  #firstTap: { readonly at: Point; readonly upMs: number } | null = null;

  down(id: number, at: Point, timeMs: number): void {
    this.#down.add(id);
    if (this.#down.size > 1) {
      // A second finger makes this a pinch, not a tap.
      if (this.#press !== null) this.#press.spoiled = true;
      this.#firstTap = null;
      return;
    }
    const first = this.#firstTap;
    if (
      first !== null &&
      (timeMs - first.upMs > DOUBLE_TAP_TIMEOUT_MS || distance(at, first.at) > DOUBLE_TAP_SLOP)
    ) {
      this.#firstTap = null;
    }
    this.#press = { id, at, spoiled: false };
  }

  move(id: number, to: Point): void {
    const press = this.#press;
    if (press === null || press.id !== id || press.spoiled) return;
    if (distance(to, press.at) > TAP_SLOP) {
      press.spoiled = true;
      this.#firstTap = null;
    }
  }

  /** True when this release completes a double tap. */
  up(id: number, at: Point, timeMs: number): boolean {
    this.move(id, at);
    this.#down.delete(id);
    const press = this.#press;
    if (press === null || press.id !== id) return false;
    this.#press = null;
    if (press.spoiled) return false;
    if (this.#firstTap !== null) {
      this.#firstTap = null;
      return true;
    }
    this.#firstTap = { at: press.at, upMs: timeMs };
    return false;
  }

  /** The browser took the pointer away: whatever it was doing is no tap. */
  cancel(id: number): void {
    this.#down.delete(id);
    if (this.#press?.id === id) this.#press = null;
    this.#firstTap = null;
  }
}
