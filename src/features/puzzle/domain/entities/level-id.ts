// Level IDs name levels everywhere: `level_007` for the numbered series, `daily_2025-03-07` for
// the puzzle of a day.

const DAILY_PREFIX = 'daily_';
const SAFE_ID = /^[A-Za-z0-9_-]+$/;
const WELL_FORMED_ID = /^(level_\d{3,}|daily_\d{4}-\d{2}-\d{2})$/;

export function isDailyLevelId(levelId: string): boolean {
  return levelId.startsWith(DAILY_PREFIX);
}

/** The level ID of a day's puzzle, from its date key (`2025-03-07`). */
export function dailyLevelId(dateKey: string): string {
  return DAILY_PREFIX + dateKey;
}

/** The date key of a daily level ID (`daily_2025-03-07` → `2025-03-07`), or undefined for any other ID. */
export function dateKeyOfDailyLevelId(levelId: string): string | undefined {
  return isDailyLevelId(levelId) ? levelId.slice(DAILY_PREFIX.length) : undefined;
}

/**
 * Level IDs arrive from the address bar and become part of an asset path, so only letters,
 * digits, `_` and `-` are allowed: nothing that could climb out of the levels folder.
 */
export function isSafeLevelId(levelId: string): boolean {
  return SAFE_ID.test(levelId);
}

/** The asset path of a level, or undefined for an ID that must not be looked up. */
export function levelAssetPath(levelId: string): string | undefined {
  if (!isSafeLevelId(levelId)) return undefined;
  const dateKey = dateKeyOfDailyLevelId(levelId);
  if (dateKey !== undefined) return `assets/daily/${dateKey}.json`;
  return `assets/levels/${levelId}.json`;
}

export function numberedLevelId(levelNumber: number): string {
  return `level_${String(levelNumber).padStart(3, '0')}`;
}

/** The first numbered level, which teaches the tap and is where a new player starts. */
export const TUTORIAL_LEVEL_ID = numberedLevelId(1);

export function isTutorialLevelId(levelId: string): boolean {
  return levelId === TUTORIAL_LEVEL_ID;
}

/** The number of a numbered level ID (`level_012` → 12), or undefined for any other ID. */
export function levelNumberOf(levelId: string): number | undefined {
  const match = /^level_(\d+)$/.exec(levelId);
  return match ? Number(match[1]) : undefined;
}

/**
 * Whether an ID is written as one of the two kinds are: `level_` and at least three digits, or
 * `daily_` and a date key (`level_7` and `daily_2025-3-7` are not).
 */
export function isWellFormedLevelId(levelId: string): boolean {
  return WELL_FORMED_ID.test(levelId);
}
