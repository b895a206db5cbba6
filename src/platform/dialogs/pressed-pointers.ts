// Pointers pressed on the page and not lifted yet, so that a layer knows whether a press was under
// way as it opened. The app root attaches one record to the window as it starts, before any screen
// can open a layer; layers read the one their scope hands them.
import { createContext, useContext } from 'react';

type PointerTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export class PressedPointers {
  readonly #down = new Set<number>();

  /** Whether some pointer is down now. */
  get anyDown(): boolean {
    return this.#down.size > 0;
  }

  /** Listens on `target` (capturing, so no handler can hide a press); returns the function that stops. */
  attach(target: PointerTarget): () => void {
    const listeners = [
      ['pointerdown', (event: PointerEvent) => this.#down.add(event.pointerId)],
      ['pointerup', (event: PointerEvent) => this.#down.delete(event.pointerId)],
      ['pointercancel', (event: PointerEvent) => this.#down.delete(event.pointerId)],
    ] as const;
    for (const [type, listener] of listeners) target.addEventListener(type, listener, true);
    return () => {
      for (const [type, listener] of listeners) target.removeEventListener(type, listener, true);
      this.#down.clear();
    };
  }
}

/** Outside a scope no record is attached, and no press counts as under way. */
export const PressedPointersContext = createContext(new PressedPointers());

export function usePressedPointers(): PressedPointers {
  return useContext(PressedPointersContext);
}
