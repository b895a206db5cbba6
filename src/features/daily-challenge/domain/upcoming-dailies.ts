// Which daily files a start keeps for the days ahead, so that a phone that goes offline still has
// each day's puzzle when its day comes.
import { dateKey } from '../../../core/storage/models/date-key.ts';
import { dailyLevelId, levelAssetPath } from '../../puzzle/domain/entities/level-id.ts';

/** Today and the fourteen days after it. */
export const DAYS_KEPT_AHEAD = 15;

/**
 * The date keys of `count` local calendar days from `today` on. Each day is taken at its noon, so
 * a 23- or 25-hour day around a clock change neither skips nor repeats a date.
 */
export function upcomingDateKeys(today: Date, count: number = DAYS_KEPT_AHEAD): string[] {
  return Array.from({ length: count }, (_, i) =>
    dateKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() + i, 12)),
  );
}

/**
 * The asset paths of the daily files to keep from `today` on: only those the build ships, when
 * its list of assets is known (`null` when it is not), so a day past the last file asks for
 * nothing.
 */
export function upcomingDailyFiles(today: Date, shipped: ReadonlySet<string> | null): string[] {
  return upcomingDateKeys(today).flatMap((key) => {
    const path = levelAssetPath(dailyLevelId(key));
    return path !== undefined && (shipped === null || shipped.has(path)) ? [path] : [];
  });
}
