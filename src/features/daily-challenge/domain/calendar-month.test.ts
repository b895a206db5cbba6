/*
 * Tests the calendar arithmetic with fixed examples and, for weekdays and month lengths, against a
 * second calculation made with UTC dates. The code under test counts days by formula and never
 * builds a Date, so the two can agree only if both follow the same Gregorian rules. Month
 * browsing, date keys and the status of a day are then checked on chosen edge cases, such as the
 * turn of a year and years below 100.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  type CalendarDate,
  calendarDateOf,
  calendarMonth,
  compareMonths,
  dateKeyOf,
  daysInMonth,
  monthGrid,
  nextMonth,
  previousMonth,
  statusOf,
  weekdayOf,
} from './calendar-month.ts';

/** An independent reading of the weekday, through a UTC Date whose year is set without the 1900 shift. */
function oracleWeekday({ year, month, day }: CalendarDate): number {
  // Starts from the epoch and sets the year afterwards, because `Date.UTC(99, 0, 1)` would mean
  // 1999. JavaScript months count from 0, hence `month - 1`.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCDay();
}

function oracleDays(year: number, month: number): number {
  const date = new Date(0);
  // Here `month` is not reduced by one: read from 0 it names the following month, and day 0 of
  // that is the last day of the month wanted. For 2024 and 2, day 0 of March gives February 29.
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

describe('monthGrid', () => {
  // The row count is offset plus days, divided by 7 and rounded up: March 2025 has 6 + 31 = 37
  // cells and needs six rows, February 2026 has 0 + 28 and needs four.
  it.each([
    // [year, month, offset, days, rows]
    [2024, 9, 0, 30, 5], // starts on a Sunday
    [2025, 3, 6, 31, 6], // starts on a Saturday with 31 days: six rows
    [2024, 2, 4, 29, 5],
    [2025, 2, 6, 28, 5],
    [2026, 2, 0, 28, 4], // the rare February that fills exactly four weeks
    [2026, 8, 6, 31, 6],
  ])('%i-%i: offset %i, %i days, %i rows', (year, month, offset, days, rows) => {
    const grid = monthGrid(calendarMonth(year, month));
    expect([grid.offset, grid.dayCount, grid.rows.length]).toEqual([offset, days, rows]);
    const cells = grid.rows.flat();
    expect(cells.slice(0, offset).every((cell) => cell === null)).toBe(true);
    // With the empty cells removed, the days must run from 1 to the last in order, so a skipped,
    // doubled or misplaced day fails.
    expect(cells.filter((cell) => cell !== null)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    expect(grid.rows.every((row) => row.length === 7)).toBe(true);
    // No row is all empty: the last one holds the month's last day.
    expect(grid.rows.at(-1)).toContain(days);
  });

  it('agrees with an independent calendar on first weekdays and lengths, years 0 to 9999', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 9999 }), fc.integer({ min: 1, max: 12 }), (year, month) => {
        const grid = monthGrid(calendarMonth(year, month));
        expect(grid.offset).toBe(oracleWeekday({ year, month, day: 1 }));
        expect(grid.dayCount).toBe(oracleDays(year, month));
      }),
    );
  });

  // Centuries are leap years only when 400 divides them: 2000 and 0 are, 1900 and 2100 are not.
  it.each([
    [2024, 29],
    [2025, 28],
    [2000, 29],
    [1900, 28],
    [2100, 28],
    [4, 29],
    [0, 29],
  ])('February %i has %i days', (year, days) => {
    expect(daysInMonth(calendarMonth(year, 2))).toBe(days);
  });
});

describe('month browsing', () => {
  it('goes back from January to December of the year before and forward again', () => {
    expect(previousMonth(calendarMonth(2025, 1))).toEqual({ year: 2024, month: 12 });
    expect(nextMonth(calendarMonth(2024, 12))).toEqual({ year: 2025, month: 1 });
    expect(previousMonth(calendarMonth(2025, 3))).toEqual({ year: 2025, month: 2 });
  });

  it('stays in whole years through two-digit years and below year 1', () => {
    let month = calendarMonth(101, 2);
    const seen: string[] = [];
    // Thirteen steps lead from 101-2 to 100-1, and the fourteenth crosses into 99-12, the range
    // where a Date constructor would jump to 1999.
    for (let i = 0; i < 14; i++) {
      month = previousMonth(month);
      seen.push(`${month.year}-${month.month}`);
    }
    expect(seen.slice(0, 3)).toEqual(['101-1', '100-12', '100-11']);
    expect(seen.at(-1)).toBe('99-12');
    expect(weekdayOf({ year: 99, month: 12, day: 1 })).toBe(oracleWeekday({ year: 99, month: 12, day: 1 }));
    expect(previousMonth(calendarMonth(0, 1))).toEqual({ year: -1, month: 12 });
  });

  it('walks 30 years back and forth month by month and ends where it began', () => {
    const start = calendarMonth(2026, 12);
    let month = start;
    // 360 steps are exactly 30 years, so the month stays December while 2026 becomes 1996.
    for (let i = 0; i < 360; i++) month = previousMonth(month);
    expect(month).toEqual({ year: 1996, month: 12 });
    for (let i = 0; i < 360; i++) month = nextMonth(month);
    expect(month).toEqual(start);
  });

  it('orders months by year, then month', () => {
    expect(compareMonths(calendarMonth(2024, 12), calendarMonth(2025, 1))).toBeLessThan(0);
    expect(compareMonths(calendarMonth(2025, 2), calendarMonth(2025, 1))).toBeGreaterThan(0);
    expect(compareMonths(calendarMonth(2025, 2), calendarMonth(2025, 2))).toBe(0);
  });

  // The first two rows fail the range check on the month, the last two the whole-number check on
  // the year.
  it.each([
    [2025, 0],
    [2025, 13],
    [2025.5, 1],
    [Number.NaN, 1],
  ])('refuses the month %s-%s', (year, month) => {
    expect(() => calendarMonth(year, month)).toThrow(RangeError);
  });
});

describe('dates', () => {
  it('writes date keys with two-digit months and days and an unpadded year', () => {
    expect(dateKeyOf({ year: 2025, month: 1, day: 5 })).toBe('2025-01-05');
    expect(dateKeyOf({ year: 2025, month: 12, day: 31 })).toBe('2025-12-31');
    expect(dateKeyOf({ year: 99, month: 3, day: 7 })).toBe('99-03-07');
  });

  it('reads the local calendar date of an instant', () => {
    // Month 2 is March to the Date constructor. One minute before midnight, a reading in UTC would
    // already give the 15th in zones behind UTC.
    expect(calendarDateOf(new Date(2025, 2, 14, 23, 59))).toEqual({ year: 2025, month: 3, day: 14 });
  });
});

describe('statusOf', () => {
  const today = { year: 2025, month: 3, day: 14 };
  const solved = new Set(['2025-03-10', '2025-02-28']);
  const isDailyComplete = (key: string) => solved.has(key);

  // `todayDone` matters for today alone: March 13 stays missed although it is true. January 2026
  // is upcoming despite its lower month number, since years are compared first.
  it.each([
    [{ year: 2025, month: 3, day: 14 }, false, 'today'],
    [{ year: 2025, month: 3, day: 14 }, true, 'completed'],
    [{ year: 2025, month: 3, day: 10 }, false, 'completed'],
    [{ year: 2025, month: 2, day: 28 }, false, 'completed'],
    [{ year: 2025, month: 3, day: 13 }, true, 'missed'],
    [{ year: 2025, month: 3, day: 15 }, false, 'upcoming'],
    [{ year: 2026, month: 1, day: 1 }, false, 'upcoming'],
  ] as const)('%o with today done %s is %s', (date, todayDone, status) => {
    expect(statusOf(date, { today, todayDone, isDailyComplete })).toBe(status);
  });

  it('judges today by the streak record, not by the stored daily level', () => {
    // The lookup reports today's level as solved, but `statusOf` returns on an equal date before
    // it ever asks the lookup.
    const todayStored = (key: string) => key === '2025-03-14';
    expect(statusOf(today, { today, todayDone: false, isDailyComplete: todayStored })).toBe('today');
  });
});
