/*
 * Pins down the exact line of text shared for a solved daily puzzle, and the results that must be
 * refused. The first table goes from complete results to ones with optional fields left out, the
 * second breaks one field at a time.
 */
import { describe, expect, it } from 'vitest';
import { type DailyShareResult, dailyShareText } from './daily-share-text.ts';

describe('dailyShareText', () => {
  // Lives fill hearts from the left and hollow ones make up three, so 2 gives ♥♥♡. A left-out
  // field drops its whole part, separator included, whereas `hintsUsed: 0` is still written as "0
  // hints"; only 1 takes the singular.
  it.each<[string, DailyShareResult, string]>([
    [
      'a clean solve: three lives, no hint',
      { dateKey: '2026-12-20', livesLeft: 3, hintsUsed: 0, streak: 5 },
      'Vanelume · Daily 2026-12-20 · solved · ♥♥♥ · 0 hints · 🔥 5',
    ],
    [
      'one life lost, one hint',
      { dateKey: '2026-12-20', livesLeft: 2, hintsUsed: 1, streak: 5 },
      'Vanelume · Daily 2026-12-20 · solved · ♥♥♡ · 1 hint · 🔥 5',
    ],
    [
      // All three lost, one given back by "Continue", and the board finished on it.
      'solved on a restored life, hints in the plural',
      { dateKey: '2026-03-07', livesLeft: 1, hintsUsed: 4, streak: 12 },
      'Vanelume · Daily 2026-03-07 · solved · ♥♡♡ · 4 hints · 🔥 12',
    ],
    [
      'the first day of a streak',
      { dateKey: '2027-01-05', livesLeft: 3, hintsUsed: 2, streak: 1 },
      'Vanelume · Daily 2027-01-05 · solved · ♥♥♥ · 2 hints · 🔥 1',
    ],
    [
      'from the store: lives are not kept, so they are left out',
      { dateKey: '2026-12-20', hintsUsed: 1, streak: 5 },
      'Vanelume · Daily 2026-12-20 · solved · 1 hint · 🔥 5',
    ],
    [
      'nothing known of the play but the streak',
      { dateKey: '2026-12-20', streak: 3 },
      'Vanelume · Daily 2026-12-20 · solved · 🔥 3',
    ],
  ])('%s', (_, result, text) => {
    expect(dailyShareText(result)).toBe(text);
  });

  // The types accept all of these rows, NaN included, so only a check at run time can stop them.
  it.each<[string, DailyShareResult]>([
    ['a level id for a date', { dateKey: 'level_007', streak: 1 }],
    ['a date with single digits', { dateKey: '2026-3-7', streak: 1 }],
    ['more lives than hearts', { dateKey: '2026-12-20', livesLeft: 4, streak: 1 }],
    ['negative lives', { dateKey: '2026-12-20', livesLeft: -1, streak: 1 }],
    ['a fraction of a hint', { dateKey: '2026-12-20', hintsUsed: 1.5, streak: 1 }],
    ['a streak that is no number', { dateKey: '2026-12-20', streak: Number.NaN }],
  ])('refuses %s with a RangeError rather than sharing it', (_, result) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => dailyShareText(result)).toThrow(RangeError);
  });
});
