// Reading the player's cloud document. The whole document is checked before the merge writes
// anything on the device, so a wrongly typed value fails the merge with nothing changed locally.
// Keys are read as the document's own: `__proto__` or `constructor` are plain (ignored) keys.
import type { DocumentData, DocumentValue } from '../../../platform/cloud/document-store.ts';
import { isWellFormedLevelId } from '../../puzzle/domain/entities/level-id.ts';
import type { StreakValues } from './streak-rule.ts';

/** The document's progress, with absent values as 0 or empty. */
export interface CloudProgress {
  /** Level ID → first-completion time (0 when the document gave none), in the document's order. */
  readonly levels: ReadonlyMap<string, number>;
  readonly totalHintsUsed: number;
  readonly streak: StreakValues;
}

export class MalformedDocumentError extends Error {
  constructor(readonly field: string) {
    super(`The cloud document's ${field} is not of the expected kind.`);
    this.name = 'MalformedDocumentError';
  }
}

/** A numbered level (`level_007`) or a daily puzzle (`daily_2025-03-07`): the only keys the document's levels may use. */
export function isCloudLevelId(key: string): boolean {
  return isWellFormedLevelId(key);
}

export const emptyCloudProgress: CloudProgress = {
  levels: new Map(),
  totalHintsUsed: 0,
  streak: { currentStreak: 0, longestStreak: 0, lastCompletedDate: '' },
};

/** Checks and reads the document (null: none exists); throws MalformedDocumentError. */
export function readCloudDocument(data: DocumentData | null): CloudProgress {
  if (data === null) return emptyCloudProgress;
  const levels = mapField(data, 'levels', 'levels');
  const streak = mapField(data, 'streak', 'streak');
  const settings = mapField(data, 'settings', 'settings');
  integerField(data, 'lastSyncMs', 'lastSyncMs');
  return {
    levels: readLevels(levels),
    totalHintsUsed: integerField(settings, 'totalHintsUsed', 'settings.totalHintsUsed'),
    streak: {
      currentStreak: integerField(streak, 'currentStreak', 'streak.currentStreak'),
      longestStreak: integerField(streak, 'longestStreak', 'streak.longestStreak'),
      lastCompletedDate: textField(streak, 'lastCompletedDate', 'streak.lastCompletedDate'),
    },
  };
}

function readLevels(levels: DocumentData): Map<string, number> {
  const result = new Map<string, number>();
  for (const [levelId, entry] of Object.entries(levels)) {
    // Keys of other kinds are not ours to judge or to remove: another version may write them.
    if (!isCloudLevelId(levelId)) continue;
    const label = `levels.${levelId}`;
    if (!isMap(entry)) throw new MalformedDocumentError(label);
    result.set(levelId, integerField(entry, 'completedAtMs', `${label}.completedAtMs`));
  }
  return result;
}

function own(data: DocumentData, key: string): DocumentValue | undefined {
  return Object.hasOwn(data, key) ? data[key] : undefined;
}

function mapField(data: DocumentData, key: string, label: string): DocumentData {
  const value = own(data, key);
  if (value === undefined) return {};
  if (!isMap(value)) throw new MalformedDocumentError(label);
  return value;
}

function integerField(data: DocumentData, key: string, label: string): number {
  const value = own(data, key);
  if (value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new MalformedDocumentError(label);
  }
  return value;
}

function textField(data: DocumentData, key: string, label: string): string {
  const value = own(data, key);
  if (value === undefined) return '';
  if (typeof value !== 'string') throw new MalformedDocumentError(label);
  return value;
}

function isMap(value: DocumentValue | undefined): value is DocumentData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
