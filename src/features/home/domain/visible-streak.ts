// The streak a player sees. The stored count only changes when a daily puzzle is solved, so after a
// missed day it still holds the old run; yet that run is over (the next solve restarts it at 1), and
// the game promises that a missed day resets the streak to zero. Reading never writes the record.

export interface StreakReading {
  readonly currentStreak: number;
  readonly lastCompletedDate: string;
}

/**
 * The stored count while the run can still go on (last kept today or on the day that the streak
 * rules call yesterday), else 0. `todayKey` and `yesterdayKey` are the streak rules' own keys, so
 * what is shown always matches what the next solved puzzle will do.
 */
export function visibleStreak(streak: StreakReading, todayKey: string, yesterdayKey: string): number {
  const alive = streak.lastCompletedDate === todayKey || streak.lastCompletedDate === yesterdayKey;
  return alive ? streak.currentStreak : 0;
}
