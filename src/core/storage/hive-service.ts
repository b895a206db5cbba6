// The only way into the player's stored progress: six named boxes, opened once at start-up and
// answered from memory afterwards. Records are live instances: readers change them in place and
// save the same object. Plain saves mark the progress as not yet synced; silent saves (the cloud
// merge and sign-in) do not, so a merge never counts its own writes as local changes.
import { now } from '../../platform/clock.ts';
import type { Box, BoxKey, BoxStore } from './box/box-types.ts';
import { createBrowserBoxStore } from './box/index.ts';
import {
  type DisplayPreferences,
  readDisplayPreferences,
  writeDisplayPreference,
} from './models/display-preferences-model.ts';
import {
  type DailyCacheModel,
  dateKey,
  hiveAdapters,
  isSameLocalDate,
  LevelProgressModel,
  StreakModel,
  UserProfileModel,
  UserSettingsModel,
} from './models/hive-models.ts';

const levelProgressBoxName = 'level_progress';
const userSettingsBoxName = 'user_settings';
const streakBoxName = 'streak_data';
const dailyCacheBoxName = 'daily_cache';
const userProfileBoxName = 'user_profile';
const appPrefsBoxName = 'app_prefs';

const settingsKey = 'settings';
const streakKey = 'streak';
const profileKey = 'profile';
const darkModeKey = 'isDarkMode';

const dailyPrefix = 'daily_';
/** Daily cache entries older than 60 days of 24 hours are dropped at start-up. */
const dailyCacheMaxAgeMs = 5_184_000 * 1000;

interface HiveBoxes {
  levelProgress: Box<LevelProgressModel>;
  userSettings: Box<UserSettingsModel>;
  streak: Box<StreakModel>;
  dailyCache: Box<DailyCacheModel>;
  userProfile: Box<UserProfileModel>;
  appPrefs: Box<unknown>;
}

export class HiveService {
  /** Local progress changed since the last cloud sync; memory only, false at every launch. */
  static hasUnsyncedChanges = false;

  private static _changeCount = 0;

  private static _initialized = false;
  private static _store: BoxStore | undefined;
  private static _boxes: HiveBoxes | undefined;
  private static _opening: Promise<void> | undefined;

  private constructor() {}

  /**
   * Opens the six boxes and ages out the daily cache. Tests and tools hand in a store; the game
   * passes none and gets the browser's. A second call, also after `clearAll`, reuses the store
   * and the boxes already open.
   */
  static initialize(store?: BoxStore): Promise<void> {
    if (HiveService._initialized) return Promise.resolve();
    HiveService._opening ??= HiveService._open(store).finally(() => {
      HiveService._opening = undefined;
    });
    return HiveService._opening;
  }

  private static async _open(store: BoxStore | undefined): Promise<void> {
    const boxStore = store ?? HiveService._store ?? createBrowserBoxStore();
    HiveService._store = boxStore;
    for (const adapter of hiveAdapters()) {
      if (!boxStore.isAdapterRegistered(adapter.typeId)) boxStore.registerAdapter(adapter);
    }
    const [levelProgress, userSettings, streak, dailyCache, userProfile, appPrefs] = await openAll([
      boxStore.openBox<LevelProgressModel>(levelProgressBoxName),
      boxStore.openBox<UserSettingsModel>(userSettingsBoxName),
      boxStore.openBox<StreakModel>(streakBoxName),
      boxStore.openBox<DailyCacheModel>(dailyCacheBoxName),
      boxStore.openBox<UserProfileModel>(userProfileBoxName),
      boxStore.openBox<unknown>(appPrefsBoxName),
    ]);
    HiveService._boxes = { levelProgress, userSettings, streak, dailyCache, userProfile, appPrefs };
    HiveService._cleanDailyCache();
    HiveService._initialized = true;
  }

  private static get _openBoxes(): HiveBoxes {
    const boxes = HiveService._boxes;
    if (boxes === undefined) throw new Error('HiveService is used before initialize() has completed.');
    return boxes;
  }

  static get levelProgressBox(): Box<LevelProgressModel> {
    return HiveService._openBoxes.levelProgress;
  }

  static get userSettingsBox(): Box<UserSettingsModel> {
    return HiveService._openBoxes.userSettings;
  }

  static get streakBox(): Box<StreakModel> {
    return HiveService._openBoxes.streak;
  }

  static get dailyCacheBox(): Box<DailyCacheModel> {
    return HiveService._openBoxes.dailyCache;
  }

  static get userProfileBox(): Box<UserProfileModel> {
    return HiveService._openBoxes.userProfile;
  }

  static get appPrefsBox(): Box<unknown> {
    return HiveService._openBoxes.appPrefs;
  }

  // ---- The three single records: created with defaults on first read ----

  static get settings(): UserSettingsModel {
    return HiveService.userSettingsBox.get(settingsKey) ?? HiveService._initSettings();
  }

  static get streak(): StreakModel {
    return HiveService.streakBox.get(streakKey) ?? HiveService._initStreak();
  }

  static get profile(): UserProfileModel {
    return HiveService.userProfileBox.get(profileKey) ?? HiveService._initProfile();
  }

  // The default is in the box (and so returned by later reads) as soon as put() is called; the
  // write is not waited for, and a failure only means the next launch starts from defaults again.
  static _initSettings(): UserSettingsModel {
    const settings = new UserSettingsModel();
    HiveService.userSettingsBox.put(settingsKey, settings).catch(ignore);
    return settings;
  }

  static _initStreak(): StreakModel {
    const streak = new StreakModel();
    HiveService.streakBox.put(streakKey, streak).catch(ignore);
    return streak;
  }

  static _initProfile(): UserProfileModel {
    const profile = new UserProfileModel();
    HiveService.userProfileBox.put(profileKey, profile).catch(ignore);
    return profile;
  }

  static levelProgress(levelId: string): LevelProgressModel | undefined {
    return HiveService.levelProgressBox.get(levelId);
  }

  // ---- Saves. Plain ones mark unsynced changes once the write is on disk; a failed write
  // is undone in memory by the store and rejects, leaving the flag as it was. ----

  static saveSettings(settings: UserSettingsModel): Promise<void> {
    return HiveService._plainSave(() => HiveService.silentSaveSettings(settings));
  }

  static saveStreak(streak: StreakModel): Promise<void> {
    return HiveService._plainSave(() => HiveService.silentSaveStreak(streak));
  }

  static saveProfile(profile: UserProfileModel): Promise<void> {
    return HiveService._plainSave(() => HiveService.silentSaveProfile(profile));
  }

  /**
   * How many plain saves have started in this run; a save counts from the moment its value is
   * visible to readers. A sync reads it together with the records it sends and clears the flag
   * through `markSynced`, so a save made while the sync waits on the cloud still counts as
   * unsynced, and one the sync has already read does not.
   */
  static get changeCount(): number {
    return HiveService._changeCount;
  }

  /** Clears `hasUnsyncedChanges` unless a plain save started since `changeCount` read `since`. */
  static markSynced(since: number): void {
    if (HiveService._changeCount === since) HiveService.hasUnsyncedChanges = false;
  }

  /** The store puts the value in memory when the write starts; the flag goes up once it is on disk. */
  private static async _plainSave(write: () => Promise<void>): Promise<void> {
    HiveService._changeCount += 1;
    await write();
    HiveService.hasUnsyncedChanges = true;
  }

  static silentSaveSettings(settings: UserSettingsModel): Promise<void> {
    return HiveService.userSettingsBox.put(settingsKey, settings);
  }

  static silentSaveStreak(streak: StreakModel): Promise<void> {
    return HiveService.streakBox.put(streakKey, streak);
  }

  static silentSaveProfile(profile: UserProfileModel): Promise<void> {
    return HiveService.userProfileBox.put(profileKey, profile);
  }

  // ---- Theme choice: kept apart from progress, so it is neither synced nor erased ----

  static getThemeMode(): boolean {
    return HiveService.appPrefsBox.get(darkModeKey) === true;
  }

  static saveThemeMode(isDark: boolean): Promise<void> {
    return HiveService.appPrefsBox.put(darkModeKey, isDark);
  }

  // ---- Display choices: beside the theme, for the same reasons ----

  static getDisplayPreferences(): DisplayPreferences {
    return readDisplayPreferences(HiveService.appPrefsBox);
  }

  static saveDisplayPreference<K extends keyof DisplayPreferences>(
    name: K,
    value: DisplayPreferences[K],
  ): Promise<void> {
    return writeDisplayPreference(HiveService.appPrefsBox, name, value);
  }

  /** Drops daily cache entries whose date key is older than 60 days; start-up does not wait. */
  static _cleanDailyCache(): void {
    const cutoff = dateKey(new Date(now().getTime() - dailyCacheMaxAgeMs));
    const box = HiveService.dailyCacheBox;
    const stale = box.keys().filter((key: BoxKey) => typeof key === 'string' && key < cutoff);
    if (stale.length > 0) box.deleteAll(stale).catch(ignore);
  }

  /** Erases all progress (account deletion). The theme choice in `app_prefs` survives. */
  static async clearAll(): Promise<void> {
    const boxes = HiveService._openBoxes;
    await boxes.levelProgress.clear();
    await boxes.userSettings.clear();
    await boxes.streak.clear();
    await boxes.dailyCache.clear();
    await boxes.userProfile.clear();
    HiveService._initialized = false;
  }

  // ---- Progress rules ----

  /**
   * Records the first completion of a level; later completions change nothing. The record is
   * readable at once; a failed write removes it again and rejects, so callers that do not wait
   * (the gameplay screen) must attach a catch.
   */
  static async markLevelComplete(levelId: string, hintsUsed: number): Promise<void> {
    if (HiveService.levelProgress(levelId)?.completed === true) return;
    const record = new LevelProgressModel({
      levelId,
      completed: true,
      completedAtMs: Math.floor(now().getTime()),
      hintsUsed,
      reservedValue: 0,
    });
    await HiveService._plainSave(() => HiveService.levelProgressBox.put(levelId, record));
  }

  static isLevelComplete(levelId: string): boolean {
    return HiveService.levelProgress(levelId)?.completed ?? false;
  }

  /** Solved levels of the numbered series; daily puzzles are not counted. */
  static get completedLevelCount(): number {
    return HiveService.levelProgressBox.values().filter(isSolvedSeriesLevel).length;
  }

  /** Series levels first solved on today's local date; records without a time never count. */
  static get todayCompletedCount(): number {
    const today = now();
    return HiveService.levelProgressBox
      .values()
      .filter(
        (record) =>
          isSolvedSeriesLevel(record) &&
          record.completedAtMs !== 0 &&
          isSameLocalDate(new Date(record.completedAtMs), today),
      ).length;
  }

  /**
   * Counts one more hint. The live settings record is changed in place, so a failed write leaves
   * the higher count in memory (the store can only put back the same instance); the next save of
   * the settings writes it. Rejects on failure like the other saves.
   */
  static async incrementTotalHintsUsed(): Promise<void> {
    const settings = HiveService.settings;
    settings.totalHintsUsed += 1;
    await HiveService.saveSettings(settings);
  }

  /**
   * For tests only: forgets the store, the boxes and both flags, so the next `initialize` starts
   * as a fresh launch. It does not close the store; the caller owns it.
   */
  static _resetForTests(): void {
    HiveService._initialized = false;
    HiveService._store = undefined;
    HiveService._boxes = undefined;
    HiveService._opening = undefined;
    HiveService.hasUnsyncedChanges = false;
    HiveService._changeCount = 0;
  }

  /** Whether the boxes are open and `clearAll` has not run since. */
  static get isInitialized(): boolean {
    return HiveService._initialized;
  }
}

function isSolvedSeriesLevel(record: LevelProgressModel): boolean {
  return record.completed && !record.levelId.startsWith(dailyPrefix);
}

/**
 * Waits for every box, and when any of them fails closes the ones that did open before passing
 * the first failure on. Two tabs started at the same moment can each win some of the box locks;
 * were the loser to keep its share, neither tab could ever start until one of them was closed.
 */
async function openAll<const T extends readonly Promise<Box<unknown>>[]>(
  opening: T,
): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }> {
  const results = await Promise.allSettled(opening);
  const failure = results.find((result) => result.status === 'rejected');
  if (failure === undefined) {
    return results.map((result) => (result as PromiseFulfilledResult<Box<unknown>>).value) as {
      -readonly [K in keyof T]: Awaited<T[K]>;
    };
  }
  await Promise.all(
    results.flatMap((result) => (result.status === 'fulfilled' ? [result.value.close().catch(ignore)] : [])),
  );
  throw failure.reason;
}

function ignore(): void {}
