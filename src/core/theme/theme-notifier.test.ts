/*
 * Checks that the light or dark choice starts from the store, flips on toggle, and outlives a
 * restart, an erased account and a failing save. Notifiers built without arguments use the
 * services set up by launch, which runs before each test, so the store starts empty unless box
 * files are passed in. The later groups hand in small objects instead, to make saving fail or to
 * record what the launch screen is told.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../platform/state/provider.ts';
import { createTestServices } from '../services/app-services-test-support.ts';
import { createMemoryBoxStore, MemoryBoxDirectory } from '../storage/box/index.ts';
import type { HiveStore } from '../storage/hive-store.ts';
import { ThemeNotifier, type ThemePrefs, themeNotifierProvider } from './theme-notifier.ts';

/** Lets a failed save's handlers run: the store's promise chains end within one task. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let directory: MemoryBoxDirectory;
/** The store of this launch, which a notifier built with no store of its own reaches. */
let store: HiveStore;

/** A fresh set of services over the given box files (none: a fresh install). */
async function launch(files?: ReadonlyMap<string, Uint8Array>): Promise<void> {
  directory = new MemoryBoxDirectory(files);
  ({ store } = await createTestServices({ boxStore: createMemoryBoxStore(directory) }));
}

beforeEach(() => launch());

describe('ThemeNotifier over the store', () => {
  it('starts light on an empty store', () => {
    expect(new ThemeNotifier().state).toBe('light');
    // The provider builds its own notifier in a new container, so this covers the path the views
    // use as well as the bare constructor.
    expect(new ProviderContainer().read(themeNotifierProvider).state).toBe('light');
  });

  it('flips on each toggle, tells its watchers and stores the matching choice', async () => {
    const notifier = new ThemeNotifier();
    const seen: string[] = [];
    notifier.subscribe(() => seen.push(notifier.state));
    notifier.toggle();
    // Read with no await after the toggle: the store must give the new choice at once, not only
    // when its write has finished.
    expect(store.getThemeMode()).toBe(true);
    notifier.toggle();
    expect(store.getThemeMode()).toBe(false);
    expect(seen).toEqual(['dark', 'light']);
    expect(store.hasUnsyncedChanges).toBe(false);
  });

  it('opens in dark after a restart that follows choosing dark', async () => {
    new ThemeNotifier().toggle();
    // Closing the box waits for its writes to reach the files.
    await store.appPrefsBox.close();
    // The new services know only the files in the snapshot, so dark can come from nowhere but the
    // saved entry.
    await launch(directory.snapshot());
    const notifier = new ThemeNotifier();
    expect(notifier.state).toBe('dark');
    // build reads the stored choice again instead of returning the current state, so both are
    // checked.
    expect(notifier.build()).toBe('dark');
  });

  it('keeps the survivor of an erased account: clearAll leaves the choice', async () => {
    new ThemeNotifier().toggle();
    await store.clearAll();
    expect(new ThemeNotifier().state).toBe('dark');
  });
});

describe('ThemeNotifier when the store fails', () => {
  it.each<[string, ThemePrefs['saveThemeMode']]>([
    ['rejects the write', () => Promise.reject(new Error('disk full'))],
    [
      'throws at once',
      () => {
        // Leaves toggle before there is a promise to attach a handler to, so only its try block
        // can stop it.
        throw new Error('not open');
      },
    ],
  ])('keeps the new mode for the run when the store %s', async (_case, saveThemeMode) => {
    // The stored value stays false throughout, so the dark seen at the end can come only from the
    // notifier's own state.
    const notifier = new ThemeNotifier({ getThemeMode: () => false, saveThemeMode });
    notifier.toggle();
    await settle();
    expect(notifier.state).toBe('dark');
  });
});

describe('the launch screen copy of the choice', () => {
  it('is written from the store at start and again on every toggle', () => {
    const copies: boolean[] = [];
    const prefs: ThemePrefs = { getThemeMode: () => true, saveThemeMode: async () => {} };
    const notifier = new ThemeNotifier(prefs, (isDark) => copies.push(isDark));
    notifier.toggle();
    notifier.toggle();
    // The store says dark, so the constructor passes on true before any toggle; the two toggles
    // then add false and true.
    expect(copies).toEqual([true, false, true]);
  });
});
