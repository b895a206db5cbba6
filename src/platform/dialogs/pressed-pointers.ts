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
    const press = (event: PointerEvent) => this.#down.add(event.pointerId);
    const lift = (event: PointerEvent) => this.#down.delete(event.pointerId);
    target.addEventListener('pointerdown', press, true);
    target.addEventListener('pointerup', lift, true);
    target.addEventListener('pointercancel', lift, true);
    return () => {
      target.removeEventListener('pointerdown', press, true);
      target.removeEventListener('pointerup', lift, true);
      target.removeEventListener('pointercancel', lift, true);
      this.#down.clear();
    };
  }
}

/** Outside a scope no record is attached, and no press counts as under way. */
export const PressedPointersContext = createContext(new PressedPointers());

export function usePressedPointers(): PressedPointers {
  return useContext(PressedPointersContext);
}
