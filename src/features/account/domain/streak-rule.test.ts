/*
 * Checks the date-key parser against a fixed table and the merge rule against random pairs of
 * streaks. Both sides of a pair come from the same generator, which mixes empty and unparseable
 * days with real ones, so either side may lack a usable day.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { calendarDayOf, mergeStreak, type StreakValues } from './streak-rule.ts';

describe('calendarDayOf', () => {
  it.each([
    ['2024-03-15', 20240315],
    ['2024-02-29', 20240229],
    ['2000-02-29', 20000229],
    ['1900-02-29', null],
    ['2023-02-29', null],
    ['2024-04-31', null],
    ['2024-13-01', null],
    ['2024-3-5', null],
    ['', null],
    ['2024-03-15T10:00:00Z', null],
  ])('%j → %s', (text, day) => {
    expect(calendarDayOf(text)).toBe(day);
  });
});

describe('mergeStreak', () => {
  const day = fc.oneof(
    fc.constant(''),
    fc.constant('garbage'),
    fc
      .date({ min: new Date(2020, 0, 1), max: new Date(2026, 0, 1), noInvalidDate: true })
      .map((d) => d.toISOString().slice(0, 10)),
  );
  const streak = fc.record({
    currentStreak: fc.nat(50),
    longestStreak: fc.nat(50),
    lastCompletedDate: day,
  }) as fc.Arbitrary<StreakValues>;

  it('never lowers either count of the side it merges into, and only ever takes a whole streak', () => {
    fc.assert(
      fc.property(streak, streak, (base, incoming) => {
        const merged = mergeStreak(base, incoming);
        expect(merged.longestStreak).toBe(Math.max(base.longestStreak, incoming.longestStreak));
        expect(merged.currentStreak).toBeGreaterThanOrEqual(base.currentStreak);
        // A tie in the counts points to base, because the rule wants a strictly larger incoming
        // count: 5 against 5 keeps base's day even when the incoming day is later.
        const from = merged.currentStreak === base.currentStreak ? base : incoming;
        expect(merged.lastCompletedDate).toBe(from.lastCompletedDate);
      }),
    );
  });

  it('is settled: merging the same incoming streak again changes nothing', () => {
    fc.assert(
      fc.property(streak, streak, (base, incoming) => {
        const once = mergeStreak(base, incoming);
        // Once taken, the incoming day is no longer later than the kept one; if refused, the same
        // comparison refuses it again.
        expect(mergeStreak(once, incoming)).toEqual(once);
      }),
    );
  });
});
