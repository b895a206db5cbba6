// Pointers pressed on the page and not lifted yet, so that a layer knows whether a press was under
// way as it opened. The app root attaches one record to the window as it starts, before any screen
// can open a layer; layers read the one their scope hands them.
import { createContext, useContext } from 'react';

type PointerTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * How long after a lift its click may still come. A browser sends a tap's click after the lift,
 * once the page has handled it, and a frame can be painted in between; a lift with no click (the
 * end of a drag) must not count for long after.
 */
export const CLICK_AFTER_LIFT_MS = 500;

export class PressedPointers {
  readonly #down = new Set<number>();
  readonly #now: () => number;
  /** When the last lift came, while its click has not come yet. */
  #liftedAt: number | undefined;

  constructor(now: () => number = () => performance.now()) {
    this.#now = now;
  }

  /** Whether some pointer is down now. */
  get anyDown(): boolean {
    return this.#down.size > 0;
  }

  /** Whether a press is under way: a pointer down, or one just lifted whose click is still to come. */
  get pressUnderWay(): boolean {
    if (this.anyDown) return true;
    return this.#liftedAt !== undefined && this.#now() - this.#liftedAt < CLICK_AFTER_LIFT_MS;
  }

  /** Listens on `target` (capturing, so no handler can hide a press); returns the function that stops. */
  attach(target: PointerTarget): () => void {
    const listeners = [
      ['pointerdown', (event: PointerEvent) => this.#down.add(event.pointerId)],
      ['pointerup', (event: PointerEvent) => this.#lift(event.pointerId, true)],
      ['pointercancel', (event: PointerEvent) => this.#lift(event.pointerId, false)],
      ['click', () => (this.#liftedAt = undefined)],
    ] as const;
    for (const [type, listener] of listeners) target.addEventListener(type, listener, true);
    return () => {
      for (const [type, listener] of listeners) target.removeEventListener(type, listener, true);
      this.#down.clear();
      this.#liftedAt = undefined;
    };
  }

  #lift(pointerId: number, clickMayFollow: boolean): void {
    if (!this.#down.delete(pointerId)) return;
    if (clickMayFollow) this.#liftedAt = this.#now();
  }
}

/** Outside a scope no record is attached, and no press counts as under way. */
export const PressedPointersContext = createContext(new PressedPointers());

export function usePressedPointers(): PressedPointers {
  return useContext(PressedPointersContext);
}
