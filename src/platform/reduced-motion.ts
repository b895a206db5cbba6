// Whether the player has asked the system for less motion. Read at the moment an animation would
// start, so a change of the setting counts from the next animation on.

const QUERY = '(prefers-reduced-motion: reduce)';

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia(QUERY).matches;
}
