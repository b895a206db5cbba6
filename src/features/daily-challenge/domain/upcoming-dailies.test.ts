/*
 * Checks which dates, and then which asset paths, are kept from a given day on. Each case passes
 * in its own fixed local date, so no result hangs on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { upcomingDailyFiles, upcomingDateKeys } from './upcoming-dailies.ts';

/**
 * Takes the month as people write it, 1 to 12, while Date counts from 0: at(2027, 3, 10) is 10
 * March at 10:00.
 */
const at = (year: number, month: number, day: number, hour = 10) => new Date(year, month - 1, day, hour);

describe('the days kept ahead', () => {
  it.each([
    ['an ordinary day', at(2027, 3, 10), '2027-03-10', '2027-03-24'],
    ['late at night', at(2027, 3, 10, 23), '2027-03-10', '2027-03-24'],
    ['just after midnight', at(2027, 3, 10, 0), '2027-03-10', '2027-03-24'],
    ['across the end of a year', at(2026, 12, 25), '2026-12-25', '2027-01-08'],
    ['across a leap day', at(2028, 2, 20), '2028-02-20', '2028-03-05'],
  ])('%s: fifteen days in a row from today', (_name, today, first, last) => {
    const keys = upcomingDateKeys(today);
    // The size of the set shows that no date comes twice, which the length and the two ends alone
    // could miss.
    expect([keys.length, keys[0], keys.at(-1), new Set(keys).size]).toEqual([15, first, last, 15]);
  });

  it('counts every calendar day, the leap day too', () => {
    expect(upcomingDateKeys(at(2028, 2, 27), 4)).toEqual([
      '2028-02-27',
      '2028-02-28',
      '2028-02-29',
      '2028-03-01',
    ]);
  });
});

describe('the daily files to keep', () => {
  it('names each day by its asset path', () => {
    expect(upcomingDailyFiles(at(2027, 3, 10), null).slice(0, 2)).toEqual([
      'assets/daily/2027-03-10.json',
      'assets/daily/2027-03-11.json',
    ]);
  });

  // Fifteen days are asked for from 30 December, yet just the two in the set come back. The level
  // file is there to show that an asset of another kind is not picked up.
  it('asks only for the days the build ships: none past the last file', () => {
    const shipped = new Set([
      'assets/daily/2028-12-30.json',
      'assets/daily/2028-12-31.json',
      'assets/levels/level_001.json',
    ]);
    expect(upcomingDailyFiles(at(2028, 12, 30), shipped)).toEqual([
      'assets/daily/2028-12-30.json',
      'assets/daily/2028-12-31.json',
    ]);
    expect(upcomingDailyFiles(at(2029, 1, 2), shipped)).toEqual([]);
  });
});
