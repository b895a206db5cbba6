// What a merge changes on the device and what it, or a push after a solved level, writes to the
// cloud. Plain values in, plain values out: the sync service reads the records and the document,
// asks these rules, and applies their answer.
import type { DocumentData } from '../../../platform/cloud/document-store.ts';
import { type CloudProgress, isCloudLevelId } from './cloud-document.ts';
import { mergeStreak, type StreakValues, sameStreak } from './streak-rule.ts';

/** The device's progress as the sync reads it. */
export interface LocalProgress {
  /** Completed levels only: level ID → first-completion time (0 when unknown). */
  readonly completedLevels: ReadonlyMap<string, number>;
  readonly totalHintsUsed: number;
  readonly streak: StreakValues;
}

/** What a merge writes on the device. */
export interface LocalMerge {
  readonly totalHintsUsed: number;
  readonly streak: StreakValues;
  /** Levels the document lists that are not complete here, with the document's time, in its order. */
  readonly takenOver: readonly (readonly [levelId: string, completedAtMs: number])[];
}

export function mergeIntoLocal(local: LocalProgress, cloud: CloudProgress): LocalMerge {
  return {
    totalHintsUsed: Math.max(local.totalHintsUsed, cloud.totalHintsUsed),
    streak: mergeStreak(local.streak, cloud.streak),
    takenOver: [...cloud.levels].filter(([levelId]) => !local.completedLevels.has(levelId)),
  };
}

/** The device's progress once a merge's answer is applied. */
export function applyLocalMerge(local: LocalProgress, merge: LocalMerge): LocalProgress {
  return {
    completedLevels: new Map([...local.completedLevels, ...merge.takenOver]),
    totalHintsUsed: merge.totalHintsUsed,
    streak: merge.streak,
  };
}

/** Of two first-completion times, the earlier one that is known (0 means unknown). */
export function earlierTime(a: number, b: number | undefined): number {
  if (b === undefined || b === 0) return a;
  if (a === 0) return b;
  return Math.min(a, b);
}

/**
 * Whether the device holds anything the document lacks: a completed level it does not list (or
 * an earlier time for one it does), a larger hint count, or a streak the cloud would take.
 */
export function cloudLacks(local: LocalProgress, cloud: CloudProgress): boolean {
  for (const [levelId, completedAtMs] of local.completedLevels) {
    if (!isCloudLevelId(levelId)) continue;
    const listed = cloud.levels.get(levelId);
    if (listed === undefined || earlierTime(completedAtMs, listed) !== listed) return true;
  }
  return (
    local.totalHintsUsed > cloud.totalHintsUsed ||
    !sameStreak(mergeStreak(cloud.streak, local.streak), cloud.streak)
  );
}

/**
 * A merge's push-back, against the document as it stands when written: every completed level
 * (keeping the document's earlier time), the larger hint count, the streak by the shared rule.
 */
export function mergePushBack(local: LocalProgress, cloud: CloudProgress, nowMs: number): DocumentData {
  const levels = [...local.completedLevels]
    .filter(([levelId]) => isCloudLevelId(levelId))
    .map(([levelId, completedAtMs]) => levelEntry(levelId, completedAtMs, cloud));
  return {
    settings: { totalHintsUsed: Math.max(local.totalHintsUsed, cloud.totalHintsUsed) },
    streak: streakMap(mergeStreak(cloud.streak, local.streak)),
    // An empty map in a merge write replaces the field: it would erase the document's levels.
    ...(levels.length > 0 ? { levels: Object.fromEntries(levels) } : {}),
    lastSyncMs: nowMs,
  };
}

/** The push after a solved level: that level and the streak, against the document as it stands. */
export function levelPush(
  levelId: string,
  completedAtMs: number,
  streak: StreakValues,
  cloud: CloudProgress,
  nowMs: number,
): DocumentData {
  return {
    levels: Object.fromEntries([levelEntry(levelId, completedAtMs, cloud)]),
    streak: streakMap(mergeStreak(cloud.streak, streak)),
    lastSyncMs: nowMs,
  };
}

function levelEntry(levelId: string, completedAtMs: number, cloud: CloudProgress): [string, DocumentData] {
  return [levelId, { completedAtMs: earlierTime(completedAtMs, cloud.levels.get(levelId)) }];
}

function streakMap(streak: StreakValues): DocumentData {
  return {
    currentStreak: streak.currentStreak,
    longestStreak: streak.longestStreak,
    lastCompletedDate: streak.lastCompletedDate,
  };
}

/** The document as a level push leaves it. */
export function cloudAfterLevelPush(
  cloud: CloudProgress,
  levelId: string,
  completedAtMs: number,
  streak: StreakValues,
): CloudProgress {
  const levels = new Map(cloud.levels);
  levels.set(levelId, earlierTime(completedAtMs, cloud.levels.get(levelId)));
  return { levels, totalHintsUsed: cloud.totalHintsUsed, streak: mergeStreak(cloud.streak, streak) };
}
