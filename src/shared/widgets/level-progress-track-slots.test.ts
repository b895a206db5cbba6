/*
 * Checks the slot arithmetic without rendering anything. `picture` turns a whole track into one
 * line of eleven words, so each table row compares position, level and state at once. The later
 * tests cover the tappable flag and the limits on the current level.
 */
import { describe, expect, it } from 'vitest';
import { _currentLevel, trackSlots } from './level-progress-track-slots.ts';

/** A slot as one short word: "7" done, "[8]" current, "9~" later, "·" empty. */
function picture(completed: number, total: number): string {
  return trackSlots(completed, total)
    .map((slot) => {
      if (slot === null) return '·';
      if (slot.state === 'current') return `[${slot.level}]`;
      return slot.state === 'done' ? `${slot.level}` : `${slot.level}~`;
    })
    .join(' ');
}

describe('the progress track slots', () => {
  // With 193 of 195 solved the current level is 194: slot 0 holds 0 + 194 - 5 = 189, slot 6 holds
  // 195, and slot 7 would be 196, past the total, so it is empty.
  it.each([
    ['a new player', 0, 195, '· · · · · [1] 2~ 3~ 4~ 5~ 6~'],
    ['seven solved', 7, 195, '3 4 5 6 7 [8] 9~ 10~ 11~ 12~ 13~'],
    ['two levels left', 193, 195, '189 190 191 192 193 [194] 195~ · · · ·'],
    ['one level left', 194, 195, '190 191 192 193 194 [195] · · · · ·'],
    ['every level solved: the last one stays current', 195, 195, '190 191 192 193 194 [195] · · · · ·'],
    ['more solved than ship (records from a longer series)', 240, 195, '190 191 192 193 194 [195] · · · · ·'],
    ['a series shorter than the track', 1, 3, '· · · · 1 [2] 3~ · · · ·'],
    ['no numbered level ships', 0, 0, '· · · · · · · · · · ·'],
  ])('%s (%i of %i)', (_name, completed, total, expected) => {
    expect(picture(completed, total)).toBe(expected);
  });

  it('lets only solved and current levels be opened', () => {
    const tappable = trackSlots(7, 195).map((slot) => slot?.tappable);
    expect(tappable).toEqual([true, true, true, true, true, true, false, false, false, false, false]);
    // Slots 0 to 5 hold 190 to 195. The five after them are null, so their flag reads as undefined
    // and the filter drops them.
    expect(trackSlots(195, 195).filter((slot) => slot?.tappable).length).toBe(6);
  });

  it('puts the current level where the home card does: completed + 1, within the series', () => {
    // Both limits are exercised: 195 + 1 comes down to 195, and -3 + 1 = -2 goes up to 1.
    expect([
      _currentLevel(0, 195),
      _currentLevel(7, 195),
      _currentLevel(195, 195),
      _currentLevel(-3, 195),
    ]).toEqual([1, 8, 195, 1]);
  });
});
