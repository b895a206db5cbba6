import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../platform/clock.ts';
import { createTestServices } from '../services/app-services-test-support.ts';
import type { BoxKey } from './box/box-types.ts';
import { createMemoryBoxStore, type LogBoxStore, MemoryBoxDirectory, SimulatedFailure } from './box/index.ts';
import { HiveService } from './hive-service.ts';
import {
  DailyCacheModel,
  hiveAdapters,
  LevelProgressModel,
  StreakModel,
  UserProfileModel,
  UserSettingsModel,
} from './models/hive-models.ts';

let directory: MemoryBoxDirectory;
let store: LogBoxStore;
let clock: ManualClock;

/** A launch over the given box files (none: a fresh install): a fresh set of services on them. */
async function launch(files?: ReadonlyMap<string, Uint8Array>): Promise<void> {
  directory = new MemoryBoxDirectory(files);
  store = createMemoryBoxStore(directory);
  await createTestServices({ clock, boxStore: store });
}

/** Lets pending writes land, then starts again from the files as they are. */
async function restart(): Promise<void> {
  await settle();
  await launch(directory.snapshot());
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const failNextWrite = () => directory.inject({ kind: 'fail-write', at: 1 });
const writeCount = () => directory.writeLog.length;
const clean = (hex: string) => hex.replace(/[\s|]/g, '');
const fileHex = (name: string) => Buffer.from(directory.files.get(name) ?? []).toString('hex');

beforeEach(async () => {
  clock = new ManualClock(new Date(2024, 2, 15, 14, 30));
  await launch();
});

describe('a fresh install', () => {
  it('reads default records, stores each once and returns the same instance later', async () => {
    const settings = HiveService.settings;
    expect(settings).toStrictEqual(
      new UserSettingsModel({
        soundEnabled: true,
        hapticsEnabled: true,
        reservedFlag: false,
        totalHintsUsed: 0,
        onboardingComplete: false,
        reservedText: '',
      }),
    );
    expect(HiveService.streak).toStrictEqual(
      new StreakModel({ currentStreak: 0, longestStreak: 0, lastCompletedDate: '' }),
    );
    const profile = HiveService.profile;
    expect([profile.displayName, profile.avatarId, profile.isGuest, profile.uid, profile.playDates]).toEqual([
      'Guest Player',
      'avatar_01',
      true,
      undefined,
      [],
    ]);
    expect(HiveService.userSettingsBox.get('settings')).toBe(settings);
    expect(HiveService.userProfileBox.get('profile')).toBe(profile);
    expect(HiveService.streakBox.get('streak')).toBe(HiveService.streak);
    expect(HiveService.settings).toBe(settings);
    await settle();
    expect(writeCount()).toBe(3);
    expect(HiveService.hasUnsyncedChanges).toBe(false);
  });

  it('has no progress, no theme choice and nothing unsynced', () => {
    expect([HiveService.completedLevelCount, HiveService.todayCompletedCount]).toEqual([0, 0]);
    expect(HiveService.isLevelComplete('level_001')).toBe(false);
    expect(HiveService.levelProgress('level_001')).toBeUndefined();
    expect(HiveService.getThemeMode()).toBe(false);
    expect(HiveService.hasUnsyncedChanges).toBe(false);
  });

  it('opens the six boxes under their names and registers the five codecs', () => {
    const names = [
      'level_progress',
      'user_settings',
      'streak_data',
      'daily_cache',
      'user_profile',
      'app_prefs',
    ];
    expect(names.map((name) => store.isBoxOpen(name))).toEqual(names.map(() => true));
    expect([...directory.files.keys()].filter((file) => file.endsWith('.hive'))).toEqual(
      names.map((name) => `${name}.hive`),
    );
    expect([0, 1, 2, 3, 4, 5].map((id) => store.isAdapterRegistered(id))).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
  });
});

describe('what reaches the box files', () => {
  it('writes the default settings and a dark theme as the shipped frames', async () => {
    expect(HiveService.settings.soundEnabled).toBe(true);
    await HiveService.saveThemeMode(true);
    await settle();
    expect(fileHex('user_settings.hive')).toBe(
      clean('23000000 | 01 08 73657474696e6773 | 21 01 01 00 0000000000000000 00 00000000 | e4ec69f2'),
    );
    expect(fileHex('app_prefs.hive')).toBe(clean('16000000 | 01 0a 69734461726b4d6f6465 | 03 01 | c085f487'));
  });

  it('gives back every record after a restart', async () => {
    clock.set(new Date(2024, 2, 15, 9));
    await HiveService.markLevelComplete('level_001', 2);
    await HiveService.incrementTotalHintsUsed();
    const streak = HiveService.streak;
    streak.onDailyComplete();
    await HiveService.saveStreak(streak);
    const profile = HiveService.profile;
    profile.isGuest = false;
    profile.uid = 'user-1';
    await HiveService.silentSaveProfile(profile);
    await HiveService.saveThemeMode(true);
    const before = [HiveService.levelProgress('level_001'), HiveService.settings, streak, profile];

    await restart();

    expect([
      HiveService.levelProgress('level_001'),
      HiveService.settings,
      HiveService.streak,
      HiveService.profile,
    ]).toStrictEqual(before);
    expect([HiveService.getThemeMode(), HiveService.hasUnsyncedChanges]).toEqual([true, false]);
  });
});

describe('the theme choice', () => {
  it('is stored in app_prefs and leaves the sync flag alone', async () => {
    await HiveService.saveThemeMode(true);
    expect([HiveService.getThemeMode(), HiveService.appPrefsBox.get('isDarkMode')]).toEqual([true, true]);
    expect(HiveService.hasUnsyncedChanges).toBe(false);
    await HiveService.saveThemeMode(false);
    expect(HiveService.getThemeMode()).toBe(false);
  });
});

describe('_cleanDailyCache at start-up', () => {
  const entry = () => new DailyCacheModel({ firstText: '', secondText: '', flag: false });

  /** Starts the service on a store whose daily cache already holds the keys. */
  async function startWithCache(keys: BoxKey[], at: Date, deletion?: Promise<void>) {
    for (const key of keys) await HiveService.dailyCacheBox.put(key, entry());
    await settle();
    directory = new MemoryBoxDirectory(directory.snapshot());
    store = createMemoryBoxStore(directory);
    // Open the cache first (with its codec known) so the deletion can be watched.
    for (const adapter of hiveAdapters()) store.registerAdapter(adapter);
    const cache = await store.openBox<DailyCacheModel>('daily_cache');
    const deleteAll = vi.spyOn(cache, 'deleteAll');
    if (deletion) deleteAll.mockReturnValue(deletion);
    await createTestServices({ at, boxStore: store });
    return { cache, deleteAll };
  }

  it('on 31 March 2024 deletes text keys before 2024-01-31 in one operation and keeps the rest', async () => {
    const keys = ['2023-12-31', '2024-01-30', '2024-01-31', '2024-02-01', '2024-03-31', 7, ''];
    const { cache, deleteAll } = await startWithCache(keys, new Date(2024, 2, 31, 0, 10));
    expect(deleteAll).toHaveBeenCalledTimes(1);
    expect(deleteAll).toHaveBeenCalledWith(['2023-12-31', '2024-01-30', '']);
    await settle();
    expect(cache.keys()).toEqual(['2024-01-31', '2024-02-01', '2024-03-31', 7]);
  });

  it('does not hold start-up back while the deletion is written', async () => {
    await startWithCache(['2024-01-30'], new Date(2024, 2, 31, 23, 59), new Promise(() => {}));
    expect(HiveService.isInitialized).toBe(true);
  });

  it('sends no deletion when nothing is stale', async () => {
    const { deleteAll } = await startWithCache(['2024-01-31', 12], new Date(2024, 2, 31, 12));
    expect(deleteAll).not.toHaveBeenCalled();
  });
});

describe('markLevelComplete', () => {
  it('records the first completion with its time and hints, visible before the write completes', async () => {
    clock.set(new Date(2024, 2, 15, 14, 30, 5, 250.75));
    const saving = HiveService.markLevelComplete('level_003', 2);
    expect(HiveService.isLevelComplete('level_003')).toBe(true);
    expect(HiveService.hasUnsyncedChanges).toBe(false);
    await saving;
    expect(HiveService.hasUnsyncedChanges).toBe(true);
    expect(HiveService.levelProgress('level_003')).toStrictEqual(
      new LevelProgressModel({
        levelId: 'level_003',
        completed: true,
        completedAtMs: new Date(2024, 2, 15, 14, 30, 5, 250).getTime(),
        hintsUsed: 2,
        reservedValue: 0,
      }),
    );
  });

  it('changes nothing on a second completion, not even the sync flag', async () => {
    await HiveService.markLevelComplete('level_003', 2);
    const first = HiveService.levelProgress('level_003');
    HiveService.markSynced(HiveService.changeCount);
    const writes = writeCount();
    clock.advance(3_600_000);
    await HiveService.markLevelComplete('level_003', 0);
    expect(HiveService.levelProgress('level_003')).toBe(first);
    expect([first?.hintsUsed, writeCount(), HiveService.hasUnsyncedChanges]).toEqual([2, writes, false]);
  });

  it('replaces a record that is not completed with a fresh completed one', async () => {
    const stale = new LevelProgressModel({
      levelId: 'level_004',
      completed: false,
      completedAtMs: 5,
      hintsUsed: 9,
    });
    await HiveService.levelProgressBox.put('level_004', stale);
    expect(HiveService.isLevelComplete('level_004')).toBe(false);
    await HiveService.markLevelComplete('level_004', 1);
    const record = HiveService.levelProgress('level_004');
    expect([record?.completed, record?.completedAtMs, record?.hintsUsed]).toEqual([
      true,
      clock.now().getTime(),
      1,
    ]);
  });

  it('on a failed write leaves no record, keeps the sync flag and passes the error on', async () => {
    failNextWrite();
    await expect(HiveService.markLevelComplete('level_005', 0)).rejects.toThrow(SimulatedFailure);
    expect([HiveService.isLevelComplete('level_005'), HiveService.hasUnsyncedChanges]).toEqual([
      false,
      false,
    ]);
    await HiveService.markLevelComplete('level_005', 0);
    expect([HiveService.isLevelComplete('level_005'), HiveService.hasUnsyncedChanges]).toEqual([true, true]);
  });
});

describe('counts', () => {
  const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();
  const put = (levelId: string, completed: boolean, completedAtMs: number) =>
    HiveService.levelProgressBox.put(
      levelId,
      new LevelProgressModel({ levelId, completed, completedAtMs, hintsUsed: 0 }),
    );

  beforeEach(async () => {
    clock.set(new Date(2024, 2, 15, 0, 20));
    await Promise.all([
      put('level_001', true, at(2024, 2, 15, 0, 5)), // today, just after midnight
      put('level_002', true, at(2024, 2, 14, 23, 59)), // the evening before
      put('level_003', true, 0), // taken over from the cloud without a time
      put('level_004', false, at(2024, 2, 15, 0, 10)), // not completed
      put('daily_2024-03-15', true, at(2024, 2, 15, 0, 15)), // daily puzzles never count
      put('level_005', true, at(2023, 2, 15, 0, 15)), // the same day a year ago
    ]);
  });

  it('completedLevelCount counts completed series levels only', () => {
    expect(HiveService.completedLevelCount).toBe(4);
  });

  it('todayCompletedCount counts series levels completed on the local date now', async () => {
    expect(HiveService.todayCompletedCount).toBe(1);
    await HiveService.markLevelComplete('level_006', 0);
    expect(HiveService.todayCompletedCount).toBe(2);
    clock.set(new Date(2024, 2, 16, 0, 0));
    expect(HiveService.todayCompletedCount).toBe(0);
  });
});

describe('saves and hasUnsyncedChanges', () => {
  const plainSaves: [string, () => Promise<void>][] = [
    ['saveSettings', () => HiveService.saveSettings(HiveService.settings)],
    ['saveStreak', () => HiveService.saveStreak(HiveService.streak)],
    ['saveProfile', () => HiveService.saveProfile(HiveService.profile)],
    ['markLevelComplete', () => HiveService.markLevelComplete('level_001', 0)],
    ['incrementTotalHintsUsed', () => HiveService.incrementTotalHintsUsed()],
  ];
  const silentSaves: [string, () => Promise<void>][] = [
    ['silentSaveSettings', () => HiveService.silentSaveSettings(HiveService.settings)],
    ['silentSaveStreak', () => HiveService.silentSaveStreak(HiveService.streak)],
    ['silentSaveProfile', () => HiveService.silentSaveProfile(HiveService.profile)],
  ];

  it.each(plainSaves)('%s sets the flag once its write has completed', async (_name, save) => {
    const saving = save();
    expect(HiveService.hasUnsyncedChanges).toBe(false);
    await saving;
    expect(HiveService.hasUnsyncedChanges).toBe(true);
  });

  it.each(plainSaves)('%s leaves the flag down when its write fails', async (_name, save) => {
    // Create the default records first, so that the failure hits the save itself.
    expect([HiveService.settings, HiveService.streak, HiveService.profile]).toHaveLength(3);
    await settle();
    failNextWrite();
    await expect(save()).rejects.toThrow(SimulatedFailure);
    expect(HiveService.hasUnsyncedChanges).toBe(false);
  });

  it.each(silentSaves)('%s never touches the flag', async (_name, save) => {
    await save();
    expect(HiveService.hasUnsyncedChanges).toBe(false);
    await HiveService.saveSettings(HiveService.settings);
    await save();
    expect(HiveService.hasUnsyncedChanges).toBe(true);
  });

  it.each(plainSaves)(
    '%s counts as a change from its start, so only a sync that read before it keeps the flag',
    async (_name, save) => {
      const before = HiveService.changeCount;
      const saving = save();
      const readDuringTheWrite = HiveService.changeCount;
      expect(readDuringTheWrite).toBe(before + 1);
      await saving;
      HiveService.markSynced(before);
      expect(HiveService.hasUnsyncedChanges).toBe(true);
      HiveService.markSynced(readDuringTheWrite);
      expect(HiveService.hasUnsyncedChanges).toBe(false);
    },
  );

  it('counts no silent save as a change', async () => {
    const before = HiveService.changeCount;
    for (const [, save] of silentSaves) await save();
    expect(HiveService.changeCount).toBe(before);
  });

  it('stores the live instance, so a change made in place is what later reads see', async () => {
    const settings = HiveService.settings;
    settings.soundEnabled = false;
    const saving = HiveService.silentSaveSettings(settings);
    expect(HiveService.settings.soundEnabled).toBe(false);
    await saving;
    const profile = HiveService.profile;
    profile.isGuest = false;
    profile.uid = 'abc';
    await HiveService.silentSaveProfile(profile);
    expect(HiveService.profile).toBe(profile);
  });

  it('incrementTotalHintsUsed adds one hint to the settings each time', async () => {
    await HiveService.incrementTotalHintsUsed();
    await HiveService.incrementTotalHintsUsed();
    expect(HiveService.settings.totalHintsUsed).toBe(2);
  });

  it('a daily puzzle: record, then the streak saved whatever onDailyComplete returned', async () => {
    await HiveService.markLevelComplete('daily_2024-03-15', 0);
    const streak = HiveService.streak;
    expect(streak.onDailyComplete()).toBe(true);
    await HiveService.saveStreak(streak);
    expect(streak.onDailyComplete()).toBe(false);
    await HiveService.saveStreak(streak);
    expect(HiveService.streak).toStrictEqual(
      new StreakModel({ currentStreak: 1, longestStreak: 1, lastCompletedDate: '2024-03-15' }),
    );
    expect([HiveService.completedLevelCount, HiveService.isLevelComplete('daily_2024-03-15')]).toEqual([
      0,
      true,
    ]);
  });
});

describe('clearAll', () => {
  it('erases progress, keeps the theme choice, and the service goes on with fresh records', async () => {
    await HiveService.saveThemeMode(true);
    await HiveService.markLevelComplete('level_001', 1);
    await HiveService.markLevelComplete('daily_2024-03-15', 0);
    const oldProfile = HiveService.profile;
    oldProfile.isGuest = false;
    oldProfile.uid = 'abc';
    await HiveService.saveProfile(oldProfile);
    await HiveService.incrementTotalHintsUsed();
    await HiveService.dailyCacheBox.put(
      '2024-03-01',
      new DailyCacheModel({ firstText: 'a', secondText: 'b', flag: true }),
    );

    await HiveService.clearAll();

    expect(HiveService.isInitialized).toBe(false);
    expect([HiveService.completedLevelCount, HiveService.levelProgressBox.length]).toEqual([0, 0]);
    expect(HiveService.dailyCacheBox.length).toBe(0);
    expect(HiveService.profile).not.toBe(oldProfile);
    expect(HiveService.profile).toStrictEqual(new UserProfileModel());
    expect(HiveService.settings.totalHintsUsed).toBe(0);
    expect(HiveService.getThemeMode()).toBe(true);

    await HiveService.initialize();
    expect(HiveService.isInitialized).toBe(true);
    expect(HiveService.getThemeMode()).toBe(true);
  });
});
