// Opening the store: once however many callers ask, around another tab's lock, and on real files
// across restarts.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../platform/clock.ts';
import { createTestServices } from '../services/app-services-test-support.ts';
import { BoxLockedError, createMemoryBoxStore, type LogBoxStore, MemoryBoxDirectory } from './box/index.ts';
import { createNodeBoxStore } from './box/node.ts';
import { HiveService } from './hive-service.ts';
import { HiveStore } from './hive-store.ts';
import { LevelProgressModel, StreakModel } from './models/hive-models.ts';

let directory: MemoryBoxDirectory;
let store: LogBoxStore;
let clock: ManualClock;

beforeEach(() => {
  clock = new ManualClock(new Date(2024, 2, 15, 14, 30));
});

describe('initialize', () => {
  it('opens once when called twice at the same time, and refuses use before it', async () => {
    HiveService.install(new HiveStore(clock));
    expect(() => HiveService.settings).toThrow('HiveService is used before initialize() has completed.');
    directory = new MemoryBoxDirectory();
    store = createMemoryBoxStore(directory);
    const openBox = vi.spyOn(store, 'openBox');
    await Promise.all([HiveService.initialize(store), HiveService.initialize(store)]);
    expect(openBox).toHaveBeenCalledTimes(6);
    await HiveService.initialize(store);
    expect(openBox).toHaveBeenCalledTimes(6);
  });

  it('lets go of the boxes it did open when another tab holds one, and starts once that tab is gone', async () => {
    HiveService.install(new HiveStore(clock));
    directory = new MemoryBoxDirectory();
    const otherTab = createMemoryBoxStore(directory);
    await otherTab.openBox('streak_data');
    store = createMemoryBoxStore(directory);

    await expect(HiveService.initialize(store)).rejects.toBeInstanceOf(BoxLockedError);
    expect(HiveService.isInitialized).toBe(false);
    expect(store.isBoxOpen('level_progress')).toBe(false);
    // Nothing of the losing tab stays locked: a third opener gets every other box.
    const third = createMemoryBoxStore(directory);
    await expect(third.openBox('level_progress')).resolves.toBeDefined();
    await third.close();

    await otherTab.close();
    await HiveService.initialize();
    expect(HiveService.isInitialized).toBe(true);
    expect(HiveService.settings.soundEnabled).toBe(true);
  });
});

describe('on real files (node:fs)', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'hive-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  async function launchOnDisk(): Promise<LogBoxStore> {
    const diskStore = createNodeBoxStore(folder);
    await createTestServices({ clock, boxStore: diskStore });
    return diskStore;
  }

  it('keeps ten days of play across restarts, through compactions of the settings file', async () => {
    let diskStore = await launchOnDisk();
    for (let day = 0; day < 10; day++) {
      clock.set(new Date(2024, 2, 1 + day, 20, 0));
      for (let hint = 0; hint < 7; hint++) await HiveService.incrementTotalHintsUsed();
      for (let n = 1; n <= 3; n++)
        await HiveService.markLevelComplete(`level_${String(day * 3 + n).padStart(3, '0')}`, n);
      await HiveService.markLevelComplete(`daily_2024-03-${String(1 + day).padStart(2, '0')}`, 0);
      const streak = HiveService.streak;
      streak.onDailyComplete();
      await HiveService.saveStreak(streak);
      if (day % 3 === 2) {
        await diskStore.close();
        diskStore = await launchOnDisk();
      }
    }
    await diskStore.close();
    diskStore = await launchOnDisk();

    expect(HiveService.settings.totalHintsUsed).toBe(70);
    expect([HiveService.completedLevelCount, HiveService.todayCompletedCount]).toEqual([30, 3]);
    expect(HiveService.levelProgress('level_030')).toStrictEqual(
      new LevelProgressModel({
        levelId: 'level_030',
        completed: true,
        completedAtMs: new Date(2024, 2, 10, 20, 0).getTime(),
        hintsUsed: 3,
      }),
    );
    expect(HiveService.streak).toStrictEqual(
      new StreakModel({ currentStreak: 10, longestStreak: 10, lastCompletedDate: '2024-03-10' }),
    );
    // 71 settings frames were written (the default and 70 hints), each of 35 bytes; a log that
    // holds fewer than 62 of them has been compacted.
    const settingsFile = statSync(join(folder, 'user_settings.hive')).size;
    expect([settingsFile % 35, settingsFile < 35 * 62]).toEqual([0, true]);
    await diskStore.close();
  });
});
