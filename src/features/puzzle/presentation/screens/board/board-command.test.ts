/*
 * Checks the mapping from a key press to a board command as a plain function, with no screen or
 * clock: first bare keys with hints offered, then modifiers and a board without hints.
 */
import { describe, expect, it } from 'vitest';
import { type BoardKeyPress, interpretBoardKey, KEY_ZOOM_FACTOR } from './board-command.ts';

const press = (key: string, mods: Partial<BoardKeyPress> = {}): BoardKeyPress => ({
  key,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  ...mods,
});

describe('interpretBoardKey', () => {
  // The toString row guards the own-property lookup: a plain index into the key tables would find
  // the function inherited from Object.prototype and return it as a command.
  it.each([
    ['ArrowUp', { kind: 'move', direction: 'up' }],
    ['ArrowDown', { kind: 'move', direction: 'down' }],
    ['ArrowLeft', { kind: 'move', direction: 'left' }],
    ['ArrowRight', { kind: 'move', direction: 'right' }],
    ['h', { kind: 'hint' }],
    ['H', { kind: 'hint' }],
    ['0', { kind: 'reset' }],
    ['Home', { kind: 'reset' }],
    ['+', { kind: 'zoom', factor: KEY_ZOOM_FACTOR }],
    ['=', { kind: 'zoom', factor: KEY_ZOOM_FACTOR }],
    ['-', { kind: 'zoom', factor: 1 / KEY_ZOOM_FACTOR }],
    ['_', { kind: 'zoom', factor: 1 / KEY_ZOOM_FACTOR }],
    ['Enter', undefined],
    [' ', undefined],
    ['x', undefined],
    ['toString', undefined],
  ])('%s asks for %o', (key, command) => {
    expect(interpretBoardKey(press(key), true)).toEqual(command);
  });

  it('leaves every key with Ctrl, Meta or Alt to the browser, and H to others where no hints are offered', () => {
    // One zoom key and one arrow, since they come from separate tables and the modifier check must
    // precede both lookups.
    for (const mod of ['ctrlKey', 'metaKey', 'altKey'] as const) {
      expect(interpretBoardKey(press('+', { [mod]: true }), true)).toBeUndefined();
      expect(interpretBoardKey(press('ArrowUp', { [mod]: true }), true)).toBeUndefined();
    }
    expect([interpretBoardKey(press('h'), false), interpretBoardKey(press('0'), false)]).toEqual([
      undefined,
      { kind: 'reset' },
    ]);
  });
});
