// The player's stored progress: six named boxes, opened once at start-up and answered from memory
// afterwards. Records are live instances: readers change them in place and save the same object.
// One store per run, built by the composition root; `HiveService` is its front. Plain saves mark the progress as not yet synced; silent saves (the cloud
// merge and sign-in) do not, so a merge never counts its own writes as local changes.
import { isDailyLevelId } from '../../features/puzzle/domain/entities/level-id.ts';
import { type Clock, now } from '../../platform/clock.ts';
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

export class HiveStore {
  #unsynced = false;

  /** Local progress changed since the last cloud sync; memory only, false at every launch. */
  get hasUnsyncedChanges(): boolean {
    return this.#unsynced;
  }

  #changeCount = 0;

  #initialized = false;
  #store: BoxStore | undefined;
  #boxes: HiveBoxes | undefined;
  #opening: Promise<void> | undefined;
  readonly #clock: Clock;

  /** The store's clock dates completions and ages the daily cache; the game's clock by default. */
  constructor(clock: Clock = { now }) {
    this.#clock = clock;
  }

  /**
   * Opens the six boxes and ages out the daily cache. Tests and tools hand in a store; the game
   * passes none and gets the browser's. A second call, also after `clearAll`, reuses the store
   * and the boxes already open.
   */
  initialize(store?: BoxStore): Promise<void> {
    if (this.#initialized) return Promise.resolve();
    this.#opening ??= this.#open(store).finally(() => {
      this.#opening = undefined;
    });
    return this.#opening;
  }

  async #open(store: BoxStore | undefined): Promise<void> {
    const boxStore = store ?? this.#store ?? createBrowserBoxStore();
    this.#store = boxStore;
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
    this.#boxes = { levelProgress, userSettings, streak, dailyCache, userProfile, appPrefs };
    this.#cleanDailyCache();
    this.#initialized = true;
  }

  get #openBoxes(): HiveBoxes {
    const boxes = this.#boxes;
    if (boxes === undefined) throw new Error('HiveService is used before initialize() has completed.');
    return boxes;
  }

  get levelProgressBox(): Box<LevelProgressModel> {
    return this.#openBoxes.levelProgress;
  }

  get userSettingsBox(): Box<UserSettingsModel> {
    return this.#openBoxes.userSettings;
  }

  get streakBox(): Box<StreakModel> {
    return this.#openBoxes.streak;
  }

  get dailyCacheBox(): Box<DailyCacheModel> {
    return this.#openBoxes.dailyCache;
  }

  get userProfileBox(): Box<UserProfileModel> {
    return this.#openBoxes.userProfile;
  }

  get appPrefsBox(): Box<unknown> {
    return this.#openBoxes.appPrefs;
  }

  // ---- The three single records: created with defaults on first read ----

  get settings(): UserSettingsModel {
    return this.userSettingsBox.get(settingsKey) ?? this.#initSettings();
  }

  get streak(): StreakModel {
    return this.streakBox.get(streakKey) ?? this.#initStreak();
  }

  get profile(): UserProfileModel {
    return this.userProfileBox.get(profileKey) ?? this.#initProfile();
  }

  // The default is in the box (and so returned by later reads) as soon as put() is called; the
  // write is not waited for, and a failure only means the next launch starts from defaults again.
  #initSettings(): UserSettingsModel {
    const settings = new UserSettingsModel();
    this.userSettingsBox.put(settingsKey, settings).catch(ignore);
    return settings;
  }

  #initStreak(): StreakModel {
    const streak = new StreakModel();
    this.streakBox.put(streakKey, streak).catch(ignore);
    return streak;
  }

  #initProfile(): UserProfileModel {
    const profile = new UserProfileModel();
    this.userProfileBox.put(profileKey, profile).catch(ignore);
    return profile;
  }

  levelProgress(levelId: string): LevelProgressModel | undefined {
    return this.levelProgressBox.get(levelId);
  }

  // ---- Saves. Plain ones mark unsynced changes once the write is on disk; a failed write
  // is undone in memory by the store and rejects, leaving the flag as it was. ----

  saveSettings(settings: UserSettingsModel): Promise<void> {
    return this.#plainSave(() => this.silentSaveSettings(settings));
  }

  saveStreak(streak: StreakModel): Promise<void> {
    return this.#plainSave(() => this.silentSaveStreak(streak));
  }

  saveProfile(profile: UserProfileModel): Promise<void> {
    return this.#plainSave(() => this.silentSaveProfile(profile));
  }

  /**
   * How many plain saves have started in this run; a save counts from the moment its value is
   * visible to readers. A sync reads it together with the records it sends and clears the flag
   * through `markSynced`, so a save made while the sync waits on the cloud still counts as
   * unsynced, and one the sync has already read does not.
   */
  get changeCount(): number {
    return this.#changeCount;
  }

  /** Clears `hasUnsyncedChanges` unless a plain save started since `changeCount` read `since`. */
  markSynced(since: number): void {
    if (this.#changeCount === since) this.#unsynced = false;
  }

  /** The store puts the value in memory when the write starts; the flag goes up once it is on disk. */
  async #plainSave(write: () => Promise<void>): Promise<void> {
    this.#changeCount += 1;
    await write();
    this.#unsynced = true;
  }

  silentSaveSettings(settings: UserSettingsModel): Promise<void> {
    return this.userSettingsBox.put(settingsKey, settings);
  }

  silentSaveStreak(streak: StreakModel): Promise<void> {
    return this.streakBox.put(streakKey, streak);
  }

  silentSaveProfile(profile: UserProfileModel): Promise<void> {
    return this.userProfileBox.put(profileKey, profile);
  }

  // ---- Theme choice: kept apart from progress, so it is neither synced nor erased ----

  getThemeMode(): boolean {
    return this.appPrefsBox.get(darkModeKey) === true;
  }

  saveThemeMode(isDark: boolean): Promise<void> {
    return this.appPrefsBox.put(darkModeKey, isDark);
  }

  // ---- Display choices: beside the theme, for the same reasons ----

  getDisplayPreferences(): DisplayPreferences {
    return readDisplayPreferences(this.appPrefsBox);
  }

  saveDisplayPreference<K extends keyof DisplayPreferences>(
    name: K,
    value: DisplayPreferences[K],
  ): Promise<void> {
    return writeDisplayPreference(this.appPrefsBox, name, value);
  }

  /** Drops daily cache entries whose date key is older than 60 days; start-up does not wait. */
  #cleanDailyCache(): void {
    const cutoff = dateKey(new Date(this.#clock.now().getTime() - dailyCacheMaxAgeMs));
    const box = this.dailyCacheBox;
    const stale = box.keys().filter((key: BoxKey) => typeof key === 'string' && key < cutoff);
    if (stale.length > 0) box.deleteAll(stale).catch(ignore);
  }

  /** Erases all progress (account deletion). The theme choice in `app_prefs` survives. */
  async clearAll(): Promise<void> {
    const boxes = this.#openBoxes;
    await boxes.levelProgress.clear();
    await boxes.userSettings.clear();
    await boxes.streak.clear();
    await boxes.dailyCache.clear();
    await boxes.userProfile.clear();
    this.#initialized = false;
  }

  // ---- Progress rules ----

  /**
   * Records the first completion of a level; later completions change nothing. The record is
   * readable at once; a failed write removes it again and rejects, so callers that do not wait
   * (the gameplay screen) must attach a catch.
   */
  async markLevelComplete(levelId: string, hintsUsed: number): Promise<void> {
    if (this.levelProgress(levelId)?.completed === true) return;
    const record = new LevelProgressModel({
      levelId,
      completed: true,
      completedAtMs: Math.floor(this.#clock.now().getTime()),
      hintsUsed,
      reservedValue: 0,
    });
    await this.#plainSave(() => this.levelProgressBox.put(levelId, record));
  }

  isLevelComplete(levelId: string): boolean {
    return this.levelProgress(levelId)?.completed ?? false;
  }

  /** Solved levels of the numbered series; daily puzzles are not counted. */
  get completedLevelCount(): number {
    return this.levelProgressBox.values().filter(isSolvedSeriesLevel).length;
  }

  /** Series levels first solved on today's local date; records without a time never count. */
  get todayCompletedCount(): number {
    const today = this.#clock.now();
    return this.levelProgressBox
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
  async incrementTotalHintsUsed(): Promise<void> {
    const settings = this.settings;
    settings.totalHintsUsed += 1;
    await this.saveSettings(settings);
  }

  /** Whether the boxes are open and `clearAll` has not run since. */
  get isInitialized(): boolean {
    return this.#initialized;
  }
}

function isSolvedSeriesLevel(record: LevelProgressModel): boolean {
  return record.completed && !isDailyLevelId(record.levelId);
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
