// The seven days of the current week, Monday to Sunday, for the row of daily dots. Days are
// stepped on the calendar, never by 24-hour amounts: across a clock change a fixed step lands on
// the wrong date near midnight.

import { dateKey } from '../../../../core/storage/models/date-key.ts';
import { now as clockNow } from '../../../../platform/clock.ts';
import { dailyLevelId } from '../../domain/entities/level-id.ts';

export const weekDayLabels = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export interface WeekDay {
  readonly label: (typeof weekDayLabels)[number];
  readonly dateKey: string;
  readonly isToday: boolean;
  readonly isFuture: boolean;
  /** Solved, judged only for today and earlier days. */
  readonly isDone: boolean;
}

/** The date key of a day: year, two-digit month and two-digit day of its local date. */
export function _dateKey(date: Date): string {
  return dateKey(date);
}

/** The current week, with each day marked done when its daily puzzle has been solved. */
export function currentWeek(
  isLevelComplete: (levelId: string) => boolean,
  now: Date = clockNow(),
): WeekDay[] {
  // 1 for Monday through 7 for Sunday.
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const todayIndex = weekday - 1;
  return weekDayLabels.map((label, i) => {
    // Noon keeps every day clear of the hour a clock change skips or repeats.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - todayIndex + i, 12);
    const key = _dateKey(day);
    const isFuture = i > todayIndex;
    return {
      label,
      dateKey: key,
      isToday: i === todayIndex,
      isFuture,
      isDone: !isFuture && isLevelComplete(dailyLevelId(key)),
    };
  });
}
