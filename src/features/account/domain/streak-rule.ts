// One streak rule for both directions of the sync: the device takes the cloud's streak through it
// at a merge, and the cloud takes the device's through it at a push. Neither side ever loses its
// longest streak, and a current streak is replaced only by a larger one kept on a later day.

export interface StreakValues {
  readonly currentStreak: number;
  readonly longestStreak: number;
  /** A date key, or empty when no daily puzzle was ever solved. */
  readonly lastCompletedDate: string;
}

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The calendar day of a date key as one comparable number (yyyymmdd), or null for an empty,
 * malformed or impossible date. Only days are compared, so no time zone is involved.
 */
export function calendarDayOf(text: string): number | null {
  const match = DATE_KEY.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return year * 10_000 + month * 100 + day;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * `base` as it stands after hearing of `incoming`: the larger longest streak, and the incoming
 * current streak with its day only when that day parses, is later than base's (or base has none)
 * and the incoming count is larger.
 */
export function mergeStreak(base: StreakValues, incoming: StreakValues): StreakValues {
  const longestStreak = Math.max(base.longestStreak, incoming.longestStreak);
  const incomingDay = calendarDayOf(incoming.lastCompletedDate);
  const baseDay = calendarDayOf(base.lastCompletedDate);
  const takeIncoming =
    incomingDay !== null &&
    (baseDay === null || incomingDay > baseDay) &&
    incoming.currentStreak > base.currentStreak;
  const kept = takeIncoming ? incoming : base;
  return { currentStreak: kept.currentStreak, longestStreak, lastCompletedDate: kept.lastCompletedDate };
}

export function sameStreak(a: StreakValues, b: StreakValues): boolean {
  return (
    a.currentStreak === b.currentStreak &&
    a.longestStreak === b.longestStreak &&
    a.lastCompletedDate === b.lastCompletedDate
  );
}
