// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { KEYBOARD_USE_ATTRIBUTE, trackKeyboardUse } from './keyboard-use.ts';

let stop = () => {};
afterEach(() => stop());

const marked = () => document.documentElement.hasAttribute(KEYBOARD_USE_ATTRIBUTE);
const key = (k: string) => window.dispatchEvent(new KeyboardEvent('keydown', { key: k }));
const press = () => window.dispatchEvent(new Event('pointerdown'));

describe('keyboard use', () => {
  it('starts unmarked, is marked by keys that move or press the focus, and cleared by a press', () => {
    stop = trackKeyboardUse(document);
    const seen = [marked()];
    for (const k of ['h', 'Escape', 'Shift']) key(k);
    seen.push(marked());
    for (const k of ['Tab', 'ArrowLeft', 'Enter', ' ']) {
      key(k);
      seen.push(marked());
      press();
      seen.push(marked());
    }
    expect(seen).toEqual([false, false, true, false, true, false, true, false, true, false]);
  });
});
