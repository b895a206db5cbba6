// What the home screen derives from the completed count. The current level is found by counting,
// not by searching: it is the level after as many levels as have been completed. Levels past it
// have not been reached yet, so they do not open by typing their path either.
import { levelNumberOf } from '../../puzzle/domain/entities/level-id.ts';

/** Completed count + 1, kept within 1 and the number of shipped levels. */
export function currentLevelNumber(completedCount: number, totalLevels: number): number {
  return Math.min(Math.max(completedCount + 1, 1), Math.max(totalLevels, 1));
}

export function isAllDone(completedCount: number, totalLevels: number): boolean {
  return completedCount >= totalLevels;
}

/**
 * Whether a level may be opened: any daily puzzle or other non-numbered ID (whose screen reports a
 * missing file itself), every level up to the current one, and any level already completed.
 */
export function isLevelReached(levelId: string, completedCount: number, totalLevels: number): boolean {
  const number = levelNumberOf(levelId);
  if (number === undefined) return true;
  return number <= Math.max(completedCount, currentLevelNumber(completedCount, totalLevels));
}
