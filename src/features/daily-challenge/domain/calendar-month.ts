// The calendar the daily screen shows, as plain whole numbers: a month is a year and a month
// number (1 to 12), a day adds the day of the month. Nothing here builds a Date, so browsing far
// back never meets the Date constructor's habit of reading years 0..99 as 1900..1999, and a
// month's length and first weekday come from the proleptic Gregorian calendar alone.

import { monthNames } from '../../../core/constants/month-names.ts';

export { monthNames };

export interface CalendarMonth {
  readonly year: number;
  /** 1 is January. */
  readonly month: number;
}

export interface CalendarDate extends CalendarMonth {
  readonly day: number;
}

export type DayStatus = 'completed' | 'today' | 'missed' | 'upcoming';

/** Weeks begin on Sunday. */
export const weekdayHeads = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const;

export function calendarMonth(year: number, month: number): CalendarMonth {
  if (!Number.isSafeInteger(year)) throw new RangeError(`Year must be a whole number, got ${year}`);
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    throw new RangeError(`Month must be 1 to 12, got ${month}`);
  }
  return { year, month };
}

/** The local calendar date of an instant. */
export function calendarDateOf(instant: Date): CalendarDate {
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
}

export function monthOf(date: CalendarDate): CalendarMonth {
  return { year: date.year, month: date.month };
}

export function monthName(month: CalendarMonth): string {
  return monthNames[month.month - 1] ?? '';
}

/** December of the year before after January. */
export function previousMonth({ year, month }: CalendarMonth): CalendarMonth {
  return month === 1 ? calendarMonth(year - 1, 12) : calendarMonth(year, month - 1);
}

export function nextMonth({ year, month }: CalendarMonth): CalendarMonth {
  return month === 12 ? calendarMonth(year + 1, 1) : calendarMonth(year, month + 1);
}

/** Negative when a comes first, 0 for the same month. */
export function compareMonths(a: CalendarMonth, b: CalendarMonth): number {
  return a.year !== b.year ? a.year - b.year : a.month - b.month;
}

export function sameMonth(a: CalendarMonth, b: CalendarMonth): boolean {
  return compareMonths(a, b) === 0;
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return compareMonths(a, b) || a.day - b.day;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** The number of the month's last day. */
export function daysInMonth({ year, month }: CalendarMonth): number {
  if (month === 2 && isLeapYear(year)) return 29;
  return monthLengths[month - 1] ?? 31;
}

const floorDiv = (a: number, b: number) => Math.floor(a / b);
const mod = (a: number, b: number) => ((a % b) + b) % b;

/** Days from 1970-01-01 to the date, counted in the proleptic Gregorian calendar. */
export function daysFromEpoch({ year, month, day }: CalendarDate): number {
  // Years counted from March, so the leap day is the last day of its year.
  const y = month <= 2 ? year - 1 : year;
  const era = floorDiv(y, 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = floorDiv(153 * (month + (month > 2 ? -3 : 9)) + 2, 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + floorDiv(yearOfEra, 4) - floorDiv(yearOfEra, 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** Sunday 0, Monday 1, … Saturday 6. */
export function weekdayOf(date: CalendarDate): number {
  // 1970-01-01 was a Thursday.
  return mod(daysFromEpoch(date) + 4, 7);
}

export interface MonthGrid {
  /** Weekday of the first day, Sunday 0: the empty cells before it. */
  readonly offset: number;
  readonly dayCount: number;
  /** Rows of seven cells, each a day number or null for an empty cell. */
  readonly rows: readonly (readonly (number | null)[])[];
}

export function monthGrid(month: CalendarMonth): MonthGrid {
  const offset = weekdayOf({ ...month, day: 1 });
  const dayCount = daysInMonth(month);
  const rowCount = Math.ceil((offset + dayCount) / 7);
  const rows = Array.from({ length: rowCount }, (_, r) =>
    Array.from({ length: 7 }, (_, c) => {
      const day = r * 7 + c - offset + 1;
      return day >= 1 && day <= dayCount ? day : null;
    }),
  );
  return { offset, dayCount, rows };
}

/** The date key of a calendar date: the year unpadded, the month and the day with two digits. */
export function dateKeyOf({ year, month, day }: CalendarDate): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export interface DayStatusInputs {
  readonly today: CalendarDate;
  /** The stored streak's last completed date is today. */
  readonly todayDone: boolean;
  /** Whether the daily puzzle of a past date key is solved in the store. */
  readonly isDailyComplete: (dateKey: string) => boolean;
}

export function statusOf(
  date: CalendarDate,
  { today, todayDone, isDailyComplete }: DayStatusInputs,
): DayStatus {
  const order = compareDates(date, today);
  if (order === 0) return todayDone ? 'completed' : 'today';
  if (order > 0) return 'upcoming';
  return isDailyComplete(dateKeyOf(date)) ? 'completed' : 'missed';
}
