// Fixtures for the account tests: the real store of a fresh set of services over in-memory box
// files, described and read back as small plain values so that a test table can say "these
// records and this document give those records and that write". The readers and writers below go
// to the set the last launch installed.
import type { AppServices } from '../../core/services/app-services.ts';
import { createTestServices, type TestServices } from '../../core/services/app-services-test-support.ts';
import { createMemoryBoxStore, MemoryBoxDirectory } from '../../core/storage/box/index.ts';
import { HiveService } from '../../core/storage/hive-service.ts';
import { LevelProgressModel } from '../../core/storage/models/level-progress-model.ts';
import type { Clock, ManualClock } from '../../platform/clock.ts';
import type { CloudServices } from '../../platform/cloud/cloud-services.ts';
import { systemTimer, type Timer } from '../../platform/timer.ts';
import { type AccountServices, createAccountServices } from './account-services.ts';

/** Level ID → [completedAtMs, hintsUsed]. */
export type LevelRecords = Record<string, readonly [completedAtMs: number, hintsUsed: number]>;

export interface LocalRecords {
  readonly levels: LevelRecords;
  readonly hints: number;
  /** [currentStreak, longestStreak, lastCompletedDate] */
  readonly streak: readonly [number, number, string];
}

export const noLocalProgress: LocalRecords = { levels: {}, hints: 0, streak: [0, 0, ''] };

/**
 * A fresh launch: a fresh set of services over empty box files (or the files given), its clock
 * the one given. The fixtures below read and write the store it installs.
 */
export function launchStore(
  options: { clock?: ManualClock; directory?: MemoryBoxDirectory } = {},
): Promise<TestServices> {
  const { clock, directory = new MemoryBoxDirectory() } = options;
  return createTestServices({ ...(clock && { clock }), boxStore: createMemoryBoxStore(directory) });
}

/** Writes the records silently, as a device that has synced them before would hold them. */
export async function seedLocal(records: Partial<LocalRecords>): Promise<void> {
  const { levels = {}, hints = 0, streak = [0, 0, ''] } = records;
  for (const [levelId, [completedAtMs, hintsUsed]] of Object.entries(levels)) {
    await HiveService.levelProgressBox.put(
      levelId,
      new LevelProgressModel({ levelId, completed: true, completedAtMs, hintsUsed }),
    );
  }
  const settings = HiveService.settings;
  settings.totalHintsUsed = hints;
  await HiveService.silentSaveSettings(settings);
  const stored = HiveService.streak;
  [stored.currentStreak, stored.longestStreak, stored.lastCompletedDate] = streak;
  await HiveService.silentSaveStreak(stored);
}

export function readLocal(): LocalRecords {
  const levels: Record<string, readonly [number, number]> = {};
  for (const record of HiveService.levelProgressBox.values()) {
    if (record.completed) levels[record.levelId] = [record.completedAtMs, record.hintsUsed];
  }
  const { currentStreak, longestStreak, lastCompletedDate } = HiveService.streak;
  return {
    levels,
    hints: HiveService.settings.totalHintsUsed,
    streak: [currentStreak, longestStreak, lastCompletedDate],
  };
}

/** Links the stored profile to an account, silently, as a sign-in does before its merge. */
export async function linkProfile(uid: string): Promise<void> {
  const profile = HiveService.profile;
  profile.isGuest = false;
  profile.uid = uid;
  await HiveService.silentSaveProfile(profile);
}

/** A plain save that changes no progress: the store now holds a change not yet synced. */
export async function makeUnsyncedChange(): Promise<void> {
  await HiveService.saveProfile(HiveService.profile);
}

/**
 * A fresh account set over the store of `app`: its clock unless another is given, the timer given
 * (the system's by default), the cloud installed when given.
 */
export function freshAccountServices(
  app: AppServices,
  options: { clock?: Clock; timer?: Timer; cloud?: CloudServices } = {},
): AccountServices {
  const { clock = app.clock, timer = systemTimer, cloud } = options;
  const services = createAccountServices({ store: app.store, clock, timer });
  if (cloud) services.cloud.install(cloud);
  return services;
}

/**
 * Lets pending store writes and promise chains run: the in-memory store and cloud settle in
 * microtasks, so one turn of the task queue sees them all through.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
