// Whether the player is moving about by keys, for the focus rings (focus-rings.css). Browsers
// judge :focus-visible on their own, and some draw it when a script moves the focus after a touch
// (a dialog taking the focus as it opens), which shows a ring to players who never touched a key.
// So the page keeps its own mark: a key that moves or presses the focus sets it on the root
// element before the focus moves, and any pointer press takes it away.
import './focus-rings.css';

export const KEYBOARD_USE_ATTRIBUTE = 'data-keyboard-use';

const FOCUS_KEYS = new Set([
  'Tab',
  'Enter',
  ' ',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

/** Keeps the mark on the document's root element from now on; returns the way to stop. */
export function trackKeyboardUse(doc: Document = document): () => void {
  const root = doc.documentElement;
  const onKeyDown = (event: KeyboardEvent) => {
    if (FOCUS_KEYS.has(event.key)) root.setAttribute(KEYBOARD_USE_ATTRIBUTE, '');
  };
  const onPointerDown = () => root.removeAttribute(KEYBOARD_USE_ATTRIBUTE);
  // Captured on the window, so no handler on the way can keep it from being seen.
  const view = doc.defaultView ?? window;
  view.addEventListener('keydown', onKeyDown, true);
  view.addEventListener('pointerdown', onPointerDown, true);
  return () => {
    view.removeEventListener('keydown', onKeyDown, true);
    view.removeEventListener('pointerdown', onPointerDown, true);
    root.removeAttribute(KEYBOARD_USE_ATTRIBUTE);
  };
}
